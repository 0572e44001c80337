// The parts of a long document that are on screen: a reading walk of the translation library costs the
// size of what it walks, so every scroll step of a document view hands it only the branches that overlap
// the viewport (with half a screen more on each side), found by halving long runs of children instead of
// measuring every paragraph.

/** A branch with no more elements than this is walked whole. */
const smallBranch = 200;
/** Children enough to be searched by halving rather than measured one by one. */
const longRun = 16;

interface Band {
  top: number;
  bottom: number;
}

/**
 * The band of the root's own coordinates that the reader's viewport shows: for a document in a frame as
 * tall as itself, where the frame stands in its page's viewport; otherwise the root's window.
 */
export function visibleBand(root: Element): Band {
  const view = root.ownerDocument.defaultView;
  const frame = view?.frameElement;
  const page = frame?.ownerDocument.defaultView;
  const height = page?.innerHeight ?? view?.innerHeight ?? 0;
  const shift = frame ? -frame.getBoundingClientRect().top : 0;
  return { top: shift - height / 2, bottom: shift + height * 1.5 };
}

const overlaps = (element: Element, band: Band) => {
  const box = element.getBoundingClientRect();
  return box.bottom >= band.top && box.top <= band.bottom;
};

/** The first of the children (in layout order) whose box does not end above the band. */
function firstReaching(children: Element[], band: Band): number {
  let low = 0;
  let high = children.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (children[middle]!.getBoundingClientRect().bottom < band.top) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Only a run of blocks is cut: text or line breaks of its own would make the container a paragraph itself. */
function isBlockRun(element: Element): boolean {
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) return false;
    if (node.nodeType === Node.ELEMENT_NODE && (node as Element).tagName.toLowerCase() === 'br') return false;
  }
  return true;
}

/** The branches of `root` to walk for what is on screen, in document order. */
export function visibleBranches(root: Element, band: Band = visibleBand(root)): Element[] {
  if (root.getElementsByTagName('*').length <= smallBranch || !isBlockRun(root)) return [root];
  const children = [...root.children];
  const shown: Element[] = [];
  if (children.length >= longRun) {
    // Blocks of a flowing document stand one under another: halve to the first, then go while they overlap.
    for (let index = firstReaching(children, band); index < children.length; index++) {
      const child = children[index]!;
      if (child.getBoundingClientRect().top > band.bottom) break;
      shown.push(child);
    }
  } else {
    for (const child of children) if (overlaps(child, band)) shown.push(child);
  }
  return shown.flatMap((child) => visibleBranches(child, band));
}
