/*
 * Pins the shift for a root and pages both 1000 pixels wide, so the page middles lie at 500, 1500
 * and, before the root, -500.
 */
import { centeringShift } from './centered-page';

describe('the sideways move of a section centered on its page', () => {
  const root = { left: 0, right: 1000 };

  // The span from 1050 to 1250 has its middle at 1150, on the page starting at 1000: 1500 - 1150 =
  // 350.
  it.each([
    ['content in the first column of a two-column page', { left: 50, right: 450 }, false, 250],
    ['content already centered', { left: 300, right: 700 }, false, 0],
    ['content on the second page, to its own middle', { left: 1050, right: 1250 }, false, 350],
    ['content on a page before the root (right to left)', { left: -950, right: -750 }, false, 350],
    ['content running over two pages, left as it is', { left: 50, right: 1450 }, false, 0],
    ['vertical lines at the right of the page', { left: 800, right: 950 }, true, -375],
    ['vertical lines filling the page', { left: 50, right: 950 }, true, 0],
  ])('moves %s as far as it needs', (_name, content, vertical, shift) => {
    expect(centeringShift({ content, root, page: 1000, vertical })).toBe(shift);
  });

  it('moves nothing that has no width', () => {
    expect(centeringShift({ content: { left: 10, right: 10 }, root, page: 1000, vertical: false })).toBe(0);
  });
});
