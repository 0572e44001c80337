// A note reference whose target is a footnote, endnote or note aside, in its own document or another of
// the book: the book's style sheet hides such asides, so the note is shown by the reader instead of followed.
import type { Book, BookManifestItem, BookSection } from '@reader/types/book';
import { coreImageTypes, imageContent } from '../book/manifest-fallback';
import { linkHrefOf } from './link-href';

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
  const raw = linkHrefOf(a) ?? '';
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
  const raw = linkHrefOf(a) ?? '';
  if (raw.startsWith('#') || !raw.includes('#')) return undefined;
  const href = book.sections[index]?.resolveHref?.(raw) ?? raw;
  if (book.isExternal?.(href)) return undefined;
  const resolved = book.resolveHref?.(href);
  if (!resolved || resolved.index === index || typeof resolved.anchor !== 'function') return undefined;
  const section = book.sections[resolved.index];
  const doc = await section?.createDocument();
  const target = doc ? resolved.anchor(doc) : undefined;
  const note = target instanceof Element ? noteAsideOf(target) : undefined;
  if (!note) return undefined;
  await addressPictures(book, section!, note);
  return { note, index: resolved.index };
}

/** The address of each picture already handed out, per book: a note read again reuses it. */
const pictureAddresses = new WeakMap<Book, Map<string, string>>();

/**
 * A note read from another section's own text has its pictures' references as the book wrote them; each
 * one the package lists as an image (through its fallbacks) gets the address of that image, as the loader
 * gives the shown section's. Anything else keeps its reference, which the reader's pop-up does not load.
 */
async function addressPictures(book: Book, section: BookSection, note: Element): Promise<void> {
  const manifest = book.resources?.manifest ?? [];
  if (!book.loadBlob || !section.resolveHref || !manifest.length) return;
  const byId = new Map<string, BookManifestItem>(manifest.map((item) => [String(item['id'] ?? ''), item]));
  let known = pictureAddresses.get(book);
  if (!known) pictureAddresses.set(book, (known = new Map()));
  for (const img of Array.from(note.getElementsByTagNameNS('*', 'img'))) {
    const src = img.getAttribute('src');
    const listed = src ? manifest.find((item) => item.href === section.resolveHref!(src)) : undefined;
    const shown = listed ? imageContent(listed, byId) : undefined;
    if (!shown || !coreImageTypes.has(shown.mediaType)) continue;
    let address = known.get(shown.href);
    if (!address) {
      const blob = await book.loadBlob(shown.href);
      if (!blob) continue;
      known.set(shown.href, (address = URL.createObjectURL(blob)));
    }
    img.setAttribute('src', address);
  }
}
