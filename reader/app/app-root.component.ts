/*
 * Feeds the main view its book address and platform options, and turns its export event into a
 * browser download. The platform is read once, and the flags derived from it decide the template's
 * inputs. The bookmark signal is bound in both directions, so a change on either side reaches the
 * other. An export goes from the main view's generator to a blob URL and a clicked link, or ends
 * in a toast.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { READER_PLATFORM, provideReaderDataService } from '@reader/bridge/reader-platform';
import { TranslateService } from '@reader/translate/translate-service';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { TarselReaderComponent } from '@reader/view/tarsel-reader.component';
import { bookAddressFromPageUrl } from '@reader/app/book-address';
import { exportFileName } from '@reader/app/export-file-name';
import { READER_PAGE_URL } from '@reader/app/page-address';

export const nothingExportedNotice = '没有可导出的内容';
export const exportFailedNotice = '导出失败，请稍后重试';

/** The reader's shell: takes the book address from the page, picks the data service and shows the main view. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TarselReaderComponent],
  providers: [provideReaderDataService(), TranslateService, ReaderToastService],
  template: `
    <div class="reader-shell">
      <tarsel-reader
        class="reader-main"
        [fileUrl]="localFileUrl()"
        [useMenu]="!isIOS"
        [useInnerOutlineView]="isDesktop"
        [isNative]="!isDesktop"
        [showTopToolbar]="!isIOS"
        [(isBookmarked)]="isBookmarked"
        [useWebAiFeature]="true"
        (exportDocumentEmitter)="exportDocument()"
        (sectionDocumentDidLoadedEmitter)="sectionDocumentDidLoaded()"
      />
    </div>
  `,
  styles: [
    ':host { display: block; height: 100%; }',
    '.reader-shell { display: flex; flex-direction: column; height: 100vh; height: 100dvh; }',
    '.reader-main { flex: 1 1 auto; min-height: 0; overflow: hidden; }',
  ],
})
export class AppRootComponent {
  /**
   * Field initializers run from top to bottom, so this must stay above the platform flags, and
   * those above the book address that uses isDesktop.
   */
  private readonly platform = inject(READER_PLATFORM);
  /**
   * A required view query throws when read before the view exists, so it is read inside
   * exportDocument and not during construction.
   */
  private readonly reader = viewChild.required(TarselReaderComponent);
  private readonly toastService = inject(ReaderToastService);

  protected readonly isAndroid = this.platform === 'android';
  protected readonly isIOS = this.platform === 'ios';
  protected readonly isDesktop = this.platform === 'desktop';

  /** The book address, read once at start-up. */
  readonly localFileUrl = signal(bookAddressFromPageUrl(inject(READER_PAGE_URL)) || (this.isDesktop ? 'test.epub' : ''));
  readonly isBookmarked = signal(false);

  /**
   * Generation errors are handled in here because the template listener does not wait for the
   * promise, and a rejection would otherwise reach nobody.
   */
  async exportDocument(): Promise<void> {
    let file: Blob | undefined;
    try {
      file = await this.reader().generateTranslatedDocument('doc-bilingual', (percent, page, pages) =>
        console.log('翻译进度:', percent, page, pages),
      );
    } catch (error) {
      // A cancelled export was the user's choice: nothing to tell.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      console.error('导出失败:', error);
      this.toastService.show(exportFailedNotice);
      return;
    }
    // Only a missing file counts as nothing exported; a Blob of zero bytes is still an object and
    // goes on to the download.
    if (!file) {
      console.log('没有生成文件');
      this.toastService.show(nothingExportedNotice);
      return;
    }
    console.log('生成的文件:', file);
    // The blob URL keeps the file's data in memory until it is revoked, so each export releases
    // its own after the click.
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    // The download attribute makes the browser save the file instead of opening it; a DOCX blob
    // gives translated.docx.
    link.download = exportFileName(file);
    // The link is never added to the page, since click also works on a detached element.
    link.click();
    URL.revokeObjectURL(url);
  }

  protected sectionDocumentDidLoaded(): void {
    // the shell has nothing to do when a section loads
  }
}
