// A long section's markup cut at whole children of its body (or of the one element holding nearly all of
// it), so that the loader can parse, make inert and rewrite it a part at a time: a first part that is a
// document of its own (everything but the container's later children), then the later children in slices,
// each parsed inside the start tags of the container and its ancestors so that every prefix keeps its
// namespace and every entity of the document type its meaning.
import { flowLayout, type FlowLayout } from '../xml-body-slices';
import { isParseError } from './parse-error-notice';

export interface SectionPartSizes {
  /** Sections of less markup are handled whole. */
  min: number;
  /** Markup of the container's children in the first part. */
  first: number;
  /** Markup of the container's children in each later part. */
  slice: number;
}

/** A part of 32 KB of markup is parsed and rewritten in a few milliseconds. */
export const sectionPartSizes: SectionPartSizes = { min: 256 * 1024, first: 96 * 1024, slice: 32 * 1024 };

export interface SectionCut {
  readonly layout: FlowLayout;
  /** The first part as a document of its own. */
  readonly first: string;
  /** Where the first part's children end in the text. */
  readonly firstEnd: number;
  /** [start, end) offsets of the later parts' children. */
  readonly slices: readonly (readonly [number, number])[];
  /** The number of the container's element children in each later part. */
  readonly elements: readonly number[];
}

/** The cut of a long section's text, or undefined for one short enough, or not clean enough, to be handled whole. */
export function cutSection(text: string, sizes: SectionPartSizes = sectionPartSizes): SectionCut | undefined {
  if (text.length < sizes.min) return undefined;
  const layout = flowLayout(text, 'body');
  if (!layout) return undefined;
  const firstEnd = layout.cuts.find((cut) => cut - layout.start >= sizes.first);
  // A part needs at least a slice after the first to be worth the cut.
  if (firstEnd === undefined || layout.end - firstEnd < sizes.slice) return undefined;
  const slices: [number, number][] = [];
  let from = firstEnd;
  for (const cut of layout.cuts) {
    if (cut - from < sizes.slice) continue;
    slices.push([from, cut]);
    from = cut;
  }
  // What follows the last child (white space, text, comments) is the last part's.
  if (from < layout.end) {
    if (slices.length && layout.end - from < sizes.slice) slices[slices.length - 1] = [slices[slices.length - 1]![0], layout.end];
    else slices.push([from, layout.end]);
  }
  // Each cut ends one element child: those of a slice are the cuts inside it, its end included.
  let cut = layout.cuts.findIndex((c) => c > firstEnd);
  if (cut < 0) cut = layout.cuts.length;
  const elements = slices.map(([, end]) => {
    const from = cut;
    while (cut < layout.cuts.length && layout.cuts[cut]! <= end) cut++;
    return cut - from;
  });
  return { layout, first: text.slice(0, firstEnd) + text.slice(layout.end), firstEnd, slices, elements };
}

/** A later part parsed alone, and its container there (whose children are the part's nodes); undefined when it is not well-formed. */
export function parseSlice(
  text: string,
  cut: SectionCut,
  [start, end]: readonly [number, number],
): { doc: Document; container: Element } | undefined {
  const { open, close, path } = cut.layout;
  const doc = new DOMParser().parseFromString(open + text.slice(start, end) + close, 'application/xhtml+xml');
  if (isParseError(doc)) return undefined;
  let container: Element | null = doc.documentElement;
  for (let depth = 0; depth < path.length && container; depth++) container = container.firstElementChild;
  return container ? { doc, container } : undefined;
}
