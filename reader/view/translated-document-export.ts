// The whole open file translated as a new file: a slide deck or sheet by the office exporter, a Word
// document as a Word file (translated or bilingual) unless a bilingual web page is asked for, a book as
// a book, anything else as a web page. While it runs the page is in export mode; afterwards the export's
// items leave and the reading translations come back.
import type { ChangeDetectorRef } from '@angular/core';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import type { DocxService } from '@reader/office/docx-service';
import type { OfficeExportService } from '@reader/office/office-export-service';
import type { EpubExporter } from '@reader/translate/export/epub-exporter';
import type { HtmlExporter } from '@reader/translate/export/html-exporter';
import type { BookTranslation } from '@reader/view/book-translation';

export type TranslatedDocumentKind = 'doc-bilingual' | 'doc-translated' | 'html-bilingual';

/** (percent, page, pages) while a translated document is being made. */
export type TranslatedDocumentProgress = (percent: number, page: number, pages: number) => void;

export interface TranslatedDocumentExportHost {
  readonly isExportOfficeType: boolean;
  readonly isDocxContent: boolean;
  readonly isTarselJsDocument: boolean;
  readonly bookTranslation: Pick<BookTranslation, 'isExportingDocument'>;
  readonly officeExportService: Pick<OfficeExportService, 'exporter'>;
  readonly docxService: Pick<DocxService, 'exporter'>;
  readonly epubExporter: Pick<EpubExporter, 'generateTranslatedDocument' | 'cancel'>;
  readonly htmlExporter: Pick<HtmlExporter, 'generateTranslatedDocument' | 'cancel'>;
  clearAllTranslateComponents(): void;
  refreshTranslationState(): void;
}

export class TranslatedDocumentExport {
  constructor(
    private readonly host: TranslatedDocumentExportHost,
    private readonly changeDetector: Pick<ChangeDetectorRef, 'markForCheck'>,
  ) {}

  /** The translated file, or nothing when there is nothing to export. */
  async generate(kind: TranslatedDocumentKind, progress?: TranslatedDocumentProgress): Promise<Blob | undefined> {
    const host = this.host;
    host.clearAllTranslateComponents();
    await ReaderUtils.sleep(100);
    host.bookTranslation.isExportingDocument = true;
    await ReaderUtils.sleep(100);
    this.changeDetector.markForCheck();
    try {
      if (host.isExportOfficeType) return await host.officeExportService.exporter?.generateTranslatedDocument('translated', progress);
      if (host.isDocxContent && kind !== 'html-bilingual') {
        return await host.docxService.exporter?.generateTranslatedDocument(
          kind === 'doc-translated' ? 'translated' : 'bilingual',
          progress,
        );
      }
      if (host.isTarselJsDocument) return await host.epubExporter.generateTranslatedDocument(progress);
      return await host.htmlExporter.generateTranslatedDocument(progress);
    } finally {
      // Export mode is left whatever the exporter did. The export's items leave the page with it (also
      // items made after a cancel, which already carry the reading class); reading translations come back.
      host.bookTranslation.isExportingDocument = true;
      host.clearAllTranslateComponents();
      host.bookTranslation.isExportingDocument = false;
      host.clearAllTranslateComponents();
      setTimeout(() => host.refreshTranslationState());
    }
  }

  cancel(): void {
    const host = this.host;
    host.bookTranslation.isExportingDocument = false;
    if (host.isTarselJsDocument) host.epubExporter.cancel();
    else host.htmlExporter.cancel();
  }
}
