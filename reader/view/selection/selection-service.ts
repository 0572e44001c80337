// The selection menu of one reader view and everything its entries do: copy, speak, look up, search,
// read aloud, highlight in a colour, and write, edit or delete an annotation's note.
import { Injectable, Injector, inject, type ComponentRef } from '@angular/core';
import { Overlay, type ConnectedOverlayPositionChange, type ConnectedPosition, type OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { Subject, type Observable, type Subscription } from 'rxjs';
import type { CapturedSelection, ReaderSelectionModel } from '@reader/types/selection';
import type { CustomizeItem as CustomizeItemShape } from '@reader/types/customize-item';
import { CustomizeItemType } from '@reader/types/customize-item';
import { CustomizeItem } from '@reader/bridge/user-data/customize-item';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { getNativeSelectionInfo } from '@reader/bridge/reader-selection';
import { windowOffsetInTopWindow } from '@reader/bridge/rect-geometry';
import { isOpenHarmonyUserAgent } from '@reader/bridge/user-agent';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { ReaderModalService } from '@reader/ui/modal/reader-modal-service';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { SpeechService } from '@reader/view/speech/speech-service';
import {
  annotationMenuActions,
  colorSwatchActions,
  selectionMenuActions,
  type SelectionMenuAction,
  type SelectionMenuKind,
  type SelectionMenuPerformer,
} from '@reader/view/selection/selection-menu-actions';
import { TarselReaderSelectionMenuComponent } from '@reader/view/selection/tarsel-reader-selection-menu.component';

/** What the menu's entries use of the main reader view that opened it. */
export interface SelectionMenuComponent {
  /**
   * Decides whether looking up a word is also sent over the native bridge.
   */
  readonly isNative: boolean;
  /**
   * Decides whether the menu for selected text is told that it can offer search.
   */
  readonly isTarselJsDocument: boolean;
  /**
   * When present, it takes precedence over the state service injected into SelectionService.
   */
  readonly stateService?: ReaderStateService;
  /**
   * While this is missing or null no CFI can be made, so new highlights and new notes are skipped.
   */
  readonly tarselView?: { getCFI(index: number, range: Range): string } | null;
  readonly captureWordChangeEmitter: { emit(value: CapturedSelection): void };
  openInlineSearch(text: string, range?: Range | null): void;
}

const menuGapPx = 12;
/**
 * Least distance of the arrow from either side of the bubble.
 */
const arrowMarginPx = 10;
/**
 * Time between the start of the fade and the removal of the overlay.
 */
const leaveAnimationMs = 150;

/**
 * Tried in order: first above the selection with a gap of 12 px, then below it with the same gap
 * when the first does not fit.
 */
const menuPositions: ConnectedPosition[] = [
  { originX: 'center', originY: 'top', overlayX: 'center', overlayY: 'bottom', offsetY: -menuGapPx },
  { originX: 'center', originY: 'bottom', overlayX: 'center', overlayY: 'top', offsetY: menuGapPx },
];

/**
 * Holds at most one open menu: showMenu replaces the current one, and hideMenu closes it and
 * clears the selection. The entries work on what showMenu remembered, namely the component, the
 * tapped annotation and the model. There is no providedIn, so an injector has to list this class
 * among its providers.
 */
@Injectable()
export class SelectionService {
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  private readonly dataService = inject(ReaderDataService);
  private readonly toastService = inject(ReaderToastService);
  /**
   * Null where nothing provides it; stateOf then relies on the state service of the component that
   * opened the menu.
   */
  private readonly stateService = inject(ReaderStateService, { optional: true });
  private readonly modalService = inject(ReaderModalService, { optional: true });
  private readonly speechService = inject(SpeechService, { optional: true });

  /**
   * Doubles as the visibility flag: it is set while a menu is open and cleared as soon as closing
   * starts.
   */
  private overlayRef: OverlayRef | undefined;
  private menuRef: ComponentRef<TarselReaderSelectionMenuComponent> | undefined;
  private overlaySubscriptions: Subscription[] = [];
  private menuModel: ReaderSelectionModel | undefined;
  /**
   * The selection that hideMenu will clear. It is live, so it may change while the menu is open.
   */
  lastSelection: Selection | undefined;
  /**
   * Kept after the menu closes, so that methods called later still find the view that was used
   * last.
   */
  lastComponent: SelectionMenuComponent | undefined;
  /**
   * Set only when the menu was opened for an existing annotation. It decides whether colours and
   * notes change that annotation or make a new one, so showMenu resets it on every opening.
   */
  lastClickedAnno: CustomizeItemShape | undefined;
  /** The colour of "标记" and of new notes: the last colour chosen. */
  defaultAnnoColor = 'yellow';
  /** A click on the transparent area around the open menu. */
  readonly selectionMenuBackdropDidClickSubject = new Subject<void>();

  /**
   * Connects the entries to the methods below. The arrow functions read fields when an entry is
   * chosen, so "标记" uses the colour current at that moment and not the one from when the menu was
   * built.
   */
  private readonly performer: SelectionMenuPerformer = {
    copy: (selection, model) => void this.copyToClipboard(this.actionText(selection, model)),
    speak: (selection, model) => this.speakSelectedText(this.actionText(selection, model)),
    lookUp: (selection, range, model) => this.showSelectedTextExplain(selection, range, model),
    // An empty model text falls through to the selection's own text, then to an empty string.
    search: (selection, range, model) => this.lastComponent?.openInlineSearch(model.selectionText || selection?.toString() || '', range),
    readAloud: (selection, range) => this.startSpeechTtsFromRange(selection, range),
    mark: (range, model) => void this.changeAnnoColor(range, model, this.defaultAnnoColor),
    note: (range) => this.createAnnoAndShowEditModal(range),
    editNote: (range) => this.showEditAnnoNoteModal(range),
    remove: () => void this.removeAnno(),
    // Swaps the entries inside the open menu instead of opening another, so the swatches keep the
    // same selection, range and tapped annotation.
    pickColor: () => this.menuRef?.setInput('actions', colorSwatchActions(this.performer)),
    color: (range, model, name) => void this.changeAnnoColor(range, model, name),
  };

  get isMenuVisible(): boolean {
    return !!this.overlayRef;
  }

  /**
   * Replaces any open menu, remembers the context for the entries, then creates, fills and places
   * the new bubble. The arrow comes last because its offset depends on where the bubble ended up.
   */
  showMenu(
    showAnnoMenu: boolean,
    showSpeakMoreMenu: boolean,
    selection: Selection | null | undefined,
    range: Range | null | undefined,
    selectionModel: ReaderSelectionModel,
    clickedAnnotation: CustomizeItemShape | null | undefined,
    kind: SelectionMenuKind,
    component: SelectionMenuComponent,
  ): void {
    // Removes the old bubble at once and, unlike hideMenu, leaves the selection alone. The new
    // menu may be for that same Selection object, and clearing it would empty the text being
    // worked on.
    this.disposeOverlay();
    this.lastComponent = component;
    this.lastClickedAnno = clickedAnnotation ?? undefined;
    this.menuModel = selectionModel;
    const rect = this.rectInThisWindow(selectionModel.rect);
    const overlayRef = this.overlay.create({
      positionStrategy: this.overlay
        .position()
        .flexibleConnectedTo({ x: rect.left, y: rect.top, width: rect.width, height: rect.height })
        .withPositions(menuPositions)
        .withFlexibleDimensions(false)
        .withViewportMargin(0)
        .withPush(true),
      scrollStrategy: this.overlay.scrollStrategies.reposition(),
      hasBackdrop: true,
      backdropClass: 'cdk-overlay-transparent-backdrop',
      panelClass: 'selection-menu-overlay-panel',
    });
    this.overlayRef = overlayRef;
    const menuRef = overlayRef.attach(new ComponentPortal(TarselReaderSelectionMenuComponent, null, this.injector));
    this.menuRef = menuRef;
    if (selection) menuRef.setInput('selection', selection);
    menuRef.setInput('range', range);
    // Kind 1 gets the annotation's entries, and the two show flags have no effect there.
    const actions =
      kind === 1
        ? annotationMenuActions(this.performer)
        : selectionMenuActions(this.performer, { showAnnoMenu, showSpeakMoreMenu, canSearch: component.isTarselJsDocument });
    menuRef.setInput('actions', actions);
    menuRef.instance.actionSelected.subscribe((action: SelectionMenuAction) => {
      // Read at click time, so an entry gets the range and selection last set by updateSelection.
      const menu = this.menuRef?.instance;
      // Must run before hideMenu, which removes the selection's ranges; a later toString() on the
      // selection would give an empty text.
      action.action(menu?.selection(), menu?.range(), selectionModel);
      // The colour picker is the one entry that leaves the menu open, because its swatches are
      // shown in the same bubble.
      if (action.id !== 'color-picker') this.hideMenu();
    });
    // Renders the entries before the position is computed, so that the bubble is measured at its
    // real size.
    menuRef.changeDetectorRef.detectChanges();
    overlayRef.updatePosition();
    this.overlaySubscriptions = [
      overlayRef.backdropClick().subscribe(() => {
        // Hides first, so subscribers to the backdrop subject already find the menu closed and the
        // selection cleared.
        this.hideMenu();
        this.selectionMenuBackdropDidClickSubject.next();
      }),
    ];
    // The general position strategy type does not declare positionChanges, hence the cast and the
    // optional call.
    const strategy = overlayRef.getConfig().positionStrategy as { positionChanges?: Observable<ConnectedOverlayPositionChange> };
    const changes = strategy.positionChanges?.subscribe((change) => {
      // Below the selection the arrow moves to the bubble's top edge and points up at it.
      this.menuRef?.setInput('isPositionedBelow', change.connectionPair.overlayY === 'bottom');
      this.updateArrowOffset(selectionModel);
    });
    if (changes) this.overlaySubscriptions.push(changes);
    // Set after disposeOverlay and attach, so hideMenu clears the selection of this menu and not
    // that of the one before.
    this.lastSelection = selection ?? undefined;
    // Places the arrow once the current call has finished, without depending on a position change.
    // If the menu was closed in between, updateArrowOffset finds no overlay and returns.
    queueMicrotask(() => this.updateArrowOffset(selectionModel));
  }

  /**
   * Does nothing when no menu is open, so it can be called repeatedly. The overlay fields are
   * cleared before the ranges are removed, so whoever reacts to the emptied selection finds
   * isMenuVisible false.
   */
  hideMenu(): void {
    if (!this.overlayRef) return;
    this.disposeOverlay(true);
    if (this.lastSelection) {
      this.lastSelection.removeAllRanges();
      this.lastSelection = undefined;
    }
  }

  /**
   * Follows a selection that changes under an open menu. The bubble stays where it is, while
   * entries and hideMenu work with the new selection; with no range left, the menu's range becomes
   * undefined.
   */
  updateSelection(selection: Selection): void {
    if (!this.menuRef) return;
    this.lastSelection = selection;
    this.menuRef.setInput('range', selection.rangeCount > 0 ? selection.getRangeAt(0) : undefined);
    this.menuRef.setInput('selection', selection);
  }

  /** Points the arrow at the selection's centre, also when the menu was pushed sideways. */
  updateArrowOffset(selectionModel: ReaderSelectionModel | undefined = this.menuModel): void {
    const pane = this.overlayRef?.overlayElement;
    if (!pane || !this.menuRef || !selectionModel) return;
    const rect = this.rectInThisWindow(selectionModel.rect);
    const box = pane.getBoundingClientRect();
    // Distance from the bubble's left edge to the selection's centre. It can be negative or exceed
    // the bubble's width when the viewport pushed the bubble sideways.
    const offset = rect.left + rect.width / 2 - box.left;
    // For a bubble 120 px wide the result stays between 10 and 110: an offset of -4 becomes 10 and
    // one of 130 becomes 110.
    const clamped = Math.min(Math.max(offset, arrowMarginPx), box.width - arrowMarginPx);
    this.menuRef.instance.arrowOffsetPx = `${clamped}px`;
    // The offset is set directly on the instance and not through setInput, so the view is
    // refreshed by hand.
    this.menuRef.changeDetectorRef.detectChanges();
  }

  /** Writes the system clipboard, or hands the text to the host when the page may not, then confirms. */
  async copyToClipboard(text: string): Promise<void> {
    try {
      // Where navigator.clipboard does not exist, the access throws inside this try, so that case
      // also ends in the host's copy.
      await navigator.clipboard.writeText(text);
    } catch (err) {
      console.log('写入剪贴板失败，交给宿主复制:', err);
      this.dataService.copyToClipboard(text);
    }
    this.toastService.show('已复制到剪贴板', 3000);
  }

  speakSelectedText(text: string): void {
    // Stops current speech first, so that a new request does not compete with the one before.
    this.dataService.stopSpeaking();
    // The error handler keeps a failed request to a log line; without it RxJS would report an
    // unhandled error.
    this.dataService.speak('', '', 1, text).subscribe({ error: (err: unknown) => console.log('发音失败:', err) });
  }

  /**
   * Tells the view about the word and, in a native host, the host as well. The fallback to the
   * main component lets this work before any menu has been opened.
   */
  showSelectedTextExplain(
    selection: Selection | null | undefined,
    _range: Range | null | undefined,
    selectionModel: ReaderSelectionModel,
  ): void {
    const component = this.lastComponent ?? this.mainComponent;
    if (!component) return;
    if (selection) component.captureWordChangeEmitter.emit({ selection, value: selectionModel });
    if (component.isNative) ReaderNativeBridge.sendCaptureWord(getNativeSelectionInfo(selectionModel));
  }

  startSpeechTtsFromRange(_selection: Selection | null | undefined, range: Range | null | undefined): void {
    if (range) this.speechService?.startPlaySpeechFromRange(range);
  }

  /**
   * Gives undefined whenever no CFI can be had: no range, no view, no known section, an empty
   * answer or an error. Callers treat that as a reason to store nothing.
   */
  getCfiFromRange(range: Range | null | undefined): string | undefined {
    const component = this.lastComponent;
    // Compared with undefined further down, so section 0, the first one, remains valid.
    const section = this.stateOf(component)?.currentLocate?.section?.current;
    if (!range || !component?.tarselView || section === undefined) return undefined;
    try {
      return component.tarselView.getCFI(section, range) || undefined;
    } catch (err) {
      console.log('无法取得选区的 CFI:', err);
      return undefined;
    }
  }

  async changeAnnoColor(range: Range | null | undefined, _selectionModel: ReaderSelectionModel, color: string): Promise<void> {
    // Remembered before any check, so the choice holds for the next highlight even if nothing can
    // be stored now.
    this.defaultAnnoColor = color;
    const state = this.stateOf(this.lastComponent);
    if (!state?.currentLocate) return;
    // A tapped highlight's colour is a change of that highlight, never a new one over its text.
    const tapped = this.lastClickedAnno;
    if (tapped) {
      await state.updateAnnotationWithExistCfi(tapped.cfi, color);
      return;
    }
    const cfi = this.getCfiFromRange(range);
    if (!cfi) return;
    // The CFI and the text are both taken before the first await, while the menu and its selection
    // are still in place.
    await state.updateAnnotationWithExistCfi(cfi, color, state.currentSectionIndex, range?.toString() ?? '');
  }

  async removeAnno(): Promise<void> {
    // Only a tapped annotation can be removed; for plain selected text this does nothing.
    const item = this.lastClickedAnno;
    if (!item) return;
    await this.stateOf(this.lastComponent)?.removeAnnotationByCfi(item.cfi, false);
  }

  /**
   * Stores the highlight first and opens the editor afterwards, so cancelling the note leaves the
   * highlight in place.
   */
  createAnnoAndShowEditModal(range: Range | null | undefined): void {
    const state = this.stateOf(this.lastComponent);
    if (!state?.currentLocate) return;
    const cfi = this.getCfiFromRange(range);
    if (!cfi) return;
    void state.updateAnnotationWithExistCfi(cfi, this.defaultAnnoColor, state.currentSectionIndex, range?.toString() ?? '');
    this.showEditAnnoNoteModal(range);
  }

  /**
   * Edits the tapped annotation if there is one, and otherwise a fresh item built from the range.
   * The fresh item only serves the editor: nothing is stored until the editor emits a note.
   */
  showEditAnnoNoteModal(range: Range | null | undefined): void {
    const state = this.stateOf(this.lastComponent);
    let item = this.lastClickedAnno;
    if (!item) {
      const bookId = state?.bookId;
      const cfi = this.getCfiFromRange(range);
      if (!bookId || !cfi) {
        console.error('无法编辑标注：没有打开的书籍或选区的 CFI');
        return;
      }
      const created = new CustomizeItem('', bookId, CustomizeItemType.annotation, cfi);
      created.text = range?.toString() ?? '';
      // Uses section 0 when the current location is unknown.
      created.section = state.currentLocate ? state.currentSectionIndex : 0;
      created.anno_color = this.defaultAnnoColor;
      item = created;
    }
    // Held in a constant because the editor answers later, when lastClickedAnno may already belong
    // to another menu.
    const cfi = item.cfi;
    this.modalService?.showAnnoEditModal(item).subscribe((note) => {
      // Passes only the CFI and the note. An empty note is passed on too, since there is no check
      // for content.
      void state?.updateAnnotationWithExistCfi(cfi, undefined, undefined, undefined, note);
    });
  }

  private get mainComponent(): SelectionMenuComponent | undefined {
    return (this.stateService?.component as unknown as SelectionMenuComponent | null) ?? undefined;
  }

  /**
   * The opening component's own state comes first, so a view with its own state service has its
   * annotations stored there.
   */
  private stateOf(component: SelectionMenuComponent | undefined): ReaderStateService | undefined {
    return component?.stateService ?? this.stateService ?? undefined;
  }

  /** The copy and speak text: the model's, or on OpenHarmony the selection's own. */
  private actionText(selection: Selection | null | undefined, model: ReaderSelectionModel): string {
    return isOpenHarmonyUserAgent() ? (selection?.toString() ?? '') : model.selectionText;
  }

  /** The model's rectangle is in the top window; the menu is placed in this page's own. */
  private rectInThisWindow(rect: DOMRect): { left: number; top: number; width: number; height: number } {
    const offset = windowOffsetInTopWindow(window);
    // With a window offset of 30, a left edge of 130 in the top window becomes 100 here; the size
    // needs no change.
    return { left: rect.left - offset.x, top: rect.top - offset.y, width: rect.width, height: rect.height };
  }

  /**
   * Releases the subscriptions and clears the fields before the overlay goes, so isMenuVisible
   * turns false at once and a new menu can open during the fade. The local copies keep the old
   * bubble reachable until it is removed.
   */
  private disposeOverlay(animate = false): void {
    const overlayRef = this.overlayRef;
    const menuRef = this.menuRef;
    for (const subscription of this.overlaySubscriptions) subscription.unsubscribe();
    this.overlaySubscriptions = [];
    this.overlayRef = undefined;
    this.menuRef = undefined;
    if (!overlayRef) return;
    // Without a rendered menu there is nothing to fade, so the overlay is disposed directly.
    if (!animate || !menuRef) {
      overlayRef.dispose();
      return;
    }
    // The page takes clicks again at once; the bubble fades out before it goes.
    overlayRef.detachBackdrop();
    menuRef.instance.startLeaving();
    // Renders the leaving state now, so the fade can start before the timer removes the overlay.
    menuRef.changeDetectorRef.detectChanges();
    // The timer uses the local reference, so a menu opened within these 150 ms is not disposed by
    // it.
    setTimeout(() => overlayRef.dispose(), leaveAnimationMs);
  }
}
