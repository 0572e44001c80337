// The main view's side of selections and word capture: which finished selection is reported, which one
// is looked up (by the capture mode), single-tap capture on each loaded document, tapped level words, and
// clearing the look-up window (also when the selection menu's backdrop is clicked).
import { Subject, debounceTime, type Subscription } from 'rxjs';
import type { CapturedSelection } from '@reader/types/selection';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { getNativeSelectionInfo, getSelectionModel, isValidSelection } from '@reader/bridge/reader-selection';
import { makeRect } from '@reader/bridge/rect-geometry';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { IgnoreWindow } from '@reader/view/input/ignore-window';
import type { SelectionService } from '@reader/view/selection/selection-service';
import type { SelectionMenuManager } from '@reader/view/selection/selection-menu-manager';
import { SelectionSnapshot } from '@reader/view/selection/selection-snapshot';
import { SingleTapManager, type WordSelectEvent } from '@reader/view/selection/single-tap-manager';

/** `WordCaptureType`: look up finished selections, tapped words, or nothing. */
export const enum WordCaptureType {
  normal = 0,
  singleTap = 1,
  disabled = 2,
}

/**
 * What the flow shares with the main view: the current mode, the emitters that report outwards,
 * the subjects that carry touches and captures, and three ignore windows. Raising a window is how
 * one handler tells the others to disregard the events that its own work sets off.
 */
export interface WordCaptureHost {
  readonly isNative: boolean;
  readonly useMenu: boolean;
  readonly selectionType: number;
  readonly isTarselJsDocument: boolean;
  readonly lastLoadedDocument: Document | undefined;
  readonly stateService: ReaderStateService;
  readonly selectionMenuManager: SelectionMenuManager;
  readonly selectionService: Pick<SelectionService, 'selectionMenuBackdropDidClickSubject'>;
  readonly selectedTextChangeEmitter: { emit(value: CapturedSelection): void };
  readonly captureWordChangeEmitter: { emit(value: CapturedSelection): void };
  readonly clearCaptureWindowEmitter: { emit(): void };
  readonly ignoreTouchEndEvent: IgnoreWindow;
  readonly ignoreSingleClickEvent: IgnoreWindow;
  readonly ignoreSingleTapWordEvent: IgnoreWindow;
  readonly touchEventSubject: Subject<Selection>;
  readonly captureWordSubject: Subject<CapturedSelection>;
  readonly singleTapEventSubject: Subject<TouchEvent | undefined>;
  checkSelectionIsTranslateDOM(selection: Selection | null | undefined): boolean;
  restartSingleTapEventSubscription(): void;
}

/**
 * A burst of touches is reported once, after it has been quiet this long: selections at 0, 60 and
 * 120 ms give one report at 220 ms, with the last of them.
 */
const touchEndDebounceMs = 100;
const captureDebounceMs = 50;

export class WordCaptureFlow {
  /** `selectionType`, as the host chose it. */
  captureType: number = WordCaptureType.normal;
  /**
   * The last selection queued for look-up in normal mode. An equal one is not looked up again
   * until `sendClearCaptureWindowEvent` forgets it.
   */
  lastNormalCaptureSelection: SelectionSnapshot | undefined;
  /**
   * The last tapped word, or the selection later looked up in its place. While it is undefined,
   * single-tap mode reports finished selections without looking them up.
   */
  lastSingleTapSelection: SelectionSnapshot | undefined;
  private readonly touchSubscription: Subscription;
  private captureSubscription: Subscription | undefined;

  constructor(
    private readonly host: WordCaptureHost,
    private readonly performDelay: number,
  ) {
    this.touchSubscription = host.touchEventSubject.pipe(debounceTime(touchEndDebounceMs)).subscribe((selection) => {
      // Checked once the wait is over, because the window may have been raised after this
      // selection was queued.
      if (this.host.ignoreTouchEndEvent.raised) return;
      // `rangeCount` comes first, so a selection emptied during the wait is not passed to the
      // host's check.
      const isTranslateDOM = selection.rangeCount > 0 && this.host.checkSelectionIsTranslateDOM(selection);
      if (isValidSelection(selection)) {
        this.sendSelectionChangeEvent(selection, isTranslateDOM);
        this.host.restartSingleTapEventSubscription();
      } else {
        // The selection collapsed while waiting: the touch was a plain tap.
        this.host.singleTapEventSubject.next(undefined);
      }
    });
  }

  /** A new capture mode turns the loaded document's single-tap capture on or off, and taps wait accordingly. */
  setCaptureType(type: number): void {
    // The look-up branches below read `host.selectionType`, so the host's own value has to change
    // along with this call.
    this.captureType = type;
    const manager = this.host.stateService.singleTapManager;
    if (type === WordCaptureType.singleTap) manager?.enable();
    else manager?.disable();
    this.host.restartSingleTapEventSubscription();
  }

  /**
   * Starts the delivery of queued captures. The previous subscription is dropped first, or one
   * capture would be counted and emitted twice. Two captures less than 50 ms apart end in one
   * look-up, of the later one.
   */
  reinstallCaptureWordSubscription(): void {
    this.captureSubscription?.unsubscribe();
    this.captureSubscription = this.host.captureWordSubject
      .pipe(debounceTime(captureDebounceMs))
      .subscribe((captured) => this.sendCaptureWord(captured));
  }

  /**
   * Feeds a finished touch into the debounced path set up in the constructor. A selection equal to
   * the last tapped word is turned away, since `onWordSelect` has already looked it up.
   */
  outsideTouchEventHandler(selection: Selection | null | undefined): void {
    if (this.host.ignoreTouchEndEvent.raised || !selection) return;
    if (this.lastSingleTapSelection?.equals(selection, this.host.lastLoadedDocument)) return;
    if (!isValidSelection(selection)) return;
    this.host.touchEventSubject.next(selection);
    this.host.restartSingleTapEventSubscription();
  }

  /**
   * Reports a finished selection to the host and the menu, then decides by mode whether it is also
   * queued for look-up. A selection without a model changes nothing, not even `lastSelection`.
   */
  sendSelectionChangeEvent(selection: Selection, isTranslateDOM: boolean): void {
    const model = getSelectionModel(selection);
    if (!model) return;
    const host = this.host;
    // Stored before the emit, so a listener that reads the state service already finds this
    // selection.
    host.stateService.lastSelection = selection;
    const captured: CapturedSelection = { selection, value: model };
    host.selectedTextChangeEmitter.emit(captured);
    host.selectionMenuManager.handleSelectionMenu({
      showAnnoMenu: host.isTarselJsDocument && !isTranslateDOM,
      showSpeakMoreMenu: host.isTarselJsDocument,
      selection,
    });
    const root = host.lastLoadedDocument;
    if (host.selectionType === WordCaptureType.normal) {
      if (this.lastNormalCaptureSelection?.equals(selection, root)) return;
      // A `Selection` is a live object that changes with the page, so a snapshot is kept to
      // compare later selections with.
      this.lastNormalCaptureSelection = new SelectionSnapshot(selection, root);
      host.captureWordSubject.next(captured);
    } else if (host.selectionType === WordCaptureType.singleTap) {
      // Only after a word was tapped does a different selection count as a look-up.
      if (!this.lastSingleTapSelection || this.lastSingleTapSelection.equals(selection, root)) return;
      // After a tap on "run", widening the selection to "run away" gets here and is looked up.
      // Finishing "run away" once more equals this new snapshot and stops above.
      this.lastSingleTapSelection = new SelectionSnapshot(selection, root);
      host.captureWordSubject.next(captured);
    }
  }

  /**
   * The common end of every look-up. Queued selections arrive through the debounce, while tapped
   * words and level words call it directly and so are sent without waiting.
   */
  sendCaptureWord(captured: CapturedSelection): void {
    const host = this.host;
    host.stateService.logItem.search_words += 1;
    host.captureWordChangeEmitter.emit(captured);
    if (host.isNative) ReaderNativeBridge.sendCaptureWord(getNativeSelectionInfo(captured.value));
  }

  /**
   * Ties single-tap capture to a newly loaded document. The old manager is destroyed before the
   * new one is built, so the state service holds one at a time.
   */
  installSingleTapWordEventListener(doc: Document): void {
    const host = this.host;
    const state = host.stateService;
    state.singleTapManager?.destroy();
    let manager: SingleTapManager;
    try {
      manager = new SingleTapManager({
        document: doc,
        getPerformDelay: () => this.performDelay,
        onTemporarilyDisableTouchEndEvents: () => host.ignoreTouchEndEvent.raise(),
        onClearCaptureWindowEvents: () => {
          // Clearing raises this same window, so a clear request that follows at once does not
          // clear and notify again.
          if (host.ignoreSingleTapWordEvent.raised) return;
          host.ignoreSingleClickEvent.raise();
          this.sendClearCaptureWindowEvent();
        },
        onWordSelect: (event) => this.onWordSelect(event, doc),
      });
    } catch (err) {
      console.log('无法安装单击取词:', err);
      // The old manager is already destroyed, so the reference is dropped. `setCaptureType` copes
      // with undefined.
      state.singleTapManager = undefined;
      return;
    }
    manager.isDisabled = host.ignoreSingleTapWordEvent.raised;
    if (host.selectionType === WordCaptureType.singleTap) manager.enable();
    else manager.disable();
    state.singleTapManager = manager;
    host.restartSingleTapEventSubscription();
  }

  private onWordSelect(event: WordSelectEvent, doc: Document): void {
    const host = this.host;
    if (host.ignoreSingleTapWordEvent.raised) {
      // The ignored tap has already selected its word, so the selection is removed to leave no
      // mark on the page.
      event.selection.removeAllRanges();
      return;
    }
    this.lastSingleTapSelection = new SelectionSnapshot(event.selection, doc);
    // The click and touch end belonging to this same tap may still follow, and must not count as
    // new input.
    host.ignoreSingleClickEvent.raise();
    host.ignoreTouchEndEvent.raise();
    const { rect, frameOffset } = event.position;
    // The word's rectangle is relative to its frame, so the frame's offset is added. With left 40,
    // top 10 and an offset of 300 and 20, it moves to 340 and 30 with its size unchanged.
    const moved = makeRect(rect.left + frameOffset.x, rect.top + frameOffset.y, rect.width, rect.height);
    this.sendCaptureWord({ selection: event.selection, value: { selectionText: event.word, context: event.context, rect: moved } });
  }

  /** A click beside the reader's own selection menu also clears the look-up window. */
  followMenuBackdrop(): Subscription {
    return this.host.selectionService.selectionMenuBackdropDidClickSubject.subscribe(() => {
      if (this.host.useMenu) this.sendClearCaptureWindowEvent();
    });
  }

  /**
   * Forgetting both snapshots lets the same text be looked up again after the window closes. In
   * single-tap mode it also means that a word must be tapped before selections count.
   */
  sendClearCaptureWindowEvent(): void {
    const host = this.host;
    this.lastSingleTapSelection = undefined;
    this.lastNormalCaptureSelection = undefined;
    host.clearCaptureWindowEmitter.emit();
    if (host.isNative) ReaderNativeBridge.clearCaptureWindow();
    host.ignoreSingleTapWordEvent.raise();
    host.selectionMenuManager.lastSelectionIsValid = false;
  }

  /**
   * Looks up a tapped level word at once. The three windows are raised before the model is read,
   * so the tap's other events are ignored even when there is nothing to look up.
   */
  showLevelWordFromSelection(selection: Selection): void {
    const host = this.host;
    host.ignoreTouchEndEvent.raise();
    host.ignoreSingleClickEvent.raise();
    host.ignoreSingleTapWordEvent.raise();
    const model = getSelectionModel(selection);
    if (!model) return;
    this.sendCaptureWord({ selection, value: model });
  }

  /**
   * Unsubscribing also drops a touch or capture still waiting in its debounce. The subscription
   * returned by `followMenuBackdrop` belongs to its caller and is not ended here.
   */
  destroy(): void {
    this.touchSubscription.unsubscribe();
    this.captureSubscription?.unsubscribe();
  }
}
