/*
 * Drives the paginator in Chromium through window.readerPaginatorLab and checks where it lands,
 * what it has laid out and what it reports. One suite uses a real book and is skipped when that is
 * absent; the other makes its own chapters, long ones above all, to test layout and parsing that
 * go on after the first page shows. Within a suite the tests share one browser page, so each opens
 * its own book before anything else. The usual path is open, go somewhere, then read last(), the
 * latest reported position. Page numbers count a blank page at either end: content starts at page
 * 1 and ends at pages - 2.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';

const book = path.resolve(projectRoot, '../shared/fixtures/books/moby-dick.epub');
const present = fs.existsSync(book);
if (!present) console.log(`paginator on a real book skipped: ${book} is absent`);

describe.skipIf(!present)('the paginator on a real book', () => {
  let browser: TestBrowser;
  let page: Page;
  // The string is appended to the lab's name and evaluated in the page, so it may be a call, a
  // property of a result or a whole array expression. A promise is awaited before its value comes
  // back. T is a cast that nothing checks at run time, and text put into the string has to go
  // through JSON.stringify to keep its quotes intact.
  const lab = <T>(run: string): Promise<T> => page.evaluate(`window.readerPaginatorLab.${run}`) as Promise<T>;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage(`${devhostOrigin()}/hosts/reader-paginator-lab/`);
    await page.waitForSelector('body[data-ready="true"]');
  });
  afterAll(() => browser?.close());

  it('lays out two columns at 1000 pixels and one at 700', async () => {
    await lab('open("/shared-fixtures/books/moby-dick.epub")');
    await lab('goTo(5)');
    const wide = await lab<{ columnCount: number; columnWidth: string; columnGap: string }>('layout()');
    expect(wide.columnCount).toBe(2);
    expect(wide.columnWidth).toBe('376px');
    // parseFloat drops the px unit. The sum is 123.27, and one digit of precision accepts a
    // difference below 0.05.
    expect(parseFloat(wide.columnGap)).toBeCloseTo(75.27 + 48, 1);
    await lab('resize(700)');
    expect((await lab<{ columnCount: number }>('layout()')).columnCount).toBe(1);
    await lab('resize(1000)');
    expect((await lab<{ columnCount: number }>('layout()')).columnCount).toBe(2);
  });

  it('pages forward and back across sections, reporting each settled position', async () => {
    await lab('open("/shared-fixtures/books/moby-dick.epub")');
    await lab('goTo(5)');
    const first = await lab<{ index: number; page: number; pages: number; fraction: number; reason: string }>('last()');
    expect(first).toMatchObject({ index: 5, page: 1, fraction: 0 });
    expect(await lab('reasons()')).toContain('navigation');
    await lab('next()');
    expect(await lab('last()')).toMatchObject({ index: 5, page: 2 });
    // The list of reasons grows with the reports, so the last entry belongs to the turn just made.
    // Either of the two reasons is accepted for it.
    expect((await lab<string[]>('reasons()')).at(-1)).toMatch(/page|anchor/);
    // The first step returns from page 2 to page 1 of section 5; the second crosses into section 4
    // and should land on its last page.
    await lab('prev()');
    await lab('prev()');
    const back = await lab<{ index: number; page: number; pages: number; fraction: number }>('last()');
    expect(back.index).toBe(4);
    expect(back.page).toBe(back.pages - 2);
    // The fraction is that of the page's start, so it stays below 1 even on the last page. With 10
    // pages in all, 8 hold content, the last of them is page 8, and its fraction is 7/8.
    expect(back.fraction).toBeCloseTo((back.pages - 3) / (back.pages - 2));
    await lab('next()');
    expect(await lab('last()')).toMatchObject({ index: 5, page: 1 });
  });

  it('goes to a fraction of a section and to a CFI, and keeps the position through a resize', async () => {
    await lab('open("/shared-fixtures/books/moby-dick.epub")');
    // This is the index of a section, not a size: it is passed to goTo and compared with the
    // reported index.
    const largest = await lab<number>('largest()');
    await lab(`goTo(${largest}, 1)`);
    const end = await lab<{ fraction: number; page: number; pages: number }>('last()');
    // More than 4 pages means at least 3 with content. With exactly 3 their fractions are 0, 1/3
    // and 2/3, so a middle page exists for the range checked below.
    expect(end.pages).toBeGreaterThan(4);
    expect(end.page).toBe(end.pages - 2);
    await lab(`goTo(${largest}, 0.5)`);
    const middle = await lab<{ startCfi: string; text: string; fraction: number }>('last()');
    expect(middle.fraction).toBeGreaterThan(0.2);
    expect(middle.fraction).toBeLessThan(0.8);
    // Moving to section 0 first leaves the middle page, so that finding the same text again shows
    // that the CFI did the navigating.
    await lab('goTo(0)');
    await lab(`goToCfi(${JSON.stringify(middle.startCfi)})`);
    const again = await lab<{ index: number; text: string }>('last()');
    expect(again.index).toBe(largest);
    expect(again.text).toBe(middle.text);
    await lab('resize(700)');
    const resized = await lab<{ index: number; page: number }>('last()');
    expect(resized.index).toBe(largest);
    // The narrower layout has one column, so its page numbers can't be compared with the earlier
    // ones. What can be checked is that the position did not fall back to the start of the
    // section.
    expect(resized.page).toBeGreaterThan(1);
    // Held to the text it was on, the position comes back to the same page at the old size.
    await lab('resize(1000)');
    expect((await lab<{ text: string }>('last()')).text).toBe(middle.text);
  });

  it('shows sections in scrolled flow and reports the fraction of the scroll', async () => {
    await lab('open("/shared-fixtures/books/moby-dick.epub", "scrolled")');
    const largest = await lab<number>('largest()');
    await lab(`goTo(${largest}, 0.5)`);
    const middle = await lab<{ fraction: number; size?: number }>('last()');
    expect(middle.fraction).toBeGreaterThan(0.2);
    // Scrolled flow has no pages to measure against, and the report then leaves the size out.
    expect(middle.size).toBeUndefined();
    await lab('next()');
    const after = await lab<{ fraction: number; index: number }>('last()');
    expect(after.index).toBe(largest);
    expect(after.fraction).toBeGreaterThan(middle.fraction);
  });
});

describe('the paginator on generated books', () => {
  let browser: TestBrowser;
  let page: Page;
  const lab = <T>(run: string): Promise<T> => page.evaluate(`window.readerPaginatorLab.${run}`) as Promise<T>;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage(`${devhostOrigin()}/hosts/reader-paginator-lab/`);
    await page.waitForSelector('body[data-ready="true"]');
  });
  afterAll(() => browser?.close());

  it('opens and pages a chapter of 1 MB', async () => {
    await lab('openGenerated(6000)');
    await lab('goTo(0)');
    const first = await lab<{ page: number; pages: number }>('last()');
    expect(first.pages).toBeGreaterThan(20);
    await lab('next()');
    await lab('next()');
    expect(await lab('last()')).toMatchObject({ index: 0, page: 3 });
    // Gone to before the background has laid it out (given the time, a quiet machine lays out all of it),
    // its end is laid out in a window of its own, ending at its last block: its last page, nearly all of the way.
    await lab('openGenerated(6000)');
    await lab('show(0)');
    await lab('goTo(0, 1)');
    const end = await lab<{ page: number; pages: number; fraction: number }>('last()');
    expect(await lab<number>('laidOutShare()')).toBeLessThan(0.5);
    expect(end).toMatchObject({ page: end.pages - 2 });
    // The page count reported from the window at the end has to agree with the chapter's own count
    // of content pages, although less than half of it is laid out.
    expect(end.pages - 2).toBe(await lab<number>('contentPages()'));
    expect(end.fraction).toBeGreaterThan(0.95);
  });

  // About 500 KB of text: long enough that its end is laid out after its first pages show.
  const long = 1500;
  // About 530 KB of markup: long enough that the loader hands it over in parts.
  const parted = 4000;
  // The shape of what last() returns. page and pages include the blank page at the start, and
  // pages the one at the end as well. Tests look at the beginning of text to see where a page
  // starts, and search whole for words that may stand anywhere on it, such as the chapter's last
  // ones.
  type Last = { index: number; page: number; pages: number; fraction: number; text: string; whole: string };

  it('shows a long chapter’s first page before laying out its end, and its last page in a window of its own', async () => {
    await lab(`openGenerated(${long})`);
    await lab('show(0)');
    const first = await lab<Last>('last()');
    expect(first).toMatchObject({ index: 0, page: 1, fraction: 0 });
    expect(first.text).toMatch(/^Chapter/);
    // Asked right after the first page shows, this proves that the end was still held back.
    // Without it, the check after goTo(0, 1) could pass on a chapter that had been laid out in
    // full from the start.
    expect(await lab('laidOut("p")')).toBe(false);
    await lab('goTo(0, 1)');
    expect(await lab('laidOut("p")')).toBe(true);
    expect(await lab<number>('laidOutShare()')).toBeLessThan(0.5);
    const end = await lab<Last>('last()');
    expect(end.pages - 2).toBe(await lab<number>('contentPages()'));
    expect(end.page).toBe(end.pages - 2);
    // The pages held back before the window are counted: nearly all of the way.
    expect(end.fraction).toBeGreaterThan(0.95);
    expect(end.fraction).toBeLessThanOrEqual(1);
    // Only the last 30 characters are compared, since the paragraph may begin on an earlier page.
    expect(end.whole).toContain((await lab<{ text: string }>('lastOf("p")')).text.slice(-30));
    await lab('goTo(0)');
    const start = await lab<Last>('last()');
    expect(start).toMatchObject({ page: 1, fraction: 0 });
    expect(start.text).toMatch(/^Chapter/);
    // Half of the way through: the block there, in a window of its own, on its page.
    await lab('goTo(0, 0.5)');
    expect(await lab<number>('laidOutShare()')).toBeLessThan(0.5);
    // The position snaps to the page holding the block, so the fraction need not be exactly 0.5:
    // one digit of precision accepts about 0.45 to 0.55.
    expect((await lab<Last>('last()')).fraction).toBeCloseTo(0.5, 1);
  });

  it('keeps a drag on the last page of a book whose long last chapter is shown in a window at its end from turning past it', async () => {
    await lab(`openGenerated(${long})`);
    await lab('goTo(0, 1)');
    const end = await lab<Last>('last()');
    expect(end.page).toBe(end.pages - 2);
    // A drag of -300 pixels would normally be enough to ask for the next page. settle() comes
    // before the position is read, so that a turn still under way would be seen.
    await lab('touch(600, 300, -300)');
    await lab('settle()');
    expect(await lab<Last>('last()')).toMatchObject({ index: 0, page: end.pages - 2 });
  });

  it('counts the pages of a long chapter to its last words where they overflow the box of its last block', async () => {
    const paragraphs = Array.from({ length: long }, (_, i) => `<p>Paragraph ${i} of a long chapter, with words enough to wrap once.</p>`);
    // The box is 1em high but holds 1500 repeats of 22 characters, about 33,000 in all, which
    // spill far beyond it. Page counting that stopped at the box's lower edge would miss the pages
    // taken up by the overflow. The id marks the words that must be on the last page.
    const tail = `<div style="height: 1em">${'more words at the end '.repeat(1500)}<span id="very-last">the very last words</span></div>`;
    const markup =
      '<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en"><head><title>Long</title></head>' +
      `<body>${paragraphs.join('')}${tail}</body></html>`;
    await lab(`openFiles(${JSON.stringify({ 'OEBPS/text/ch1.xhtml': markup })})`);
    await lab('goTo(0, 1)');
    const end = await lab<Last>('last()');
    expect(end.pages - 2).toBe(await lab<number>('contentPages()'));
    expect(end.page).toBe(end.pages - 2);
    // On screen on that last page, past the end of the block's own box.
    expect((await lab<{ width: number }>('visibleBox("#very-last")')).width).toBeGreaterThan(0);
  });

  it('shows the first page of a long chapter before the rest of it is parsed, and all of it once it is', async () => {
    await lab(`openGenerated(${parted})`);
    // Showing and counting happen in one call inside the page. With a separate call for the count,
    // more of the chapter could be parsed in between, and shown would no longer describe the
    // moment the first page appeared.
    const opened = await lab<{ shown: number; all: number; given: number }>('showAndCount(0, "p")');
    expect(opened.all).toBe(parted);
    expect(opened.shown).toBeLessThan(opened.all / 2);
    // Nobody is handed a document that is not whole.
    expect(opened.given).toBe(0);
    const first = await lab<Last>('last()');
    expect(first).toMatchObject({ index: 0, page: 1, fraction: 0 });
    expect(first.text).toMatch(/^Chapter/);
    expect((await lab<{ width: number; height: number }>('visibleBox("#title")')).height).toBeGreaterThan(0);
    // The remaining parts arrive in the background, so the count is polled until it reaches all
    // 4000 paragraphs.
    await expect.poll(() => lab<number>('count("p")'), { timeout: 20_000 }).toBe(opened.all);
  });

  it('shows a long chapter not well-formed near its end whole, under the notice naming its file and line', async () => {
    // The last argument, 0.9, puts the fault near the chapter's end, far behind the part that the
    // first page needs. The style sheet and the flow are spelled out to reach that argument.
    await lab(`openGenerated(${parted}, "p { margin: 0 }", "paginated", 0.9)`);
    await lab('goTo(0)');
    // The error is found when the part holding it is parsed, after the first page shows.
    await expect.poll(() => lab<string>('notice()'), { timeout: 20_000 }).toMatch(/ch1\.xhtml .*第 \d+ 行/);
    await lab('settle()');
    expect((await lab<{ width: number; height: number }>('visibleBox("[data-orvel-notice]")')).height).toBeGreaterThan(0);
    expect(await lab<Last>('last()')).toMatchObject({ index: 0, page: 1 });
    // The fault must not cost any content: all 4000 paragraphs are there, and so is the text at
    // the broken place, in which the gap is a no-break space that an ordinary space would not
    // match.
    expect(await lab<number>('count("p")')).toBe(parted);
    expect(await lab<string>('bodyText()')).toContain('broken\u00a0here');
  });

  it('opens a long chapter at a CFI of its first part before the rest of it is parsed', async () => {
    await lab(`openGenerated(${parted})`);
    // The place is worked out from the book before the chapter is shown. Paragraph 100 of 4000
    // lies early enough to be in the first part.
    const target = await lab<{ text: string; cfi: string }>('placeOf("p", 100, 0)');
    const first = await lab<{ text: string; count: number }>(`goToCfiAndCount(${JSON.stringify(target.cfi)}, "p")`);
    expect(first.text).toContain(target.text.slice(0, 30));
    // The count is taken as the place first shows: fewer than 2000 of the 4000 paragraphs may be
    // there by then.
    expect(first.count).toBeLessThan(parted / 2);
    // The call returns once the chapter is whole, for those who read its document next.
    expect(await lab<number>('count("p")')).toBe(parted);
  });

  // The rows vary two things: whether the start of the chapter is already on screen when the CFI
  // is followed, and whether the chapter is long enough to be handed over in parts. The first
  // column merely completes the test's title.
  it.each([
    ['right after it shows', true, long],
    ['handed over in parts, right after it shows', true, parted],
    ['handed over in parts, when the book opens there', false, parted],
  ])('goes to a CFI at the far end of a long chapter %s', async (_name, shownFirst, paragraphs) => {
    await lab(`openGenerated(${paragraphs})`);
    // Passing the section index lets the last paragraph be found before anything has been shown,
    // which the row that opens straight at the far end depends on.
    const target = await lab<{ text: string; cfi: string }>('lastOf("p", 0)');
    if (shownFirst) await lab('show(0)');
    await lab(`goToCfi(${JSON.stringify(target.cfi)})`);
    const shown = await lab<Last>('last()');
    expect(shown.index).toBe(0);
    expect(shown.whole).toContain(target.text.slice(0, 30));
    expect(shown.fraction).toBeGreaterThan(0.95);
    expect(shown.pages - 2).toBe(await lab<number>('contentPages()'));
    // Whole, whatever order its parts came in: the chapter's text, in order, and nothing standing in for a part.
    expect(await lab<string>('bodyText()')).toBe(await lab<string>('sourceText(0)'));
    expect(await lab<number>('count("[data-orvel-to-come]")')).toBe(0);
  });

  it('pages back into a long chapter handed over in parts from the next one, to its last page, and stays there once it is whole', async () => {
    await lab(`openGenerated(${parted})`);
    // Starting on the first page of section 1 makes the single step back enter the long chapter
    // from its end, while its start has not been shown.
    await lab('goTo(1)');
    await lab('prev()');
    const end = await lab<Last>('last()');
    expect(end.index).toBe(0);
    expect(end.page).toBe(end.pages - 2);
    expect(end.pages - 2).toBe(await lab<number>('contentPages()'));
    expect(end.fraction).toBeGreaterThan(0.95);
    expect(end.whole).toContain((await lab<{ text: string }>('lastOf("p")')).text.slice(-30));
    expect(await lab<string>('bodyText()')).toBe(await lab<string>('sourceText(0)'));
    expect(await lab<number>('count("[data-orvel-to-come]")')).toBe(0);
    // The page before it follows on.
    await lab('prev()');
    // One step back from pages - 2 is pages - 3. A window that held just the last page, or lost
    // count once the earlier parts came in, would fail here.
    expect(await lab<Last>('last()')).toMatchObject({ index: 0, page: end.pages - 3 });
  });

  it.each([
    ['', long],
    [' handed over in parts', parted],
  ])('turns page after page past the laid-out part of a long chapter%s, staying in it', async (_name, paragraphs) => {
    await lab(`openGenerated(${paragraphs})`);
    await lab('show(0)');
    // Thirty turns from page 1 give page 31. The index is checked too, because taking the edge of
    // the laid-out part for the chapter's end would move on to section 1.
    await lab('turnNow(30)');
    expect(await lab<Last>('last()')).toMatchObject({ index: 0, page: 31 });
  });

  // In both styles the pages run in a different direction from that of ordinary text, yet the
  // numbering must stay the same: page 1 is the start and pages - 2 the end.
  it.each([
    ['right-to-left', 'p { margin: 0 } body { direction: rtl }'],
    ['vertical', 'p { margin: 0 } body { writing-mode: vertical-rl }'],
  ])('lays out a long %s chapter to its end and shows its last page', async (_name, css) => {
    await lab(`openGenerated(${long}, ${JSON.stringify(css)})`);
    await lab('goTo(0)');
    expect(await lab<Last>('last()')).toMatchObject({ page: 1, fraction: 0 });
    await lab('goTo(0, 1)');
    const end = await lab<Last>('last()');
    expect(end.pages - 2).toBe(await lab<number>('contentPages()'));
    expect(end.page).toBe(end.pages - 2);
    // The fraction has to follow from the page numbers, to within 0.005. With 50 pages in all it
    // would be 47/48, about 0.979.
    expect(end.fraction).toBeCloseTo((end.pages - 3) / (end.pages - 2));
    expect(end.whole).toContain((await lab<{ text: string }>('lastOf("p")')).text.slice(-30));
  });

  it('scrolls a long chapter in scrolled flow to its end', async () => {
    await lab(`openGenerated(${long}, "p { margin: 0 }", "scrolled")`);
    await lab('goTo(0)');
    expect(await lab<Last>('last()')).toMatchObject({ index: 0, fraction: 0 });
    await lab('goTo(0, 1)');
    const end = await lab<Last>('last()');
    // Scrolled flow is not judged by page numbers here, so the proof of having reached the end is
    // that the chapter's last words are on screen.
    expect(end.whole).toContain((await lab<{ text: string }>('lastOf("p")')).text.slice(-30));
  });

  it('turns a page by the release velocity: 0.3 pixels per millisecond turns, 0.2 stays', async () => {
    await lab('openGenerated(300)');
    await lab('goTo(0)');
    // The three releases build on one another: 0.2 leaves page 1, 0.3 goes on to page 2, and -0.3
    // returns to page 1. The sign gives the direction, and the size decides whether the page
    // turns.
    await lab('snap(0.2)');
    expect(await lab('last()')).toMatchObject({ page: 1 });
    await lab('snap(0.3)');
    expect(await lab('last()')).toMatchObject({ page: 2, reason: 'snap' });
    await lab('snap(-0.3)');
    expect(await lab('last()')).toMatchObject({ page: 1 });
  });

  it('re-sends input as quenda- events with the event and the selection, and a single click only without a drag', async () => {
    await lab('openGenerated(300)');
    await lab('goTo(0)');
    await lab('touch(300, 300)');
    // selectionchange is left out because the browser raises it in its own time whenever the caret
    // moves, which would upset an exact comparison of the order.
    expect(await lab("inputs.filter((i) => i.name !== 'selectionchange').map((i) => i.name)")).toEqual([
      'touchstart',
      'touchend',
      'singleclick',
    ]);
    // This is evaluated inside the page, as an event and a selection are live objects that can't
    // be passed out whole. The boolean can.
    expect(await lab("inputs.filter((i) => i.name.startsWith('touch')).every((i) => i.event && i.selection)")).toBe(true);
    // Emptying the array in place leaves it to hold just the events of the drag that follows. The
    // 40 pixel movement adds a touchmove and must suppress the single click.
    await lab('inputs.splice(0)');
    await lab('touch(300, 300, -40)');
    expect(await lab("inputs.filter((i) => i.name !== 'selectionchange').map((i) => i.name)")).toEqual([
      'touchstart',
      'touchmove',
      'touchend',
    ]);
  });

  it('places a caret at the end of the shown text for a section opened at its end, and at its start otherwise', async () => {
    await lab('openGenerated(300)');
    await lab('goTo(0, 1)');
    // A collapsed selection is a caret with no text marked. Opening at fraction 1 places it after
    // the shown text, and opening at 0 before it.
    expect(await lab('selection()')).toMatchObject({ collapsed: true, atEnd: true });
    await lab('goTo(0, 0)');
    expect(await lab('selection()')).toMatchObject({ collapsed: true, atStart: true });
  });

  it('rewrites the book’s style sheets so that page breaks act on columns', async () => {
    await lab('openGenerated(50, "h2 { page-break-before: always } p { break-after: avoid-page; -epub-hyphens: auto }")');
    await lab('goTo(0)');
    // Three rewrites are checked at once: the page-break property becomes the column one, the
    // value avoid-page becomes avoid-column, and the prefixed hyphens property loses its prefix.
    // As the whole string is compared, the selectors and the other values must come through
    // unchanged.
    expect(await lab('sheet()')).toBe('h2 { -webkit-column-break-before: always } p { break-after: avoid-column; hyphens: auto }');
  });

  it('runs none of a section’s own code, whatever its loader left in it', async () => {
    // Two ways of running code are tried, a script element and an error handler on an image that
    // can't load. Both would set a flag on the parent window, which is the page that the test
    // reads it from.
    const markup =
      '<!doctype html><html><head><title>t</title></head><body><p>text</p>' +
      '<script>parent.ranInSection = true</script><img src="nowhere.png" onerror="parent.ranInSection = true"/></body></html>';
    await lab(`openRaw(${JSON.stringify(markup)})`);
    // Something that must not happen can't be polled for, so a fixed pause gives the image time to
    // fail and its handler time to run.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { ranInSection?: boolean }).ranInSection)).toBeUndefined();
    // The text must have been shown; otherwise the flag could be missing merely because the
    // section never loaded.
    expect(await lab('last().text')).toContain('text');
  });

  it('gives a section whose only content is a positioned full-page picture one page, and shows the picture', async () => {
    const picture =
      '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>Plate</title></head><body>' +
      '<div id="plate" style="position: absolute; top: 0; right: 0; bottom: 0; left: 0; ' +
      'background: #357 url(../images/cover.png) center / cover"></div></body></html>';
    await lab(`openFiles(${JSON.stringify({ 'OEBPS/text/ch1.xhtml': picture })})`);
    await lab('goTo(0)');
    // One page between the two blank ones.
    expect(await lab<number>('last().pages')).toBe(3);
    const box = await lab<{ width: number; height: number }>('visibleBox("#plate")');
    // The page count alone would also be right for an empty page, so the picture's visible box is
    // measured as well.
    expect(box.width).toBeGreaterThan(200);
    expect(box.height).toBeGreaterThan(200);
  });
});
