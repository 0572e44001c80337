import { describe, expect, it } from 'vitest';
import { PageStateCell } from './page-state-cell';

describe('PageStateCell', () => {
  it('tells its followers each later value, also a repeated one, until they stop', () => {
    const cell = new PageStateCell(1);
    const seen: number[] = [];
    const stop = cell.follow((value) => seen.push(value));
    cell.model = 2;
    cell.model = 2;
    stop();
    cell.model = 3;
    expect(seen).toEqual([2, 2]);
    expect(cell.model).toBe(3);
  });
});
