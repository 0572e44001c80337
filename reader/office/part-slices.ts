// A large part read and written a slice at a time: each slice of its body's children is parsed inside a copy
// of the part's opening (its root and body start tags, so every prefix keeps its namespace) and written back
// by the serialiser, so neither the whole part's DOM nor one string of its output is ever held. The slices'
// writings, in order, are what the serialiser writes for the whole part. A part whose body the scan cannot
// find is one slice: its whole document.
import { parseXml, serializeXml } from '@reader/office/ooxml-xml';
import { bodyLayout, bodySlices } from '@reader/engine/xml-body-slices';

/** Source characters per slice: a slice is parsed, or written, in a few milliseconds, well inside a task budget. */
export const partSliceChars = 16 * 1024;

export interface PartSlice {
  /** The slice's top-level elements as parsed (none for the part's opening and closing). */
  readonly elements: readonly Element[];
  /** How far through the part's text the slice ends, from 0 to 1. */
  readonly through: number;
  /** The slice's text as the serialiser writes it now, changes made to its elements included. */
  write(): string;
}

/** The part's slices in order: its opening, the body's children in slices, its closing. */
export function* partSlices(text: string, bodyName: string, chars = partSliceChars): Generator<PartSlice> {
  const layout = bodyLayout(text, bodyName);
  if (!layout) {
    const doc = parseXml(text);
    yield { elements: [doc.documentElement], through: 1, write: () => serializeXml(doc) };
    return;
  }
  // A processing instruction the part does not hold marks where a slice starts and ends.
  let target = 'orvel-slice';
  while (text.includes(target)) target += '-x';
  const marker = `<?${target} ?>`;
  yield { elements: [], through: 0, write: () => between(serializeXml(parseXml(layout.head + marker + layout.close)), target)[0] };
  let end = layout.head.length;
  for (const [start, stop] of bodySlices(text, layout, chars)) {
    end = stop;
    const doc = parseXml(layout.head + marker + text.slice(start, stop) + marker + layout.close);
    yield {
      elements: elementsBetweenMarkers(doc, bodyName, target),
      through: stop / text.length,
      write: () => between(serializeXml(doc), target)[1],
    };
  }
  const closing = text.slice(end);
  yield { elements: [], through: 1, write: () => between(serializeXml(parseXml(layout.head + marker + closing)), target).at(-1)! };
}

/** The serialised text cut at each marker: before the first, between markers, after the last. */
function between(written: string, target: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (let at = written.indexOf(`<?${target}`); at >= 0; at = written.indexOf(`<?${target}`, from)) {
    pieces.push(written.slice(from, at));
    from = written.indexOf('?>', at) + 2;
  }
  pieces.push(written.slice(from));
  return pieces;
}

function elementsBetweenMarkers(doc: Document, bodyName: string, target: string): Element[] {
  let body: Element | null = doc.documentElement.firstElementChild;
  while (body && body.tagName !== bodyName) body = body.nextElementSibling;
  const elements: Element[] = [];
  // The body's first node is the opening marker.
  for (
    let node = body?.firstChild?.nextSibling ?? null;
    node && (node as ProcessingInstruction).target !== target;
    node = node.nextSibling
  ) {
    if (node.nodeType === Node.ELEMENT_NODE) elements.push(node as Element);
  }
  return elements;
}
