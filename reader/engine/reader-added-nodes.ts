// What the reader puts into a book's own documents (translations beside paragraphs and what they hold) is
// made of the reader's own elements, whose names carry its prefix. Positions are of the book's own text:
// a CFI counts none of these nodes, and a page's range does not begin or end inside one.
import { FILTER_ACCEPT, FILTER_REJECT, type CfiNodeFilter } from './cfi/cfi-types';

const readerPrefix = 'tarsel-';

export function isReaderAdded(node: Node): boolean {
  return node.nodeType === 1 && (node as Element).localName.startsWith(readerPrefix);
}

/** Leaves the reader's own nodes out of CFIs, so a book's CFIs are the same with or without them. */
export const bookNodeFilter: CfiNodeFilter = (node) => (isReaderAdded(node) ? FILTER_REJECT : FILTER_ACCEPT);
