// Opening what the main view is given (an address, a file, or a folder or file of the file system): its
// book identity, its stored and synchronised reading positions, and either the book view or the document
// view of its kind, with a status line at each step while the loading overlay shows.
import { signal, type ChangeDetectorRef, type EventEmitter } from '@angular/core';
import type { Book } from '@reader/types/book';
import type { TarselView } from '@reader/types/tarsel-view';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { EpubBook } from '@reader/engine/book/epub-book';
import type { DocxService } from '@reader/office/docx-service';
import type { OfficeExportService } from '@reader/office/office-export-service';
import type { PlaintextService } from '@reader/office/plaintext-service';
import type { EpubExporter } from '@reader/translate/export/epub-exporter';
import { epubMediaType } from '@reader/translate/export/epub-media-type';
import type { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { docTransformHandler } from '@reader/view/book-style-transform';
import { documentViewKindOf, isExportOnlyKind, isTextDocumentKind, type DocumentViewKind } from '@reader/view/document-view-kind';

export interface FileOpeningHost {
  readonly tarselView: TarselView;
  readonly stateService: Pick<
    ReaderStateService,
    'bookManager' | 'fileName' | 'bookId' | 'restartSyncLocationSubscribe' | 'fetchAllUserDataFromDatabase'
  >;
  readonly alertService: Pick<ReaderAlertService, 'showMessage'>;
  readonly docxService: Pick<DocxService, 'openFile'>;
  readonly plaintextService: Pick<PlaintextService, 'openFile' | 'fileType'>;
  readonly officeExportService: Pick<OfficeExportService, 'openFile' | 'fileType'>;
  readonly epubExporter: Pick<EpubExporter, 'epubZipFile' | 'loadFile'>;
  readonly bookChangeEmitter: EventEmitter<Book | undefined>;
  applyPreference(): void;
  sendAllFontFaceData(): void;
  refreshBookmarkStatus(): void;
}

export class FileOpening {
  readonly isLoadingFile = signal(true);
  readonly loadingStatusText = signal<string | undefined>(undefined);
  readonly canShowExportDocumentButton = signal(false);
  /** The open book; nothing while a document view shows the file. */
  readonly book = signal<Book | undefined>(undefined);
  /** Which document view shows the open file; nothing while the book view does. */
  kind: DocumentViewKind | undefined;

  constructor(
    private readonly host: FileOpeningHost,
    private readonly changeDetector: Pick<ChangeDetectorRef, 'markForCheck'>,
  ) {}

  async openFileUrl(url: string): Promise<void> {
    try {
      const response = await fetch(url);
      if (!response.ok) {
        this.host.alertService.showMessage(`打开文件失败: ${response.status}`);
        return;
      }
      const blob = await response.blob();
      await this.openFileOrEntry(new File([blob], url, { type: blob.type }));
    } catch (err) {
      this.tellFailure(err);
    }
  }

  /** A file handed in as input: a failure to open it is told, and the loading overlay leaves. */
  openGivenFileOrEntry(input: File | FileSystemEntry): void {
    this.openFileOrEntry(input).catch((err: unknown) => this.tellFailure(err));
  }

  async openFileOrEntry(input: File | FileSystemEntry): Promise<void> {
    const host = this.host;
    const status = (text: string) => this.loadingStatusText.set(text);
    this.isLoadingFile.set(true);
    status('正在计算书本ID');
    const isEntry = typeof (input as FileSystemEntry).isDirectory === 'boolean' && !(input instanceof Blob);
    const bookId = isEntry
      ? await ReaderUtils.partialMD5ForFileSystemEntry(input as FileSystemEntry)
      : await ReaderUtils.partialMD5(input as File);
    // An unpacked book is zipped, so that it opens and exports like a book file.
    const content =
      isEntry && (input as FileSystemEntry).isDirectory
        ? await (
            await import('@reader/translate/export/directory-zipper')
          ).DirectoryZipper.directoryToZip(input as FileSystemDirectoryEntry, epubMediaType)
        : input;
    status('正在加载上次阅读进度');
    const manager = host.stateService.bookManager;
    const storedLocation = await manager.getLastLocationCfiFromBookId(bookId).catch(() => undefined);
    status('正在打开文件');
    host.stateService.fileName = input.name;
    const kind = documentViewKindOf(input.name);
    const view = host.tarselView;
    if (kind) {
      if (!(await this.openOtherFormatDocument(kind, content))) {
        // The document view has told the failure; nothing of a finished opening follows.
        this.isLoadingFile.set(false);
        return;
      }
      this.canShowExportDocumentButton.set(true);
    } else {
      this.kind = undefined;
      if (typeof view.open !== 'function') {
        status('您的系统版本较低，暂不支持打开此文件');
        return;
      }
      await view.open(content as File);
      status('正在初始化阅读器');
      view.book?.transformTarget?.addEventListener('data', docTransformHandler);
      // The renderer lays out the first section in the reader's styles, with the book's own flow the default
      // of scrolling until the reader chooses: a long section shows its first pages before its load is told.
      host.applyPreference();
      if (storedLocation) {
        try {
          await view.init({ lastLocation: storedLocation, showTextStart: true });
        } catch {
          await view.init({ showTextStart: true });
        }
      } else await view.init({ showTextStart: true });
    }
    host.stateService.bookId = bookId;
    if (!kind && view.book instanceof EpubBook) this.loadEpubForExport(content as File);
    const book = kind ? undefined : view.book;
    this.book.set(book);
    host.bookChangeEmitter.emit(book);
    status('正在同步阅读位置');
    const syncError = await manager.syncUserData(false, true);
    if (!syncError) {
      const syncedLocation = await manager.getLastLocationCfiFromBookId(bookId).catch(() => undefined);
      status('即将完成加载');
      if (!kind && syncedLocation && syncedLocation !== storedLocation) await view.goTo(syncedLocation);
    }
    host.stateService.restartSyncLocationSubscribe();
    host.sendAllFontFaceData();
    this.isLoadingFile.set(false);
    this.changeDetector.markForCheck();
    void host.stateService.fetchAllUserDataFromDatabase(bookId, view);
    host.refreshBookmarkStatus();
  }

  /** The alert is the whole answer to a failed opening: the loading overlay does not stay behind it. */
  private tellFailure(err: unknown): void {
    console.log('打开文件失败:', err);
    this.isLoadingFile.set(false);
    this.host.alertService.showMessage(`打开文件失败: ${err instanceof Error ? err.message : JSON.stringify(err)}`);
  }

  /** Answers false when the document could not be opened (a Word document is parsed before it is shown). */
  private async openOtherFormatDocument(kind: DocumentViewKind, content: File | FileSystemEntry): Promise<boolean> {
    const host = this.host;
    this.kind = kind;
    if (kind === 'docx' && content instanceof Blob) return host.docxService.openFile(content);
    if (isTextDocumentKind(kind) && content instanceof Blob) {
      // The text is turned into HTML as it arrives, so its kind is set first.
      host.plaintextService.fileType = kind;
      void host.plaintextService.openFile(content);
    }
    if (isExportOnlyKind(kind) && content instanceof Blob) {
      host.officeExportService.fileType = kind;
      return host.officeExportService.openFile(content);
    }
    return true;
  }

  /** The book's archive for the translated copy; the export is offered once it is open. */
  private loadEpubForExport(file: File): void {
    this.host.epubExporter.epubZipFile = undefined;
    this.host.epubExporter.loadFile(file).then(
      () => this.canShowExportDocumentButton.set(true),
      (error: unknown) => console.log('导出准备失败:', error),
    );
  }
}
