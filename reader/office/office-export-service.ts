// Holds an open PowerPoint or Excel file for its translated export: nothing is parsed when it opens, the
// exporter reads the package only when asked, and its writers load then.
import { Injectable, inject } from '@angular/core';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { TranslateService } from '@reader/translate/translate-service';
import { officeExporterOnUse, type OfficeExporter } from '@reader/office/office-exporter-on-use';
import { fetchDocumentBytes } from '@reader/office/fetch-document-bytes';

export type OfficeExportFileType = 'pptx' | 'xlsx';

@Injectable()
export class OfficeExportService {
  private readonly alertService = inject(ReaderAlertService);
  // The shell provides the translation service; a view without one opens files but exports nothing.
  private readonly translateService = inject(TranslateService, { optional: true });

  fileType: OfficeExportFileType = 'pptx';
  fileBlob: Blob | undefined;
  exporter: OfficeExporter | undefined;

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
    const blob = (this.fileBlob = new Blob([bytes as ArrayBuffer]));
    const creator =
      this.fileType === 'xlsx'
        ? () => import('@reader/office/xlsx-document-creator').then((module) => new module.XlsxDocumentCreator(blob))
        : () => import('@reader/office/pptx-document-creator').then((module) => new module.PptxDocumentCreator(blob));
    this.exporter = this.translateService ? officeExporterOnUse(creator, this.translateService) : undefined;
  }

  closeFile(): void {
    this.fileBlob = undefined;
    this.exporter = undefined;
  }
}
