// The FB2 reader: a FictionBook file (XML in the encoding its declaration names) turned into a book
// whose sections are the top-level sections of the main body and the notes body, with the table of
// contents of the section titles, the cover and the images of its base64 binaries.
import type { Book, TocItem } from '@reader/types/book';
import { makeInert } from '../book/make-inert';
import { markupSection } from '../book/markup-section';
import { kFb2DefaultStyleUrl } from './fb2-default-style';

const FB2 = 'http://www.gribuser.ru/xml/fictionbook/2.0';
const XLINK = 'http://www.w3.org/1999/xlink';
const XHTML = 'http://www.w3.org/1999/xhtml';
const EPUB = 'http://www.idpf.org/2007/ops';

/**
 * FB2 elements that map to one XHTML element without a class; names found neither here nor among
 * the cases of convert become a span.
 */
const inline: Record<string, string> = {
  emphasis: 'em',
  strong: 'strong',
  strikethrough: 's',
  sub: 'sub',
  sup: 'sup',
  code: 'code',
  p: 'p',
  v: 'div',
  table: 'table',
  tr: 'tr',
  td: 'td',
  th: 'th',
  cite: 'blockquote',
};
/**
 * Elements that need a class as well as a tag, since XHTML has no counterpart for them; the
 * default style sheet selects several of these classes.
 */
const classed: Record<string, [string, string]> = {
  poem: ['div', 'poem'],
  stanza: ['div', 'stanza'],
  epigraph: ['div', 'epigraph'],
  'text-author': ['p', 'text-author'],
  date: ['p', 'date'],
  subtitle: ['p', 'subtitle'],
  annotation: ['div', 'annotation'],
};

/** Reads the bytes in the encoding named by the XML declaration (windows-1251 is common), else UTF-8. */
export async function decodeFb2(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The declaration is plain ASCII, so a single-byte decoding of the first 200 bytes is enough to
  // read the encoding name before the real encoding is known.
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 200));
  const encoding = /<\?xml[^>]*encoding\s*=\s*["']([\w.-]+)["']/i.exec(head)?.[1] ?? 'utf-8';
  // TextDecoder throws on an encoding label it does not know; the text is then read as UTF-8.
  // Bytes that are invalid in a known encoding do not throw but become replacement characters.
  try {
    return new TextDecoder(encoding).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * Looks at direct children only, so a nested section is not taken for a top-level one, and
 * compares local names, so a namespace prefix makes no difference.
 */
function children(parent: Element, name: string): Element[] {
  return Array.from(parent.children).filter((c) => c.localName === name);
}

function text(element: Element | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Joins the name parts that have text, in first, middle, last order; the nickname is used only
 * when all three are empty.
 */
function personName(author: Element): string {
  const parts = ['first-name', 'middle-name', 'last-name'].map((n) => text(children(author, n)[0])).filter(Boolean);
  return parts.length ? parts.join(' ') : text(children(author, 'nickname')[0]);
}

/**
 * Lets through fragments, http, https and mailto addresses, trimmed; anything else, a relative
 * path included, gives undefined and leaves the link without an href.
 */
function safeHref(href: string): string | undefined {
  return /^(#|https?:|mailto:)/i.test(href.trim()) ? href.trim() : undefined;
}

export async function makeFB2(file: Blob): Promise<Book> {
  const doc = new DOMParser().parseFromString(await decodeFb2(file), 'application/xml');
  const root = doc.documentElement;
  // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
  // so that has to be looked for.
  if (doc.getElementsByTagName('parsererror').length || root?.localName !== 'FictionBook')
    throw new Error('The FB2 file is not a well-formed FictionBook document');

  const images = new Map<string, string>();
  const blobs = new Map<string, Blob>();
  for (const binary of children(root, 'binary')) {
    const id = binary.getAttribute('id');
    if (!id) continue;
    try {
      // atob throws before either map is written, so both hold the same ids: blobs serves the
      // cover, images the addresses put into the markup.
      const bytes = Uint8Array.from(atob((binary.textContent ?? '').replace(/\s+/g, '')), (c) => c.charCodeAt(0));
      const blob = new Blob([bytes], { type: binary.getAttribute('content-type') ?? 'application/octet-stream' });
      blobs.set(id, blob);
      images.set(id, URL.createObjectURL(blob));
    } catch {
      // A binary that is not base64 is left out; the image that names it shows nothing.
    }
  }

  const description = children(root, 'description')[0];
  const titleInfo = description ? children(description, 'title-info')[0] : undefined;
  // text() gives an empty string for a missing element; title and author keep it, while the other
  // fields turn it into undefined.
  const metadata = {
    title: text(titleInfo && children(titleInfo, 'book-title')[0]),
    author: titleInfo ? children(titleInfo, 'author').map(personName).join(', ') : '',
    language: text(titleInfo && children(titleInfo, 'lang')[0]) || undefined,
    description: text(titleInfo && children(titleInfo, 'annotation')[0]) || undefined,
    identifier:
      text(description && children(description, 'document-info')[0] && children(children(description, 'document-info')[0], 'id')[0]) ||
      undefined,
  };
  const coverRef = titleInfo && children(titleInfo, 'coverpage')[0]?.firstElementChild?.getAttributeNS(XLINK, 'href');

  /** Builds the XHTML of one FB2 element into `out`. */
  const convert = (source: Element, out: Element, depth: number) => {
    const xdoc = out.ownerDocument;
    for (const node of Array.from(source.childNodes)) {
      // Text and CDATA both become plain text nodes of the output document; comments and
      // processing instructions are dropped by the element test below.
      if (node.nodeType === 3 || node.nodeType === 4) {
        out.append(xdoc.createTextNode((node as Text).data));
        continue;
      }
      if (node.nodeType !== 1) continue;
      const el = node as Element;
      const name = el.localName;
      let made: Element;
      if (name === 'title') {
        made = xdoc.createElementNS(XHTML, 'div');
        made.setAttribute('class', 'title');
        // Each paragraph of a title becomes its own h1 and any other child a line break, so a
        // two-paragraph title gives two headings in one div.
        for (const p of Array.from(el.children)) {
          const h = xdoc.createElementNS(XHTML, p.localName === 'p' ? 'h1' : 'br');
          convert(p, h, depth);
          made.append(h);
        }
      } else if (name === 'section') {
        made = xdoc.createElementNS(XHTML, 'section');
        convert(el, made, depth + 1);
      } else if (name === 'empty-line') made = xdoc.createElementNS(XHTML, 'br');
      else if (name === 'image') {
        made = xdoc.createElementNS(XHTML, 'img');
        const ref = el.getAttributeNS(XLINK, 'href') ?? '';
        // References are written as "#cover.png" while the map is keyed by the bare id, so the
        // leading "#" is cut. An unknown id gives an empty src.
        made.setAttribute('src', images.get(ref.replace(/^#/, '')) ?? '');
        made.setAttribute('alt', el.getAttribute('alt') ?? '');
      } else if (name === 'a') {
        made = xdoc.createElementNS(XHTML, 'a');
        const href = safeHref(el.getAttributeNS(XLINK, 'href') ?? '');
        if (href) made.setAttribute('href', href);
        // The attribute must be in the EPUB namespace: the default sheet's a[*|type~="noteref"]
        // rule raises and shrinks the link by it.
        if (el.getAttribute('type') === 'note') made.setAttributeNS(EPUB, 'epub:type', 'noteref');
        convert(el, made, depth);
      } else if (classed[name]) {
        const [tag, cls] = classed[name];
        made = xdoc.createElementNS(XHTML, tag);
        made.setAttribute('class', cls);
        convert(el, made, depth);
      } else {
        // An unknown element still has its children converted, so its text is kept.
        made = xdoc.createElementNS(XHTML, inline[name] ?? 'span');
        convert(el, made, depth);
      }
      // Ids are carried over because links and table of contents entries find their target in the
      // built document by them.
      const id = el.getAttribute('id');
      if (id) made.setAttribute('id', id);
      out.append(made);
    }
  };

  const bodies = children(root, 'body');
  // The main body is the first one without a name, or the first of all when each has one; every
  // other body is treated as notes.
  const main = bodies.find((b) => !b.getAttribute('name')) ?? bodies[0];
  const notes = bodies.filter((b) => b !== main);
  interface Part {
    source: Element;
    title: string;
    notes: boolean;
    toc: TocItem[];
  }
  const parts: Part[] = [];
  const tocOf = (section: Element, id: string): TocItem[] =>
    children(section, 'section').flatMap((sub) => {
      const subId = sub.getAttribute('id');
      const label = text(children(sub, 'title')[0]);
      // A section without a title gets no entry, but its titled subsections move up into its
      // place. All entries keep the id of the part they are in, so "ch1a" inside part 1 becomes
      // "1#ch1a", and a titled subsection without an id points to the part as a whole.
      if (!label) return tocOf(sub, id);
      const item: TocItem = { label, href: `${id}${subId ? `#${subId}` : ''}` };
      const subitems = tocOf(sub, id);
      if (subitems.length) item.subitems = subitems;
      return [item];
    });
  if (main) {
    // Whatever the main body holds besides sections, such as its title or an epigraph, is gathered
    // into one part placed before the sections.
    const lead = Array.from(main.children).filter((c) => c.localName !== 'section');
    if (lead.length) {
      const wrapper = doc.createElementNS(FB2, 'section');
      // Cloned, because appending the originals would move them out of the parsed body.
      for (const el of lead) wrapper.append(el.cloneNode(true));
      parts.push({ source: wrapper, title: metadata.title, notes: false, toc: [] });
    }
    for (const section of children(main, 'section'))
      parts.push({ source: section, title: text(children(section, 'title')[0]), notes: false, toc: [] });
  }
  for (const body of notes) parts.push({ source: body, title: text(children(body, 'title')[0]) || 'Notes', notes: true, toc: [] });

  // Maps each element id to its part's index. The map below runs at once, so it is filled before
  // resolveHref can be called; an id used in two parts leads to the later one.
  const ids = new Map<string, number>();
  const texts = parts.map((part, index) => {
    const xdoc = document.implementation.createDocument(XHTML, 'html', null);
    const html = xdoc.documentElement;
    const head = xdoc.createElementNS(XHTML, 'head');
    const title = xdoc.createElementNS(XHTML, 'title');
    title.textContent = part.title;
    const link = xdoc.createElementNS(XHTML, 'link');
    link.setAttribute('rel', 'stylesheet');
    link.setAttribute('href', kFb2DefaultStyleUrl);
    head.append(title, link);
    const body = xdoc.createElementNS(XHTML, 'body');
    if (part.notes) body.setAttribute('class', 'notesBodyType');
    // Notes go straight into the body and other parts into a section, which is the nesting the
    // default sheet expects: ".notesBodyType > section" for notes, "body > section > .title" for
    // the rest.
    const holder = part.notes ? body : xdoc.createElementNS(XHTML, 'section');
    convert(part.source, holder, 0);
    if (!part.notes) body.append(holder);
    html.append(head, body);
    // Must come before the ids are gathered and the document is serialised, so that both see the
    // document as makeInert leaves it.
    makeInert(xdoc);
    for (const el of Array.from(xdoc.querySelectorAll('[id]'))) ids.set(el.getAttribute('id')!, index);
    return new XMLSerializer().serializeToString(xdoc);
  });

  const sections = texts.map((markup, index) => ({
    ...markupSection(String(index), markup.length, () => ({ markup, type: 'application/xhtml+xml' })),
    linear: parts[index].notes ? 'no' : 'yes',
  }));
  // The href is the index among all parts, so leaving out an untitled part does not shift the
  // others. Notes get a single entry without subitems.
  const toc: TocItem[] = parts.flatMap((part, index) => {
    if (!part.title) return [];
    const item: TocItem = { label: part.title, href: String(index) };
    const subitems = part.notes ? [] : tocOf(part.source, String(index));
    if (subitems.length) item.subitems = subitems;
    return [item];
  });

  return {
    sections,
    toc,
    metadata,
    dir: undefined,
    splitTOCHref: (href) => {
      // "1#ch1a" gives "1" and "ch1a"; "2" gives "2" and an undefined fragment.
      const [section, fragment] = href.split('#');
      return [section, fragment];
    },
    getTOCFragment: (d, id) => d.getElementById(id),
    resolveHref: (href) => {
      const [section, fragment] = href.split('#');
      // A href with a section part uses its number, so "1#ch1a" gives 1; a bare "#n1" is looked up
      // in ids. An unknown id or an empty href gives -1.
      const index = section ? Number(section) : fragment !== undefined ? (ids.get(fragment) ?? -1) : -1;
      // Written as a negated range test so that NaN, from a section part that is no number, is
      // refused too.
      if (!(index >= 0 && index < sections.length)) return undefined;
      return fragment ? { index, anchor: (d) => d.getElementById(fragment) } : { index };
    },
    isExternal: (href) => /^[a-z][a-z0-9+.-]*:/i.test(href),
    getCover: async () => (coverRef ? blobs.get(coverRef.replace(/^#/, '')) : undefined),
    // Releases the image addresses, after which markup that uses them can no longer load its
    // images. The style sheet's address is shared by all FB2 books and is left alone.
    destroy: () => {
      for (const url of images.values()) URL.revokeObjectURL(url);
      for (const section of sections) section.unload();
    },
  };
}
