// The search field over the top of a book: searches the whole book as the user types, makes the first hit
// at or after where it was opened current, and steps through the hits.
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  signal,
  viewChild,
  ViewEncapsulation,
  type OnDestroy,
} from '@angular/core';
import { Subject, debounceTime, type Subscription } from 'rxjs';
import type { SearchMatch, SearchOptions, TarselView } from '@reader/types/tarsel-view';
import { compareCfi } from '@reader/engine/cfi';
import { GhostIconBtnDirective } from '@reader/ui/touch/ghost-icon-btn.directive';
import { TarselCloseSvgComponent } from '@reader/ui/icons/tarsel-close-svg.component';
import { TarselNextSvgComponent } from '@reader/ui/icons/tarsel-next-svg.component';
import { TarselPrevSvgComponent } from '@reader/ui/icons/tarsel-prev-svg.component';
import { TarselSearchPanelSvgComponent } from '@reader/ui/icons/tarsel-search-panel-svg.component';

/**
 * This delay covers typed text; open() starts its search at once.
 */
export const inlineSearchDebounceMs = 300;

/** At or after the anchor; a hit that cannot be compared counts as lying before it. */
function isAtOrAfter(cfi: string, anchor: string): boolean {
  // An exception from the comparison must not leave this function. It would pass through findIndex
  // into performSearch, whose catch would end the search with the remaining hits unread.
  try {
    return compareCfi(cfi, anchor) >= 0;
  } catch {
    return false;
  }
}

/**
 * The field exists in the DOM only while isVisible is true, so code that reaches for it has to
 * cope with its absence. With OnPush, the view follows the signals the template reads;
 * searchMatches and searchIndex are plain fields, and changing them alone redraws nothing.
 */
@Component({
  selector: 'tarsel-inline-search-bar',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GhostIconBtnDirective, TarselCloseSvgComponent, TarselNextSvgComponent, TarselPrevSvgComponent, TarselSearchPanelSvgComponent],
  template: `
    @if (isVisible()) {
      <div class="inline-search" [class.pad]="isPadInterface()" [style.top]="topOffsetStyle()">
        <div class="pill">
          <div class="row">
            <button type="button" ghostIconBtn [useFixedSize]="false" class="search-panel-button" title="搜索" (click)="openSearchPanel()">
              <tarsel-search-panel-svg />
            </button>
            <input
              #field
              class="search-field"
              type="search"
              placeholder="搜索"
              autocomplete="off"
              spellcheck="false"
              [value]="searchQuery()"
              (input)="onSearchQueryChange($any($event.target).value)"
            />
            <button type="button" ghostIconBtn [useFixedSize]="false" class="prev-button" [disabled]="!canNavigate" (click)="navigate(-1)">
              <tarsel-prev-svg />
            </button>
            <button type="button" ghostIconBtn [useFixedSize]="false" class="next-button" [disabled]="!canNavigate" (click)="navigate(1)">
              <tarsel-next-svg />
            </button>
            <button type="button" ghostIconBtn [useFixedSize]="false" class="close-button" (click)="close()"><tarsel-close-svg /></button>
          </div>
          @if (isSearching()) {
            <progress class="search-progress" max="100" [value]="searchProgress()"></progress>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .inline-search {
      position: absolute;
      left: 0;
      right: 0;
      z-index: 4;
      display: flex;
      justify-content: center;
      padding: 0 1rem;
      transition: top 300ms ease-in-out;
    }
    @media (prefers-reduced-motion: reduce) {
      .inline-search {
        transition: none;
      }
    }
    .pill {
      flex: 1 1 auto;
      border: 1px solid rgba(127, 127, 127, 0.3);
      border-radius: 999px;
      background: var(--theme-bg-color, #fff);
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.12);
      overflow: hidden;
    }
    .pad .pill {
      max-width: 24rem;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 2px;
      padding: 2px 6px;
    }
    .row button {
      width: 32px;
      height: 32px;
      border: 0;
      background: transparent;
      color: inherit;
    }
    .search-field {
      flex: 1 1 auto;
      min-width: 0;
      border: 0;
      outline: none;
      background: transparent;
      color: inherit;
      font-size: 14px;
    }
    .search-progress {
      display: block;
      width: 100%;
      height: 2px;
      opacity: 0.4;
    }
  `,
})
export class InlineSearchBarComponent implements OnDestroy {
  readonly tarselView = input<TarselView | null | undefined>(undefined);
  readonly isPadInterface = input(false);
  readonly topOffsetStyle = input('');

  readonly visibleChange = output<boolean>();
  readonly openSearchWindow = output<string>();

  readonly isVisible = signal(false);
  readonly isSearching = signal(false);
  readonly searchProgress = signal(0);
  readonly searchQuery = signal('');
  /**
   * Position in searchMatches of the current hit, or -1 while none has been chosen.
   */
  searchIndex = -1;
  searchMatches: SearchMatch[] = [];
  /**
   * Set while a search still has to choose its first current hit. Once the choice is made it is
   * cleared, so hits that arrive later do not move the reader away from it.
   */
  searchNeedsInitialIndex = false;
  /**
   * Where the bar was opened. clearSearchSession leaves it alone, so a retyped query again starts
   * from this place and not from the hit last visited.
   */
  searchAnchorCfi: string | undefined;
  /**
   * Belongs to the running search and also serves as its identity: performSearch compares it with
   * its own controller before it resets the progress display.
   */
  private abort: AbortController | undefined;
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private readonly queries = new Subject<string>();
  /**
   * Keystrokes at 0, 100 and 250 ms lead to one search, at 550 ms, with the last text. The subject
   * has to be declared above this line, because field initialisers run in order.
   */
  private readonly querySubscription: Subscription = this.queries
    .pipe(debounceTime(inlineSearchDebounceMs))
    .subscribe((query) => void this.performSearch(query));
  /** Re-rendered when the hit count changes, for the arrows. */
  private readonly matchCount = signal(0);

  /**
   * Reads the signal and not the array length, so that the template notices new hits. A single hit
   * leaves the arrows disabled, as there is nothing to step to.
   */
  get canNavigate(): boolean {
    return this.matchCount() > 1;
  }

  /** The field has the focus inside this bar's shadow root. */
  get isInputFocused(): boolean {
    // For a focused element inside a shadow tree, document.activeElement gives just the shadow
    // host, so the question goes to the field's own root. The root of a detached field may have no
    // activeElement at all, which the `in` test covers.
    const field = this.field()?.nativeElement;
    const root = field?.getRootNode() as ShadowRoot | undefined;
    return !!field && !!root && 'activeElement' in root && root.activeElement === field;
  }

  ngOnDestroy(): void {
    // Unsubscribing also drops a query still waiting in the debounce, so no search starts after
    // the bar is gone.
    this.querySubscription.unsubscribe();
    this.clearSearchSession();
  }

  /**
   * Runs of white space, line breaks included, become one space, so a selection spanning two lines
   * gives a one-line query. An empty query still opens the bar and clears the previous hits.
   */
  open(query = '', anchorCfi?: string): void {
    this.searchQuery.set(query.replace(/\s+/g, ' ').trim());
    this.searchAnchorCfi = anchorCfi;
    this.setVisible(true);
    // The field appears only once the template has rendered with isVisible true, which may be
    // later than the microtask. focusInput does nothing without a field, so the timeout tries
    // again.
    queueMicrotask(() => {
      this.focusInput();
      setTimeout(() => this.focusInput());
    });
    void this.performSearch(this.searchQuery());
  }

  close(): void {
    this.clearSearchSession();
    this.searchQuery.set('');
    this.searchAnchorCfi = undefined;
    this.setVisible(false);
  }

  /**
   * The text is stored as typed and trimmed only when searched; trimming it here would take away a
   * space the user has just entered between two words.
   */
  onSearchQueryChange(text: string): void {
    this.searchQuery.set(text);
    this.searchNeedsInitialIndex = true;
    this.queries.next(text);
  }

  navigate(step: number): void {
    const view = this.tarselView();
    const count = this.searchMatches.length;
    if (count < 2 || !view) return;
    // Adding count keeps the remainder from going negative: with 5 hits, stepping back from 0
    // gives (0 - 1 + 5) % 5 = 4, and stepping on from 4 gives 10 % 5 = 0. With no current hit,
    // counting starts from 0.
    this.searchIndex = ((this.searchIndex >= 0 ? this.searchIndex : 0) + step + count) % count;
    this.syncActiveSearchResult();
  }

  openSearchPanel(): void {
    this.openSearchWindow.emit(this.searchQuery().trim());
  }

  /**
   * Emits on a real change only, so opening a bar that is already open sends no second event.
   */
  setVisible(visible: boolean): void {
    if (this.isVisible() === visible) return;
    this.isVisible.set(visible);
    this.visibleChange.emit(visible);
  }

  /**
   * The text is selected as well, so that typing replaces the query the bar was opened with.
   */
  focusInput(): void {
    const field = this.field()?.nativeElement;
    field?.focus();
    field?.select();
  }

  /**
   * Returns hits, progress and the view's highlighting to the state before a search. Query, anchor
   * and visibility stay, because performSearch calls this at the start of a new search too;
   * close() resets those itself.
   */
  clearSearchSession(): void {
    this.abort?.abort();
    this.abort = undefined;
    const view = this.tarselView();
    view?.clearActiveSearchResult?.();
    view?.clearSearch?.();
    this.searchMatches = [];
    this.matchCount.set(0);
    this.isSearching.set(false);
    this.searchProgress.set(0);
    this.searchIndex = -1;
    this.searchNeedsInitialIndex = false;
  }

  /**
   * Called after each batch of hits. While none lies at or after the anchor it returns with the
   * flag still set, and the next batch tries again. When the search is done, `final` settles for
   * the last hit: three hits, all before the anchor, make index 2 current. Without an anchor the
   * first hit is taken at once.
   */
  trySetInitialIndex(final = false): void {
    if (!this.searchNeedsInitialIndex || !this.searchMatches.length) return;
    const anchor = this.searchAnchorCfi;
    if (!anchor) this.searchIndex = 0;
    else {
      const index = this.searchMatches.findIndex((match) => isAtOrAfter(match.cfi, anchor));
      if (index >= 0) this.searchIndex = index;
      else if (final) this.searchIndex = this.searchMatches.length - 1;
      else return;
    }
    this.searchNeedsInitialIndex = false;
    this.syncActiveSearchResult();
  }

  /**
   * An index of -1 finds no match, and the view is then left as it is.
   */
  syncActiveSearchResult(): void {
    const cfi = this.searchMatches[this.searchIndex]?.cfi;
    if (cfi) void this.tarselView()?.setActiveSearchResult(cfi);
  }

  async performSearch(text: string): Promise<void> {
    const query = text.trim();
    // Clearing comes before the check for an empty query, so emptying the field also removes the
    // old hits. It also resets searchNeedsInitialIndex, which is why the flag is set again below.
    this.clearSearchSession();
    const view = this.tarselView();
    if (!query || !view) return;
    this.isSearching.set(true);
    this.searchNeedsInitialIndex = true;
    const abort = new AbortController();
    this.abort = abort;
    const options: SearchOptions = { scope: 'book', matchCase: false, matchWholeWords: false, matchDiacritics: false, index: null, query };
    try {
      for await (const item of view.search(options)) {
        // The signal is not handed to the view, so a replaced search learns of it only when its
        // next item arrives. That item must be dropped, since searchMatches already belongs to the
        // newer search.
        if (abort.signal.aborted) break;
        if (item === 'done') {
          this.trySetInitialIndex(true);
          break;
        }
        // Other strings have to be skipped here, because the `in` operator below throws on a
        // string.
        if (typeof item === 'string') continue;
        // Progress comes as a fraction and the bar runs to 100, so 0.25 is shown as 25.
        if ('progress' in item) this.searchProgress.set(item.progress * 100);
        else if ('subitems' in item && item.subitems?.length) {
          this.searchMatches.push(...item.subitems);
          // Pushing to the array notifies nobody; setting the signal is what enables the arrows.
          this.matchCount.set(this.searchMatches.length);
          this.trySetInitialIndex();
        }
      }
    } catch (err) {
      console.log('Inline search error:', err);
    } finally {
      // A newer search or close() has replaced or removed the controller by then. Without this
      // test, an old search ending late would hide the progress of the one now running.
      if (this.abort === abort) {
        this.abort = undefined;
        this.isSearching.set(false);
        this.searchProgress.set(0);
      }
    }
  }
}
