// Opens the KF8 part of a MOBI file (an ".azw3" book, or the second half of a combined file): the
// text records decoded, cut into flows, the markup put together part by part from skeletons and
// fragments, its "kindle:" addresses turned into section links and object URLs of resources and
// style-sheet flows, the NCX index as the table of contents. Sections are made when first shown.
import type { Book, TocItem } from '@reader/types/book';
import { makeInert } from '../book/make-inert';
import { markupSection, type SectionMarkup } from '../book/markup-section';
import { fromByteText, toByteText } from './byte-text';
import { base32, kindleEmbed, kindleFlow, kindlePos } from './kf8-links';
import { assembleKf8Parts, readFdst, readKf8Fragments, readKf8Skeletons } from './kf8-parts';
import { makeKf8Places } from './kf8-places';
import { kf8Resource } from './kf8-resources';
import { noRecord, type MobiDatabase, type MobiHeaders } from './mobi-file';
import { readMobiIndex } from './mobi-index';
import { exthNumber, exthText, mobiMetadata } from './mobi-metadata';
import { readMobiNcx, type MobiNcxEntry } from './mobi-ncx';
import { MobiFormatError, readMobiTextRecords, setUpMobiText } from './mobi-text';

const XHTML = 'application/xhtml+xml';
const HTML = 'text/html';

function parseMarkup(markup: string): { doc: Document; type: typeof XHTML | typeof HTML } {
  const doc = new DOMParser().parseFromString(markup, XHTML);
  if (!doc.querySelector('parsererror') && doc.documentElement?.namespaceURI) return { doc, type: XHTML };
  return { doc: new DOMParser().parseFromString(markup, HTML), type: HTML };
}

/**
 * @param start the record of the KF8 header; the header's record numbers count from it.
 * @param resourceStart the first resource record (resources are shared by both parts of a combined file).
 */
export async function makeKF8(db: MobiDatabase, headers: MobiHeaders, start: number, resourceStart: number): Promise<Book> {
  if (headers.palmdoc.encryption) throw new MobiFormatError('The book is encrypted');
  const { mobi } = headers;
  const loadRecord = (n: number) => db.loadRecord(start + n);
  const text = await setUpMobiText(headers.palmdoc, mobi, loadRecord);
  const raw = await readMobiTextRecords(text, headers.palmdoc.recordCount, loadRecord);
  const flows = readFdst(mobi.fdst !== noRecord ? loadRecord(mobi.fdst) : undefined, raw.length);
  if (mobi.skeletonIndex === noRecord || mobi.fragmentIndex === noRecord)
    throw new MobiFormatError('Invalid KF8 book: no skeleton or fragment index');
  const skeletons = readKf8Skeletons(await readMobiIndex(mobi.skeletonIndex, loadRecord, text.decoder));
  const fragments = readKf8Fragments(await readMobiIndex(mobi.fragmentIndex, loadRecord, text.decoder));
  const parts = assembleKf8Parts(raw.subarray(...flows[0]), skeletons, fragments);
  const partTexts = parts.map((p) => toByteText(p.bytes));

  const places = makeKf8Places(parts, partTexts);
  // Every link is known before any section is made, so that each section gets the anchors it needs.
  for (const t of partTexts) for (const m of t.matchAll(kindlePos)) places.href(places.placeOf(base32(m[1]), base32(m[2])));

  const ncx: MobiNcxEntry[] =
    mobi.indx !== noRecord
      ? await readMobiNcx(mobi.indx, loadRecord, text.decoder).catch((error: unknown) => (console.warn(error), []))
      : [];
  const tocOf = (entries: MobiNcxEntry[]): TocItem[] =>
    entries.map((e) => {
      const place =
        e.pos && e.pos.length >= 2
          ? places.placeOf(e.pos[0], e.pos[1])
          : e.offset !== undefined
            ? places.placeOfOffset(e.offset)
            : undefined;
      const item: TocItem = { label: e.label, href: places.href(place) };
      if (e.children?.length) item.subitems = tocOf(e.children);
      return item;
    });
  const toc = tocOf(ncx);

  const urls = new Set<string>();
  const objectUrl = (blob: Blob) => {
    const url = URL.createObjectURL(blob);
    urls.add(url);
    return url;
  };
  const resourceBlob = (index: number, mime?: string) => {
    const record = resourceStart + index;
    if (resourceStart === noRecord || !(index >= 0 && record < db.records)) return undefined;
    try {
      return kf8Resource(db.loadRecord(record), mime);
    } catch (error) {
      console.warn(error);
      return undefined;
    }
  };
  const resourceUrls = new Map<number, string | undefined>();
  const resourceUrl = (index: number, mime?: string) => {
    if (!resourceUrls.has(index)) {
      const blob = resourceBlob(index, mime);
      resourceUrls.set(index, blob && objectUrl(blob));
    }
    return resourceUrls.get(index);
  };
  const withResources = (markup: string) =>
    markup.replace(kindleEmbed, (_, n: string, mime?: string) => resourceUrl(base32(n) - 1, mime) ?? '');
  const flowUrls = new Map<number, string | undefined>();
  // Style sheets, and SVG images made inert: never a document type that would run as the reader's own.
  const flowUrl = (index: number, requested = 'text/css') => {
    const mime = requested.toLowerCase() === 'image/svg+xml' ? 'image/svg+xml' : 'text/css';
    if (!flowUrls.has(index)) {
      let url: string | undefined;
      if (index >= 1 && index < flows.length) {
        let content = withResources(text.decoder.decode(raw.subarray(...flows[index])));
        if (mime === 'image/svg+xml') {
          const doc = new DOMParser().parseFromString(content, mime);
          makeInert(doc);
          content = new XMLSerializer().serializeToString(doc);
        }
        url = objectUrl(new Blob([content], { type: mime }));
      }
      flowUrls.set(index, url);
    }
    return flowUrls.get(index);
  };

  const markups = new Map<number, SectionMarkup>();
  const markupOf = (index: number) => {
    let made = markups.get(index);
    if (made) return made;
    const part = places.withAnchors(index);
    const decoded = withResources(text.decoder.decode(fromByteText(part)))
      .replace(kindleFlow, (_, n: string, mime?: string) => flowUrl(base32(n), mime) ?? '')
      .replace(kindlePos, (_, fid: string, off: string) => places.href(places.placeOf(base32(fid), base32(off))) ?? '');
    const { doc, type } = parseMarkup(decoded);
    makeInert(doc);
    if (!doc.title && doc.head) doc.title = `${index + 1}`;
    const markup = type === XHTML ? new XMLSerializer().serializeToString(doc) : `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
    markups.set(index, (made = { markup, type }));
    return made;
  };

  const sections = parts.map((part, index) => markupSection(String(index), part.bytes.length, () => markupOf(index)));

  const decoder = text.decoder;
  const coverOffset = exthNumber(headers, 201) ?? exthNumber(headers, 202);
  const coverEmbed = /kindle:embed:([0-9a-v]+)/i.exec(exthText(headers, 129, decoder)[0] ?? '');
  const coverIndex =
    coverOffset !== undefined && coverOffset !== noRecord ? coverOffset : coverEmbed ? base32(coverEmbed[1]) - 1 : undefined;
  const rtl = exthText(headers, 527, decoder)[0] === 'rtl';

  return {
    sections,
    toc,
    metadata: mobiMetadata(headers, decoder, db.name),
    rendition: exthText(headers, 122, decoder)[0] === 'true' ? { layout: 'pre-paginated' } : {},
    ...(rtl ? { dir: 'rtl' } : {}),
    splitTOCHref: (href) => {
      const [section, fragment] = href.split('#');
      return [section, fragment];
    },
    getTOCFragment: (d, id) => d.getElementById(id),
    resolveHref: (href) => {
      const pos = new RegExp(kindlePos.source, 'i').exec(href);
      const resolved = pos ? places.href(places.placeOf(base32(pos[1]), base32(pos[2]))) : href;
      if (resolved === undefined) return undefined;
      const [section, fragment] = resolved.split('#');
      const index = section ? Number(section) : fragment ? (places.partOfId(fragment) ?? -1) : -1;
      if (!(index >= 0 && index < sections.length)) return undefined;
      return fragment ? { index, anchor: (d) => d.getElementById(fragment) } : { index };
    },
    isExternal: (href) => !/^kindle:/i.test(href) && /^[a-z][a-z0-9+.-]*:/i.test(href),
    getCover: async () => (coverIndex !== undefined ? resourceBlob(coverIndex) : undefined),
    destroy: () => {
      for (const url of urls) URL.revokeObjectURL(url);
      for (const section of sections) section.unload();
    },
  };
}
