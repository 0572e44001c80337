// Reads an EPUB package document: metadata, manifest, spine and rendition properties.
import type { BookManifestItem, BookMetadata } from '@reader/types/book';
import { resolveURL } from '../resolve-url';

/**
 * Elements are matched by this namespace and their local name, so the prefix a document writes for
 * it makes no difference.
 */
export const OPF = 'http://www.idpf.org/2007/opf';
const DC = 'http://purl.org/dc/elements/1.1/';

/** The package prefixes every reading system knows without a declaration. */
export const reservedPrefixes: Record<string, string> = {
  a11y: 'http://www.idpf.org/epub/vocab/package/a11y/#',
  dcterms: 'http://purl.org/dc/terms/',
  marc: 'http://id.loc.gov/vocabulary/',
  media: 'http://www.idpf.org/epub/vocab/overlays/#',
  onix: 'http://www.editeur.org/ONIX/book/codelists/current.html#',
  rendition: 'http://www.idpf.org/vocab/rendition/#',
  schema: 'http://schema.org/',
  xsd: 'http://www.w3.org/2001/XMLSchema#',
  msv: 'http://www.idpf.org/epub/vocab/structure/magazine/#',
  prism: 'http://www.prismstandard.org/specifications/3.0/PRISM_CV_Spec_3.0.htm#',
};

export interface EpubManifestItem extends BookManifestItem {
  id: string;
  properties: string[];
  /**
   * Like `fallback`, the raw attribute text; both are left out when the attribute is missing or
   * empty, and neither is checked against the manifest here.
   */
  mediaOverlay?: string;
  fallback?: string;
}

export interface EpubSpineItem {
  idref: string;
  id?: string;
  /**
   * The attribute as written, or 'yes' when it is absent.
   */
  linear: string;
  properties: string[];
}

export interface EpubPackage {
  metadata: BookMetadata;
  manifest: EpubManifestItem[];
  spine: EpubSpineItem[];
  /** The CFI index of the spine element among the package's children. */
  spineIndex: number;
  tocId?: string;
  pageProgressionDirection?: string;
  /**
   * Keyed without the "rendition:" prefix, so the property "rendition:layout" is found under
   * `layout`.
   */
  rendition: Record<string, string>;
  prefixes: Record<string, string>;
  /** media:active-class and media:playback-active-class. */
  media: { activeClass?: string; playbackActiveClass?: string };
}

/**
 * Looks at direct children only. A missing parent gives an empty list, so destructuring the first
 * match yields undefined instead of throwing.
 */
function children(parent: Element | undefined, ns: string, name: string): Element[] {
  return parent ? Array.from(parent.children).filter((c) => c.namespaceURI === ns && c.localName === name) : [];
}

const words = (value: string | null) => (value ?? '').split(/\s+/).filter(Boolean);

/**
 * decodeURI throws on a malformed escape, such as a bare percent sign, and the href is then kept
 * as written. Escapes of reserved characters, such as %2F or %23, stay escaped.
 */
function decode(href: string): string {
  try {
    return decodeURI(href);
  } catch {
    return href;
  }
}

/**
 * Starts from a copy, so a declaration can override a reserved name without changing the shared
 * table. White space is required after the colon, which keeps the colon inside an IRI's scheme
 * from starting a new pair.
 */
export function readPrefixes(value: string | null): Record<string, string> {
  const prefixes = { ...reservedPrefixes };
  for (const [, name, iri] of (value ?? '').matchAll(/([\w.-]+):\s+(\S+)/g)) prefixes[name] = iri;
  return prefixes;
}

const XML = 'http://www.w3.org/XML/1998/namespace';

/** The base direction and language of a metadata text: its own, else the nearest ancestor's. */
function textDirection(element: Element): { dir?: string; lang?: string } {
  let dir: string | undefined;
  let lang: string | undefined;
  // Direction and language are sought independently, so one may come from the text and the other
  // from the package element. An unknown `dir` value is passed over, but an empty xml:lang sticks,
  // since `??=` replaces only undefined: it blocks the ancestors' language, and the result then
  // has no `lang`.
  for (let at: Element | null = element; at && (!dir || !lang); at = at.parentElement) {
    const ownDir = at.getAttribute('dir');
    if (!dir && (ownDir === 'ltr' || ownDir === 'rtl' || ownDir === 'auto')) dir = ownDir;
    lang ??= at.getAttributeNS(XML, 'lang') ?? undefined;
  }
  return { ...(dir ? { dir } : {}), ...(lang ? { lang } : {}) };
}

/**
 * Throws without a package element, manifest or spine, while a missing metadata element only
 * leaves the metadata sparse. `opfPath` is the base against which the manifest's hrefs are
 * resolved. All `meta` elements are read before titles and people, which depend on the refinements
 * gathered from them.
 */
export function parseEpubPackage(doc: Document, opfPath: string): EpubPackage {
  const root = doc.documentElement;
  if (!root || root.namespaceURI !== OPF || root.localName !== 'package') throw new Error('The package document has no package element');
  const [metadataEl] = children(root, OPF, 'metadata');
  const [manifestEl] = children(root, OPF, 'manifest');
  const [spineEl] = children(root, OPF, 'spine');
  if (!manifestEl || !spineEl) throw new Error('The package document has no manifest or no spine');
  const prefixes = readPrefixes(root.getAttribute('prefix'));

  // An item without an id, href or media type is kept with empty strings in their place, not
  // dropped.
  const manifest: EpubManifestItem[] = children(manifestEl, OPF, 'item').map((item) => ({
    id: item.getAttribute('id') ?? '',
    href: decode(resolveURL(item.getAttribute('href') ?? '', opfPath)),
    mediaType: item.getAttribute('media-type') ?? '',
    properties: words(item.getAttribute('properties')),
    ...(item.getAttribute('media-overlay') ? { mediaOverlay: item.getAttribute('media-overlay')! } : {}),
    ...(item.getAttribute('fallback') ? { fallback: item.getAttribute('fallback')! } : {}),
  }));
  const spine: EpubSpineItem[] = children(spineEl, OPF, 'itemref').map((ref) => ({
    idref: ref.getAttribute('idref') ?? '',
    ...(ref.getAttribute('id') ? { id: ref.getAttribute('id')! } : {}),
    linear: ref.getAttribute('linear') ?? 'yes',
    properties: words(ref.getAttribute('properties')),
  }));

  const metadata: BookMetadata = {};
  const metas = Array.from(metadataEl?.children ?? []);
  // Properties by the id of the element they refine: refines="#t1" with property "title-type" and
  // text "main" is stored as t1 → { title-type: 'main' }. A repeated property keeps its last
  // value.
  const refines = new Map<string, Record<string, string>>();
  const rendition: Record<string, string> = {};
  const media: EpubPackage['media'] = {};
  for (const meta of metas.filter((m) => m.localName === 'meta')) {
    const property = meta.getAttribute('property');
    const value = (meta.textContent ?? '').trim();
    if (!property) {
      // The older name/content form goes under a "meta:" key, so a meta named "cover" is stored as
      // "meta:cover".
      const name = meta.getAttribute('name');
      if (name) metadata[`meta:${name}`] = meta.getAttribute('content') ?? '';
      continue;
    }
    const refined = meta.getAttribute('refines');
    if (refined) {
      const id = refined.replace(/^#/, '');
      refines.set(id, { ...refines.get(id), [property]: value });
    } else if (property.startsWith('rendition:')) rendition[property.slice('rendition:'.length)] = value;
    else if (property === 'media:active-class') media.activeClass = value;
    else if (property === 'media:playback-active-class') media.playbackActiveClass = value;
    else metadata[property] = value;
  }
  const dc = (name: string) => metas.filter((m) => m.namespaceURI === DC && m.localName === name);
  const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const titles = dc('title');
  // A title refined as "main" wins wherever it stands; otherwise the first in document order is
  // used.
  const mainTitle = titles.find((t) => refines.get(t.id)?.['title-type'] === 'main') ?? titles[0];
  if (mainTitle) {
    metadata.title = text(mainTitle);
    const { dir, lang } = textDirection(mainTitle);
    if (dir) metadata.titleDir = dir;
    if (lang) metadata.titleLang = lang;
  }
  // A refinement takes precedence over the opf:role or opf:file-as attribute on the element
  // itself.
  const people = (name: string) =>
    dc(name).map((el) => ({
      name: text(el),
      role: refines.get(el.id)?.['role'] ?? el.getAttributeNS(OPF, 'role') ?? undefined,
      sortAs: refines.get(el.id)?.['file-as'] ?? el.getAttributeNS(OPF, 'file-as') ?? undefined,
      ...textDirection(el),
    }));
  const authors = people('creator');
  // Two creators give "A, B"; none gives an empty string, not undefined.
  metadata.author = authors.length === 1 ? authors[0].name : authors.map((a) => a.name).join(', ');
  metadata.creators = authors;
  metadata.contributors = people('contributor');
  const languages = dc('language').map(text);
  // An array for several languages, a plain string for one, undefined for none.
  metadata.language = languages.length > 1 ? languages : languages[0];
  for (const name of ['identifier', 'publisher', 'description', 'date', 'rights', 'source']) {
    const [first] = dc(name);
    if (first) metadata[name] = text(first);
  }
  metadata.subject = dc('subject').map(text);
  // Replaces the first identifier, stored by the loop above, with the one the package names as
  // unique. If that id matches nothing, the first one stays.
  const uniqueId = root.getAttribute('unique-identifier');
  const identifier = uniqueId ? dc('identifier').find((el) => el.id === uniqueId) : undefined;
  if (identifier) metadata.identifier = text(identifier);
  if (root.getAttribute('version')) metadata.version = root.getAttribute('version')!;

  // CFI steps number child elements with even integers, counted over all children of the package.
  // A spine after metadata and manifest is at position 2, which gives 2 * (2 + 1) = 6.
  const spinePosition = Array.from(root.children).indexOf(spineEl);
  return {
    metadata,
    manifest,
    spine,
    spineIndex: 2 * (spinePosition + 1),
    tocId: spineEl.getAttribute('toc') ?? undefined,
    pageProgressionDirection: spineEl.getAttribute('page-progression-direction') ?? undefined,
    rendition,
    prefixes,
    media,
  };
}
