/*
 * Pins the strict reading of host switches: near misses such as `'1'`, `'TRUE'` and 2 stay off.
 */
import { isHostFlagOn } from '@writing/editor/host-flag';

describe('isHostFlagOn', () => {
  it.each([
    [1, true],
    [true, true],
    ['true', true],
    ['1', false],
    ['TRUE', false],
    [2, false],
    ['false', false],
    [0, false],
    [undefined, false],
  ])('reads %j as %s', (value, on) => {
    expect(isHostFlagOn(value)).toBe(on);
  });
});
