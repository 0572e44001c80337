/*
 * Checks that DOM ranges and CFIs convert into each other without loss, first on a small fixed
 * document with hand-computed indexes, then on generated chapters, saved pages and book chapters.
 * The larger tests compare a plain document with one that has extra nodes inserted: read through
 * insertedNodeFilter, both must give the same CFIs and texts. Seeded random numbers choose the
 * ranges, so a failure can be repeated. The saved pages and the book are optional, and their tests
 * are skipped when the files are absent. The final cases join range CFIs to section CFIs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import {
  chapterMarkup,
  decorateDocument,
  insertedNodeFilter,
  parseXhtml,
  seededRandom,
  TextPositions,
} from '../testing/generated-documents';
import { indexChildNodes } from './cfi-child-index';
import { cfiFromRange } from './cfi-from-range';
import { joinCfi, parseCfi } from './cfi-parse';
import { resolveCfiPath } from './cfi-resolve-path';
import { cfiFromSectionIndex, sectionIndexFromCfiPath, splitSectionPath } from './cfi-section-index';
import { cfiToRange } from './cfi-to-range';

/**
 * The markup has no whitespace between elements, because a text node there would add to the
 * offsets expected below. Elements take even indexes, so head is /2, body /4, and the seven
 * paragraphs are /2 to /14, with para05 at /10 and the last at /14.
 */
const sample = parseXhtml(
  '<html xmlns="http://www.w3.org/1999/xhtml"><head><title>t</title></head><body id="body01">' +
    '<p>first</p><p>second</p><p>third</p><p>fourth</p>' +
    '<p id="para05">xxx<em>yyy</em>0123456789</p><p id="empty"></p><p>a<!--c-->b<img/></p></body></html>',
);
const byId = (id: string) => sample.getElementById(id)!;
const para = byId('para05');
const lastP = byId('empty').nextElementSibling!;

/**
 * A new range is collapsed at the start of the document, and setStart beyond its end moves the end
 * along. A callback that only calls setStart therefore yields a point, which becomes a CFI without
 * commas.
 */
function rangeOf(set: (r: Range) => void): Range {
  const r = sample.createRange();
  set(r);
  return r;
}

describe('CFIs of ranges', () => {
  // Indexes count elements in twos, with the text runs between them odd, even when empty.
  // Selecting para05 starts in the empty run before it, /9:0, and ends in the one after it, /11:0.
  // In the last paragraph the comment does not split the run: offset 1 in "b" plus the one
  // character of "a" gives /1:2.
  it.each<[string, () => Range, string]>([
    ['a point in the last text run', () => rangeOf((r) => r.setStart(para.lastChild!, 10)), 'epubcfi(/4[body01]/10[para05]/3:10)'],
    ['a point between text and an element', () => rangeOf((r) => r.setStart(para, 1)), 'epubcfi(/4[body01]/10[para05]/1:3)'],
    [
      'the text of an inline element',
      () => rangeOf((r) => r.selectNodeContents(para.children[0])),
      'epubcfi(/4[body01]/10[para05]/2,/1:0,/1:3)',
    ],
    ['a whole paragraph among elements', () => rangeOf((r) => r.selectNode(para)), 'epubcfi(/4[body01],/9:0,/11:0)'],
    [
      'across two paragraphs',
      () => rangeOf((r) => (r.setStart(byId('body01').children[1].firstChild!, 2), r.setEnd(para.firstChild!, 1))),
      'epubcfi(/4[body01],/4/1:2,/10[para05]/1:1)',
    ],
    ['an empty element', () => rangeOf((r) => r.setStart(byId('empty'), 0)), 'epubcfi(/4[body01]/12[empty]/1:0)'],
    ['text around a comment as one run', () => rangeOf((r) => r.setStart(lastP.childNodes[2], 1)), 'epubcfi(/4[body01]/14/1:2)'],
    [
      'the end of a paragraph ending in an element',
      () => rangeOf((r) => r.setStart(lastP, lastP.childNodes.length)),
      'epubcfi(/4[body01]/14/3:0)',
    ],
  ])('gives %s its CFI and reads it back', (_, make, cfi) => {
    const range = make();
    expect(cfiFromRange(range)).toBe(cfi);
    const back = cfiToRange(sample, cfi);
    expect(back.toString()).toBe(range.toString());
    // Text and CFI are compared, not containers, because one place can have two DOM forms: the
    // point (para, 1) is written /1:3, which resolves to offset 3 inside "xxx".
    expect(cfiFromRange(back)).toBe(cfi);
  });

  it('reads the virtual positions and empty runs of the child indexing', () => {
    const body = byId('body01');
    // The position in this list is the CFI index: 0 is the place before the first child, 1 the run
    // "xxx", 2 the em, 3 the digits and 4 the place after the last child.
    expect(indexChildNodes(para).map((e) => (typeof e === 'string' ? e : Array.isArray(e) ? e.map((t) => t.data) : e.localName))).toEqual([
      'first',
      ['xxx'],
      'em',
      ['0123456789'],
      'last',
    ]);
    expect(resolveCfiPath(body, [{ index: 0 }])).toEqual({ node: body, offset: 0 });
    // The body has seven element children, so the place after the last one is 2 * 7 + 2 = 16.
    expect(resolveCfiPath(body, [{ index: 16 }])).toEqual({ node: body, offset: body.childNodes.length });
    // Runs 9 and 15 hold no text node to point into, so the result names a neighbouring element
    // and the side: before the next element, or after the last one when none follows.
    expect(resolveCfiPath(body, [{ index: 9 }])).toEqual({ node: para, before: true });
    expect(resolveCfiPath(body, [{ index: 15 }])).toEqual({ node: lastP, after: true });
    expect(resolveCfiPath(para, [{ index: 3, offset: 0 }])).toEqual({ node: para.lastChild, offset: 0 });
    expect(resolveCfiPath(para, [{ index: 1, offset: 3 }])).toEqual({ node: para.firstChild, offset: 3 });
  });

  // The digits run has 10 characters, so offset 10 is its last valid place and 11 is out. The
  // body's positions end at 16, which rules out 40. Text runs and the two outer positions have no
  // children, so a further step cannot go on.
  it.each([
    ['an offset past the end of its run', [{ index: 4 }, { index: 10 }, { index: 3, offset: 11 }]],
    ['an index past the last position', [{ index: 4 }, { index: 40 }]],
    ['a step below a text run', [{ index: 4 }, { index: 10 }, { index: 1 }, { index: 2 }]],
    ['a step below the position before the first child', [{ index: 4 }, { index: 0 }, { index: 2 }]],
    ['a step below the position after the last child', [{ index: 4 }, { index: 16 }, { index: 2 }]],
  ])('finds nothing for %s', (_, steps) => {
    expect(resolveCfiPath(sample.documentElement, steps)).toBeUndefined();
    // With empty start and end paths both ends collapse to the parent, so the whole range depends
    // on the same unresolvable steps.
    expect(() => cfiToRange(sample, { parent: [steps], start: [[]], end: [[]] })).toThrow(/Could not find/);
  });

  it('follows the id of the last step when content before the element changed', () => {
    // The document is copied through its markup because the next line changes it, and the other
    // tests share the sample.
    const doc = parseXhtml(new XMLSerializer().serializeToString(sample));
    doc.getElementById('body01')!.prepend(doc.createElementNS('http://www.w3.org/1999/xhtml', 'p'));
    // After the insertion para05 sits at /12 and /10 is the paragraph "fourth", so only the id
    // leads to the right element.
    const range = cfiToRange(doc, 'epubcfi(/4[body01]/10[para05])');
    expect(range.startContainer.childNodes[range.startOffset]).toBe(doc.getElementById('para05'));
    expect(range.toString()).toBe('xxxyyy0123456789');
  });
});

describe('CFIs written by other reading systems', () => {
  // Here /4/2 is the div. Its children are the run "one" at /1 and the paragraph at /2, which
  // leaves /0 and /4 as the places around them.
  const doc = parseXhtml(
    '<html xmlns="http://www.w3.org/1999/xhtml"><head><title>t</title></head><body><div id="d">one<p id="x">two</p></div></body></html>',
  );
  const div = doc.getElementById('d')!;
  const p = doc.getElementById('x')!;

  it.each([
    ['before the first child', 'epubcfi(/4/2/0)', div, 0],
    ['after the last child', 'epubcfi(/4/2/4)', div, 2],
    ['after the last child, as a collapsed range', 'epubcfi(/4/2,/4,/4)', div, 2],
    ['before the first child, as a collapsed range', 'epubcfi(/4/2,/0,/0)', div, 0],
    ['the start of a paragraph’s text', 'epubcfi(/4/2/2/1:0)', p.firstChild, 0],
  ])('reads the point %s (%s) as a point', (_, cfi, node, offset) => {
    const range = cfiToRange(doc, cfi);
    expect(range.collapsed).toBe(true);
    expect([range.startContainer, range.startOffset]).toEqual([node, offset]);
  });

  // An element step covers the element instead of marking a point, even as a range with equal
  // ends, unlike /0 and /4 above. The id "gone" belongs to no element, so the index decides.
  it.each(['epubcfi(/4/2/2)', 'epubcfi(/4/2/2[x])', 'epubcfi(/4/2/2[x;s=b])', 'epubcfi(/4/2/2[gone])', 'epubcfi(/4/2,/2,/2)'])(
    'reads the element step %s as the element itself',
    (cfi) => {
      const range = cfiToRange(doc, cfi);
      expect([range.startContainer, range.startOffset, range.endContainer, range.endOffset]).toEqual([div, 1, div, 2]);
    },
  );

  it('covers everything between the points around the children', () => {
    expect(cfiToRange(doc, 'epubcfi(/4/2,/0,/4)').toString()).toBe('onetwo');
  });

  // The document of the EPUB CFI examples: body01 holds para05 with "xxx<em>yyy</em>0123456789".
  it.each([
    ['epubcfi(/6/4[chap01ref]!/4[body01]/10[para05]/3:10)', '', [para.lastChild, 10]],
    ['epubcfi(/6/4[chap01ref]!/4[body01]/10[para05]/1:0)', '', [para.firstChild, 0]],
    ['epubcfi(/6/4[chap01ref]!/4[body01]/10[para05]/2/1:3[yyy])', '', [para.children[0].firstChild, 3]],
    ['epubcfi(/6/4[chap01ref]!/4[body01]/10[para05]/3:5[34,56;s=b])', '', [para.lastChild, 5]],
    ['epubcfi(/6/4[chap01ref]!/4[body01]/10[para05],/2/1:1,/3:4)', 'yy0123', [para.children[0].firstChild, 1]],
    ['epubcfi(/6/4[chap01ref]!/4[body01]/10[para05])', 'xxxyyy0123456789', [byId('body01'), 4]],
  ])('resolves %s', (cfi, text, [node, offset]) => {
    const range = cfiToRange(sample, cfi);
    // In the range case, /2/1:1 starts after the first "y" and /3:4 ends after four digits, which
    // gives "yy0123".
    expect(range.toString()).toBe(text);
    expect([range.startContainer, range.startOffset]).toEqual([node, offset]);
  });
});

describe('CFI round trips on generated chapters', () => {
  function randomRanges(positions: TextPositions, rand: () => number, count: number): [number, number][] {
    const out: [number, number][] = [];
    for (let i = 0; i < count; i++) {
      const a = Math.floor(rand() * positions.length);
      // About one range in five gets length 0, so that collapsed ranges are covered too; the
      // others reach up to 399 characters and are cut at the end of the text.
      const b = Math.min(positions.length, a + Math.floor(rand() * 400) * (rand() < 0.2 ? 0 : 1));
      out.push([a, b]);
    }
    return out;
  }

  it.each([1, 2, 3, 4])('keeps range, CFI and range equal, with and without inserted nodes (seed %i)', (seed) => {
    const rand = seededRandom(seed);
    const markup = chapterMarkup(rand, 40);
    const plain = parseXhtml(markup);
    const shown = parseXhtml(markup);
    decorateDocument(shown, rand);
    const plainText = new TextPositions(plain.documentElement);
    const shownText = new TextPositions(shown.documentElement, insertedNodeFilter);
    // The same offsets a and b are used in both documents below, which works only if the filtered
    // text is as long as the plain one.
    expect(shownText.length).toBe(plainText.length);
    for (const [a, b] of randomRanges(plainText, rand, 150)) {
      const original = plainText.range(a, b);
      const cfi = cfiFromRange(original);
      expect(cfiToRange(plain, cfi).toString()).toBe(original.toString());
      // The same place in the shown chapter, whose inserted nodes the filter leaves out.
      expect(cfiFromRange(shownText.range(a, b), insertedNodeFilter)).toBe(cfi);
      const shownRange = cfiToRange(shown, cfi, insertedNodeFilter);
      // The text of shownRange would include inserted text lying inside it, so the cloned contents
      // are read through the filter before comparing.
      expect(new TextPositions(shownRange.cloneContents(), insertedNodeFilter).nodes.map((n) => n.data).join('')).toBe(original.toString());
    }
  });

  it('keeps elements selected as a whole, with inserted nodes beside them', () => {
    const rand = seededRandom(9);
    const markup = chapterMarkup(rand, 30);
    const plain = parseXhtml(markup);
    const shown = parseXhtml(markup);
    decorateDocument(shown, rand);
    const plainElements = Array.from(plain.body.querySelectorAll('p, em, blockquote, img'));
    // Elements are paired by their place in the two lists, so this relies on decorateDocument
    // adding no p, em, blockquote or img to the body.
    const shownElements = Array.from(shown.body.querySelectorAll('p, em, blockquote, img'));
    plainElements.forEach((el, i) => {
      const range = plain.createRange();
      range.selectNode(el);
      const cfi = cfiFromRange(range);
      const other = shown.createRange();
      other.selectNode(shownElements[i]);
      // The boundaries of a selected element are child offsets, which shift when nodes are
      // inserted beside it; the filter must cancel that shift.
      expect(cfiFromRange(other, insertedNodeFilter)).toBe(cfi);
      const back = cfiToRange(plain, cfi);
      expect(back.toString()).toBe(range.toString());
    });
  });

  const pagesDir = path.resolve(import.meta.dirname, '../../../../shared/fixtures/pages');
  const pages = fs.existsSync(pagesDir) ? fs.readdirSync(pagesDir).filter((f) => f.endsWith('.html')) : [];
  if (!pages.length) console.log(`real pages skipped: ${pagesDir} is absent`);

  it.skipIf(!pages.length).each(pages)(
    'round-trips ranges of the saved page %s',
    (file) => {
      const doc = new DOMParser().parseFromString(fs.readFileSync(path.join(pagesDir, file), 'utf8'), 'text/html');
      // The seed comes from the file name's length, so a page gets the same ranges and insertions
      // on every run.
      const rand = seededRandom(file.length);
      const plainText = new TextPositions(doc.body);
      const ranges = randomRanges(plainText, rand, 20).map(([a, b]) => plainText.range(a, b));
      // CFIs and texts must be taken before decorateDocument runs, since it changes this same
      // document and the ranges are live. Unlike the tests above, there is no second, plain copy
      // to compare with.
      const cfis = ranges.map((r) => cfiFromRange(r));
      const texts = ranges.map((r) => r.toString());
      decorateDocument(doc, rand);
      cfis.forEach((cfi, i) => {
        const back = cfiToRange(doc, cfi, insertedNodeFilter);
        expect(new TextPositions(back.cloneContents(), insertedNodeFilter).nodes.map((n) => n.data).join('')).toBe(texts[i]);
      });
    },
    30_000,
  );
});

describe('CFI round trips on the chapters of a real book', () => {
  const book = path.resolve(import.meta.dirname, '../../../../shared/fixtures/books/moby-dick.epub');
  if (!fs.existsSync(book)) console.log(`real book skipped: ${book} is absent`);
  // The filter unpacks only the entries ending in chapter_001.xhtml to chapter_003.xhtml, leaving
  // the rest of the archive compressed.
  const chapters = fs.existsSync(book)
    ? Object.entries(unzipSync(new Uint8Array(fs.readFileSync(book)), { filter: (f) => /chapter_00[1-3]\.xhtml$/.test(f.name) }))
    : [];

  // An empty table would leave the suite without tests, which fails the run instead of skipping.
  if (!chapters.length) it.skip('keeps the places of real chapters through inserted nodes (the book is absent)', () => undefined);
  it.each(chapters.map(([name, data]) => [name, data] as const))('keeps the places of %s through inserted nodes', (_, data) => {
    const markup = strFromU8(data);
    const plain = parseXhtml(markup);
    const shown = parseXhtml(markup);
    const rand = seededRandom(markup.length);
    decorateDocument(shown, rand);
    const plainText = new TextPositions(plain.body);
    const shownText = new TextPositions(shown.body, insertedNodeFilter);
    for (let i = 0; i < 40; i++) {
      const a = Math.floor(rand() * plainText.length);
      const b = Math.min(plainText.length, a + Math.floor(rand() * 200));
      const cfi = cfiFromRange(plainText.range(a, b));
      // Both directions are checked: the decorated chapter must yield the CFI of the plain one,
      // and that CFI must lead back to the same text in the plain chapter.
      expect(cfiFromRange(shownText.range(a, b), insertedNodeFilter)).toBe(cfi);
      expect(cfiToRange(plain, cfi).toString()).toBe(plainText.range(a, b).toString());
    }
  });
});

describe('section CFIs made from an index', () => {
  it.each([0, 1, 7, 150])('names section %i and reads the index back, with a range joined to it', (index) => {
    const section = cfiFromSectionIndex(index);
    const range = sample.createRange();
    range.setStart(para.firstChild!, 1);
    range.setEnd(para.lastChild!, 4);
    const cfi = joinCfi(section, cfiFromRange(range));
    const { section: sectionPath, rest } = splitSectionPath(parseCfi(cfi));
    expect(sectionIndexFromCfiPath(sectionPath)).toBe(index);
    // The range runs from offset 1 in "xxx" to offset 4 in the digits, so "xx", "yyy" and "0123"
    // remain once the section is split off.
    expect(cfiToRange(sample, rest).toString()).toBe('xxyyy0123');
    // A section CFI with no indirection must be recognised as a section path as well.
    expect(sectionIndexFromCfiPath(splitSectionPath(parseCfi(section)).section)).toBe(index);
  });
});

describe('ranges under the root element of an SVG document', () => {
  it('joins to the section as a valid CFI that reads back the same text', () => {
    const svg = new DOMParser().parseFromString(
      '<svg xmlns="http://www.w3.org/2000/svg"><style>.a{}</style><g id="layer"><text>one</text><text>two</text></g></svg>',
      'image/svg+xml',
    );
    const range = svg.createRange();
    range.setStart(svg.querySelector('style')!.firstChild!, 0);
    range.setEnd(svg.querySelectorAll('text')[1]!.firstChild!, 2);
    const cfi = joinCfi('epubcfi(/6/2)', cfiFromRange(range));
    // The ends part at the first step, /2 for the style and /4 for the group, so the range CFI has
    // an empty parent. Joining then leaves the section as the parent and puts the "!" into each
    // end instead.
    expect(cfi).toBe('epubcfi(/6/2,!/2/1:0,!/4[layer]/4/1:2)');
    const { section, rest } = splitSectionPath(parseCfi(cfi));
    expect(section).toEqual([{ index: 6 }, { index: 2 }]);
    // The style's text counts as text of the range, so the result is ".a{}", then "one", then two
    // characters of "two".
    expect(cfiToRange(svg, rest).toString()).toBe('.a{}onetw');
  });
});
