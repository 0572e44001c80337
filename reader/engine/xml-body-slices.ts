// Cuts a large XML document's body into slices of whole children by scanning its text, so that the document
// can be parsed, changed and written a slice at a time instead of as one document. The scan knows markup only
// (tags, quoted attribute values, comments, CDATA, processing instructions, a document type before the
// root); a document it cannot follow is answered with undefined and handled whole.

/** Where the body's content starts in the part's text, and the markup that closes it when a slice is parsed alone. */
export interface BodyLayout {
  /** The part's text up to and including the body's start tag: XML declaration, root start tag, what precedes the body. */
  head: string;
  /** The end tags of the body and of the root, as the source names them. */
  close: string;
}

/** The body layout of a part whose root holds the element `bodyName` with content, or undefined. */
export function bodyLayout(text: string, bodyName: string): BodyLayout | undefined {
  let depth = 0;
  let rootName: string | undefined;
  for (let at = text.indexOf('<'); at >= 0; ) {
    const token = markupAt(text, at);
    if (!token || token.kind === 'doctype') return undefined;
    if (token.kind === 'end') {
      if (--depth <= 0) return undefined;
    } else if (token.kind === 'start') {
      if (depth === 0) {
        if (token.selfClosing) return undefined;
        rootName = token.name;
      } else if (depth === 1 && token.name === bodyName) {
        return token.selfClosing ? undefined : { head: text.slice(0, token.end), close: `</${bodyName}></${rootName}>` };
      }
      if (!token.selfClosing) depth++;
    }
    at = text.indexOf('<', token.end);
  }
  return undefined;
}

/**
 * The body's content cut after whole top-level nodes into slices of at least `chars` characters (the last
 * may be shorter), as [start, end) offsets in the text; the body's end tag starts at the last slice's end.
 */
export function* bodySlices(text: string, layout: BodyLayout, chars: number): Generator<[number, number]> {
  let sliceStart = layout.head.length;
  let depth = 0;
  for (let at = text.indexOf('<', sliceStart); ; ) {
    if (at < 0) throw new Error('the body has no end tag');
    const token = markupAt(text, at);
    if (!token || token.kind === 'doctype') throw new Error(`unreadable markup at ${at}`);
    if (token.kind === 'end') {
      if (depth === 0) {
        yield [sliceStart, at];
        return;
      }
      depth--;
    } else if (token.kind === 'start' && !token.selfClosing) depth++;
    if (depth === 0 && token.end - sliceStart >= chars) {
      yield [sliceStart, token.end];
      sliceStart = token.end;
    }
    at = text.indexOf('<', token.end);
  }
}

/**
 * Where the run of children of a long document lives: the body, or the element within it that holds nearly
 * all of its markup (a book's section is often one wrapper around its paragraphs), and what a slice of that
 * run needs around it to be parsed alone.
 */
export interface FlowLayout {
  /** Where the container's content starts and where its end tag starts, as offsets in the text. */
  readonly start: number;
  readonly end: number;
  /** What precedes the root (declaration, document type with its entities) and the start tags from the root to the container. */
  readonly open: string;
  /** The end tags of the container and of its ancestors, as the source names them. */
  readonly close: string;
  /** The container's place: the index among its parent's element children of each element from the root's child down. */
  readonly path: readonly number[];
  /** Where each element child of the container ends: the places a slice may end. */
  readonly cuts: readonly number[];
}

interface Span {
  start: number;
  openEnd: number;
  end: number;
  name: string;
  selfClosing: boolean;
}

/**
 * The flow layout of a document whose root holds `bodyName`, descending from the body into a child that
 * spans at least `share` of its parent's content; undefined when the scan cannot follow the document.
 */
export function flowLayout(text: string, bodyName: string, share = 0.9): FlowLayout | undefined {
  let rootStart = -1;
  let rootName = '';
  let depth = 0;
  let index = 0;
  for (let at = text.indexOf('<'); at >= 0; ) {
    const token = markupAt(text, at);
    if (!token || (token.kind === 'doctype' && rootStart >= 0)) return undefined;
    if (token.kind === 'end') {
      if (--depth <= 0) return undefined;
    } else if (token.kind === 'start') {
      if (depth === 0) {
        if (token.selfClosing) return undefined;
        rootStart = at;
        rootName = token.name;
      } else if (depth === 1 && token.name === bodyName) {
        if (token.selfClosing) return undefined;
        return descend(text, {
          start: token.end,
          open: text.slice(0, rootStart) + startTag(text, rootStart) + text.slice(at, token.end),
          close: `</${bodyName}></${rootName}>`,
          path: [index],
          share,
        });
      }
      if (depth === 1) index++;
      if (!token.selfClosing) depth++;
    }
    at = text.indexOf('<', token.end);
  }
  return undefined;
}

function descend(text: string, at: { start: number; open: string; close: string; path: number[]; share: number }): FlowLayout | undefined {
  let { start, open, close } = at;
  const path = [...at.path];
  for (;;) {
    const children = childSpans(text, start);
    if (!children) return undefined;
    const main = children.spans.findIndex((span) => !span.selfClosing && span.end - span.start >= at.share * (children.end - start));
    if (main < 0) return { start, end: children.end, open, close, path, cuts: children.spans.map((span) => span.end) };
    const span = children.spans[main]!;
    open += text.slice(span.start, span.openEnd);
    close = `</${span.name}>${close}`;
    path.push(main);
    start = span.openEnd;
  }
}

/** The element children of the content starting at `from`, and where its end tag starts. */
function childSpans(text: string, from: number): { spans: Span[]; end: number } | undefined {
  const spans: Span[] = [];
  let depth = 0;
  for (let at = text.indexOf('<', from); at >= 0; ) {
    // Only the names of the container's own children are needed.
    const token = markupAt(text, at, depth === 0);
    if (!token || token.kind === 'doctype') return undefined;
    if (token.kind === 'end') {
      if (depth === 0) return { spans, end: at };
      if (--depth === 0) spans[spans.length - 1]!.end = token.end;
    } else if (token.kind === 'start') {
      if (depth === 0) spans.push({ start: at, openEnd: token.end, end: token.end, name: token.name, selfClosing: token.selfClosing });
      if (!token.selfClosing) depth++;
    }
    at = text.indexOf('<', token.end);
  }
  return undefined;
}

/** The start tag at `at` (the root's), as written. */
function startTag(text: string, at: number): string {
  return text.slice(at, markupAt(text, at)!.end);
}

type Markup = { kind: 'start'; name: string; selfClosing: boolean; end: number } | { kind: 'end' | 'other' | 'doctype'; end: number };

/** The markup that starts at `at` (a "<") and where it ends, or undefined when it does not end. */
function markupAt(text: string, at: number, named = true): Markup | undefined {
  const next = text.charCodeAt(at + 1);
  if (next === 0x2f /* / */) return ending(text, '>', at + 2, 'end');
  if (next === 0x3f /* ? */) return ending(text, '?>', at + 2, 'other');
  if (next === 0x21 /* ! */) {
    if (text.startsWith('<!--', at)) return ending(text, '-->', at + 4, 'other');
    if (text.startsWith('<![CDATA[', at)) return ending(text, ']]>', at + 9, 'other');
    return doctypeAt(text, at);
  }
  // A start tag ends at the first ">" outside a quoted attribute value.
  for (let index = at + 1; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (char === 0x22 /* " */ || char === 0x27 /* ' */) {
      index = text.indexOf(text[index]!, index + 1);
      if (index < 0) return undefined;
    } else if (char === 0x3e /* > */) {
      return {
        kind: 'start',
        name: named ? tagName(text, at + 1, index) : '',
        selfClosing: text.charCodeAt(index - 1) === 0x2f,
        end: index + 1,
      };
    }
  }
  return undefined;
}

/** The name a start tag opens with, from `from` up to white space, "/" or ">" (at `end` at the latest). */
function tagName(text: string, from: number, end: number): string {
  let index = from;
  for (; index < end; index++) {
    const char = text.charCodeAt(index);
    if (char === 0x20 || char === 0x09 || char === 0x0a || char === 0x0d || char === 0x2f) break;
  }
  return text.slice(from, index);
}

/** A document type declaration: it ends at the first ">" outside quotes, comments and its internal subset. */
function doctypeAt(text: string, at: number): Markup | undefined {
  let subset = false;
  for (let index = at + 2; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (char === 0x22 /* " */ || char === 0x27 /* ' */) {
      index = text.indexOf(text[index]!, index + 1);
      if (index < 0) return undefined;
    } else if (subset && text.startsWith('<!--', index)) {
      index = text.indexOf('-->', index + 4);
      if (index < 0) return undefined;
    } else if (char === 0x5b /* [ */) subset = true;
    else if (char === 0x5d /* ] */) subset = false;
    else if (char === 0x3e /* > */ && !subset) return { kind: 'doctype', end: index + 1 };
  }
  return undefined;
}

function ending(text: string, close: string, from: number, kind: 'end' | 'other'): Markup | undefined {
  const index = text.indexOf(close, from);
  return index < 0 ? undefined : { kind, end: index + close.length };
}
