// The book exporters as the reader view holds them from the start, their modules (the archive writer, the
// bilingual page) loaded apart from the first page: the EPUB copy's when a book's archive is kept for it,
// the web page's when it is asked for.
import type { EpubArchiveEntry, EpubExporter } from './epub-exporter';
import type { HtmlExporter } from './html-exporter';
import type { ExportProgress, TranslatedExportView } from './translated-export-view';

export class EpubExporterOnUse {
  private exporter: EpubExporter | undefined;
  private loading: Promise<EpubExporter> | undefined;

  constructor(private readonly view: TranslatedExportView) {}

  /** The open book's archive, once kept. */
  get epubZipFile(): EpubArchiveEntry[] | undefined {
    return this.exporter?.epubZipFile;
  }
  set epubZipFile(archive: EpubArchiveEntry[] | undefined) {
    if (this.exporter) this.exporter.epubZipFile = archive;
  }

  async loadFile(file: Blob): Promise<void> {
    await (await this.load()).loadFile(file);
  }

  async generateTranslatedDocument(progress?: ExportProgress): Promise<File | undefined> {
    return (await this.load()).generateTranslatedDocument(progress);
  }

  cancel(): void {
    this.exporter?.cancel();
  }

  private load(): Promise<EpubExporter> {
    return (this.loading ??= import('./epub-exporter').then((module) => (this.exporter = new module.EpubExporter(this.view))));
  }
}

export class HtmlExporterOnUse {
  private exporter: Promise<HtmlExporter> | undefined;
  private cancelled = false;

  constructor(private readonly view: TranslatedExportView) {}

  async generateTranslatedDocument(progress?: ExportProgress): Promise<File | undefined> {
    this.cancelled = false;
    const exporter = await (this.exporter ??= import('./html-exporter').then((module) => new module.HtmlExporter(this.view)));
    // Cancelled while its module loaded.
    if (this.cancelled) return undefined;
    return exporter.generateTranslatedDocument(progress);
  }

  cancel(): void {
    this.cancelled = true;
    void this.exporter?.then((exporter) => exporter.cancel());
  }
}
