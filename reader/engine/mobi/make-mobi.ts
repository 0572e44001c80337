// Opens a MOBI book: the Palm database, its headers and metadata, the text records decoded into one
// HTML text, cut into sections at its page breaks, with "filepos" links turned into fragment links,
// "recindex" images into object URLs of the image records, and the NCX index as the table of contents.
import type { Book, TocItem } from '@reader/types/book';
import { makeInert } from '../book/make-inert';
import { markupSection } from '../book/markup-section';
import { fromByteText, outsideTag, toByteText } from './byte-text';
import { isMobiFile, noRecord, openMobiDatabase, readMobiHeaders } from './mobi-file';
import { exthNumber, imageType, mobiMetadata } from './mobi-metadata';
import { readMobiNcx, type MobiNcxEntry } from './mobi-ncx';
import { MobiFormatError, readMobiTextRecords, setUpMobiText } from './mobi-text';

export { isMobiFile };

const pageBreak = /<mbp:pagebreak\b[^>]*>/gi;
const filepos = /\bfilepos\s*=\s*["']?0*(\d+)/gi;

export async function makeMOBI(file: Blob): Promise<Book> {
  const db = openMobiDatabase(new Uint8Array(await file.arrayBuffer()));
  const headers = readMobiHeaders(db.loadRecord(0));
  if (headers.palmdoc.encryption) throw new MobiFormatError('The book is encrypted');
  if (headers.mobi.version >= 8) return (await import('./make-kf8')).makeKF8(db, headers, 0, headers.mobi.firstImageIndex);
  // A combined file: its KF8 part, after the "BOUNDARY" record, is the richer book; the MOBI part,
  // complete on its own, is what remains when the KF8 part cannot be read.
  const boundary = exthNumber(headers, 121);
  if (boundary !== undefined && boundary > 0 && boundary < db.records) {
    try {
      const kf8 = readMobiHeaders(db.loadRecord(boundary));
      if (kf8.mobi.version >= 8) return await (await import('./make-kf8')).makeKF8(db, kf8, boundary, headers.mobi.firstImageIndex);
    } catch (error) {
      console.warn(error);
    }
  }
  const loadRecord = (n: number) => db.loadRecord(n);
  const text = await setUpMobiText(headers.palmdoc, headers.mobi, loadRecord);
  const raw = await readMobiTextRecords(text, Math.min(headers.palmdoc.recordCount, db.records - 1), loadRecord);
  const bytesText = toByteText(raw);

  const ncx: MobiNcxEntry[] =
    headers.mobi.indx !== noRecord && headers.mobi.indx < db.records
      ? await readMobiNcx(headers.mobi.indx, loadRecord, text.decoder).catch((error: unknown) => (console.warn(error), []))
      : [];
  const targets = new Set<number>();
  for (const m of bytesText.matchAll(filepos)) targets.add(Number(m[1]));
  const walk = (entries: MobiNcxEntry[]) =>
    entries.forEach((e) => (e.offset !== undefined && targets.add(e.offset), walk(e.children ?? [])));
  walk(ncx);

  const breaks = [0, ...Array.from(bytesText.matchAll(pageBreak), (m) => m.index), raw.length];
  const bounds = breaks
    .slice(0, -1)
    .map((start, i) => [start, breaks[i + 1]] as const)
    .filter(([start, end]) => end > start || breaks.length === 2);
  const sectionOf = (position: number) =>
    Math.max(
      0,
      bounds.findIndex(([start, end]) => position >= start && position < end),
    );

  /** The image of a "recindex" (counted from 1), as a blob. */
  const imageBlob = (recindex: number) => {
    const record = headers.mobi.firstImageIndex + recindex - 1;
    if (headers.mobi.firstImageIndex === noRecord || !(record > 0 && record < db.records)) return undefined;
    const bytes = db.loadRecord(record);
    return new Blob([bytes as BlobPart], { type: imageType(bytes) });
  };
  const images = new Map<number, string>();
  const imageUrl = (recindex: number) => {
    let url = images.get(recindex);
    if (!url) {
      const blob = imageBlob(recindex);
      if (blob) images.set(recindex, (url = URL.createObjectURL(blob)));
    }
    return url;
  };

  const markups = bounds.map(([start, end], index) => {
    const positions = [...targets].filter((t) => t >= start && t < end).sort((a, b) => b - a);
    let part = bytesText.slice(start, end);
    for (const t of positions) {
      const at = outsideTag(part, t - start);
      part = `${part.slice(0, at)}<a id="filepos${t}"></a>${part.slice(at)}`;
    }
    // Taken out as text: the HTML parser would make a page break the parent of all that follows it.
    part = part.replace(pageBreak, '');
    const decoded = text.decoder.decode(fromByteText(part));
    const doc = new DOMParser().parseFromString(decoded, 'text/html');
    for (const element of Array.from(doc.querySelectorAll('guide'))) element.remove();
    for (const a of Array.from(doc.querySelectorAll('a[filepos]'))) {
      const target = Number(a.getAttribute('filepos'));
      a.removeAttribute('filepos');
      if (Number.isFinite(target)) a.setAttribute('href', `${sectionOf(target)}#filepos${target}`);
    }
    for (const img of Array.from(doc.querySelectorAll('img[recindex], img[hirecindex], img[lowrecindex]'))) {
      const recindex = Number(img.getAttribute('recindex') ?? img.getAttribute('hirecindex') ?? img.getAttribute('lowrecindex'));
      const url = imageUrl(recindex);
      if (url) img.setAttribute('src', url);
    }
    makeInert(doc);
    if (!doc.title) doc.title = `${index + 1}`;
    return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
  });

  const ids = new Map<string, number>();
  for (const t of targets) ids.set(`filepos${t}`, sectionOf(t));
  const sections = markups.map((markup, index) =>
    markupSection(String(index), bounds[index][1] - bounds[index][0], () => ({ markup, type: 'text/html' })),
  );

  const tocOf = (entries: MobiNcxEntry[]): TocItem[] =>
    entries.map((e) => {
      const item: TocItem = { label: e.label, href: e.offset !== undefined ? `${sectionOf(e.offset)}#filepos${e.offset}` : undefined };
      if (e.children?.length) item.subitems = tocOf(e.children);
      return item;
    });

  const coverOffset = exthNumber(headers, 201) ?? exthNumber(headers, 202);
  const metadata = mobiMetadata(headers, text.decoder, db.name);

  return {
    sections,
    toc: tocOf(ncx),
    metadata,
    rendition: {},
    splitTOCHref: (href) => {
      const [section, fragment] = href.split('#');
      return [section, fragment];
    },
    getTOCFragment: (d, id) => d.getElementById(id),
    resolveHref: (href) => {
      const [section, fragment] = href.split('#');
      const index = section ? Number(section) : fragment ? (ids.get(fragment) ?? -1) : -1;
      if (!(index >= 0 && index < sections.length)) return undefined;
      return fragment ? { index, anchor: (d) => d.getElementById(fragment) } : { index };
    },
    isExternal: (href) => /^[a-z][a-z0-9+.-]*:/i.test(href),
    getCover: async () => (coverOffset !== undefined ? imageBlob(coverOffset + 1) : undefined),
    destroy: () => {
      for (const url of images.values()) URL.revokeObjectURL(url);
      for (const section of sections) section.unload();
    },
  };
}
