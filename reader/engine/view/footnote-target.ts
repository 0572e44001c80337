// A note reference whose target is a footnote, endnote or note aside, in its own document or another of
// the book: the book's style sheet hides such asides, so the note is shown by the reader instead of followed.
import type { Book } from '@reader/types/book';

const OPS = 'http://www.idpf.org/2007/ops';
const noteTypes = ['footnote', 'endnote', 'note', 'rearnote'];

function typesOf(element: Element): string[] {
  return (element.getAttributeNS(OPS, 'type') ?? element.getAttribute('epub:type') ?? '').split(/\s+/).filter(Boolean);
}

/** The note aside holding `target`, if it is (inside) one. */
function noteAsideOf(target: Element | null | undefined): Element | undefined {
  const aside = target?.closest('aside') ?? undefined;
  return aside && typesOf(aside).some((t) => noteTypes.includes(t)) ? aside : undefined;
}

function isNoteref(a: Element): boolean {
  return typesOf(a).includes('noteref');
}

/** The note of a reference to an aside of its own document. */
export function footnoteTarget(a: Element): Element | undefined {
  if (!isNoteref(a)) return undefined;
  const raw = a.getAttribute('href') ?? '';
  const hash = raw.indexOf('#');
  if (hash < 0) return undefined;
  let id = raw.slice(hash + 1);
  try {
    id = decodeURIComponent(id);
  } catch {
    // A malformed escape names the id as written.
  }
  return noteAsideOf(a.ownerDocument.getElementById(id));
}

/** The note of a reference to an aside of another section of the book, and that section's index. */
export async function footnoteElsewhere(
  book: Book | undefined,
  index: number,
  a: Element,
): Promise<{ note: Element; index: number } | undefined> {
  if (!book || !isNoteref(a)) return undefined;
  const raw = a.getAttribute('href') ?? '';
  if (raw.startsWith('#') || !raw.includes('#')) return undefined;
  const href = book.sections[index]?.resolveHref?.(raw) ?? raw;
  if (book.isExternal?.(href)) return undefined;
  const resolved = book.resolveHref?.(href);
  if (!resolved || resolved.index === index || typeof resolved.anchor !== 'function') return undefined;
  const doc = await book.sections[resolved.index]?.createDocument();
  const target = doc ? resolved.anchor(doc) : undefined;
  const note = target instanceof Element ? noteAsideOf(target) : undefined;
  return note ? { note, index: resolved.index } : undefined;
}
