// Holds an open Word document: the renderer's parsed document for the DOCX view, and the exporter over the
// same bytes. The renderer is loaded with the first document, not at start; the exporter's writers on export.
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import type { Options } from 'docx-preview';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { TranslateService } from '@reader/translate/translate-service';
import { officeExporterOnUse, type OfficeExporter } from '@reader/office/office-exporter-on-use';
import { loadHtmlSanitizer } from '@reader/office/html-sanitizer';
import { fetchDocumentBytes } from '@reader/office/fetch-document-bytes';
import { checkOfficePackage, OfficeFileError, officeFailureText } from '@reader/office/office-package-check';

type WordDocument = unknown;

export const docxRenderOptions: Partial<Options> = {
  inWrapper: false,
  ignoreWidth: true,
  ignoreHeight: true,
  breakPages: false,
  ignoreLastRenderedPageBreak: true,
  renderHeaders: false,
  renderFooters: false,
  renderFootnotes: false,
  renderEndnotes: false,
  renderAltChunks: true,
  useBase64URL: true,
};

/** Rendered content runs nothing: links that would run script lose their address, embedded chunks are cleaned. */
export async function neutraliseActiveContent(container: ParentNode): Promise<void> {
  const purify = await loadHtmlSanitizer();
  for (const link of container.querySelectorAll('[href]')) {
    if (/^\s*(javascript|vbscript|data):/i.test(link.getAttribute('href') ?? '')) link.removeAttribute('href');
  }
  for (const frame of container.querySelectorAll('iframe')) {
    const source = frame.getAttribute('srcdoc');
    if (source !== null) frame.setAttribute('srcdoc', purify.sanitize(source, { WHOLE_DOCUMENT: true }));
    frame.removeAttribute('src');
    // No script; of the document's own origin, so that its links are reached and asked about as the document's are.
    frame.setAttribute('sandbox', 'allow-same-origin');
  }
  for (const script of container.querySelectorAll('script')) script.remove();
}

@Injectable()
export class DocxService {
  private readonly alertService = inject(ReaderAlertService);
  // The shell provides the translation service; a view without one shows documents but exports nothing.
  private readonly translateService = inject(TranslateService, { optional: true });

  private currentDocument: WordDocument | undefined;
  exporter: OfficeExporter | undefined;
  readonly documentChangedEmitter = new Subject<WordDocument | undefined>();
  readonly documentDidLoadedEmitter = new Subject<void>();
  readonly documentDisplayContentDidScrollEmitter = new Subject<void>();

  get document(): WordDocument | undefined {
    return this.currentDocument;
  }
  set document(document: WordDocument | undefined) {
    this.currentDocument = document;
    this.documentChangedEmitter.next(document);
  }

  /** Answers whether the document opened; a failure has been told in the alert. */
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
    if (bytes) await this.processDocumentData(bytes);
  }

  async openFileBlob(bytes: ArrayBuffer | Uint8Array): Promise<void> {
    await this.processDocumentData(bytes);
  }

  async processDocumentData(bytes: ArrayBuffer | Uint8Array): Promise<boolean> {
    const blob = new Blob([bytes as ArrayBuffer]);
    try {
      checkOfficePackage(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes), 'docx');
      const { parseAsync } = await import('docx-preview');
      const parsed = await parseAsync(blob, docxRenderOptions);
      // A package without a main document part is no Word document: the renderer would fail on it later.
      if (!(parsed as { documentPart?: unknown }).documentPart) throw new OfficeFileError('notOfKind', 'docx');
      this.document = parsed;
    } catch (error) {
      console.error('DOCX 解析失败:', error);
      // What the renderer says of a package it cannot read (its parser's page, a null property) is its own text.
      const reason = error instanceof OfficeFileError ? error.message : officeFailureText('damaged', 'docx');
      this.alertService.showMessage(`打开文件失败: ${reason}`);
      return false;
    }
    const creator = () => import('@reader/office/docx-document-creator').then((module) => new module.DocxDocumentCreator(blob));
    this.exporter = this.translateService ? officeExporterOnUse(creator, this.translateService) : undefined;
    return true;
  }

  /** Renders the document into the view's frame body, in one flow, styles included. */
  async renderDocument(container: HTMLElement): Promise<void> {
    if (!this.currentDocument) return;
    const { renderDocument } = await import('docx-preview');
    const nodes = await renderDocument(this.currentDocument, docxRenderOptions);
    // Cleaned before it is shown.
    const staging = container.ownerDocument.createElement('div');
    staging.append(...nodes);
    await neutraliseActiveContent(staging);
    container.replaceChildren(...staging.childNodes);
    this.documentDidLoadedEmitter.next();
  }

  closeFile(): void {
    this.document = undefined;
    this.exporter = undefined;
  }
}
