// Links of an open document (HTML, Markdown, Word): one to a place of the document goes there, one leaving
// it waits for the reader's consent, as a book's links do; no other is followed, and the browser follows
// none by itself.
import { linkHrefOf } from '@reader/engine/view/link-href';
import { handleLinkPresses } from '@reader/engine/view/view-links';

const leaving = /^(https?|mailto):/i;

function placeNamed(doc: Document, fragment: string): Element | undefined {
  let name = fragment;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    // Kept as written.
  }
  return doc.getElementById(name) ?? doc.getElementsByName(name)[0] ?? undefined;
}

/** Handles every press on a link of the framed document; `leave` is told of an address outside it. */
export function handleDocumentLinks(doc: Document, leave: (href: string) => void): void {
  handleLinkPresses(doc, (link) => {
    const href = (linkHrefOf(link) ?? '').trim();
    if (href.startsWith('#')) placeNamed(link.ownerDocument, href.slice(1))?.scrollIntoView();
    else if (leaving.test(href)) leave(href);
  });
}
