// The popup's search box: the user types a word, the maker's prefix service offers completions (the typed
// word first unless the service already has it), and the chosen word goes to the host, which shows its
// explanation card in place of the page block. The popup grows to make room for the card.
import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  inject,
  output,
  ViewChild,
  type OnInit,
} from '@angular/core';
import { overlaySizes } from '@extension/core/constants/overlay-sizes';
import { I18nService } from '@extension/core/services/i18n-service';
import { openPopupCommandName } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import type { WordSuggestionItem } from '@extension/worker/protocol/worker-records';
import { catchError, debounceTime, finalize, map, of, Subject, switchMap, tap } from 'rxjs';

/** Time after the last keystroke before a query goes out. */
export const searchDebounceMs = 500;
/** Time after the first draw before the popup's own height is measured and the box takes the focus. */
const measureDelayMs = 100;

/** The answer with the typed word as first entry, unless the service offers it already. */
export function withTypedWordFirst(list: WordSuggestionItem[], typed: string): WordSuggestionItem[] {
  // For "hel" and the answer hello, help the result is hel, hello, help, in a new array. An empty
  // answer stays empty, so a search without results shows no cell for the typed word either.
  const word = typed.trim();
  if (list.length === 0 || !word || list.some((item) => item.value.trim() === word)) return list;
  return [{ value: word }, ...list];
}

/**
 * The state is held in plain fields that OnPush does not watch, so code changing them outside a
 * template event has to mark the view itself.
 */
@Component({
  selector: 'app-popup-word-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      position: relative;
      padding: 0 16px 8px;
    }
    .search-box {
      position: relative;
    }
    .search-input {
      box-sizing: border-box;
      width: 100%;
      height: 36px;
      padding: 0 32px 0 10px;
      border: 1px solid #d9d9d9;
      border-radius: 6px;
      font: inherit;
      font-size: 14px;
    }
    .search-input:focus {
      outline: none;
      border-color: #1677ff;
    }
    .clear-search {
      position: absolute;
      top: 9px;
      right: 8px;
      width: 18px;
      height: 18px;
      padding: 0;
      border: none;
      border-radius: 50%;
      background: var(--orvel-text, rgba(0, 0, 0, 0.85));
      color: var(--orvel-surface, #fff);
      font-size: 12px;
      line-height: 18px;
      cursor: pointer;
    }
    .search-list {
      position: absolute;
      left: 16px;
      right: 16px;
      z-index: 2147483647;
      overflow-y: auto;
      margin: 2px 0 0;
      padding: 4px 0;
      border-radius: 6px;
      background: #fff;
      box-shadow: 0 6px 16px rgba(0, 0, 0, 0.15);
      list-style: none;
    }
    .search-cell {
      padding: 6px 12px;
      cursor: pointer;
    }
    .search-cell.selected,
    .search-cell:hover {
      background: rgba(22, 119, 255, 0.12);
    }
    .cell-word {
      font-weight: 600;
    }
    .cell-word,
    .cell-explain {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .cell-explain {
      color: #8c8c8c;
      font-size: 12px;
    }
    .loading-line {
      height: 12px;
      margin: 8px 12px;
      border-radius: 4px;
      background: #f0f0f0;
    }
    .loading-line + .loading-line {
      width: 60%;
    }
  `,
  template: `
    <div class="search-box">
      <input
        #searchInput
        type="text"
        class="search-input"
        spellcheck="false"
        autocomplete="off"
        [placeholder]="searchWordPlaceholder"
        [value]="searchWord ?? ''"
        (focus)="onSearchInputFocus()"
        (blur)="onSearchInputBlur()"
        (keyup.enter)="searchInputEnterAction()"
        (input)="onSearchWord($any($event.target).value)"
      />
      @if (canShowClearSearch) {
        <button type="button" class="clear-search" [attr.aria-label]="text('app.popup.search.clear')" (click)="clearSearchAction()">
          ✕
        </button>
      }
    </div>
    @if (canShowSearchListContainer) {
      <ul class="search-list" role="listbox" [style.max-height.px]="searchContainerDropdownStyle">
        @if (isLoadingSearchWordList) {
          <li class="loading" aria-busy="true">
            <div class="loading-line"></div>
            <div class="loading-line"></div>
          </li>
        } @else {
          @for (item of searchWordList ?? []; track $index) {
            <li
              class="search-cell"
              role="option"
              [class.selected]="$index === selectedWordIndex"
              [attr.aria-selected]="$index === selectedWordIndex"
              (click)="onSelectedWordChanged(item.value)"
            >
              <div class="cell-word">{{ item.value }}</div>
              <div class="cell-explain">{{ searchCellExplain(item) }}</div>
            </li>
          }
        }
      </ul>
    }
  `,
})
export class PopupWordSearchComponent implements OnInit {
  /** The chosen word, or "" when the box was cleared. */
  readonly selectedWordChange = output<string>();

  private readonly i18n = inject(I18nService);
  private readonly bridge = inject(BridgeWorkerService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The input stands outside the conditional blocks, so it can be resolved statically, before the
   * first change detection.
   */
  @ViewChild('searchInput', { static: true }) searchInput?: ElementRef<HTMLInputElement>;

  /**
   * The text as typed, blanks included; queries and choices use a trimmed copy. Undefined when the
   * box is empty.
   */
  searchWord: string | undefined;
  /**
   * Undefined while no answer is held, an empty array when the service offered nothing or failed.
   */
  searchWordList: WordSuggestionItem[] | undefined;
  /**
   * Index into the list, or -1 for no highlight.
   */
  selectedWordIndex = -1;
  isLoadingSearchWordList = false;
  canShowSearchListContainer = false;
  /**
   * Its presence decides between the two popup heights.
   */
  selectedWord: string | undefined;
  readonly searchWordChangeSubject = new Subject<string>();
  /**
   * Stands in until the real height has been measured after the first draw.
   */
  originPopupHeight = 280;
  explainHeight = 300;
  activePopupShortcut = '';
  private queryCount = 0;

  constructor() {
    // The measurement needs a drawn page, so it waits for the first render and then for a short
    // delay. The height taken here is what the popup returns to when the box is cleared.
    afterNextRender(() => {
      const timer = setTimeout(() => {
        this.originPopupHeight = document.body.getBoundingClientRect().height;
        this.searchInput?.nativeElement.focus();
      }, measureDelayMs);
      // A view destroyed within the delay must not measure or take the focus afterwards.
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  ngOnInit(): void {
    // A query leaves once typing has paused for the debounce time, and a newer query unsubscribes
    // from the older one, so a late answer cannot replace a newer list.
    const pipeline = this.searchWordChangeSubject
      .pipe(
        debounceTime(searchDebounceMs),
        tap(() => (this.searchWordList = undefined)),
        switchMap((word) => {
          const query = ++this.queryCount;
          // The error is caught inside the inner stream: a failed query becomes an empty list and
          // the outer stream lives on. Caught outside, the first failure would end the search for
          // the life of the view. The placeholder goes when this stream ends, not at its first
          // value.
          return this.bridge.miniPrefix(word).pipe(
            map((list) => withTypedWordFirst(list, this.searchWord ?? '')),
            catchError(() => of<WordSuggestionItem[]>([])),
            finalize(() => {
              // A query dropped for a newer one leaves the newer one's placeholder in place.
              if (query !== this.queryCount) return;
              this.isLoadingSearchWordList = false;
              this.selectedWordIndex = -1;
              this.changes.markForCheck();
            }),
          );
        }),
      )
      .subscribe((list) => {
        this.searchWordList = list;
        this.changes.markForCheck();
      });
    // A command that is missing or has no shortcut leaves the text empty, and the placeholder then
    // shows just the title.
    const commands = this.bridge.getCommandsInfo().subscribe((list) => {
      this.activePopupShortcut = list.find((command) => command.name === openPopupCommandName())?.shortcut ?? '';
      this.changes.markForCheck();
    });
    // Ending the pipeline also cancels a query still waiting for its debounce.
    this.destroyRef.onDestroy(() => {
      pipeline.unsubscribe();
      commands.unsubscribe();
    });
  }

  text(key: string): string {
    return this.i18n.getText(key);
  }

  get searchWordPlaceholder(): string {
    return `${this.text('app.popover.input.title')} ${this.activePopupShortcut}`;
  }

  get canShowClearSearch(): boolean {
    // Blanks count as content here, so the button is offered for them too.
    return !!this.searchWord;
  }

  get searchContainerDropdownStyle(): number {
    // The space left under the popup's top part, less a margin of 16. With the root at 428 px and
    // a top of 128 px the list may grow to 284 px before it scrolls.
    return document.documentElement.getBoundingClientRect().height - overlaySizes.kQuendaPopupTopUserHeight - 16;
  }

  searchCellExplain(item: WordSuggestionItem): string {
    // The label is not guaranteed to be text, so its type is checked; a missing or empty one gives
    // way to the online search text.
    const label = typeof item['label'] === 'string' ? item['label'] : '';
    return label || this.text('app.online.search');
  }

  onSearchWord(text: string): void {
    const query = text.trim();
    if (!query) {
      // Blanks alone ask for nothing and open nothing; the box keeps them as typed.
      this.clearSearchAction();
      // Has to follow the clearing, which resets the word. An empty text becomes undefined, which
      // hides the clear button.
      this.searchWord = text || undefined;
      return;
    }
    this.searchWord = text;
    this.selectedWordIndex = -1;
    // The old list goes at once, not after the debounce, so Enter cannot choose an entry that
    // belongs to the previous text.
    this.searchWordList = undefined;
    this.isLoadingSearchWordList = true;
    this.canShowSearchListContainer = true;
    // The trimmed word is sent: "  cat " asks for "cat" while the box still shows the blanks.
    this.searchWordChangeSubject.next(query);
    this.changes.markForCheck();
  }

  /**
   * Shared by a click and by Enter. The list is hidden but kept, so that focusing the box again
   * can show it without asking the service.
   */
  onSelectedWordChanged(chosen: string): void {
    const word = chosen.trim();
    if (!word) return;
    this.searchWord = word;
    this.selectedWord = word;
    this.canShowSearchListContainer = false;
    // Reads the selected word, so that must be set first. The height is changed before the host is
    // told, so the room is there when it shows the card.
    this.configPopupStyle();
    this.selectedWordChange.emit(word);
    this.changes.markForCheck();
  }

  onSearchInputFocus(): void {
    // An empty or blank box has nothing to reopen.
    if (!this.searchWord?.trim()) return;
    this.canShowSearchListContainer = true;
    this.changes.markForCheck();
  }

  onSearchInputBlur(): void {
    // The list stays until a word is chosen or the box is cleared.
  }

  /**
   * Selects the whole text first, so that the next keystroke replaces it, even when there is no
   * list yet. Then it chooses the highlighted entry, or the first if none is highlighted.
   */
  searchInputEnterAction(): void {
    const input = this.searchInput?.nativeElement;
    if (input) {
      try {
        input.setSelectionRange(0, input.value.length);
      } catch {
        // setSelectionRange throws on input types that have no text selection.
        input.select();
      }
    }
    const list = this.searchWordList;
    if (!list?.length) return;
    if (this.selectedWordIndex < 0) this.selectedWordIndex = 0;
    const item = list[this.selectedWordIndex];
    if (item) this.onSelectedWordChanged(item.value);
  }

  @HostListener('window:keydown', ['$event'])
  handleKeyboardEvent(event: KeyboardEvent): void {
    const fieldHasFocus = document.activeElement instanceof HTMLInputElement;
    // With an empty box Escape is not consumed, so the browser's own handling of the key still
    // takes place.
    if (event.key === 'Escape' && fieldHasFocus && this.searchWord) {
      this.clearSearchAction();
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const list = this.searchWordList;
    if (!list?.length || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    // In a text field the arrows would otherwise move the caret to the start or end of the word.
    if (fieldHasFocus) event.preventDefault();
    // Wraps at both ends. With three entries, up from -1 gives -2 and becomes 2, and down from 2
    // gives 3 and becomes 0.
    let index = this.selectedWordIndex + (event.key === 'ArrowUp' ? -1 : 1);
    if (index < 0) index = list.length - 1;
    else if (index >= list.length) index = 0;
    this.selectedWordIndex = index;
    // Draws synchronously so that the cells on the page match the new index before one is looked
    // up for scrolling. If the list is hidden no cell is found and the scroll is skipped.
    this.changes.detectChanges();
    this.host.nativeElement.querySelectorAll('.search-cell')[index]?.scrollIntoView?.({ block: 'nearest' });
  }

  /**
   * Used by the clear button, by Escape and by a box emptied or left with blanks. The host
   * receives an empty string even if no word had been chosen.
   */
  clearSearchAction(): void {
    this.isLoadingSearchWordList = false;
    this.searchWord = undefined;
    this.searchWordList = undefined;
    this.selectedWord = undefined;
    this.canShowSearchListContainer = false;
    this.selectedWordIndex = -1;
    // Must come after the selected word is reset, or the popup would keep the height meant for the
    // card.
    this.configPopupStyle();
    this.selectedWordChange.emit('');
    this.changes.markForCheck();
  }

  /** The popup's height: room for the card while a word is shown, its measured height otherwise. */
  configPopupStyle(): void {
    // With a top part of 128 and a card of 300 the popup becomes 428 px high; without a word it
    // returns to its own height.
    const height = this.selectedWord ? overlaySizes.kQuendaPopupTopUserHeight + this.explainHeight : this.originPopupHeight;
    document.documentElement.style.height = `${height}px`;
  }
}
