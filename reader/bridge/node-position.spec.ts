/*
 * Checks which sentence reading starts from for a given target, when two ranges count as
 * intersecting, and how positions are ordered by their node paths. The sentence tests share one
 * fixture of ranges in a single text node, so their cases are plain character offsets. The path
 * tests build shadow trees, where the document's own range comparison fails and the order has to
 * come from the paths.
 */
import {
  compareNodePositionsWithOffset,
  findStartSentenceIndex,
  getNodePathForComparison,
  rangesIntersect,
} from '@reader/bridge/node-position';

/** Five sentences "S0." to "S4." in one text node, each 3 characters, one blank apart; a second paragraph after. */
function fixture() {
  document.body.innerHTML = '<p id="a">S0. S1. S2. S3. S4.</p><p id="b">after</p><p id="z">zero</p>';
  const text = document.getElementById('a')!.firstChild as Text;
  const after = document.getElementById('b')!.firstChild as Text;
  // Without an end the range is collapsed at start.
  const range = (node: Node, start: number, end = start) => {
    const r = document.createRange();
    r.setStart(node, start);
    r.setEnd(node, end);
    return r;
  };
  // Sentence i covers i * 4 to i * 4 + 3: sentence 1 is 4 to 7, sentence 3 is 12 to 15, and the
  // blank at 7 to 8 separates sentences 1 and 2.
  const sentences = [0, 1, 2, 3, 4].map((i) => range(text, i * 4, i * 4 + 3));
  return { text, after, range, sentences };
}

describe('start sentence', () => {
  // Built once while the tests are collected. These are live ranges, which move when their nodes
  // are removed, so the tests that replace the body's content have to run after this group.
  const { text, after, range, sentences } = fixture();
  const before = () => {
    const r = document.createRange();
    r.setStart(document.body, 0);
    r.setEnd(document.body, 0);
    return r;
  };

  // A sentence starting at or after the target and overlapping it wins: for 13 to 17 that is
  // sentence 4, at 16. Collapsed at 13, no such sentence exists, so sentence 3, which began
  // earlier and contains the point, is taken. For the gap 7 to 8, sentence 2 counts because
  // touching at 8 is overlapping.
  it.each([
    ['starts inside sentence 3 and ends inside sentence 4', () => range(text, 13, 17), 4],
    ['is collapsed inside sentence 3', () => range(text, 13), 3],
    ['is exactly sentence 1', () => range(text, 4, 7), 1],
    ['covers sentences 1 and 2 from the start of 1', () => range(text, 4, 11), 1],
    ['lies inside sentence 2 without being collapsed', () => range(text, 9, 10), 2],
    ['sits in the gap between sentences 1 and 2', () => range(text, 7, 8), 2],
    ['lies after all sentences', () => range(after, 1, 3), 4],
    ['lies before all sentences', before, 0],
  ])('with a target that %s is %i', (_, target, index) => {
    expect(findStartSentenceIndex(sentences, target())).toBe(index);
  });

  it('is -1 without sentences or without a target', () => {
    expect(findStartSentenceIndex([], range(text, 0))).toBe(-1);
    expect(findStartSentenceIndex(sentences, null)).toBe(-1);
  });

  it('prefers, among sentences that start before the target, the one that starts last', () => {
    const outer = range(text, 0, 11);
    const inner = range(text, 4, 11);
    // Both ranges overlap 5 to 6 and start before it, at 0 and at 4; the later start gives index
    // 1.
    expect(findStartSentenceIndex([outer, inner], range(text, 5, 6))).toBe(1);
  });

  it.each([
    ['touch at one point', [0, 4], [4, 8], true],
    ['are collapsed at the same point', [5, 5], [5, 5], true],
    ['are apart', [0, 3], [4, 7], false],
    ['nest', [0, 10], [2, 3], true],
  ])('ranges that %s intersect: %s', (_, [a0, a1], [b0, b1], expected) => {
    expect(rangesIntersect(range(text, a0!, a1), range(text, b0!, b1))).toBe(expected);
    // The same pair the other way round, as intersecting must not depend on the order of the
    // arguments.
    expect(rangesIntersect(range(text, b0!, b1), range(text, a0!, a1))).toBe(expected);
  });
});

describe('position paths', () => {
  it('orders a shadow tree after every child of its host and a node inside another after it', () => {
    document.body.innerHTML = '<div id="host"><span>light</span></div>';
    const host = document.getElementById('host')!;
    const shadow = host.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<b>shadow</b>';
    const shadowText = shadow.firstChild!.firstChild!;
    const lightText = host.firstChild!.firstChild!;
    // The last three steps are the marker for the shadow root, then index 0 for the b element and
    // index 0 for its text.
    expect(getNodePathForComparison(shadowText).slice(-3)).toEqual([Number.MAX_SAFE_INTEGER, 0, 0]);
    expect(compareNodePositionsWithOffset(shadowText, 0, lightText, 3)).toBeGreaterThan(0);
    // The host's path is the beginning of the text's path, so the shorter one comes first and the
    // offset 5 plays no part.
    expect(compareNodePositionsWithOffset(host, 5, lightText, 0)).toBeLessThan(0);
    // With equal paths the result is the difference of the offsets, 1 - 4.
    expect(compareNodePositionsWithOffset(lightText, 1, lightText, 4)).toBe(-3);
  });

  it('finds the start sentence across trees the document cannot compare', () => {
    document.body.innerHTML = '<p>before</p><div id="host"></div>';
    const host = document.getElementById('host')!;
    const shadow = host.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<p>One. Two.</p>';
    const text = shadow.firstChild!.firstChild!;
    const sentence = (s: number, e: number) => {
      const r = document.createRange();
      r.setStart(text, s);
      r.setEnd(text, e);
      return r;
    };
    const target = document.createRange();
    target.selectNodeContents(document.body.firstChild!);
    // The target lies in the document and the sentences in the shadow tree, so comparePoint throws
    // and the paths decide. Both sentences come after the target without overlapping it, and the
    // first of them is chosen.
    expect(findStartSentenceIndex([sentence(0, 4), sentence(5, 9)], target)).toBe(0);
  });
});
