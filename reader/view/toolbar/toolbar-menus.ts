// What the toolbar buttons open: the more menu (reading settings, synchronising, the book's statistics
// for a signed-in user), the settings, the outline and its full search, the level words, the export and
// closing the reader; in native mode the host is told of each, and opens its own windows.
import type { EventEmitter } from '@angular/core';
import type { HighlightWordConfig } from '@reader/bridge/preferences/highlight-word-config';
import type { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { ReaderLibService } from '@reader/translate/reader-lib-service';
import type { ReaderMenuItem } from '@reader/ui/menu/reader-menu-item';
import type { ReaderMenuService } from '@reader/ui/menu/reader-menu-service';
import type { ReaderModalService } from '@reader/ui/modal/reader-modal-service';
import type { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { normaliseSearchQuery } from '@reader/view/reader-titles';
import type { SpeechService } from '@reader/view/speech/speech-service';

/** What the outline is asked to show: its search tab with a query, or the plain outline. */
export interface OutlineRequest {
  tab?: string;
  searchQuery?: string;
}

/**
 * Each service is narrowed with Pick to the members used here, so a call to another of its methods
 * first needs that name added to the type.
 */
export interface ToolbarMenusHost {
  readonly isNative: boolean;
  readonly useInnerOutlineView: boolean;
  readonly stateService: Pick<ReaderStateService, 'bookManager' | 'bookId'>;
  readonly menuService: Pick<ReaderMenuService, 'openMenu'>;
  readonly modalService: Pick<ReaderModalService, 'showPreferenceModal' | 'showOutlineModal' | 'showBookStatisticsModal'>;
  readonly toastService: Pick<ReaderToastService, 'show'>;
  readonly readerLibService: Pick<ReaderLibService, 'forceRefreshTranslateEventEmitter'>;
  readonly speechService: Pick<SpeechService, 'stopTtsPlaying' | 'clearCache'>;
  readonly showOutlineWindowEmitter: EventEmitter<OutlineRequest | undefined>;
  readonly showLevelwordWindowEmitter: EventEmitter<void>;
  readonly closeReaderViewEmitter: EventEmitter<void>;
  readonly exportDocumentEmitter: EventEmitter<void>;
  readonly highlightWordConfigSaveEmitter: EventEmitter<HighlightWordConfig>;
  readonly translationConfigSaveEmitter: EventEmitter<ReaderTranslationConfig>;
  readonly showTranslationEngineListEmitter: EventEmitter<void>;
  closeInlineSearch(): void;
  syncReaderUserDataAndPushLog(force: boolean): Promise<void>;
}

/**
 * Upper limit in milliseconds on the wait for the user id before the more menu opens.
 */
const moreMenuUserIdMs = 2000;

/**
 * Keeps no state of its own: the host's flags and services are read on each call. The more button
 * comes as a function because it is looked up when the menu opens, not when this object is built.
 */
export class ToolbarMenus {
  constructor(
    private readonly host: ToolbarMenusHost,
    private readonly moreButton: () => HTMLElement | undefined,
  ) {}

  /**
   * Gathers the items first and opens the menu only after the user id race settles, so up to two
   * seconds can pass between the click and the menu.
   */
  async openMoreMenu(event: Event): Promise<void> {
    const host = this.host;
    event.stopPropagation();
    // Must be read before the await: the browser clears currentTarget once the event has been
    // dispatched, so later it would be null.
    const anchor = (event.currentTarget as HTMLElement | null) ?? this.moreButton();
    // The menu does not wait long for the host: without an answer it is the menu of a guest.
    const userId = await Promise.race([
      host.stateService.bookManager.fetchUserIdAsync().catch(() => ''),
      new Promise<string>((resolve) => setTimeout(() => resolve(''), moreMenuUserIdMs)),
    ]);
    const items: ReaderMenuItem[] = [
      { id: 'preference', label: '阅读设置', type: 'option', selected: false },
      { id: 'sync', label: '同步高亮笔记', type: 'option', selected: false },
    ];
    // The id is empty when the fetch fails, answers with nothing or comes too late. An answer
    // after 2500 ms loses to the 2000 ms timer, and the statistics item stays out until the menu
    // is opened again.
    if (userId) items.push({ id: 'single_book_statistics', label: '统计', type: 'option', selected: false });
    if (!anchor) return;
    host.menuService.openMenu(anchor, { items }).subscribe((item) => {
      if (item.id === 'preference') this.showPreferenceModal();
      else if (item.id === 'sync') void host.syncReaderUserDataAndPushLog(true);
      else if (item.id === 'single_book_statistics') this.showSingleBookStatistics();
    });
  }

  showPreferenceModal(): void {
    const host = this.host;
    host.modalService.showPreferenceModal({
      isNative: host.isNative,
      saveHighlightWordConfigCallback: (config) => host.highlightWordConfigSaveEmitter.emit(config),
      // The configuration is emitted first and the translation refresh follows in a separate task
      // at least 10 ms later, so listeners that run synchronously have taken the new settings by
      // then. Work they leave pending is not awaited.
      saveTranslationConfigCallback: (config) => {
        host.translationConfigSaveEmitter.emit(config);
        setTimeout(() => host.readerLibService.forceRefreshTranslateEventEmitter.next(), 10);
      },
      showTranslationEngineListCallback: () => host.showTranslationEngineListEmitter.emit(),
    });
  }

  showSingleBookStatistics(): void {
    const host = this.host;
    const bookId = host.stateService.bookId;
    // An undefined or empty book id ends here with a toast, so neither the bridge nor the modal is
    // called without a book.
    if (!bookId) {
      host.toastService.show('书籍未加载，无法查看统计信息');
      return;
    }
    if (host.isNative) ReaderNativeBridge.showSingleBookStatistics(bookId);
    else host.modalService.showBookStatisticsModal(bookId);
  }

  /**
   * The two checks are independent: the first picks the modal or the emitter, the second also
   * tells the native host. With both flags true, the modal opens and the bridge is called as well.
   */
  showOutlineWindow(request?: OutlineRequest): void {
    const host = this.host;
    if (host.useInnerOutlineView) host.modalService.showOutlineModal(request);
    else host.showOutlineWindowEmitter.emit(request);
    if (host.isNative) ReaderNativeBridge.showOutlineWindow(request?.tab, request?.searchQuery);
  }

  openOutlineSearchWindow(query = ''): void {
    const searchQuery = normaliseSearchQuery(query);
    this.host.closeInlineSearch();
    // In native mode the search goes straight to the bridge, with no modal and no emit. Otherwise
    // it passes through showOutlineWindow, whose own bridge call is then skipped, so one request
    // never reaches the bridge twice.
    if (this.host.isNative) ReaderNativeBridge.showOutlineWindow('search', searchQuery);
    else this.showOutlineWindow({ tab: 'search', searchQuery });
  }

  showLevelWordWindow(): void {
    this.host.showLevelwordWindowEmitter.emit();
    if (this.host.isNative) ReaderNativeBridge.showLevelwordWindow();
  }

  closeReaderView(): void {
    const host = this.host;
    // Speech is stopped and its cache cleared before anyone hears of the closing, so listeners
    // that tear the view down run after both calls.
    host.speechService.stopTtsPlaying();
    host.speechService.clearCache();
    host.closeReaderViewEmitter.emit();
    if (host.isNative) ReaderNativeBridge.closeReaderView();
  }

  /**
   * Only emits, in native mode too; the event carries no payload, so the listener has to know
   * which document is meant.
   */
  exportCurrentDocument(): void {
    this.host.exportDocumentEmitter.emit();
  }
}
