import { layoutNumbers, leadingNumber } from './paginator-layout';
import { rewriteSheet } from './paginator-styles';
import { withSectionPolicy } from './section-policy';

const defaults = {
  vertical: false,
  scrolled: false,
  maxInlineSize: 720,
  maxColumnCount: 2,
  gapShare: 0.07,
  margins: { top: 48, right: 48, bottom: 48, left: 48 },
};

describe('paginator layout numbers', () => {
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
    expect(layoutNumbers({ ...defaults, maxColumnCount: 1, inlineSize: 2000 }).columns).toBe(1);
    expect(layoutNumbers({ ...defaults, maxColumnCount: 1, inlineSize: 2000, vertical: true }).columns).toBe(2);
    expect(layoutNumbers({ ...defaults, scrolled: true, inlineSize: 1000 }).layout).toMatchObject({ flow: 'scrolled', columnWidth: 720 });
  });

  it('reads numbers from the front of style values', () => {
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

  it('puts the script-forbidding policy first in an existing head only', () => {
    expect(withSectionPolicy('<html><head><title>t</title></head><body/></html>')).toBe(
      `<html><head><meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'"/><title>t</title></head><body/></html>`,
    );
    expect(withSectionPolicy('<html><body><p>no head</p></body></html>')).toBe('<html><body><p>no head</p></body></html>');
  });
});
