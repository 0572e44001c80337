// Writes a translated copy of an EPUB book: every section is translated in a document of its own by the
// reader's in-page translation, serialised as XHTML and put in place of the original section; every other
// entry of the archive is copied as it was.
import { BlobReader, Uint8ArrayWriter, ZipReader, type Entry } from '@zip.js/zip.js';
import { zipSync, type Zippable } from 'fflate';
import { epubMediaType } from './epub-media-type';
import { fixSelfClosingTags } from './section-markup';
import {
  markUnfinishedTranslateItems,
  removeUnfinishedTranslateItems,
  sleep,
  translationWaitSeconds,
  type ExportProgress,
  type TranslatedExportView,
} from './translated-export-view';

const mimetypeEntry = 'mimetype';

/** One entry of the opened archive, in the archive's order. */
export interface EpubArchiveEntry {
  filename: string;
  directory: boolean;
  read(): Promise<Uint8Array>;
}

export async function openEpubArchive(file: Blob): Promise<EpubArchiveEntry[]> {
  const reader = new ZipReader(new BlobReader(file), { useWebWorkers: false });
  const entries: Entry[] = await reader.getEntries();
  return entries.map((entry) => ({
    filename: entry.filename,
    directory: entry.directory,
    read: async () => (entry.directory ? new Uint8Array() : entry.getData(new Uint8ArrayWriter())),
  }));
}

/**
 * The section as XHTML. The HTML parser keeps a written `xmlns` as a plain attribute, which the serialiser
 * would write beside the namespace it declares itself: a duplicate that no XML reader accepts.
 */
export function serializeSection(doc: Document): string {
  for (const element of doc.querySelectorAll('[xmlns]')) {
    if (element.getAttributeNodeNS(null, 'xmlns')) element.removeAttributeNS(null, 'xmlns');
  }
  return new XMLSerializer().serializeToString(doc.documentElement);
}

export class EpubExporter {
  epubZipFile: EpubArchiveEntry[] | undefined;
  readonly modifiedContent = new Map<string, Uint8Array>();
  private cancelled = false;

  constructor(readonly tarselReaderComponent: TranslatedExportView) {}

  async loadFile(file: Blob): Promise<void> {
    this.epubZipFile = await openEpubArchive(file);
  }

  async generateTranslatedDocument(progress?: ExportProgress): Promise<File | undefined> {
    this.cancelled = false;
    this.modifiedContent.clear();
    await this.processSpineItems(progress);
    return this.createNewEpub();
  }

  cancel(): void {
    this.cancelled = true;
  }

  async processSpineItems(progress?: ExportProgress): Promise<void> {
    const view = this.tarselReaderComponent;
    const sections = view.tarselView.book?.sections;
    if (!sections?.length) return;
    const total = sections.length;
    progress?.(0, 0, total);
    for (let index = 0; index < total; index++) {
      if (this.cancelled) return;
      const section = sections[index]!;
      const source = await section.createDocument();
      const isXml = !(source instanceof HTMLDocument) || source.contentType !== 'text/html';
      const markup = fixSelfClosingTags(source.documentElement.outerHTML, { unescapeRawText: isXml });
      const doc = new DOMParser().parseFromString(markup, 'text/html');
      view.bookTranslation.analyzer.translateFromRoot(doc.body);
      await sleep(1000);
      await view.checkAllParagraphsTranslated(translationWaitSeconds, (fraction) =>
        progress?.((100 * (index + fraction)) / total, index, total),
      );
      progress?.((100 * (index + 1)) / total, index, total);
      await sleep(500);
      const unmark = markUnfinishedTranslateItems(doc.documentElement, view.bookTranslation.componentList);
      removeUnfinishedTranslateItems(doc);
      unmark();
      const xml = serializeSection(doc);
      this.modifiedContent.set(section.id, new TextEncoder().encode(xml));
      doc.body?.remove();
    }
  }

  async createNewEpub(): Promise<File | undefined> {
    const archive = this.epubZipFile;
    if (this.cancelled || !archive) return undefined;
    const files: Zippable = {};
    const mimetype = archive.find((entry) => entry.filename === mimetypeEntry && !entry.directory);
    // The container format wants "mimetype" first and stored.
    if (mimetype) files[mimetypeEntry] = [await mimetype.read(), { level: 0 }];
    for (const entry of archive) {
      if (entry === mimetype) continue;
      if (entry.directory) {
        files[entry.filename.endsWith('/') ? entry.filename : `${entry.filename}/`] = new Uint8Array();
        continue;
      }
      files[entry.filename] = [this.modifiedContent.get(entry.filename) ?? (await entry.read()), { level: 9 }];
    }
    const bytes = zipSync(files);
    return new File([bytes as Uint8Array<ArrayBuffer>], 'translated.epub', { type: epubMediaType });
  }
}
