import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { READER_PLATFORM, provideReaderDataService } from '@reader/bridge/reader-platform';
import { TranslateService } from '@reader/translate/translate-service';
import { TarselReaderComponent } from '@reader/view/tarsel-reader.component';
import { bookAddressFromPageUrl } from '@reader/app/book-address';
import { exportFileName } from '@reader/app/export-file-name';
import { READER_PAGE_URL } from '@reader/app/page-address';

/** The reader's shell: takes the book address from the page, picks the data service and shows the main view. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TarselReaderComponent],
  providers: [provideReaderDataService(), TranslateService],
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
  private readonly platform = inject(READER_PLATFORM);
  private readonly reader = viewChild.required(TarselReaderComponent);

  protected readonly isAndroid = this.platform === 'android';
  protected readonly isIOS = this.platform === 'ios';
  protected readonly isDesktop = this.platform === 'desktop';

  /** The book address, read once at start-up. */
  readonly localFileUrl = signal(bookAddressFromPageUrl(inject(READER_PAGE_URL)) || (this.isDesktop ? 'test.epub' : ''));
  readonly isBookmarked = signal(false);

  async exportDocument(): Promise<void> {
    const file = await this.reader().generateTranslatedDocument('doc-bilingual', (percent, page, pages) =>
      console.log('翻译进度:', percent, page, pages),
    );
    if (!file) {
      console.log('没有生成文件');
      return;
    }
    console.log('生成的文件:', file);
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = exportFileName(file);
    link.click();
    URL.revokeObjectURL(url);
  }

  protected sectionDocumentDidLoaded(): void {
    // the shell has nothing to do when a section loads
  }
}
