// Holds an open text, Markdown or HTML document and the HTML its view shows: HTML sanitised, Markdown
// converted (the converter is loaded with the first Markdown document) and sanitised, plain text as one
// paragraph per line with its markup characters shown as text.
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { loadHtmlSanitizer } from '@reader/office/html-sanitizer';

export type PlaintextFileType = 'txt' | 'markdown' | 'html';

const escapeText = (line: string) => line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One paragraph per line; a carriage return stays at the end of its line, an empty line is an empty paragraph. */
export function txtToHtml(text: string): string {
  return text
    .split('\n')
    .map((line) => `<p>${escapeText(line)}</p>`)
    .join('');
}

@Injectable()
export class PlaintextService {
  private readonly toastService = inject(ReaderToastService);

  fileType: PlaintextFileType = 'txt';
  private text: string | undefined;
  safeHtmlString = '';
  markdownHtmlString = '';
  txtHtmlString = '';
  readonly textDataChangedEmitter = new Subject<string | undefined>();
  readonly markdownDataDidParseEmitter = new Subject<void>();
  readonly textDataDisplayContentDidScrollEmitter = new Subject<void>();

  get textData(): string | undefined {
    return this.text;
  }
  set textData(text: string | undefined) {
    this.text = text;
    this.safeHtmlString = '';
    this.parseTxtIfNeeded();
    this.prepared = this.prepareHtml(text);
  }

  /** Completes once the HTML of the current text is ready (the sanitiser is loaded with the first document). */
  prepared: Promise<void> = Promise.resolve();

  private async prepareHtml(text: string | undefined): Promise<void> {
    if (text && this.fileType === 'html') {
      const purify = await loadHtmlSanitizer();
      if (this.text !== text) return;
      this.safeHtmlString = purify.sanitize(text, { WHOLE_DOCUMENT: true });
    }
    this.textDataChangedEmitter.next(text);
    await this.parseMarkdownIfNeeded();
  }

  async openFile(file: Blob & { name?: string }): Promise<void> {
    try {
      this.textData = await file.text();
      await this.prepared;
    } catch {
      this.toastService.show(`打开文件失败: ${file.name ?? ''}`);
    }
  }

  /** A status that is not a success is told, so that an error page is not shown as the document. */
  async openFileUrl(url: string): Promise<void> {
    try {
      const response = await fetch(url);
      if (!response.ok) {
        this.toastService.show(`打开文件失败: ${response.status}`);
        return;
      }
      this.textData = await response.text();
      await this.prepared;
    } catch (error) {
      console.error('打开文件失败:', error);
    }
  }

  openFileInt8Array(bytes: Uint8Array): void {
    this.textData = new TextDecoder('utf-8').decode(bytes);
  }

  private async parseMarkdownIfNeeded(): Promise<void> {
    const text = this.text;
    if (this.fileType !== 'markdown' || !text) return;
    const [{ marked }, purify] = await Promise.all([import('marked'), loadHtmlSanitizer()]);
    const html = await marked.parse(text);
    if (this.text !== text) return;
    this.markdownHtmlString = purify.sanitize(html);
    this.markdownDataDidParseEmitter.next();
  }

  private parseTxtIfNeeded(): void {
    if (this.fileType !== 'txt' || !this.text) return;
    this.txtHtmlString = txtToHtml(this.text);
  }
}
