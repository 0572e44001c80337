// A note the book hides, read in the reader's alert: a copy of the note made of the reader's own
// elements (text, simple structure, links and the book's own pictures only, no attribute of the
// book's but language and direction), whose links the book view follows as taps in the page would.
import type { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import type { TarselView } from '@reader/types/tarsel-view';

const XHTML = 'http://www.w3.org/1999/xhtml';
/** Elements kept as they are; any other gives its content to a span. */
const kept = new Set([
  'p',
  'div',
  'span',
  'em',
  'strong',
  'i',
  'b',
  'u',
  's',
  'sup',
  'sub',
  'small',
  'br',
  'ol',
  'ul',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'q',
  'cite',
  'code',
  'abbr',
  'ruby',
  'rt',
  'rp',
  'bdi',
  'bdo',
  'mark',
]);
const dropped = new Set(['script', 'style', 'link', 'meta', 'title', 'template', 'iframe', 'object', 'embed', 'audio', 'video']);

/** The reader's copy of `note`; `follow` gets the book's own link element when a link of the copy is chosen. */
export function noteContent(note: Element, follow: (a: Element) => void): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const copy = (from: Node, into: Node): void => {
    for (const child of Array.from(from.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE || child.nodeType === Node.CDATA_SECTION_NODE) {
        into.appendChild(document.createTextNode(child.textContent ?? ''));
        continue;
      }
      if (child.nodeType !== Node.ELEMENT_NODE) continue;
      const element = child as Element;
      const name = element.localName.toLowerCase();
      if (dropped.has(name) || (element.namespaceURI !== XHTML && element.namespaceURI !== null)) continue;
      if (name === 'img') {
        const picture = pictureFor(element);
        if (picture) into.appendChild(picture);
        continue;
      }
      const made =
        name === 'a' && element.hasAttribute('href') ? linkFor(element, follow) : document.createElement(kept.has(name) ? name : 'span');
      const lang = element.getAttribute('lang') ?? element.getAttributeNS('http://www.w3.org/XML/1998/namespace', 'lang');
      const dir = element.getAttribute('dir');
      if (lang) made.setAttribute('lang', lang);
      if (dir === 'ltr' || dir === 'rtl' || dir === 'auto') made.setAttribute('dir', dir);
      copy(element, made);
      into.appendChild(made);
    }
  };
  copy(note, fragment);
  return fragment;
}

/**
 * A picture of the note (a formula, a symbol): shown when it is one of the book's own resources, which
 * the reader serves as blob addresses of its own origin; anything else (a remote or unresolved address)
 * stays out and gives its alt text.
 */
function pictureFor(original: Element): Node | null {
  const alt = original.getAttribute('alt') ?? '';
  const src = original.getAttribute('src') ?? '';
  if (!ownResource(src)) return alt ? document.createTextNode(alt) : null;
  const image = document.createElement('img');
  image.src = src;
  image.alt = alt;
  for (const side of ['width', 'height'] as const) {
    const size = original.getAttribute(side);
    if (size && /^\d+$/.test(size)) image.setAttribute(side, size);
  }
  image.style.cssText = 'max-width: 100%; height: auto; vertical-align: middle';
  return image;
}

function ownResource(src: string): boolean {
  if (!src.startsWith('blob:')) return false;
  try {
    return new URL(src).origin === location.origin;
  } catch {
    return false;
  }
}

/** A link of the copy: no address of its own (nothing opens but through the book view), chosen by tap or keyboard. */
function linkFor(original: Element, follow: (a: Element) => void): HTMLElement {
  const link = document.createElement('a');
  link.setAttribute('role', 'link');
  link.tabIndex = 0;
  link.style.cssText = 'color: hsl(var(--p)); text-decoration: underline; cursor: pointer';
  link.addEventListener('click', (event) => {
    event.preventDefault();
    follow(original);
  });
  link.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    follow(original);
  });
  return link;
}

/** Shows `note` of section `index` in the alert; a link chosen in it closes the alert and is followed by the view. */
export function showFootnote(alerts: ReaderAlertService, view: Pick<TarselView, 'followLink'>, note: Element, index: number): void {
  const content = noteContent(note, (a) => {
    alerts.hide();
    void view.followLink(a, index);
  });
  alerts.show({ message: (note.textContent ?? '').replace(/\s+/g, ' ').trim(), content });
}
