// Cuts a large XML part's body into slices of whole children by scanning its text, so that the part can be
// parsed, changed and written a slice at a time instead of as one document. The scan knows markup only
// (tags, quoted attribute values, comments, CDATA, processing instructions); a part it cannot follow is
// answered with undefined and handled whole.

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

type Markup = { kind: 'start'; name: string; selfClosing: boolean; end: number } | { kind: 'end' | 'other' | 'doctype'; end: number };

/** The markup that starts at `at` (a "<") and where it ends, or undefined when it does not end. */
function markupAt(text: string, at: number): Markup | undefined {
  const next = text.charCodeAt(at + 1);
  if (text.startsWith('<!--', at)) return ending(text, '-->', at + 4, 'other');
  if (text.startsWith('<![CDATA[', at)) return ending(text, ']]>', at + 9, 'other');
  if (next === 0x3f /* ? */) return ending(text, '?>', at + 2, 'other');
  if (next === 0x21 /* ! */) return { kind: 'doctype', end: at + 2 };
  if (next === 0x2f /* / */) return ending(text, '>', at + 2, 'end');
  // A start tag ends at the first ">" outside a quoted attribute value.
  for (let index = at + 1; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (char === 0x22 /* " */ || char === 0x27 /* ' */) {
      index = text.indexOf(text[index]!, index + 1);
      if (index < 0) return undefined;
    } else if (char === 0x3e /* > */) {
      const name = /^[^\s/>]+/.exec(text.slice(at + 1, Math.min(index, at + 256)))?.[0] ?? '';
      return { kind: 'start', name, selfClosing: text.charCodeAt(index - 1) === 0x2f, end: index + 1 };
    }
  }
  return undefined;
}

function ending(text: string, close: string, from: number, kind: 'end' | 'other'): Markup | undefined {
  const index = text.indexOf(close, from);
  return index < 0 ? undefined : { kind, end: index + close.length };
}
