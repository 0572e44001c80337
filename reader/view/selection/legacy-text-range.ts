// Highlights that the host's earlier reader stored in the text-content serialisation of a range
// highlighter: "type:textContent|start$end$id$className$containerId|…", where start and end count the
// characters of the container's text (the body without a container id). Text the reader itself put
// into the section (translation output) is not part of that text and is skipped.
import { checkNodeIsTranslateDOM } from '@reader/view/book-translation';
import { contentRoot } from '@reader/engine/content-root';

export const legacySerializationHead = 'type:textContent';

export interface RestoredLegacyHighlight {
  range: Range;
  /** The serialised value the highlight came from. */
  value: string;
  className: string;
}

export function serializeLegacyHighlights(values: readonly string[]): string {
  return [legacySerializationHead, ...values].join('|');
}

interface ParsedValue {
  start: number;
  end: number;
  className: string;
  containerId: string;
}

function parseValue(value: string): ParsedValue | undefined {
  const [start, end, , className = '', containerId = ''] = value.split('$');
  const from = Number(start);
  const to = Number(end);
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || to < from) return undefined;
  return { start: from, end: to, className, containerId };
}

/** The range of characters [start, end) of the container's original text, or nothing when it lies outside. */
function rangeOfCharacters(container: Element, start: number, end: number): Range | undefined {
  const doc = container.ownerDocument;
  const walker = doc.createTreeWalker(container, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => (checkNodeIsTranslateDOM(node) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  const range = doc.createRange();
  let seen = 0;
  let started = false;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const length = node.length;
    if (!started && start <= seen + length && (start < seen + length || end === start)) {
      range.setStart(node, start - seen);
      started = true;
    }
    if (started && end <= seen + length) {
      range.setEnd(node, end - seen);
      return range;
    }
    seen += length;
  }
  return undefined;
}

/** Places each serialised highlight in the document; values that cannot be placed are left out. */
export function restoreLegacyHighlights(serialized: string, doc: Document): RestoredLegacyHighlight[] {
  const [head, ...values] = serialized.split('|');
  if (head !== legacySerializationHead) return [];
  const restored: RestoredLegacyHighlight[] = [];
  for (const value of values) {
    const parsed = parseValue(value);
    if (!parsed) continue;
    const container = parsed.containerId ? doc.getElementById(parsed.containerId) : contentRoot(doc);
    const range = container && rangeOfCharacters(container, parsed.start, parsed.end);
    if (range) restored.push({ range, value, className: parsed.className });
  }
  return restored;
}
