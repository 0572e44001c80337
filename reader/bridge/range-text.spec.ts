/*
 * Exercises the helpers that turn DOM ranges into text keys, text-node segments and sentence
 * pieces. The key tests share one parsed XHTML document, while the others rebuild the page body
 * for each case and pick text nodes by their position in document order. Expected offsets count
 * characters within a single text node, so the exact spacing of the markup matters.
 */
import { getNodeXPath, getTextSegmentsFromRange, rangeToString, splitRangeByPunctuation } from '@reader/bridge/range-text';

/**
 * No white space stands between the elements, since it would add text nodes. The comment and the
 * empty div sit between paragraphs to show that neither shifts the paragraph count.
 */
const xhtml =
  '<html xmlns="http://www.w3.org/1999/xhtml"><head><title>t</title></head><body><p>First <i>x</i> tail</p><!-- c --><p>Second</p><div/><p>Third</p></body></html>';

describe('XPath texts and range keys', () => {
  // Parsed as XML, `<div/>` is a complete empty element. An HTML parser would read it as an
  // opening tag and put the third paragraph inside it.
  const doc = new DOMParser().parseFromString(xhtml, 'application/xhtml+xml');
  const paragraphs = doc.getElementsByTagName('p');

  it('ends with p[0]/text()[0] for the first text of the first paragraph', () => {
    expect(getNodeXPath(paragraphs[0]!.firstChild!)).toBe('/html[0]/body[0]/p[0]/text()[0]');
  });

  it('counts earlier siblings of the same kind from 0, skipping comments', () => {
    expect(getNodeXPath(paragraphs[2]!.firstChild!)).toBe('/html[0]/body[0]/p[2]/text()[0]');
    // "First " is text 0 and " tail" is text 1; the element between them is not counted. Standard
    // XPath counts from 1, so these texts cannot be evaluated as XPath unchanged.
    expect(getNodeXPath(paragraphs[0]!.lastChild!)).toBe('/html[0]/body[0]/p[0]/text()[1]');
    expect(getNodeXPath(doc.getElementsByTagName('div')[0]!)).toBe('/html[0]/body[0]/div[0]');
  });

  it('keys a range by both ends', () => {
    const range = doc.createRange();
    range.setStart(paragraphs[0]!.firstChild!, 2);
    range.setEnd(paragraphs[1]!.firstChild!, 3);
    expect(rangeToString(range)).toBe('/html[0]/body[0]/p[0]/text()[0]:2-/html[0]/body[0]/p[1]/text()[0]:3');
  });
});

function setUp(html: string) {
  // Replacing the body detaches the nodes of the previous case, so each test must use only the
  // texts returned by its own call.
  document.body.innerHTML = html;
  const texts: Text[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) texts.push(walker.currentNode as Text);
  return texts;
}

describe('text segments', () => {
  it('gives one segment for a range inside one text node', () => {
    const [t] = setUp('<p>hello</p>');
    const r = document.createRange();
    r.setStart(t!, 1);
    r.setEnd(t!, 4);
    expect(getTextSegmentsFromRange(r)).toEqual([{ node: t, startOffset: 1, endOffset: 4 }]);
  });

  it('walks the text nodes a range covers, cut at its ends', () => {
    const [a, , c] = setUp('<p>one <b>two</b> three</p><p>four</p>');
    const r = document.createRange();
    r.setStart(a!, 2);
    r.setEnd(c!, 3);
    const segments = getTextSegmentsFromRange(r).map((s) => [s.node.data, s.startOffset, s.endOffset]);
    // 'one ' has four characters and is cut to 2–4, 'two' is covered whole, and ' three' stops at
    // 3. 'four' lies beyond the end and gives no segment.
    expect(segments).toEqual([
      ['one ', 2, 4],
      ['two', 0, 3],
      [' three', 0, 3],
    ]);
  });

  it('starts inside an element start container and skips text the range does not reach', () => {
    const [, b, c] = setUp('<p>skip<b>two</b> three</p>');
    const p = document.querySelector('p')!;
    const r = document.createRange();
    // In an element container the offset counts child nodes: 1 is the point after the text 'skip',
    // so the first text reached is the one inside `<b>`.
    r.setStart(p, 1);
    r.setEnd(c!, 2);
    expect(getTextSegmentsFromRange(r).map((s) => s.node)).toEqual([b, c]);
  });
});

describe('sentence pieces', () => {
  it('cuts at sentence marks, keeps each mark as its own piece and drops blank pieces', () => {
    const [t] = setUp('<p>Hi. 你好！Yes?  </p>');
    const r = document.createRange();
    r.selectNodeContents(t!);
    // The full-width mark cuts like the ASCII ones. The space before 你好 stays with its piece,
    // while the two spaces after the last mark form a blank piece and vanish.
    expect(splitRangeByPunctuation(r).map((p) => p.toString())).toEqual(['Hi', '.', ' 你好', '！', 'Yes', '?']);
  });

  it('lets a piece span the text nodes it crosses and keeps document order', () => {
    setUp('<p>One <i>two</i> three. Four</p>');
    const r = document.createRange();
    r.selectNodeContents(document.querySelector('p')!);
    // The first piece starts in 'One ', crosses 'two' and ends inside ' three. Four', so one piece
    // may cover three text nodes.
    expect(splitRangeByPunctuation(r).map((p) => p.toString())).toEqual(['One two three', '.', ' Four']);
  });

  it('gives the empty list for a range without text', () => {
    setUp('<p></p>');
    const r = document.createRange();
    r.selectNodeContents(document.querySelector('p')!);
    expect(splitRangeByPunctuation(r)).toEqual([]);
  });
});
