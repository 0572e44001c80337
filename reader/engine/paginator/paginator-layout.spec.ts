/*
 * Checks the arithmetic that splits a container into columns and the text rewriting applied to a
 * book's CSS. Cases pass plain numbers and strings and compare what comes back; the layout cases
 * override only what they vary in one shared input.
 */
import { layoutNumbers, leadingNumber } from './paginator-layout';
import { ownBackground, rewriteSheet } from './paginator-styles';

const defaults = {
  vertical: false,
  scrolled: false,
  maxInlineSize: 720,
  maxColumnCount: 2,
  gapShare: 0.07,
  margins: { top: 48, right: 48, bottom: 48, left: 48 },
};

describe('paginator layout numbers', () => {
  // At 1000 the gap is 0.07 * 1000 / 0.93 = 75.27 and ceil(1000 / 720) gives 2 columns, each 500 -
  // 75.27 - 48 = 376.73 wide; at 700 the single column is 700 - 52.69 - 48.
  it.each([
    [1000, 2, 376.73],
    [700, 1, 599.31],
  ])('lays out %i pixels as %i column(s) of about %f pixels, with a gap of 7 per cent of page and gap', (width, columns, columnWidth) => {
    const { columns: n, layout } = layoutNumbers({ ...defaults, inlineSize: width });
    expect(n).toBe(columns);
    expect(layout.columnWidth).toBeCloseTo(columnWidth, 1);
    expect(layout.gap).toBeCloseTo((0.07 * width) / 0.93, 5);
  });

  it('allows one column more in vertical writing, and one column of the widest size when scrolled', () => {
    // 2000 / 720 rounds up to 3, so the column limit decides: 1, or 1 + 1 when vertical.
    expect(layoutNumbers({ ...defaults, maxColumnCount: 1, inlineSize: 2000 }).columns).toBe(1);
    expect(layoutNumbers({ ...defaults, maxColumnCount: 1, inlineSize: 2000, vertical: true }).columns).toBe(2);
    expect(layoutNumbers({ ...defaults, scrolled: true, inlineSize: 1000 }).layout).toMatchObject({ flow: 'scrolled', columnWidth: 720 });
  });

  it('reads numbers from the front of style values', () => {
    // The unit is dropped without scaling, and an empty string holds no number, so the fallback is
    // returned.
    expect([leadingNumber('48px', 0), leadingNumber(' 7%', 0), leadingNumber('', 48)]).toEqual([48, 7, 48]);
  });
});

describe('book style sheets', () => {
  it.each([
    ['h1 { page-break-before: always }', 'h1 { -webkit-column-break-before: always }'],
    ['p { break-after:avoid-page }', 'p { break-after: avoid-column }'],
    ['p { BREAK-INSIDE : page }', 'p { break-inside: column }'],
    ['p { color: red;-epub-hyphens: auto }', 'p { color: red;hyphens: auto }'],
    ['p{-epub-writing-mode: vertical-rl}', 'p{writing-mode: vertical-rl}'],
  ])('rewrites %s for columns', (sheet, rewritten) => {
    expect(rewriteSheet(sheet)).toBe(rewritten);
  });

  // Only the url() token becomes none; the colour, repeat and position around it stay.
  it.each([
    ['rgb(253, 246, 227) url("http://127.0.0.1:9/body.png") repeat scroll 0% 0%', 'rgb(253, 246, 227) none repeat scroll 0% 0%'],
    ['url("blob:http://127.0.0.1/1") no-repeat, url(\'//tracker.example/x.png\')', 'url("blob:http://127.0.0.1/1") no-repeat, none'],
    ['url(data:image/png;base64,AAAA) rgb(0, 0, 0)', 'url(data:image/png;base64,AAAA) rgb(0, 0, 0)'],
    ['rgba(0, 0, 0, 0) none repeat scroll 0% 0%', 'rgba(0, 0, 0, 0) none repeat scroll 0% 0%'],
  ])('keeps only the book’s own images of the background %s for the reader’s page', (background, kept) => {
    expect(ownBackground(background)).toBe(kept);
  });
});
