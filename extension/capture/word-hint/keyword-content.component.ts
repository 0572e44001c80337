/*
 * Draws one hint word inside the page text and answers what the reader does with it. The template
 * takes its state from plain properties assigned by the code that creates the component, and from
 * the page service, which decides whether the word is drawn as a mark or as bare text. On hover
 * the popover opens the card, whose three outputs lead to the detail, star and mastered methods;
 * in the in-app browser a click hands the word to the host instead. Detail, star and the host
 * explanation first make the word the document's selection, because the code they call works from
 * that selection.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  viewChild,
  type ComponentRef,
} from '@angular/core';
import { AudioService } from '@extension/core/audio/audio-service';
import { SettingModel } from '@extension/core/models/setting-model';
import { ContentScriptTheme, WordHintDisplayType, WordHintExplainPosition } from '@extension/core/models/setting-values';
import { isDesktopClient, isInAppBrowser } from '@extension/core/utils/platform-predicates';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { PopoverDirective } from '@extension/content/popover/popover.directive';
import type { PopoverVariation } from '@extension/content/popover/popover-defaults';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import type { WordHintItem } from '@extension/worker/protocol/worker-records';
import { requestStarRating } from '../explain/star-rating-request';
import { SelectionMousePosition } from '../popover/selection-mouse-position';
import type { CaptureWordComponent } from '../word/capture-word.component';
import { KeywordTooltipComponent } from './keyword-tooltip.component';
import { setBottomExp } from './short-explain';
import { wordHintColor } from './word-hint-color';

/** The study-memory record type of a word the user has mastered. */
const masteredRecordType = -9999;
/** The capture popover opens for the word once the card has closed. */
const detailDelayMs = 100;

/**
 * Interactive because the card holds buttons the pointer must reach. One module-level object
 * serves every mark, so the template binding keeps the same reference between checks.
 */
const cardOptions: Partial<PopoverVariation> = { interactive: true, animation: 'none', theme: 'light' };

/**
 * One marked word in the page's own flow. Its host is a contents-only box, so the word keeps the page's
 * layout; the card opens in the extension's overlay when the pointer enters the word.
 */
@Component({
  selector: 'app-keyword-content',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [PopoverDirective, KeywordTooltipComponent],
  template: `
    <span
      class="quenda-orvel-chrome-extension-keyword-content"
      [class.quenda-orvel-chrome-extension-keyword-content-direction-col]="isExplainBottomMode"
      (click)="onRootClick()"
    >
      @if (isKeywordVisible) {
        <span
          #wordSpan
          class="quenda-orvel-chrome-extension-keyword-content-origin-word"
          [attr.style]="styledWord ? wordStyle : null"
          [appPopover]="isNative ? null : card"
          popoverPlacement="bottom"
          popoverContainerClass="keyword-tp"
          [popoverOptions]="cardOptions"
          (popoverShown)="tooltipExplainVisible(true)"
          (popoverHidden)="tooltipExplainVisible(false)"
          >{{ keyword }}</span
        >
        @if (isExplainRightMode) {
          <span>&#160;</span>
          <span class="quenda-orvel-chrome-extension-keyword-content-origin-explain">({{ bottomExplain }})</span>
        }
        @if (isExplainBottomMode) {
          <span class="quenda-orvel-chrome-extension-keyword-content-origin-explain quenda-orvel-chrome-extension-keyword-bottom-explain">{{
            bottomExplain
          }}</span>
        }
      } @else {
        <ng-container>{{ hiddenText }}</ng-container>
      }
    </span>
    <ng-template #card>
      <app-keyword-tooltip
        [wordHint]="wordHint!"
        [theme]="theme"
        [canShowDetailButton]="canShowDetailButton"
        (checkWordDetail)="checkWordDetail()"
        (setWordStarred)="setWordStarred()"
        (setWordMastered)="setWordMastered()"
      />
    </ng-template>
  `,
})
export class KeywordContentComponent {
  private readonly domService = inject(PageDomService);
  /**
   * Optional: without a provider the card still works and simply does not speak.
   */
  private readonly audio = inject(AudioService, { optional: true });
  /**
   * Uses the injected bridge where there is one, otherwise the shared instance.
   */
  private readonly bridge = inject(BridgeWorkerService, { optional: true }) ?? sharedBridgeWorkerService();
  private readonly cdr = inject(ChangeDetectorRef);
  readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * A plain property, not an input, so it has to be assigned after creation. It must be set before
   * the card opens, since the card reads the explanation from it at once; the getters here fall
   * back to empty strings without it.
   */
  wordHint: WordHintItem | undefined;
  settingModel: SettingModel = new SettingModel();
  /**
   * Supplies the selection model and the capture window. Without it the detail button is not drawn
   * and starring does nothing.
   */
  captureWordComponent: CaptureWordComponent | null | undefined;
  /**
   * Told the word after the service has accepted it as mastered, and before the card closes.
   */
  handleAddWordTempMemory: ((word: string) => void) | undefined;
  /** The parent element of the marked text. */
  originElement: Element | undefined;
  originalComponentRef: ComponentRef<KeywordContentComponent> | undefined;
  /**
   * Follows the popover's shown and hidden events; closeCard also resets it directly, without
   * waiting for the event.
   */
  tooltipContentVisible = false;

  protected readonly cardOptions = cardOptions;
  /**
   * Decided once at creation. When true the popover gets null in place of the card, and clicks
   * lead to the host's explanation.
   */
  readonly isNative = isInAppBrowser();
  /**
   * Both queries find something only while the word is drawn as a mark; when it is hidden they
   * give undefined, so their callers have to allow for that.
   */
  private readonly wordSpan = viewChild<ElementRef<HTMLElement>>('wordSpan');
  private readonly popover = viewChild(PopoverDirective);

  /**
   * Read from the service at each check, so a single switch there turns marks into bare text and
   * back without recreating them.
   */
  get isKeywordVisible(): boolean {
    return this.domService.isKeywordVisible;
  }
  get keyword(): string {
    return this.wordHint?.word ?? '';
  }
  get explain(): string {
    return this.wordHint?.exp ?? '';
  }
  /**
   * The fallback to an empty list means a missing setting turns highlight, underline and
   * explanation off alike.
   */
  private get displayList(): readonly string[] {
    return this.settingModel.wordHintLevelDisplayListV2 ?? [];
  }
  get isHighlightMode(): boolean {
    return this.displayList.includes(WordHintDisplayType.highlight);
  }
  get isDashUnderline(): boolean {
    return this.displayList.includes(WordHintDisplayType.dashUnderline);
  }
  get isExplainMode(): boolean {
    return this.displayList.includes(WordHintDisplayType.explainRight);
  }
  /**
   * Right and bottom exclude each other, since both compare the same position setting; a different
   * position value shows no inline explanation even when that display type is on.
   */
  get isExplainRightMode(): boolean {
    return this.isExplainMode && this.settingModel.wordHintLevelExplainPosition === WordHintExplainPosition.right;
  }
  get isExplainBottomMode(): boolean {
    return this.isExplainMode && this.settingModel.wordHintLevelExplainPosition === WordHintExplainPosition.bottom;
  }
  /**
   * Shortens the full explanation for display in the text line: "n. apple; vt. eat" becomes
   * "apple", while the card still gets the whole hint.
   */
  get bottomExplain(): string {
    return this.wordHint ? setBottomExp(this.explain) : '';
  }
  protected get styledWord(): boolean {
    return this.isHighlightMode || this.isDashUnderline;
  }
  protected get hiddenText(): string {
    return ` ${this.keyword} `;
  }
  /**
   * Highlight and underline can be on together, which gives four declarations joined by
   * semicolons. With neither the result is an empty string, and the template then binds null so
   * that no style attribute is set.
   */
  get wordStyle(): string {
    const parts: string[] = [];
    if (this.isDashUnderline) {
      parts.push(
        'text-decoration: underline',
        'text-decoration-style: dashed',
        `text-decoration-color: ${wordHintColor(this.wordHint, this.settingModel, 1)}`,
      );
    }
    if (this.isHighlightMode) parts.push(`background-color: ${wordHintColor(this.wordHint, this.settingModel)}`);
    return parts.join('; ');
  }
  get canShowDetailButton(): boolean {
    return !!this.captureWordComponent;
  }
  /**
   * In the desktop client no theme name is passed, so the card adds no theme class. Elsewhere an
   * empty setting counts as light.
   */
  get theme(): string | undefined {
    if (isDesktopClient()) return undefined;
    return this.settingModel.contentScriptTheme || ContentScriptTheme.light;
  }

  /** The mark leaves the page: its word joins the neighbouring text. */
  destroySelf(): void {
    // A host that has already left the document is passed over, so a second call cannot insert the
    // word twice.
    const host = this.host;
    if (!host.isConnected) return;
    const word = this.keyword;
    // The neighbours are read while the host is still in place, since a removed node has no
    // siblings.
    const before = host.previousSibling;
    const after = host.nextSibling;
    if (before?.nodeType === Node.TEXT_NODE) {
      (before as Text).appendData(word);
      host.remove();
    } else if (after?.nodeType === Node.TEXT_NODE) {
      (after as Text).insertData(0, word);
      host.remove();
    } else {
      host.replaceWith(host.ownerDocument.createTextNode(word));
    }
    // The card lives in the overlay, not inside the host, so removing the host does not close it.
    this.closeCard();
  }

  /**
   * Speaks when the card is shown, not when it hides, and only if the hover setting asks for it.
   */
  tooltipExplainVisible(visible: boolean): void {
    this.tooltipContentVisible = visible;
    if (visible && !this.isNative && this.settingModel.wordHintHoverAutoSpeak) void this.audio?.speakWordWithLangId(this.keyword);
  }

  protected onRootClick(): void {
    if (this.isNative) this.showNativeExplain();
  }

  /** In the in-app browser the host shows its own explanation of the tapped word. */
  showNativeExplain(): void {
    const span = this.wordSpan()?.nativeElement;
    if (!span) return;
    const selection = this.selectContents(span);
    if (!selection) return;
    const position = new SelectionMousePosition(
      selection,
      this.settingModel.captureExplainSizeWidth,
      this.settingModel.captureExplainSizeMaxHeight,
      undefined,
      undefined,
      undefined,
      span.ownerDocument,
    );
    // Word and context are read now, at the click, because the import below finishes later.
    const request = { word: this.keyword, context: this.domService.getSelectionTextFullContent(selection), mousePos: position };
    // Only the in-app browser's builds come here; its bridge is loaded by then (the views started it). The
    // host places its window by the selection, so the selection goes only after the host has it.
    void import('@extension/core/bridges/in-app-browser-bridge').then(({ InAppBrowserBridge }) => {
      InAppBrowserBridge.instantShowExplainContent(request);
      selection.removeAllRanges();
    });
  }

  /** Makes the word the page's only selection. */
  setSelection(): Selection | undefined {
    const span = this.wordSpan()?.nativeElement;
    return span ? this.selectContents(span) : undefined;
  }

  /**
   * Works on the span's own document, so it also holds for a word inside a frame. The old ranges
   * go first because addRange is ignored while the selection still has one. Undefined means the
   * document has no selection object.
   */
  private selectContents(span: HTMLElement): Selection | undefined {
    const selection = span.ownerDocument.getSelection();
    if (!selection) return undefined;
    const range = span.ownerDocument.createRange();
    range.selectNodeContents(span);
    selection.removeAllRanges();
    selection.addRange(range);
    return selection;
  }

  /**
   * Order matters: the word is selected first, then the card closes, and after the 100 ms delay
   * the capture window opens from whatever is selected at that moment.
   */
  checkWordDetail(): void {
    this.setSelection();
    this.closeCard();
    setTimeout(() => this.captureWordComponent?.showCaptureWindowFromSelection(), detailDelayMs);
  }

  /**
   * Toggles the star. The word is selected first because the capture component builds its model
   * and the surrounding context from the selection; if the text or context comes back empty, no
   * request is sent and the hint keeps its state.
   */
  setWordStarred(): void {
    const hint = this.wordHint;
    const capture = this.captureWordComponent;
    if (!hint || !capture) return;
    this.setSelection();
    const model = capture.getCaptureSelectionModel();
    if (!model?.selectedText) return;
    const context = capture.getSelectionTextContext(model.selection, model.selectedText)?.trim();
    if (!context) return;
    // The request carries the opposite of the current state: a starred word sends 0, an unstarred
    // one sends 1.
    const rating = hint.isNewWord ? 0 : 1;
    // The star shows what the service holds: an answer that reports a failure keeps the previous state.
    requestStarRating(this.bridge, hint.word, rating, context).subscribe((outcome) => {
      // The hint object is changed in place. The card holds the same object, so its star follows
      // at the next check, which the call below asks for.
      if (outcome.ok) hint.isNewWord = rating === 1;
      this.cdr.markForCheck();
    });
  }

  /**
   * Stores the word as mastered. Just an answer of exactly true counts; otherwise the card stays
   * open and the callback is not told, so the reader can press the button again.
   */
  setWordMastered(): void {
    const word = this.keyword;
    if (!word) return;
    const entry = { lang: uiLanguage(), word, record_type: masteredRecordType, addtime: new Date().toISOString(), meta: null };
    this.bridge.setWordUserMemory([entry], 'add').subscribe({
      next: (accepted) => {
        if (accepted !== true) return;
        this.handleAddWordTempMemory?.(word);
        this.closeCard();
      },
      // A failed request is dropped on purpose of this handler; without it RxJS would report the
      // error as unhandled.
      error: () => undefined,
    });
  }

  /**
   * Safe to call with no card open or with the word hidden, when the popover query gives undefined
   * and there is nothing to hide.
   */
  private closeCard(): void {
    this.tooltipContentVisible = false;
    this.popover()?.hide();
  }
}
