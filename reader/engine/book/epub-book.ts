// An opened EPUB: the package read from the container, the sections of its spine, its tables and its
// resource loader. Sections are shown from blob URLs made by the loader; their CFIs are those of their
// spine items.
import type { Book, BookSection, ResolvedTarget, TocItem } from '@reader/types/book';
import { cfiElementPath, cfiToRange, isCfiRange, parseCfi, splitSectionPath, type CfiStep } from '../cfi';
import { resolveURL } from '../resolve-url';
import { bookNodeFilter } from '../reader-added-nodes';
import { decodeHref, parseNavToc } from '../toc/parse-nav-toc';
import { parseNcxToc } from '../toc/parse-ncx-toc';
import { bookEntryLimitBytes, type BookFileLoader } from './book-file-loader';
import { parseEpubPackage, type EpubManifestItem, type EpubPackage } from './epub-package';
import { MediaOverlay } from '../media-overlay/media-overlay';
import { readEncryption, revealResource } from './font-obfuscation';
import { fallbackChain, isContentDocument, spineContent } from './manifest-fallback';
import { isParseError } from './parse-error-notice';
import { progressionDirection } from './progression-direction';
import { MIME, ResourceLoader } from './resource-loader';
import { missingSectionText, tooLargeSectionText, unsupportedSectionText } from './unsupported-section';

const CONTAINER = 'urn:oasis:names:tc:opendocument:xmlns:container';
const NCX_TYPE = 'application/x-dtbncx+xml';
/**
 * Matches a leading scheme, as in "https:" or "mailto:". A path such as "text/a:b" does not match,
 * because "/" ends the run of scheme characters before the colon.
 */
const external = /^[a-z][a-z0-9+.-]*:/i;

function parseXml(text: string, type: DOMParserSupportedType = 'application/xml'): Document {
  return new DOMParser().parseFromString(text, type);
}

/** A spine item's own value of a rendition property ("rendition:spread-none" gives "none" for "spread"). */
function ownRendition(properties: string[], name: string): string | undefined {
  // The first matching property wins. Without one the result is undefined, which lets the caller
  // go on to the book's value with ??.
  return properties.find((p) => p.startsWith(`rendition:${name}-`))?.slice(`rendition:${name}-`.length);
}

/** A spine item's own layout ("rendition:layout-pre-paginated" or "-reflowable"), else the book's. */
function sectionLayout(properties: string[], bookLayout: string | undefined): string {
  // Just these two exact values count, so an itemref with another layout value follows the book. A
  // book layout other than "pre-paginated", or none, ends as "reflowable".
  const own = properties.find((p) => p === 'rendition:layout-pre-paginated' || p === 'rendition:layout-reflowable');
  if (own) return own.slice('rendition:layout-'.length);
  return bookLayout === 'pre-paginated' ? 'pre-paginated' : 'reflowable';
}

/**
 * Usable once init has resolved: the constructor merely keeps the file loader, and init fills the
 * fields. The position of a section in the sections array is the index that resolveHref and
 * resolveCFI return, so the array must keep its order afterwards.
 */
export class EpubBook implements Book {
  sections: BookSection[] = [];
  toc?: TocItem[];
  pageList?: TocItem[];
  landmarks?: TocItem[];
  metadata: Book['metadata'] = {};
  rendition: { layout?: string; [key: string]: unknown } = {};
  dir?: string;
  media: Book['media'];
  /**
   * Kept after init because getCover and loadBlob look up manifest items here.
   */
  resources!: { manifest: EpubManifestItem[]; opfPath: string; package: EpubPackage; navPath?: string; ncxPath?: string };
  transformTarget!: EventTarget;
  loader!: ResourceLoader;
  [key: string]: unknown;

  constructor(private readonly files: BookFileLoader) {}

  /**
   * The steps depend on each other: the container names the package, the package gives manifest
   * and spine, and the loader must exist before a section's closures are called. A missing
   * container or package, a malformed package and a spine without content reject. A nav or NCX
   * that is empty or does not parse just leaves its tables unset.
   */
  async init(): Promise<this> {
    const containerText = await this.files.loadText('META-INF/container.xml');
    if (!containerText) throw new Error('The book has no META-INF/container.xml');
    const container = parseXml(containerText);
    // Tries the container namespace first and then the bare tag name, for a container written
    // without the namespace. The first rootfile wins when several are listed.
    const rootfile = container.getElementsByTagNameNS(CONTAINER, 'rootfile')[0] ?? container.getElementsByTagName('rootfile')[0];
    const opfPath = rootfile?.getAttribute('full-path');
    if (!opfPath) throw new Error('The book’s container names no package document');
    const opfText = await this.files.loadText(opfPath);
    if (!opfText) throw new Error(`The book’s package document ${opfPath} is missing`);
    const opf = parseXml(opfText);
    // DOMParser does not throw on malformed XML; it returns a document that holds a parsererror
    // element.
    if (opf.getElementsByTagName('parsererror').length) throw new Error(`The book’s package document ${opfPath} is not well-formed`);
    const pkg = parseEpubPackage(opf, opfPath);
    // A failed read counts as no encryption file, so the book still opens.
    const encrypted = readEncryption(await this.files.loadText('META-INF/encryption.xml').catch(() => undefined));
    const identifier = typeof pkg.metadata.identifier === 'string' ? pkg.metadata.identifier : '';
    // The package lists every resource: a reference to a file it does not list stays unresolved.
    this.loader = new ResourceLoader({
      loadText: (href) => this.files.loadText(href),
      loadBlob: async (href, type) => {
        const blob = await this.files.loadBlob(href, type);
        // The lookup is by href, so the paths in the encryption table must be spelled like those
        // of the manifest. A blob without an entry is passed on as it is.
        const method = encrypted.get(href);
        return blob && method ? revealResource(blob, method, identifier) : blob;
      },
      resources: { manifest: pkg.manifest },
    });
    // Book content runs no code: script items are never loaded.
    this.loader.eventTarget.addEventListener('load', (event) => {
      // The detail object carries the answer back to the loader, so the flag has to be set here,
      // while the event is being dispatched.
      const detail = (event as CustomEvent<{ isScript: boolean; allow: boolean }>).detail;
      if (detail.isScript) detail.allow = false;
    });
    this.transformTarget = this.loader.eventTarget;
    this.metadata = pkg.metadata;
    this.rendition = { ...pkg.rendition };
    this.media = pkg.media;
    // If two manifest items share an id, the later one replaces the earlier.
    const byId = new Map(pkg.manifest.map((item) => [item.id, item]));
    this.dir = await this.progression(pkg, byId);

    let anyContent = false;
    // An itemref whose idref is not in the manifest gives no section, but i still counts it. With
    // the second of three itemrefs dropped, the third has index 1 in the sections and keeps its
    // step 6.
    this.sections = pkg.spine.flatMap((ref, i) => {
      const listed = byId.get(ref.idref);
      if (!listed) return [];
      // The spine item keeps its place and CFI; what it shows is the first document of its fallback chain.
      const item = spineContent(listed, byId);
      // The prefix is optional: "page-spread-right" and "rendition:page-spread-right" both end as
      // "right".
      const spread = ref.properties.find((p) => /^(rendition:)?page-spread-/.test(p));
      // The spine item's own overlay comes first, and the fallback's is asked for when the spine
      // item names none. An id that is not in the manifest gives no overlay.
      const overlay = listed.mediaOverlay ? byId.get(listed.mediaOverlay) : item.mediaOverlay ? byId.get(item.mediaOverlay) : undefined;
      // With spine index 6, i = 0 and the id "ref1" this gives epubcfi(/6/2[ref1]). Characters
      // that have a meaning in CFI syntax get a ^ in front, so an id "a,b" is written as a^,b.
      const cfi = `epubcfi(/${pkg.spineIndex}/${(i + 1) * 2}${ref.id ? `[${ref.id.replace(/[[\](),;=^]/g, '^$&')}]` : ''})`;
      const size = this.files.getSize(item.href);
      const readable = isContentDocument(item) || item.mediaType === MIME.HTML;
      // What cannot be shown is a notice saying why, in place of its content.
      const unsupported = !readable
        ? unsupportedSectionText(
            listed.href,
            fallbackChain(listed, byId).map((at) => at.mediaType),
          )
        : !this.files.has(item.href)
          ? missingSectionText(listed.href)
          : size > bookEntryLimitBytes
            ? tooLargeSectionText(listed.href, size)
            : undefined;
      // A notice about an unsupported type counts as content, a document of size 0 does not. A
      // spine of foreign types therefore opens and shows its notices.
      if (!readable || size > 0) anyContent = true;
      const section: BookSection = {
        id: listed.href,
        contentHref: item.href,
        mediaType: unsupported === undefined ? item.mediaType : MIME.XHTML,
        cfi,
        linear: ref.linear,
        mediaOverlay: overlay ? { href: overlay.href } : null,
        size,
        pageSpread: spread?.replace(/^(rendition:)?page-spread-/, ''),
        layout: sectionLayout(ref.properties, pkg.rendition['layout']),
        // A fixed page's own spread and orientation win over the book's.
        spread: ownRendition(ref.properties, 'spread') ?? pkg.rendition['spread'],
        orientation: ownRendition(ref.properties, 'orientation') ?? pkg.rendition['orientation'],
        properties: ref.properties,
        alignXCenter: ref.properties.includes('rendition:align-x-center'),
        spineStep: (i + 1) * 2,
        load: async () =>
          unsupported === undefined
            ? ((await this.loader.loadItem(item)) ?? '')
            : this.loader.createURL(item.href, unsupported, MIME.XHTML),
        unload: () => this.loader.unloadItem(item),
        loadContent: async () => unsupported ?? (await this.loader.loadItemXHTMLContent(item)) ?? '',
        loadInParts: async () => (unsupported === undefined ? this.loader.loadInParts(item) : undefined),
        // Parses the text from the container and not the loader's rewritten content, so no blob
        // URLs are made for it.
        createDocument: async () => this.parseSection(item, unsupported ?? (await this.files.loadText(item.href)) ?? ''),
        loadText: async () => unsupported ?? this.files.loadText(item.href),
        // Book paths are kept decoded ("ch 2.xhtml"), links are written encoded ("ch%202.xhtml").
        resolveHref: (href: string) => (external.test(href) ? href : decodeHref(resolveURL(href, item.href))),
      };
      return [section];
    });
    // A spine of which the file holds nothing would open as an empty page.
    if (!anyContent) throw new Error('The book’s content documents are missing');

    const nav = pkg.manifest.find((item) => item.properties.includes('nav'));
    // The item named by tocId wins over a search by media type, which takes the first match.
    const ncx = (pkg.tocId ? byId.get(pkg.tocId) : undefined) ?? pkg.manifest.find((item) => item.mediaType === NCX_TYPE);
    this.resources = { manifest: pkg.manifest, opfPath, package: pkg, navPath: nav?.href, ncxPath: ncx?.href };
    if (nav) {
      const text = await this.files.loadText(nav.href);
      const doc = text ? parseXml(text, MIME.XHTML) : undefined;
      if (doc && !isParseError(doc)) {
        // Links in the nav are relative to the nav document itself, so its path is the base and
        // not that of the package.
        const result = parseNavToc(doc, (href) => resolveURL(href, nav.href));
        this.toc = result.toc;
        this.pageList = result.pageList;
        this.landmarks = result.landmarks;
      }
    }
    // Fills the gaps the nav left: ??= keeps a table that is already set, so a nav with a toc but
    // no page list can get the page list from the NCX. Landmarks are taken from the nav alone.
    if (ncx && (!this.toc || !this.pageList)) {
      const text = await this.files.loadText(ncx.href);
      const doc = text ? parseXml(text) : undefined;
      if (doc && !isParseError(doc)) {
        const result = parseNcxToc(doc, (href) => resolveURL(href, ncx.href));
        this.toc ??= result.toc;
        this.pageList ??= result.pageList;
      }
    }
    return this;
  }

  /**
   * Asks in order of cost. A declared ltr or rtl, or a language that settles the direction, is
   * answered without reading a file; otherwise the text of a spine document is loaded and handed
   * on too.
   */
  private async progression(pkg: EpubPackage, byId: Map<string, EpubManifestItem>): Promise<string | undefined> {
    const declared = pkg.pageProgressionDirection;
    const language = pkg.metadata.language as string | string[] | undefined;
    if (declared === 'ltr' || declared === 'rtl' || progressionDirection(undefined, language))
      return progressionDirection(declared, language);
    // Takes the first XHTML item, which need not be the first of the spine. An idref without a
    // manifest item gives undefined here and is passed over.
    const first = pkg.spine.map((ref) => byId.get(ref.idref)).find((item) => item?.mediaType === MIME.XHTML);
    return progressionDirection(declared, language, first ? ((await this.files.loadText(first.href)) ?? '') : undefined);
  }

  /** A section's document as the book wrote it (a parsed document runs nothing); XHTML that does not parse is read as HTML. */
  private parseSection(item: EpubManifestItem, text: string): Document {
    // Types other than HTML and SVG are parsed as XHTML. A notice that stands in for an image/psd
    // item is thus read as the XHTML it is written in.
    const type = item.mediaType === MIME.HTML || item.mediaType === MIME.SVG ? item.mediaType : MIME.XHTML;
    const doc = parseXml(text, type);
    return type === MIME.XHTML && isParseError(doc) ? parseXml(text, MIME.HTML) : doc;
  }

  loadText(href: string) {
    return this.files.loadText(href);
  }

  loadBlob(href: string) {
    const item = this.resources.manifest.find((i) => i.href === href);
    return this.files.loadBlob(href, item?.mediaType);
  }

  /**
   * Goes from the surest sign to the weakest: the cover-image property, the item named by the
   * cover metadata if it is an image, then an image with "cover" in its id or path. An item "img1"
   * at images/cover.png is found by the last. Without a match the result is undefined.
   */
  async getCover(): Promise<Blob | undefined> {
    const { manifest, package: pkg } = this.resources;
    const namedId = pkg.metadata['meta:cover'];
    const item =
      manifest.find((i) => i.properties.includes('cover-image')) ??
      manifest.find((i) => i.id === namedId && i.mediaType.startsWith('image/')) ??
      manifest.find((i) => i.mediaType.startsWith('image/') && /cover/i.test(i.id + i.href));
    return item ? this.files.loadBlob(item.href, item.mediaType) : undefined;
  }

  /** The narration player of the book's media overlays; its SMIL documents are read from the book. */
  getMediaOverlay(): MediaOverlay {
    // Each call makes a new player.
    return new MediaOverlay(this, async (href) => parseXml((await this.files.loadText(href)) ?? ''));
  }

  isExternal(href: string): boolean {
    return external.test(href);
  }

  /**
   * "a.xhtml#s2" gives "a.xhtml" and "s2". A trailing "#" gives an empty fragment, which
   * resolveHref treats like none.
   */
  splitTOCHref(href: string): [string, string | undefined] {
    const at = href.indexOf('#');
    return at < 0 ? [href, undefined] : [href.slice(0, at), href.slice(at + 1)];
  }

  getTOCFragment(doc: Document, fragment: string): Node | null {
    // Anchors marked by a name attribute are tried after ids. The fragment is escaped because a
    // quote in it would otherwise end the selector's string.
    return doc.getElementById(fragment) ?? doc.querySelector(`[name="${CSS.escape(fragment)}"]`);
  }

  /**
   * Matches the spine item's path as well as that of the fallback it shows, so a link to either
   * opens the same section. The path is compared as given and must already be decoded. The anchor
   * is a function because the section's document is not loaded yet at this point.
   */
  resolveHref(href: string): ResolvedTarget | undefined {
    const [path, fragment] = this.splitTOCHref(href);
    const index = this.sections.findIndex((s) => s.id === path || s['contentHref'] === path);
    if (index < 0) return undefined;
    return fragment ? { index, anchor: (doc) => this.getTOCFragment(doc, fragment) as Element | null } : { index };
  }

  /**
   * The last step before the content document names the spine item, the rest is a place inside it.
   * For epubcfi(/6/2[ref1]!/4/6,/1:0,/1:4) that step is 2 with the id ref1, and the rest is a
   * range. The index is -1 when no section fits.
   */
  resolveCFI(cfi: string): ResolvedTarget {
    const parsed = parseCfi(cfi);
    const { section, rest } = splitSectionPath(parsed);
    const last = section.at(-1) as CfiStep | undefined;
    const index = last ? this.sectionIndexOfStep(last) : -1;
    // A CFI such as epubcfi(/6/4) stops at the spine item, so it yields an index without an
    // anchor.
    const inDocument = isCfiRange(rest) ? rest.parent.length || rest.start.length : rest.length;
    return inDocument ? { index, anchor: (doc) => cfiToRange(doc, rest, bookNodeFilter), path: cfiElementPath(rest) } : { index };
  }

  /** The section of a spine step: by its id assertion when it names an itemref, else by its position. */
  private sectionIndexOfStep(step: CfiStep): number {
    if (step.id) {
      // The opening bracket is part of the comparison, so an id "f1" does not match a CFI that
      // ends in [ref1]. When no section matches, the position decides.
      const byAssertion = this.sections.findIndex((s) => s.cfi?.endsWith(`[${step.id}])`));
      if (byAssertion >= 0) return byAssertion;
    }
    // Compares the stored step instead of computing an index from it, since dropped itemrefs make
    // the two differ.
    return this.sections.findIndex((s) => s['spineStep'] === step.index);
  }

  destroy(): void {
    // The loader is unset until init has read the package, so destroy must also work on a book
    // that failed to open.
    this.loader?.destroy();
  }
}

/**
 * The caller gets the book after init has finished, or its rejection.
 */
export async function openEpub(files: BookFileLoader): Promise<EpubBook> {
  return new EpubBook(files).init();
}
