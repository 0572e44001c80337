// Ordering of positions in a document, also across trees the document's own comparison cannot
// relate (shadow roots, detached copies), and the choice of the sentence where reading starts.

/** Stands for a shadow root: after every child of its host. */
const shadowRootMarker = Number.MAX_SAFE_INTEGER;

export function getNodePathForComparison(node: Node): number[] {
  const path: number[] = [];
  let current: Node | null = node;
  while (current) {
    const parent: Node | null = current.parentNode;
    if (parent) {
      path.unshift(Array.prototype.indexOf.call(parent.childNodes, current) as number);
      current = parent;
    } else if ((current as ShadowRoot).host) {
      path.unshift(shadowRootMarker);
      current = (current as ShadowRoot).host;
    } else {
      current = null;
    }
  }
  return path;
}

export function compareNodePositionsWithOffset(a: Node, offsetA: number, b: Node, offsetB: number): number {
  const pathA = getNodePathForComparison(a);
  const pathB = getNodePathForComparison(b);
  const shared = Math.min(pathA.length, pathB.length);
  for (let i = 0; i < shared; i++) {
    if (pathA[i] !== pathB[i]) return pathA[i]! - pathB[i]!;
  }
  if (pathA.length !== pathB.length) return pathA.length - pathB.length;
  return offsetA - offsetB;
}

/** Negative, zero or positive as point a lies before, at or after point b. */
export function comparePoints(a: Node, offsetA: number, b: Node, offsetB: number): number {
  try {
    const doc = a.ownerDocument ?? (a as Document);
    const range = doc.createRange();
    range.setStart(a, offsetA);
    range.collapse(true);
    return -range.comparePoint(b, offsetB);
  } catch {
    return compareNodePositionsWithOffset(a, offsetA, b, offsetB);
  }
}

const startVsStart = (a: AbstractRange, b: AbstractRange) =>
  comparePoints(a.startContainer, a.startOffset, b.startContainer, b.startOffset);
const startVsEnd = (a: AbstractRange, b: AbstractRange) => comparePoints(a.startContainer, a.startOffset, b.endContainer, b.endOffset);
const endVsStart = (a: AbstractRange, b: AbstractRange) => comparePoints(a.endContainer, a.endOffset, b.startContainer, b.startOffset);
const endVsEnd = (a: AbstractRange, b: AbstractRange) => comparePoints(a.endContainer, a.endOffset, b.endContainer, b.endOffset);

/** Touching ranges intersect. */
export function rangesIntersect(a: AbstractRange, b: AbstractRange): boolean {
  return !(endVsStart(a, b) < 0 || endVsStart(b, a) < 0);
}

/** Index of the sentence (ranges in document order) where reading from the target starts; -1 for none. */
export function findStartSentenceIndex(sentences: readonly AbstractRange[], target: AbstractRange | null | undefined): number {
  if (!target || !sentences.length) return -1;
  const startsAtOrAfterTarget = sentences.map((s) => startVsStart(s, target) >= 0);
  const overlaps = sentences.map((s) => rangesIntersect(s, target));

  let index = sentences.findIndex((_, i) => startsAtOrAfterTarget[i] && overlaps[i]);
  if (index >= 0) return index;
  index = sentences.findIndex((s, i) => startsAtOrAfterTarget[i] && endVsEnd(s, target) <= 0);
  if (index >= 0) return index;

  let latest = -1;
  sentences.forEach((s, i) => {
    if (startsAtOrAfterTarget[i] || !overlaps[i]) return;
    if (latest < 0 || startVsStart(s, sentences[latest]!) > 0) latest = i;
  });
  if (latest >= 0) return latest;

  index = sentences.findIndex((s) => startVsEnd(s, target) >= 0);
  if (index >= 0) return index;
  for (let i = sentences.length - 1; i >= 0; i--) {
    if (endVsStart(sentences[i]!, target) <= 0) return i;
  }
  return -1;
}
