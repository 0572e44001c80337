// Taps on links in a section document: links leaving the book are offered to the reader and then
// opened in a new window; links inside the book are offered and then followed; a reference to a note
// the book hides is handed to the reader as a "footnote" event (the note's section as its index).
import type { Book, BookSection } from '@reader/types/book';
import { footnoteElsewhere, footnoteTarget } from './footnote-target';
import { linkHrefOf } from './link-href';

export interface LinkHost {
  readonly book?: Book;
  dispatchEvent(event: Event): boolean;
  goTo(target: string): Promise<unknown>;
}

/** The link that a click on `element` follows, if any: the nearest link or area with an address. */
function linkAt(element: Element | null | undefined): Element | undefined {
  for (let node = element; node; node = node.parentElement) {
    if ((node.localName === 'a' || node.localName === 'area') && linkHrefOf(node) !== null) return node;
  }
  return undefined;
}

/** Only these schemes are opened in a new window; script and data addresses never are. */
const openable = /^(https?|mailto):/i;

export function openExternalHref(href: string): void {
  if (!openable.test(href.trim())) {
    console.warn(`Not opening ${href}`);
    return;
  }
  window.open(href, '_blank', 'noopener');
}

function followLink(host: LinkHost, section: BookSection | undefined, a: Element): void {
  const book = host.book;
  const raw = linkHrefOf(a) ?? '';
  const href = section?.resolveHref ? section.resolveHref(raw) : raw;
  if (book?.isExternal?.(href)) {
    const event = new CustomEvent('external-link', { detail: { a, href }, cancelable: true });
    if (host.dispatchEvent(event)) openExternalHref(href);
    return;
  }
  let target = href;
  const hash = raw.indexOf('#');
  if (!book?.resolveHref?.(href) && hash >= 0) {
    const fragment = raw.slice(hash);
    target = (section?.resolveHref ? section.resolveHref(fragment) : fragment) || href;
  }
  const event = new CustomEvent('link', { detail: { a, href: target }, cancelable: true });
  if (host.dispatchEvent(event)) void host.goTo(target);
}

/** Follows link `a` of section `index` as a tap on it would: a note is shown, another link followed. */
export async function followBookLink(host: LinkHost, a: Element, index: number): Promise<void> {
  try {
    // A note of the same document is handed over at once, so the reader hears of it with the tap.
    const note = footnoteTarget(a);
    const found = note ? { note, index } : await footnoteElsewhere(host.book, index, a);
    if (found) {
      host.dispatchEvent(new CustomEvent('footnote', { detail: { a, note: found.note, index: found.index } }));
      return;
    }
    followLink(host, host.book?.sections[index], a);
  } catch (error) {
    console.error(error);
  }
}

/** Handles every click on a link of the section document `doc` of section `index`, whatever its kind. */
export function installLinkHandling(host: LinkHost, doc: Document, index: number): void {
  doc.addEventListener('click', (event) => {
    const start = event.target as Node | null;
    const element = start?.nodeType === Node.ELEMENT_NODE ? (start as Element) : start?.parentElement;
    const a = linkAt(element);
    if (!a) return;
    event.preventDefault();
    void followBookLink(host, a, index);
  });
}
