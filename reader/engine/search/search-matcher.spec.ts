/*
 * Runs the matcher with the real text walker, first over a small chapter whose spellings tell the
 * options apart, then over a saved web page and a book chapter when those fixtures are on disk.
 * Hits are mostly compared by the string of their range, which is read from the document itself
 * and so proves that positions in the collapsed text were mapped back to the right nodes and
 * offsets.
 */
import fs from 'node:fs';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { FILTER_ACCEPT, FILTER_REJECT } from '../cfi/cfi-types';
import { textWalker } from '../text-walker';
import { searchMatcher } from './search-matcher';

const chapter = new DOMParser().parseFromString(
  '<html xmlns="http://www.w3.org/1999/xhtml"><head><title>Whales</title></head><body>' +
    '<p>Call me <em>Ish</em>mael. Some years ago, never mind how long precisely, having little money in my purse.</p>\n' +
    '<p>ISHMAEL went to sea; <span class="tr">Ismael fue al mar</span> the whale-ship sailed.</p>' +
    '<p>Ishmaelite? No: Ishmaël.</p></body></html>',
  'application/xhtml+xml',
);

describe('searchMatcher', () => {
  // Each option drops its own hit: case drops "ISHMAEL", diacritics "Ishmaël", whole words the
  // first seven letters of "Ishmaelite". Rows with undefined as their third item fall back to the
  // lower-case query.
  it.each([
    [{}, ['Ishmael', 'ISHMAEL', 'Ishmael', 'Ishmaël'], undefined],
    [{ matchCase: true }, ['Ishmael', 'Ishmael', 'Ishmaël'], 'Ishmael'],
    [{ matchDiacritics: true }, ['Ishmael', 'ISHMAEL', 'Ishmael'], undefined],
    [{ matchWholeWords: true }, ['Ishmael', 'ISHMAEL', 'Ishmaël'], undefined],
    [{ matchCase: true, matchWholeWords: true, matchDiacritics: true }, ['Ishmael'], 'Ishmael'],
  ])('finds ranges over the document’s text with options %o', (options, expected, query = 'ishmael') => {
    const search = searchMatcher(textWalker, { defaultLocale: 'en', ...options });
    expect(Array.from(search(chapter, query), (hit) => hit.range.toString())).toEqual(expected);
  });

  it('gives each match an excerpt of its context with white space collapsed', () => {
    const [first, second] = Array.from(searchMatcher(textWalker)(chapter, 'ishmael'));
    // Only eight characters come before the match, so all are kept; after it the context is cut at
    // exactly 50, in the middle of "having".
    expect(first.excerpt).toEqual({ pre: 'Call me ', match: 'Ishmael', post: '. Some years ago, never mind how long precisely, h' });
    // The match starts at position 8, where "Call me " ends and the em's text begins. A start on
    // such a boundary belongs to the later node, an end to the earlier one.
    expect(first.range.startContainer.parentNode).toBe(chapter.querySelector('em'));
    // The 50 characters before "ISHMAEL" begin with the space ahead of "long", which is trimmed,
    // leaving 49. The space at the end is the line break between the two paragraphs.
    expect(second.excerpt.pre).toBe('long precisely, having little money in my purse. ');
  });

  it('searches around the nodes its filter leaves out', () => {
    // Text nodes may be passed in too and have no classList; the optional chaining makes the test
    // undefined for them, so they are accepted.
    const filter = (n: Node) => ((n as Element).classList?.contains('tr') ? FILTER_REJECT : FILTER_ACCEPT);
    const search = searchMatcher(textWalker, { filter });
    // With the span left out, the spaces on both its sides meet and collapse into one, so the
    // query's single space matches.
    expect(Array.from(search(chapter, 'sea; the'), (hit) => hit.excerpt.match)).toEqual(['sea; the']);
    expect(Array.from(search(chapter, 'Ismael'))).toEqual([]);
  });

  const page = path.resolve(import.meta.dirname, '../../../../shared/fixtures/pages/lemonde-1.html');
  if (!fs.existsSync(page)) console.log(`real page skipped: ${page} is absent`);

  it.skipIf(!fs.existsSync(page))('finds French words in a saved page with and without their accents and case', () => {
    const doc = new DOMParser().parseFromString(fs.readFileSync(page, 'utf8'), 'text/html');
    const found = (query: string, options: object) =>
      Array.from(searchMatcher(textWalker, { defaultLocale: 'fr', ...options })(doc, query), (h) => h.range.toString());
    const exact = found('après', { matchDiacritics: true });
    expect(exact.length).toBeGreaterThan(0);
    expect(exact.every((m) => m.toLowerCase() === 'après')).toBe(true);
    // The loose search may find more than the accented spellings, so this asks only that each
    // exact hit is among its results.
    expect(found('APRES', {})).toEqual(expect.arrayContaining(exact));
    expect(found('apres', { matchDiacritics: true })).toEqual([]);
    expect(found('Déjà', { matchCase: true, matchDiacritics: true })).toEqual(['Déjà']);
  });

  const book = path.resolve(import.meta.dirname, '../../../../shared/fixtures/books/moby-dick.epub');
  if (!fs.existsSync(book)) console.log(`real book skipped: ${book} is absent`);

  it.skipIf(!fs.existsSync(book))(
    'finds the words of a real chapter set with soft hyphens and ligatures, over the book’s own characters',
    () => {
      // The filter unpacks just the entry whose name ends this way, and the first result is taken.
      const [markup] = Object.values(
        unzipSync(new Uint8Array(fs.readFileSync(book)), { filter: (f) => f.name.endsWith('chapter_001.xhtml') }),
      ).map((data) => strFromU8(data));
      const plain = new DOMParser().parseFromString(markup, 'application/xhtml+xml');
      const typeset = new DOMParser().parseFromString(markup, 'application/xhtml+xml');
      // As a typesetter would: "fi" as its ligature, and a soft hyphen in the middle of every long word.
      const walker = typeset.createTreeWalker(typeset.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        // The ligature goes in first and counts as one letter, so "first" becomes four characters
        // and gets no soft hyphen, while "Ishmael" is split after "Ish". Changing data in place
        // keeps the node, so the walker can go on from it.
        node.data = node.data.replace(/fi/g, '\ufb01').replace(/\p{L}{6,}/gu, (w) => `${w.slice(0, 3)}\u00ad${w.slice(3)}`);
      }
      const search = searchMatcher(textWalker, { defaultLocale: 'en' });
      // Hits carry the typeset characters, so these are undone before comparing with the plain
      // chapter.
      const untypeset = (text: string) => text.replace(/\u00ad/g, '').replace(/\ufb01/g, 'fi');
      for (const query of ['whale', 'first', 'find', 'Ishmael', 'pistol and ball']) {
        const expected = Array.from(search(plain, query), (hit) => hit.range.toString());
        const hits = Array.from(search(typeset, query), (hit) => hit.range.toString());
        // Without this, a query found in neither copy would pass as two equal empty lists.
        expect(expected.length).toBeGreaterThan(0);
        expect(hits.map(untypeset)).toEqual(expected);
      }
      expect(Array.from(search(typeset, 'first'), (hit) => hit.range.toString())).toContain('\ufb01rst');
      expect(Array.from(search(typeset, 'Ishmael'), (hit) => hit.range.toString())).toContain('Ish\u00admael');
    },
  );
});
