/*
 * Checks the small helpers behind the main view: throttled position reports, wheel and ignore
 * timers, on-screen titles and sizes, and the choice of document kind by file name. Most cases are
 * tables that pair an input with its exact output, so a change of wording, rounding or spacing
 * shows up as a failing row. The time-based cases install fake timers before creating the object
 * under test and then step the clock by hand. Apart from the timer cleanup and the position
 * builder, the groups share nothing and can be read on their own.
 */
import { Subject } from 'rxjs';
import type { Book } from '@reader/types/book';
import type { ReaderLocate } from '@reader/types/reader-locate';
import { hasValidLocationNumbers, locateReports, remainPageLeftTextOf } from '@reader/view/locate-reports';
import { createWheelStartListener } from '@reader/view/input/wheel-start-listener';
import { IgnoreWindow } from '@reader/view/input/ignore-window';
import { documentViewKindOf, isExportOnlyKind, isTextDocumentKind } from '@reader/view/document-view-kind';
import {
  bookAndChapterTitleOf,
  bookTitleOf,
  displayProgressOf,
  inlineSearchTopOffsetStyleOf,
  locationTextOf,
  normaliseSearchQuery,
  sliderFraction,
  syncFailureText,
  tarselViewHeightStyleOf,
} from '@reader/view/reader-titles';

// Runs after failed tests too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The defaults fill the three fields that equality looks at, so a test can change just one of
 * them.
 */
const at = (cfi: string, fraction = 0.1, section = 1): ReaderLocate => ({ cfi, fraction, section: { current: section, total: 9 } });

describe('position reports', () => {
  it('passes the first of a burst at once and the last one when the 300 ms are over', () => {
    vi.useFakeTimers();
    const source = new Subject<ReaderLocate>();
    const seen: string[] = [];
    locateReports(source).subscribe((l) => seen.push(l.cfi));
    // The first report opens the 300 ms window and goes out at once.
    source.next(at('a'));
    vi.advanceTimersByTime(100);
    source.next(at('b', 0.2));
    source.next(at('c', 0.3));
    // Both later reports fall inside the window; only the newest is held, so 'c' has replaced 'b'.
    expect(seen).toEqual(['a']);
    // 100 + 200 = 300 ms, the moment the window closes and the held report goes out.
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['a', 'c']);
  });

  it('drops a report equal to the previous one in cfi, fraction and section', () => {
    vi.useFakeTimers();
    const source = new Subject<ReaderLocate>();
    const seen: ReaderLocate[] = [];
    locateReports(source).subscribe((l) => seen.push(l));
    source.next(at('a'));
    // Longer than the window, so the throttle lets the next report through and only the equality
    // check can drop it.
    vi.advanceTimersByTime(400);
    source.next(at('a'));
    vi.advanceTimersByTime(400);
    // Same cfi and fraction but section 2, which is enough to count as a new position.
    source.next(at('a', 0.1, 2));
    vi.advanceTimersByTime(400);
    expect(seen.map((l) => l.section?.current)).toEqual([1, 2]);
  });

  // A relocate without a location is accepted. One text value is enough to reject it, while NaN
  // passes, because its typeof is 'number'.
  it.each([
    [{ cfi: 'x' }, true],
    [{ cfi: 'x', location: { current: 1, next: 2, total: 9 } }, true],
    [{ cfi: 'x', location: { current: 1, next: 2, total: 'nine' } }, false],
    [{ cfi: 'x', location: { current: NaN as unknown, next: 2, total: 9 } }, true],
  ])('location numbers of %j valid: %s', (locate, valid) => {
    expect(hasValidLocationNumbers(locate as ReaderLocate)).toBe(valid);
  });

  // On page 1 of 5 the text counts 5 - 1 - 1 = 3. On page 4 the test 4 > 4 fails and there is no
  // text; with no pages, -1 > 0 fails likewise.
  it.each([
    [5, 1, '本章剩余 3 页'],
    [5, 3, '本章剩余 1 页'],
    [5, 4, undefined],
    [0, 0, undefined],
  ])('with %i pages on page %i the remaining text is %s', (pages, page, text) => {
    expect(remainPageLeftTextOf(pages, page)).toBe(text);
  });
});

describe('input helpers', () => {
  it('reports a continuous wheel scroll once, and a new flick after 50 ms of quiet', () => {
    vi.useFakeTimers();
    const starts = vi.fn();
    const listener = createWheelStartListener(starts);
    // Events 30 ms apart leave no gap of 50 ms, so all 67 of them belong to one scroll.
    for (let t = 0; t < 2000; t += 30) {
      listener(new WheelEvent('wheel', { deltaY: 5 }));
      vi.advanceTimersByTime(30);
    }
    expect(starts).toHaveBeenCalledTimes(1);
    // The loop already waited 30 ms after its last event, so the quiet time is 90 ms here.
    vi.advanceTimersByTime(60);
    listener(new WheelEvent('wheel', { deltaY: 5 }));
    expect(starts).toHaveBeenCalledTimes(2);
  });

  it('keeps an ignore flag up for 400 ms from the last raise', () => {
    vi.useFakeTimers();
    const changes: boolean[] = [];
    const flag = new IgnoreWindow((v) => changes.push(v));
    flag.raise();
    vi.advanceTimersByTime(300);
    // Raised again at 300 ms, which restarts the 400 ms. The flag is therefore still up at 600 ms,
    // where a single raise would have ended at 400, and falls at 700.
    flag.raise();
    vi.advanceTimersByTime(300);
    expect(flag.raised).toBe(true);
    vi.advanceTimersByTime(100);
    expect(flag.raised).toBe(false);
    // Only the last notification is checked, so the test leaves open how often the callback runs
    // before it.
    expect(changes.at(-1)).toBe(false);
  });
});

describe('titles, sizes and texts of the screen', () => {
  // A title object gives its first value. Without a title, the last path segment is used as it
  // stands, so %20 is kept. '/books/a/b.fb2' is no absolute URL, so parsing throws and the text
  // after the last slash is taken; an address ending in a slash leaves an empty name and gives
  // 'Unknown'.
  it.each([
    [{ metadata: { title: 'Moby-Dick' } }, 'x.epub', 'Moby-Dick'],
    [{ metadata: { title: { en: 'Emma' } } }, 'x.epub', 'Emma'],
    [{}, 'http://127.0.0.1/books/Moby%20Dick.epub', 'Moby%20Dick.epub'],
    [{}, '/books/a/b.fb2', 'b.fb2'],
    [undefined, '', 'Unknown'],
    [{}, 'http://127.0.0.1/', 'Unknown'],
  ])('book %j named %s is titled %s', (book, name, title) => {
    expect(bookTitleOf(book as Book | undefined, name)).toBe(title);
  });

  it('joins book and chapter titles and shows progress with one decimal', () => {
    expect(bookAndChapterTitleOf('Emma', 'Chapter 1')).toBe('Emma ∙ Chapter 1');
    expect(bookAndChapterTitleOf('Emma', undefined)).toBe('Emma');
    expect(displayProgressOf({ cfi: '', fraction: 0.375 })).toBe('37.5');
    expect(displayProgressOf(undefined)).toBe('0');
  });

  // A missing fraction reads '0' without a decimal, unlike a real one; a missing location empties
  // the whole line even when a fraction is known.
  it.each([
    [{ cfi: '', fraction: 0.375, location: { current: 12, total: 40 } }, '12 / 40 • 37.5%'],
    [{ cfi: '', location: { current: 1, total: 3 } }, '1 / 3 • 0%'],
    [{ cfi: '', fraction: 0.5 }, ''],
    [undefined, ''],
  ])('the location line of %j reads %j', (locate, text) => {
    expect(locationTextOf(locate as ReaderLocate | undefined)).toBe(text);
  });

  // Scrolled mode and docx win over the toolbar flags. Otherwise 44px goes for a visible top
  // toolbar and 44px for the engine's bottom one. The zero is written '0px' because calc cannot
  // subtract a number without a unit from a length.
  it.each([
    [{ scrolled: true, isDocx: false, isEngine: true, showTopToolbar: true }, '100%'],
    [{ scrolled: false, isDocx: true, isEngine: false, showTopToolbar: true }, '100%'],
    [{ scrolled: false, isDocx: false, isEngine: true, showTopToolbar: true }, 'calc(100% - 44px - 44px - env(safe-area-inset-bottom))'],
    [{ scrolled: false, isDocx: false, isEngine: false, showTopToolbar: true }, 'calc(100% - 44px - 0px - env(safe-area-inset-bottom))'],
    [{ scrolled: false, isDocx: false, isEngine: true, showTopToolbar: false }, 'calc(100% - 44px - env(safe-area-inset-bottom))'],
  ])('content height of %j is %s', (options, style) => {
    expect(tarselViewHeightStyleOf(options)).toBe(style);
  });

  // The gap is 12px, and the extra margin adds 44px to it: 56px.
  it('places the inline search below the toolbar and the extra margin', () => {
    expect(inlineSearchTopOffsetStyleOf(false)).toBe('calc(env(safe-area-inset-top) + 44px + 12px)');
    expect(inlineSearchTopOffsetStyleOf(true)).toBe('calc(env(safe-area-inset-top) + 44px + 56px)');
  });

  // Each failed part carries its own label, and the separator appears only when both failed.
  it.each([
    [undefined, undefined, undefined],
    ['offline', undefined, '同步失败: 书籍: offline'],
    [undefined, '尚未登录', '同步失败: 日志: 尚未登录'],
    ['a', 'b', '同步失败: 书籍: a; 日志: b'],
  ])('synchronisation errors %s and %s read %s', (book, log, text) => {
    expect(syncFailureText(book, log)).toBe(text);
  });

  it('normalises a search query and reads slider values', () => {
    // The line break counts as white space, so it collapses to a space and is then trimmed off.
    expect(normaliseSearchQuery('  white   whale \n ')).toBe('white whale');
    // Both ends of the range are allowed, so 100 gives 1, while 101 is outside. Text is converted
    // first, and 'x' becomes NaN and is refused.
    expect(sliderFraction(100)).toBe(1);
    expect(sliderFraction('42')).toBe(0.42);
    expect(sliderFraction(101)).toBeUndefined();
    expect(sliderFraction('x')).toBeUndefined();
  });
});

describe('document kinds by name', () => {
  // Upper and lower case make no difference to the extension. An epub and a name without an
  // extension both give undefined, meaning no document view.
  it.each([
    ['Novel.EPUB', undefined],
    ['notes.MD', 'markdown'],
    ['page.htm', 'html'],
    ['index.html', 'html'],
    ['a.txt', 'txt'],
    ['Report.DOCX', 'docx'],
    ['sheet.xlsx', 'xlsx'],
    ['slides.pptx', 'pptx'],
    ['book', undefined],
  ])('%s is shown by %s', (name, kind) => {
    expect(documentViewKindOf(name)).toBe(kind);
  });

  // The two groups do not overlap, and docx belongs to neither. `as const` keeps the kinds as
  // literal types instead of widening them to string.
  it.each([
    [undefined, false, false],
    ['docx', false, false],
    ['markdown', true, false],
    ['html', true, false],
    ['txt', true, false],
    ['xlsx', false, true],
    ['pptx', false, true],
  ] as const)('kind %s is a text document %s, only exported %s', (kind, text, exportOnly) => {
    expect(isTextDocumentKind(kind)).toBe(text);
    expect(isExportOnlyKind(kind)).toBe(exportOnly);
  });
});
