// Opens the KF8 part of a MOBI file (an ".azw3" book, or the second half of a combined file): the
// text records decoded, cut into flows, the markup put together part by part from skeletons and
// fragments, its "kindle:" addresses turned into section links and object URLs of resources and
// style-sheet flows, the NCX index as the table of contents. Sections are made when first shown.
import type { Book, BookSection, TocItem } from '@reader/types/book';
import { makeInert } from '../book/make-inert';
import { fromByteText, outsideTag, toByteText } from './byte-text';
import { base32, kindleEmbed, kindleFlow, kindlePos } from './kf8-links';
import { assembleKf8Parts, readFdst, readKf8Fragments, readKf8Skeletons } from './kf8-parts';
import { kf8Resource } from './kf8-resources';
import { noRecord, type MobiDatabase, type MobiHeaders } from './mobi-file';
import { readMobiIndex } from './mobi-index';
import { exthNumber, exthText, mobiMetadata } from './mobi-metadata';
import { readMobiNcx, type MobiNcxEntry } from './mobi-ncx';
import { MobiFormatError, readMobiTextRecords, setUpMobiText } from './mobi-text';

const XHTML = 'application/xhtml+xml';
const HTML = 'text/html';

interface Anchor {
  id: string;
  /** The element at the place already has this id; else an anchor is added. */
  existing: boolean;
}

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

  const fragmentPart = new Map<number, number>();
  parts.forEach((p, index) => p.fragmentStarts.forEach((_, fragment) => fragmentPart.set(fragment, index)));
  /** A (fragment, offset) place as [part, position in the part]. */
  const placeOf = (fid: number, off: number): [number, number] | undefined => {
    const part = fragmentPart.get(fid);
    if (part === undefined) return undefined;
    const at = parts[part].fragmentStarts.get(fid)! + off;
    return [part, Math.min(at, parts[part].bytes.length)];
  };
  /** A position in flow 0 as [part, position in the part]. */
  const placeOfOffset = (offset: number): [number, number] | undefined => {
    const part = parts.findIndex((p) => offset >= p.skeleton.offset && offset < p.skeleton.offset + p.bytes.length);
    return part >= 0 ? [part, offset - parts[part].skeleton.offset] : undefined;
  };

  const bodyStarts = partTexts.map((t) => {
    const body = /<body\b[^>]*>/i.exec(t);
    return body ? body.index + body[0].length : 0;
  });
  const anchors = new Map<string, Anchor | null>();
  const ids = new Map<string, number>();
  /** The id to link to for a place; null: the section's start. */
  const anchorOf = (part: number, at: number): Anchor | null => {
    const key = `${part}:${at}`;
    let anchor = anchors.get(key);
    if (anchor !== undefined) return anchor;
    anchor = null;
    if (at > bodyStarts[part]) {
      const t = partTexts[part];
      const tag = /^<[a-z][^\s/>]*([^>]*)>/i.exec(t.slice(outsideTag(t, at), outsideTag(t, at) + 4096));
      const id = tag && /\sid\s*=\s*["']([\w.:-]+)["']/.exec(tag[1]);
      anchor = id ? { id: id[1], existing: true } : { id: `kindle-pos-${at}`, existing: false };
      ids.set(anchor.id, part);
    }
    anchors.set(key, anchor);
    return anchor;
  };
  const targets = parts.map(() => new Set<number>());
  const target = (place: [number, number] | undefined) => {
    if (!place) return undefined;
    targets[place[0]].add(place[1]);
    const anchor = anchorOf(...place);
    return anchor ? `${place[0]}#${anchor.id}` : `${place[0]}`;
  };
  for (const t of partTexts) for (const m of t.matchAll(kindlePos)) target(placeOf(base32(m[1]), base32(m[2])));

  const ncx: MobiNcxEntry[] =
    mobi.indx !== noRecord
      ? await readMobiNcx(mobi.indx, loadRecord, text.decoder).catch((error: unknown) => (console.warn(error), []))
      : [];
  const tocOf = (entries: MobiNcxEntry[]): TocItem[] =>
    entries.map((e) => {
      const place = e.pos && e.pos.length >= 2 ? placeOf(e.pos[0], e.pos[1]) : e.offset !== undefined ? placeOfOffset(e.offset) : undefined;
      const item: TocItem = { label: e.label, href: target(place) };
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
  const flowUrl = (index: number, mime = 'text/css') => {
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

  const markups = new Map<number, { markup: string; type: string }>();
  const markupOf = (index: number) => {
    let made = markups.get(index);
    if (made) return made;
    let part = partTexts[index];
    for (const at of [...targets[index]].sort((a, b) => b - a)) {
      const anchor = anchorOf(index, at);
      if (!anchor || anchor.existing) continue;
      const t = outsideTag(part, at);
      const tag = /^<[a-z][^\s/>]*/i.exec(part.slice(t, t + 4096));
      part = tag
        ? `${part.slice(0, t + tag[0].length)} id="${anchor.id}"${part.slice(t + tag[0].length)}`
        : `${part.slice(0, t)}<a id="${anchor.id}"></a>${part.slice(t)}`;
    }
    const decoded = withResources(text.decoder.decode(fromByteText(part)))
      .replace(kindleFlow, (_, n: string, mime?: string) => flowUrl(base32(n), mime) ?? '')
      .replace(kindlePos, (_, fid: string, off: string) => target(placeOf(base32(fid), base32(off))) ?? '');
    const { doc, type } = parseMarkup(decoded);
    makeInert(doc);
    if (!doc.title && doc.head) doc.title = `${index + 1}`;
    const markup = type === XHTML ? new XMLSerializer().serializeToString(doc) : `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
    markups.set(index, (made = { markup, type }));
    return made;
  };

  const sectionUrls = new Map<number, string>();
  const sections: BookSection[] = parts.map((part, index) => ({
    id: String(index),
    size: part.bytes.length,
    load: () => {
      let url = sectionUrls.get(index);
      if (!url) {
        const { markup, type } = markupOf(index);
        sectionUrls.set(index, (url = URL.createObjectURL(new Blob([markup], { type }))));
      }
      return url;
    },
    unload: () => {
      const url = sectionUrls.get(index);
      if (url) URL.revokeObjectURL(url);
      sectionUrls.delete(index);
    },
    loadContent: () => markupOf(index).markup,
    createDocument: async () => {
      const { markup, type } = markupOf(index);
      return new DOMParser().parseFromString(markup, type as DOMParserSupportedType);
    },
  }));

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
      const resolved = pos ? target(placeOf(base32(pos[1]), base32(pos[2]))) : href;
      if (resolved === undefined) return undefined;
      const [section, fragment] = resolved.split('#');
      const index = section ? Number(section) : fragment ? (ids.get(fragment) ?? -1) : -1;
      if (!(index >= 0 && index < sections.length)) return undefined;
      return fragment ? { index, anchor: (d) => d.getElementById(fragment) } : { index };
    },
    isExternal: (href) => !/^kindle:/i.test(href) && /^[a-z][a-z0-9+.-]*:/i.test(href),
    getCover: async () => (coverIndex !== undefined ? resourceBlob(coverIndex) : undefined),
    destroy: () => {
      for (const url of [...urls, ...sectionUrls.values()]) URL.revokeObjectURL(url);
    },
  };
}
