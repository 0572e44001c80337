// Holds an open PowerPoint or Excel file for its translated export: nothing is parsed when it opens (only
// the package's directory is looked at, so that a broken file is told at once), the exporter reads the
// package only when asked, and its writers load then.
import { Injectable, inject } from '@angular/core';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { TranslateService } from '@reader/translate/translate-service';
import { officeExporterOnUse, type OfficeExporter } from '@reader/office/office-exporter-on-use';
import { fetchDocumentBytes } from '@reader/office/fetch-document-bytes';
import { checkOfficePackage, OfficeFileError, officeFailureText } from '@reader/office/office-package-check';

export type OfficeExportFileType = 'pptx' | 'xlsx';

@Injectable()
export class OfficeExportService {
  private readonly alertService = inject(ReaderAlertService);
  // The shell provides the translation service; a view without one opens files but exports nothing.
  private readonly translateService = inject(TranslateService, { optional: true });

  fileType: OfficeExportFileType = 'pptx';
  fileBlob: Blob | undefined;
  exporter: OfficeExporter | undefined;

  /** Answers whether the file opened; a failure has been told in the alert. */
  async openFile(file: Blob & { name?: string }): Promise<boolean> {
    let bytes: ArrayBuffer;
    try {
      bytes = await file.arrayBuffer();
    } catch {
      this.alertService.showMessage(`打开文件失败: ${file.name ?? ''}`);
      return false;
    }
    return this.processDocumentData(bytes);
  }

  async openFileUrl(url: string): Promise<void> {
    const bytes = await fetchDocumentBytes(url, (message) => this.alertService.showMessage(message));
    if (bytes) this.processDocumentData(bytes);
  }

  openFileBlob(bytes: ArrayBuffer | Uint8Array): void {
    this.processDocumentData(bytes);
  }

  processDocumentData(bytes: ArrayBuffer | Uint8Array): boolean {
    try {
      checkOfficePackage(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes), this.fileType);
    } catch (error) {
      this.alertService.showMessage(
        `打开文件失败: ${error instanceof OfficeFileError ? error.message : officeFailureText('damaged', this.fileType)}`,
      );
      this.closeFile();
      return false;
    }
    const blob = (this.fileBlob = new Blob([bytes as ArrayBuffer]));
    const creator =
      this.fileType === 'xlsx'
        ? () => import('@reader/office/xlsx-document-creator').then((module) => new module.XlsxDocumentCreator(blob))
        : () => import('@reader/office/pptx-document-creator').then((module) => new module.PptxDocumentCreator(blob));
    this.exporter = this.translateService ? officeExporterOnUse(creator, this.translateService) : undefined;
    return true;
  }

  closeFile(): void {
    this.fileBlob = undefined;
    this.exporter = undefined;
  }
}
