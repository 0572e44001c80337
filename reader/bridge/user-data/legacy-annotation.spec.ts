/*
 * Checks how highlights of earlier readers become CFIs and then stored annotations. The first
 * group builds a stub view from markup, lets the locator search the joined text of a section, and
 * turns the CFI back into a range to see which words it covers. The second group goes through the
 * book manager into a fresh in-memory IndexedDB and reads the rows back. Console output is mocked
 * throughout the file, and some cases assert the messages to tell which path was taken.
 */
import { IDBFactory } from 'fake-indexeddb';
import { of } from 'rxjs';
import type { TarselView } from '@reader/types/tarsel-view';
import type { ReaderDataService } from '@reader/bridge/reader-data-service';
import { cfiToRange } from '@reader/engine/cfi';
import { locateLegacyHighlightCfi, locateLegacyHighlightCfiInBook } from '@reader/bridge/user-data/legacy-annotation';
import { ReaderBookManager } from '@reader/bridge/user-data/reader-book-manager';

const chapter = '<p>The cat sat. The cat ran.</p><p>A &amp; B <em>together</em> end.</p><p>Last words</p>';

const parse = (markup: string) => new DOMParser().parseFromString(`<html><body>${markup}</body></html>`, 'text/html');

/** A view that shows the markup as section `shown` of a book whose other sections hold `others`. */
function viewOf(markup: string, shown: number, others: string[] = []): { view: TarselView; doc: Document } {
  const doc = parse(markup);
  // The markup is spliced in at `shown` only when `others` has at least that many entries. Cases
  // that pass none with a higher `shown` rely on `getContents`, not on this list.
  const sections = [...others.slice(0, shown), markup, ...others.slice(shown)].map((text) => ({
    createDocument: async () => parse(text),
  }));
  return { doc, view: { book: { sections }, renderer: { getContents: () => [{ doc, index: shown }] } } as unknown as TarselView };
}

/** The text the found CFI covers in the section document. */
function textAt(doc: Document, cfi: string | undefined): string | undefined {
  if (!cfi) return undefined;
  // `epubcfi(/6/4!/4/2)` becomes `/4/2`: the part before `!` leads to the section, and `doc` is
  // already that section's document.
  const inner = cfi.slice(cfi.indexOf('!') + 1, -1);
  return cfiToRange(doc, `epubcfi(${inner})`).toString();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('legacy iOS highlights', () => {
  it('takes the occurrence that its context surrounds, under the section’s base CFI', () => {
    const { view, doc } = viewOf(chapter, 1);
    const cfi = locateLegacyHighlightCfi({ section: 1, content: 'The cat', contentPre: 'sat. ', contentPost: ' ran' }, view);
    expect(cfi).toMatch(/^epubcfi\(\/6\/4!/);
    const range = cfiToRange(doc, `epubcfi(${cfi!.slice(cfi!.indexOf('!') + 1, -1)})`);
    expect(range.toString()).toBe('The cat');
    // "sat. The cat ran" begins at 8 in the joined text, and the 5 characters of the leading
    // context are added, giving 13. The first "The cat", at 0, would mean that the context was
    // ignored.
    expect(range.startOffset).toBe(13);
  });

  it('falls back to the first occurrence of the text alone when the context changed', () => {
    const { view, doc } = viewOf(chapter, 0);
    const cfi = locateLegacyHighlightCfi({ section: 0, content: 'The cat', contentPre: 'zzz', contentPost: '' }, view);
    expect(console.warn).toHaveBeenCalledWith('精确定位失败，尝试仅使用核心文本: "The cat"');
    const range = cfiToRange(doc, `epubcfi(${cfi!.slice(cfi!.indexOf('!') + 1, -1)})`);
    expect(range.startOffset).toBe(0);
  });

  // The first paragraph holds 25 characters, so "A & B" starts at 25, a boundary that `pointOf`
  // gives to the end of the earlier node; the range still covers the same text. "B together" runs
  // from 29 to 39, across the edge of the `em`. "Last words" ends at the total length, 54, which
  // still has to fall inside the last node.
  it.each([
    ['entities decoded and markup dropped', 'A &amp; B <em>togeth</em>', 'A & B togeth'],
    ['spanning two text nodes', 'B together', 'B together'],
    ['ending at the end of the last text node', 'Last words', 'Last words'],
  ])('finds a highlight %s', (_, content, text) => {
    const { view, doc } = viewOf(chapter, 2);
    expect(textAt(doc, locateLegacyHighlightCfi({ section: 2, content }, view))).toBe(text);
  });

  it.each([
    ['an empty highlight', '', '高亮的核心内容为空，无法定位:'],
    ['a text the section lacks', 'dog', '在章节中找不到任何匹配的高亮文本。'],
  ])('answers nothing for %s', (_, content, message) => {
    const { view } = viewOf(chapter, 0);
    expect(locateLegacyHighlightCfi({ section: 0, content }, view)).toBeUndefined();
    // The message for an empty highlight also carries the record itself, hence the extra argument.
    expect(console.log).toHaveBeenCalledWith(message, ...(content ? [] : [expect.anything()]));
  });

  it('seeks a record only in its own section: another section’s shown text is never taken for it', async () => {
    const other = '<div><p>Intro</p><p>Again the cat sat.</p></div>';
    const { view } = viewOf(chapter, 0, [other]);
    const record = { section: 1, content: 'The cat', contentPre: 'Again ' };
    // Section 0 is shown and contains "cat" too, so a search that ignored the section number would
    // find a wrong match here.
    expect(locateLegacyHighlightCfi({ ...record, content: 'cat' }, view)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('旧高亮的章节未载入或不在书中:', 1);
    const cfi = await locateLegacyHighlightCfiInBook({ ...record, content: 'cat', contentPre: 'Again the ' }, view);
    expect(cfi).toMatch(/^epubcfi\(\/6\/4!/);
    // The section was parsed separately for the search; a fresh parse of the same markup has the
    // same structure, so the path still resolves.
    expect(textAt(parse(other), cfi)).toBe('cat');
    // Shown, the section is sought where it is shown.
    expect(textAt(parse(chapter), await locateLegacyHighlightCfiInBook({ section: 0, content: 'cat ran' }, view))).toBe('cat ran');
  });

  // None of these is a shown index. 999 and -1 find no entry in the section list, and 1.5 is
  // turned away by the integer check before the list is read.
  it.each([[999], [-1], [1.5]])('answers nothing for a record of section %s, outside the book', async (section) => {
    const { view } = viewOf(chapter, 0, ['<p>The cat</p>']);
    expect(locateLegacyHighlightCfi({ section, content: 'The cat' }, view)).toBeUndefined();
    expect(await locateLegacyHighlightCfiInBook({ section, content: 'The cat' }, view)).toBeUndefined();
  });

  it('answers nothing without a loaded document', () => {
    const view = { renderer: { getContents: () => [] } } as unknown as TarselView;
    expect(locateLegacyHighlightCfi({ section: 0, content: 'x' }, view)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('无法从 tarsel-view 获取当前的 Document 对象。');
  });
});

describe('storing legacy highlights', () => {
  const manager = () => {
    // A new factory per manager means no row of an earlier case can be found.
    globalThis.indexedDB = new IDBFactory();
    return new ReaderBookManager({ fetchUserId: () => of('u1') } as unknown as ReaderDataService);
  };

  // Removing the prefix leaves an empty string both for a missing type and for a bare
  // "highlight-", and an empty colour becomes yellow.
  it.each([
    ['highlight-green', 'green'],
    [undefined, 'yellow'],
    ['highlight-', 'yellow'],
  ])('stores an Android highlight of type %s with colour %s', async (type, color) => {
    const m = manager();
    await m.addObsoleteAndroidAnnotation('b1', 'epubcfi(/6/4!/4/2,/1:0,/1:3)', {
      section: 1,
      type,
      note: 'n',
      content: '<b>The</b>',
      updateDate: 1_700_000_000,
    });
    const row = (await m.getItemByBookIdAndCfi('b1', 'epubcfi(/6/4!/4/2,/1:0,/1:3)'))!;
    expect(row).toMatchObject({
      anno_color: color,
      text: 'The',
      anno_note: 'n',
      section: 1,
      add_time: 1_700_000_000_000,
      local_update: 1,
      tombstone: 0,
    });
  });

  it('stores an iOS highlight with its colour, replacing one at the same cfi', async () => {
    const m = manager();
    await m.addObsoleteIOSAnnotation('b1', 'c1', { section: 0, content: 'x', color: 'blue' });
    // User, book, type and CFI make up the row key, so this highlight has the key of the one
    // before it and takes its place.
    await m.addObsoleteIOSAnnotation('b1', 'c1', { section: 0, content: 'y', color: 'red' });
    const rows = await m.getAllItemsFromBookId('b1');
    expect(rows.map((r) => [r.text, r.anno_color])).toEqual([['y', 'red']]);
  });
});
