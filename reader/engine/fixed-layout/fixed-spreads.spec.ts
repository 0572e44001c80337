/*
 * Checks the pure functions that group pages into spreads, choose between one page and two, and
 * scale a spread, none of which needs a document. Small numbered objects take the place of
 * sections, and each grouping is printed as short strings to compare. In these, `[2 3]` is a pair,
 * `[- 1]` has an empty left half and `[4]` is a centred page.
 */
import { buildRunSpreads, buildSpreads, isSinglePage, spreadScale } from './fixed-spreads';

/**
 * Numbers start at 1; a page past the end of `hints` gets an undefined hint and is placed by the
 * default rule.
 */
const sections = (n: number, hints: (string | undefined)[] = []) =>
  Array.from({ length: n }, (_, i) => ({ n: i + 1, pageSpread: hints[i] }));
const shape = (spreads: ReturnType<typeof buildSpreads<{ n: number; pageSpread?: string }>>) =>
  spreads.map((s) => (s.center ? `[${s.center.n}]` : `[${s.left?.n ?? '-'} ${s.right?.n ?? '-'}]`));

describe('fixed-layout spreads', () => {
  // Left to right without hints, page 1 takes the right half; page 2 finds it taken and opens a
  // new spread on the left, which page 3 completes.
  it.each([
    ['left to right, no hints', false, undefined, [], ['[- 1]', '[2 3]', '[4 5]']],
    ['right to left, no hints', true, undefined, [], ['[1 -]', '[3 2]', '[5 4]']],
    ['mode "none"', false, 'none', [], ['[1]', '[2]', '[3]', '[4]', '[5]']],
    ['hints with a centre page', false, undefined, [undefined, 'left', 'right', 'center', 'left'], ['[- 1]', '[2 3]', '[4]', '[5 -]']],
  ])('groups five sections: %s', (_, rtl, mode, hints, expected) => {
    expect(shape(buildSpreads(sections(5, hints as (string | undefined)[]), rtl, mode))).toEqual(expected);
  });

  // Placement starts afresh after a reflowable item: in the second row page 3 is first of its run,
  // so it goes right as page 1 does.
  it.each([
    // A manga: pages marked right and left in turn, its last item reflowable.
    [
      'the reflowable end of a book of marked pages',
      [['right'], ['left'], ['right'], ['left'], ['right'], ['flow']],
      ['[- 1]', '[2 3]', '[4 5]'],
    ],
    // Reflowable items between fixed pages, the last page marked left.
    ['reflowable items between fixed pages', [[], ['flow'], [], ['flow'], ['left']], ['[- 1]', '[- 3]', '[5 -]']],
    ['a book of fixed pages alone', [[], [], []], ['[- 1]', '[2 3]']],
  ])('groups the fixed pages of each run apart: %s', (_, marks, expected) => {
    // "flow" is a mark of this table only, turned into a flag so that it never reaches the
    // grouping as a hint.
    const pages = marks.map(([mark], i) => ({ n: i + 1, pageSpread: mark === 'flow' ? undefined : mark, flow: mark === 'flow' }));
    expect(shape(buildRunSpreads(pages, false, (page) => !page.flow))).toEqual(expected);
  });

  it('puts a section whose own spread is "none" alone, unless the reader chose a mode', () => {
    const pages = sections(5).map((s, i) => ({ ...s, spread: i === 2 ? 'none' : 'auto' }));
    expect(shape(buildSpreads(pages, false))).toEqual(['[- 1]', '[2 -]', '[3]', '[4 5]']);
    // A given mode is taken before the section's own spread, so page 3 joins page 2 again.
    expect(shape(buildSpreads(pages, false, 'both'))).toEqual(['[- 1]', '[2 3]', '[4 5]']);
    // Each of several in a row alone, as a book whose spread is "none" has them.
    const alone = sections(3).map((s) => ({ ...s, spread: 'none' }));
    expect(shape(buildSpreads(alone, false))).toEqual(['[1]', '[2]', '[3]']);
    expect(shape(buildSpreads(sections(3, ['center', 'center']), false))).toEqual(['[1]', '[2]', '[3 -]']);
  });

  // Width is the tighter side here (1000 / 1200 = 0.833 against 700 / 800 = 0.875), so fit-page
  // and fit-width agree.
  it.each<[string, Parameters<typeof spreadScale>[0], number]>([
    ['fit-page', undefined, Math.min(1000 / 1200, 700 / 800)],
    ['fit-width', 'fit-width', 1000 / 1200],
    ['a number', 1.5, 1.5],
  ])('scales two 600 × 800 pages in 1000 × 700 at %s', (_, zoom, expected) => {
    const page = { width: 600, height: 800 };
    expect(spreadScale(zoom, { width: 1000, height: 700 }, { left: page, right: page, target: page, single: false })).toBeCloseTo(
      expected,
      3,
    );
  });

  it('scales one page to fit, times the user scale, and falls back to 1', () => {
    const page = { width: 600, height: 800 };
    expect(spreadScale(undefined, { width: 800, height: 1200 }, { right: page, target: page, single: true }, 0.5)).toBeCloseTo(
      (800 / 600) * 0.5,
    );
    // With no page sizes the division by 0 gives Infinity, which becomes 1.
    expect(spreadScale(undefined, { width: 800, height: 1200 }, { single: true })).toBe(1);
  });

  // Without "landscape", "both" or "portrait" the limit is 1.2 times the width: at 500 wide, 560
  // stays under 600 and 700 passes it.
  it.each([
    ['auto', 500, 560, false],
    ['auto', 500, 700, true],
    ['landscape', 500, 560, true],
    ['landscape', 700, 500, false],
    ['both', 390, 780, false],
    ['portrait', 390, 780, false],
    [undefined, 390, 780, true],
  ])('with spread %s, a %i × %i element shows one page at a time: %s', (spread, width, height, single) => {
    expect(isSinglePage(spread, width, height)).toBe(single);
  });
});
