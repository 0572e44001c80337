// The in-page book information window: contents, bookmarks, annotations and a full-text search whose query
// and results live in the state service, so they survive closing and reopening the window.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
  ViewEncapsulation,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { Subject, debounceTime, distinctUntilChanged, type Subscription } from 'rxjs';
import type { CustomizeItem, ReaderBookmark } from '@reader/types/customize-item';
import type { SearchMatch, SearchOptions, SearchResultGroup } from '@reader/types/tarsel-view';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { CLOSE_MODAL, MODAL_DATA } from '@reader/ui/modal/modal-tokens';
import { TarselCloseSvgComponent } from '@reader/ui/icons/tarsel-close-svg.component';
import { TarselTrashSvgComponent } from '@reader/ui/icons/tarsel-trash-svg.component';
import { TarselSearchPanelSvgComponent } from '@reader/ui/icons/tarsel-search-panel-svg.component';
import { localMinuteText, outlineTocRows, type OutlineTocRow } from '@reader/view/outline/outline-toc-rows';

/**
 * Both fields are optional: a missing or unknown tab opens the contents, and a missing query
 * leaves the one kept in the state service.
 */
export interface OutlineModalData {
  tab?: string;
  searchQuery?: string;
}

export const outlineSearchDebounceMs = 500;
/**
 * The position in this list is the tabIndex value, so 'search' must stay at 3, the number ngOnInit
 * compares with.
 */
const tabs = ['toc', 'bookmark', 'annotation', 'search'];

/**
 * With OnPush, signals refresh the view by themselves, but the result list is plain data in the
 * state service, so code that changes it has to call markForCheck.
 */
@Component({
  selector: 'tarsel-outline-modal',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TarselCloseSvgComponent, TarselTrashSvgComponent, TarselSearchPanelSvgComponent],
  templateUrl: './tarsel-outline-modal.component.html',
  styleUrl: './tarsel-outline-modal.component.css',
})
export class OutlineModalComponent implements OnInit, OnDestroy {
  protected readonly stateService = inject(ReaderStateService);
  private readonly alertService = inject(ReaderAlertService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * The token is optional; without data the window opens with its defaults, just as closeModal
   * falls back to a function that does nothing.
   */
  private readonly data = (inject(MODAL_DATA, { optional: true }) ?? {}) as OutlineModalData;
  protected readonly closeModal = inject(CLOSE_MODAL, { optional: true }) ?? (() => undefined);

  readonly tabIndex = signal(0);
  tocRows: OutlineTocRow[] = [];
  /**
   * Typed text and the opening query share this stream, so both get the same debounce and equality
   * check.
   */
  private readonly queries = new Subject<string>();
  private querySubscription: Subscription | undefined;
  readonly isSearching = signal(false);
  readonly searchProgress = signal(0);
  readonly showProgress = signal(false);

  /**
   * Read afresh on each access, because clearSearch puts a new array in the service; a kept
   * reference would go stale.
   */
  protected get resultGroups(): SearchResultGroup[] {
    return this.stateService.searchResultList as SearchResultGroup[];
  }

  /** A group from the search may come without its list. */
  protected matchesOf(group: SearchResultGroup): SearchMatch[] {
    return (group.subitems as SearchMatch[] | undefined) ?? [];
  }

  get totalMatches(): number {
    return this.resultGroups.reduce((sum, group) => sum + this.matchesOf(group).length, 0);
  }

  protected get currentTocHref(): string | undefined {
    return this.stateService.currentLocate?.tocItem?.href;
  }

  protected get bookmarks(): ReaderBookmark[] {
    return this.stateService.currentUserData.bookmarkList;
  }

  protected get annotations(): CustomizeItem[] {
    return this.stateService.currentUserData.annotationList;
  }

  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly localMinuteText = localMinuteText;

  /**
   * The subscription has to exist before the opening query is sent: a plain Subject drops values
   * that have no subscriber.
   */
  ngOnInit(): void {
    this.tocRows = outlineTocRows(this.stateService.tarselView?.book?.toc);
    // The equality check comes after the debounce, so it compares settled queries: 'whale' changed
    // to 'whal' and back within 500 ms starts no second search.
    this.querySubscription = this.queries.pipe(debounceTime(outlineSearchDebounceMs), distinctUntilChanged()).subscribe((query) => {
      if (!query.trim()) this.clearSearch();
      else void this.search(query);
    });
    const index = tabs.indexOf(this.data.tab ?? '');
    this.tabIndex.set(index >= 0 ? index : 0);
    // Has to come before the search tab is handled, which reads the query back from the service.
    // Without a string here, the query of an earlier opening is searched again.
    if (typeof this.data.searchQuery === 'string') this.stateService.searchQuery = this.data.searchQuery.trim();
    if (this.tabIndex() === 3) {
      const query = this.stateService.searchQuery;
      if (query.trim()) setTimeout(() => this.queries.next(query));
      else this.clearSearch();
    }
  }

  ngOnDestroy(): void {
    // A search already running goes on to its end; no new one starts from this window.
    this.querySubscription?.unsubscribe();
  }

  /**
   * The raw text is stored at once, so it survives a close that comes before the debounce ends.
   */
  onSearchInput(text: string): void {
    this.stateService.searchQuery = text;
    this.queries.next(text);
  }

  /**
   * Aborts first, so that a loop still waiting for its next item finds its signal set and stops
   * before adding to the new list. Also the first step of each search, which therefore starts with
   * no results or marks.
   */
  clearSearch(): void {
    this.stateService.searchAbortController?.abort();
    this.stateService.searchAbortController = undefined;
    this.endSearching();
    const view = this.stateService.tarselView;
    view?.clearActiveSearchResult?.();
    view?.clearSearch?.();
    this.stateService.searchResultList = [];
    this.changeDetector.markForCheck();
  }

  private endSearching(): void {
    this.isSearching.set(false);
    this.showProgress.set(false);
    this.searchProgress.set(0);
  }

  /**
   * Reads the view's items one by one: progress records move the bar, groups are appended to the
   * service's list, 'done' ends the run. Because the results go to the service, they outlast this
   * component.
   */
  async search(query: string): Promise<void> {
    this.clearSearch();
    const view = this.stateService.tarselView;
    if (!view) return;
    this.isSearching.set(true);
    this.showProgress.set(true);
    this.searchProgress.set(0);
    const abort = new AbortController();
    // Kept in the service and not in the component, so a window opened later can stop a run
    // started by this one.
    this.stateService.searchAbortController = abort;
    const options: SearchOptions = { scope: 'book', matchCase: false, matchWholeWords: false, matchDiacritics: false, query };
    try {
      for await (const item of view.search(options)) {
        // The signal is not passed to the view, so an abort takes effect only here, when the next
        // item arrives. Without the check, an old run would push its groups into the newer run's
        // list.
        if (abort.signal.aborted) break;
        if (item === 'done') {
          this.endSearching();
          break;
        }
        // Other strings must be skipped before the next line, because `in` throws on a primitive.
        if (!item || typeof item === 'string') continue;
        // Progress arrives as a fraction and is kept as a percentage: 0.5 becomes 50.
        if ('progress' in item) this.searchProgress.set(item.progress * 100);
        else this.stateService.searchResultList.push(item);
        this.changeDetector.markForCheck();
      }
    } catch (err) {
      console.log('搜索出错:', err);
      // Groups found before the error stay in the list; only the progress display is reset.
      this.endSearching();
    } finally {
      // A newer search may have stored its own controller already; removing that one would leave
      // the newer run impossible to abort.
      if (this.stateService.searchAbortController === abort) this.stateService.searchAbortController = undefined;
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Closes without waiting for the jump, and also when the entry has no target.
   */
  goToHref(href: string | undefined): void {
    if (href) void this.stateService.tarselView?.goTo(href);
    this.closeModal();
  }

  goToMatch(match: SearchMatch): void {
    if (match.cfi) void this.stateService.tarselView?.setActiveSearchResult(match.cfi);
    this.closeModal();
  }

  /**
   * Asks first and removes only on 'confirm'. The click is stopped so that handlers on enclosing
   * elements do not act on it as well.
   */
  deleteItem(event: Event, item: { sync_id: string }, kind: 'bookmark' | 'annotation'): void {
    event.stopPropagation();
    const [title, message] = kind === 'bookmark' ? ['删除书签', '确定要删除此书签吗？'] : ['删除笔记', '确定要删除此笔记吗？'];
    this.alertService
      .show({
        title,
        message,
        buttons: [
          { text: '取消', primary: false },
          { text: '删除', danger: true, value: 'confirm' },
        ],
      })
      .subscribe((answer) => {
        if (answer !== 'confirm') return;
        // Removal is asynchronous and changes no signal here, so the view is marked once it has
        // finished.
        void this.stateService.removeCustomizeItemBySyncId(item.sync_id).then(() => this.changeDetector.markForCheck());
      });
  }
}
