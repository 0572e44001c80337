// Documents made by code for the engine's tests and benchmarks: chapters of generated text with
// inline markup, and the nodes a reader inserts into a shown chapter.
import { FILTER_ACCEPT, FILTER_REJECT, FILTER_SKIP, type CfiNodeFilter } from '../cfi/cfi-types';

/** A small deterministic random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = (
  'whale sea ship captain harpoon deck sail wind wave ocean sailor night storm island rope mast ' +
  'café naïve résumé Ärger Straße señor 鯨 海 航海 ' +
  'the a of and to in is was it that with as for his on be at by'
).split(' ');

function sentence(rand: () => number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(words[Math.floor(rand() * words.length)]);
  out[0] = out[0][0].toUpperCase() + out[0].slice(1);
  return out.join(' ') + '.';
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One paragraph's inner markup with nested inline elements. */
function paragraphMarkup(rand: () => number): string {
  const parts: string[] = [];
  const pieces = 1 + Math.floor(rand() * 4);
  for (let i = 0; i < pieces; i++) {
    const text = escapeXml(sentence(rand, 3 + Math.floor(rand() * 12)));
    const kind = rand();
    if (kind < 0.5) parts.push(text);
    else if (kind < 0.65) parts.push(`<em>${text}</em>`);
    else if (kind < 0.75) parts.push(`<strong>${text.slice(0, 8)}<em>${text.slice(8)}</em></strong>`);
    else if (kind < 0.85) parts.push(`<a href="#n${i}">${text}</a>`);
    else if (kind < 0.92) parts.push(`${text}<br/>`);
    else if (kind < 0.96) parts.push(`<!-- note -->${text}`);
    else parts.push(`<img src="x.png" alt=""/>${text}`);
    parts.push(' ');
  }
  return parts.join('');
}

/** The markup of an XHTML chapter of about `paragraphs` paragraphs. */
export function chapterMarkup(rand: () => number, paragraphs: number, title = 'Chapter'): string {
  const body: string[] = [`<h2 id="title">${escapeXml(title)}</h2>`];
  for (let i = 0; i < paragraphs; i++) {
    const id = rand() < 0.3 ? ` id="p${i}"` : '';
    if (rand() < 0.1) body.push(`<blockquote><p${id}>${paragraphMarkup(rand)}</p></blockquote>`);
    else body.push(`<p${id}>${paragraphMarkup(rand)}</p>`);
    if (rand() < 0.05) body.push('<hr/>');
  }
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en">' +
    `<head><title>${escapeXml(title)}</title></head>\n<body>\n${body.join('\n')}\n</body></html>`
  );
}

export function parseXhtml(markup: string): Document {
  return new DOMParser().parseFromString(markup, 'application/xhtml+xml');
}

/** Classes of the nodes that `decorateDocument` inserts. */
export const insertedClass = 'orvel-test-inserted';
export const wrapperClass = 'orvel-test-wrapper';

/** Leaves inserted nodes out of CFIs and opens highlight wrappers. */
export const insertedNodeFilter: CfiNodeFilter = (node) => {
  if (node.nodeType !== 1) return FILTER_ACCEPT;
  const classes = (node as Element).classList;
  if (classes.contains(insertedClass)) return FILTER_REJECT;
  if (classes.contains(wrapperClass)) return FILTER_SKIP;
  return FILTER_ACCEPT;
};

function textNodes(root: Node, filter?: CfiNodeFilter): Text[] {
  const doc = root.ownerDocument ?? (root as Document);
  const out: Text[] = [];
  const walker = doc.createTreeWalker(root, 0x5, {
    acceptNode: (n) => (filter && filter(n) === FILTER_REJECT ? FILTER_REJECT : n.nodeType === 3 ? FILTER_ACCEPT : FILTER_SKIP),
  });
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n as Text);
  return out;
}

/**
 * Adds what a reader adds to a shown chapter: translation blocks after paragraphs and inside them
 * (rejected by `insertedNodeFilter`), and highlight wrappers around parts of text (skipped by it).
 */
export function decorateDocument(doc: Document, rand: () => number): void {
  const ns = doc.documentElement.namespaceURI;
  const inserted = (tag: string, text: string) => {
    const el = doc.createElementNS(ns, tag);
    el.setAttribute('class', insertedClass);
    el.textContent = text;
    return el;
  };
  for (const p of Array.from(doc.getElementsByTagName('p'))) {
    if (rand() < 0.5) p.after(inserted('div', 'translated paragraph'));
    if (rand() < 0.3) p.prepend(inserted('span', 'badge'));
  }
  for (const text of textNodes(doc.body ?? doc.documentElement, insertedNodeFilter)) {
    if (text.length < 6 || rand() < 0.5) continue;
    const from = 1 + Math.floor(rand() * (text.length - 4));
    const middle = text.splitText(from);
    middle.splitText(1 + Math.floor(rand() * (middle.length - 2)));
    const wrapper = doc.createElementNS(ns, 'span');
    wrapper.setAttribute('class', wrapperClass);
    middle.replaceWith(wrapper);
    wrapper.append(middle);
    if (rand() < 0.3) wrapper.after(inserted('span', '*'));
  }
}

/** Maps offsets into the text of `root` (inserted nodes left out) to DOM points, and back. */
export class TextPositions {
  readonly nodes: Text[];
  private readonly starts: number[] = [];
  readonly length: number;

  constructor(root: Node, filter?: CfiNodeFilter) {
    this.nodes = textNodes(root, filter);
    let total = 0;
    for (const n of this.nodes) {
      this.starts.push(total);
      total += n.length;
    }
    this.length = total;
  }

  /** The first node whose end reaches the offset. */
  point(offset: number): [Text, number] {
    let lo = 0;
    let hi = this.nodes.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.starts[mid] + this.nodes[mid].length >= offset) hi = mid;
      else lo = mid + 1;
    }
    return [this.nodes[lo], offset - this.starts[lo]];
  }

  range(from: number, to: number): Range {
    const range = this.nodes[0].ownerDocument.createRange();
    range.setStart(...this.point(from));
    range.setEnd(...this.point(to));
    return range;
  }
}
