// Drives the engine's framework-free pieces in a real browser: a section document in a sandboxed frame,
// an overlay layer over it, and the CFI and search functions, published as `window.readerEngineLab`.
import * as cfi from '@reader/engine/cfi';
import { Overlayer } from '@reader/engine/overlayer/overlayer';
import type { OverlayDrawerName, OverlayOptions } from '@reader/engine/overlayer/overlay-drawers';
import { searchMatcher, type SearchMatcherOptions } from '@reader/engine/search/search-matcher';
import { textWalker } from '@reader/engine/text-walker';
import {
  bookOpenFigures,
  cfiFigures,
  generatedBookWithLastWord,
  largeSectionFigures,
  searchFigures,
  sectionSearchFigures,
} from './lab-bench';
import { speechListFigures } from './lab-speech-bench';

const frame = document.getElementById('section') as HTMLIFrameElement;
const wrapper = document.getElementById('wrapper') as HTMLDivElement;

let overlayer: Overlayer | undefined;
const ranges = new Map<string, Range>();
/** Keys in the order of the layer's shapes (a replaced key moves to the end, as in the layer). */
const order: string[] = [];
/** The keys under each click in the section document, the topmost first. */
const clicks: string[][] = [];

function doc(): Document {
  const d = frame.contentDocument;
  if (!d) throw new Error('no section document');
  return d;
}

/** Makes the frame as tall as its document, as the reader's views do, and places the layer over it. */
function fit(): void {
  frame.style.height = '0';
  frame.style.height = `${doc().documentElement.scrollHeight}px`;
  if (overlayer) overlayer.element.style.height = frame.style.height;
}

const lab = {
  cfi,
  async load(markup: string): Promise<void> {
    overlayer?.element.remove();
    ranges.clear();
    order.length = 0;
    clicks.length = 0;
    await new Promise<void>((resolve) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.srcdoc = markup;
    });
    overlayer = new Overlayer(doc());
    wrapper.append(overlayer.element);
    fit();
    const layer = overlayer;
    doc().addEventListener('click', (event) => clicks.push(layer.hitTestList(event).map(([key]) => key)));
  },
  /** The range of the n-th occurrence of a text in the section document. */
  find(text: string, occurrence = 0, options: SearchMatcherOptions = { matchCase: true }): Range {
    const hits = Array.from(searchMatcher(textWalker, options)(doc(), text));
    const hit = hits[occurrence];
    if (!hit) throw new Error(`"${text}" is not in the section`);
    return hit.range;
  },
  add(key: string, text: string, drawer: OverlayDrawerName, options?: OverlayOptions, occurrence = 0): void {
    const range = lab.find(text, occurrence);
    overlayer!.add(key, range, drawer, options);
    ranges.set(key, range);
    if (order.includes(key)) order.splice(order.indexOf(key), 1);
    order.push(key);
  },
  remove(key: string): void {
    overlayer!.remove(key);
    ranges.delete(key);
    if (order.includes(key)) order.splice(order.indexOf(key), 1);
  },
  redraw(): void {
    fit();
    overlayer!.redraw();
  },
  setStyle(css: string): void {
    doc().body.setAttribute('style', css);
  },
  /** The drawn shapes of every key and the text rectangles of its range, both in the lab page's coordinates. */
  geometry(): Record<string, { shapes: number[][]; text: number[][] }> {
    const origin = frame.getBoundingClientRect();
    const out: Record<string, { shapes: number[][]; text: number[][] }> = {};
    const groups = Array.from(overlayer!.element.children);
    order.forEach((key, i) => {
      const shapes = Array.from(groups[i].children, (shape) => {
        const r = shape.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height];
      });
      const text = Array.from(ranges.get(key)!.getClientRects())
        .filter((r) => r.width > 0)
        .map((r) => [r.left + origin.left, r.top + origin.top, r.width, r.height]);
      out[key] = { shapes, text };
    });
    return out;
  },
  /** The centre of a range's first text rectangle, in the lab page's coordinates (for a real click). */
  centreOf(key: string): { x: number; y: number } {
    const origin = frame.getBoundingClientRect();
    const r = ranges.get(key)!.getClientRects()[0];
    return { x: origin.left + r.left + r.width / 2, y: origin.top + r.top + r.height / 2 };
  },
  clicks,
  bench: {
    cfiFigures,
    searchFigures,
    largeSectionFigures,
    sectionSearchFigures,
    generatedBookWithLastWord,
    bookOpenFigures,
    speechListFigures,
  },
};

declare global {
  interface Window {
    readerEngineLab: typeof lab;
  }
}
window.readerEngineLab = lab;
document.body.dataset['ready'] = 'true';
