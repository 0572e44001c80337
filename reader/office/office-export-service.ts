// Holds an open PowerPoint or Excel file for its translated export: nothing is parsed when it opens, the
// exporter reads the package only when asked.
import { Injectable, inject } from '@angular/core';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { TranslateService } from '@reader/translate/translate-service';
import { PptxDocumentCreator } from '@reader/office/pptx-document-creator';
import { XlsxDocumentCreator } from '@reader/office/xlsx-document-creator';
import { TranslatedOfficeExporter } from '@reader/office/translated-office-exporter';
import { fetchDocumentBytes } from '@reader/office/fetch-document-bytes';

export type OfficeExportFileType = 'pptx' | 'xlsx';

@Injectable()
export class OfficeExportService {
  private readonly alertService = inject(ReaderAlertService);
  // The shell provides the translation service; a view without one opens files but exports nothing.
  private readonly translateService = inject(TranslateService, { optional: true });

  fileType: OfficeExportFileType = 'pptx';
  fileBlob: Blob | undefined;
  exporter: TranslatedOfficeExporter | undefined;

  async openFile(file: Blob & { name?: string }): Promise<void> {
    let bytes: ArrayBuffer;
    try {
      bytes = await file.arrayBuffer();
    } catch {
      this.alertService.showMessage(`打开文件失败: ${file.name ?? ''}`);
      return;
    }
    this.processDocumentData(bytes);
  }

  async openFileUrl(url: string): Promise<void> {
    const bytes = await fetchDocumentBytes(url, (message) => this.alertService.showMessage(message));
    if (bytes) this.processDocumentData(bytes);
  }

  openFileBlob(bytes: ArrayBuffer | Uint8Array): void {
    this.processDocumentData(bytes);
  }

  processDocumentData(bytes: ArrayBuffer | Uint8Array): void {
    this.fileBlob = new Blob([bytes as ArrayBuffer]);
    const creator = this.fileType === 'xlsx' ? new XlsxDocumentCreator(this.fileBlob) : new PptxDocumentCreator(this.fileBlob);
    this.exporter = this.translateService ? new TranslatedOfficeExporter(creator, this.translateService) : undefined;
  }

  closeFile(): void {
    this.fileBlob = undefined;
    this.exporter = undefined;
  }
}
