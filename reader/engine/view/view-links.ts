// Presses on links in a section document and the frames it holds (taps, clicks, middle clicks): links
// leaving the book are offered to the reader and then opened in a new window; links inside the book are
// offered and then followed; a reference to a note the book hides is handed to the reader as a "footnote"
// event (the note's section as its index). No link is ever followed by the browser itself.
import type { Book, BookSection } from '@reader/types/book';
import { footnoteElsewhere, footnoteTarget } from './footnote-target';
import { linkHrefOf } from './link-href';
import { pressedLink } from './link-target';

export interface LinkHost {
  readonly book?: Book;
  dispatchEvent(event: Event): boolean;
  goTo(target: string): Promise<unknown>;
}

/** Only these schemes are opened in a new window; script and data addresses never are. */
const openable = /^(https?|mailto):/i;

export function openExternalHref(href: string): void {
  if (!openable.test(href.trim())) {
    console.warn(`Not opening ${href}`);
    return;
  }
  // The book's or document's address is none of the page's business.
  window.open(href, '_blank', 'noopener,noreferrer');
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

const isFrame = (element: Element): element is HTMLIFrameElement => element.localName === 'iframe' || element.localName === 'frame';

/** The frames under an element, whose documents the reader can reach (the book's own, inline ones). */
function framesUnder(root: Element): HTMLIFrameElement[] {
  return [...root.getElementsByTagNameNS('*', 'iframe'), ...root.getElementsByTagNameNS('*', 'frame')].filter(isFrame);
}

const reachableFrames = (doc: Document): HTMLIFrameElement[] => (doc.documentElement ? framesUnder(doc.documentElement) : []);

const handled = new WeakSet<Document>();

/**
 * Takes every press on a link of `doc`, and of the documents of the frames it holds, away from the browser
 * and hands the link to `follow`: a click (with or without keys held, or the Enter key), and a middle click,
 * which would open the address in a new tab. None follows the link by itself.
 */
export function handleLinkPresses(doc: Document, follow: (link: Element) => void): void {
  if (handled.has(doc)) return;
  handled.add(doc);
  const onPress = (event: MouseEvent) => {
    if (event.type === 'auxclick' && event.button !== 1) return;
    const { link, onLink } = pressedLink(event.target);
    if (!onLink) return;
    event.preventDefault();
    if (link) follow(link);
  };
  doc.addEventListener('click', onPress);
  doc.addEventListener('auxclick', onPress);
  // A frame of the document (an inline one, or another document of the book) shows links too, also one
  // added later (a section's later parts, a rendered document's embedded pieces).
  const watchFrame = (frame: HTMLIFrameElement) => {
    const inner = () => {
      const frameDoc = frame.contentDocument;
      if (frameDoc?.documentElement) handleLinkPresses(frameDoc, follow);
    };
    frame.addEventListener('load', inner);
    inner();
  };
  reachableFrames(doc).forEach(watchFrame);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const added of record.addedNodes) {
        if (added.nodeType !== Node.ELEMENT_NODE) continue;
        const element = added as Element;
        if (element.localName === 'iframe' || element.localName === 'frame') watchFrame(element as HTMLIFrameElement);
        else if (element.firstElementChild) framesUnder(element).forEach(watchFrame);
      }
    }
  }).observe(doc, { childList: true, subtree: true });
}

/** Handles every press on a link of the section document `doc` of section `index`, whatever its kind. */
export function installLinkHandling(host: LinkHost, doc: Document, index: number): void {
  handleLinkPresses(doc, (link) => void followBookLink(host, link, index));
}
