// Single-tap word capture in one loaded document: a short, still tap on a word selects that word and
// reports it with its paragraph's text and its rectangle.
import { wordContextOf, wordRangeAtPoint, wordRectOf } from '@reader/view/selection/word-at-point';
import { contentRoot } from '@reader/engine/content-root';

/**
 * The rectangle is measured in the viewport of the document that was tapped. Adding `frameOffset`
 * moves it to the parent page: x 5 in a frame whose left edge is at 100 becomes 105. `selection`
 * is the window's live object, so it changes with later selections; `word` and `context` keep
 * their text.
 */
export interface WordSelectEvent {
  word: string;
  context: string;
  position: { rect: DOMRect; frameOffset: { x: number; y: number } };
  selection: Selection;
}

/**
 * The touch-end callback runs as soon as the finger lifts, before any wait.
 * `onClearCaptureWindowEvents` runs in place of `onWordSelect` when the tap dismissed a selection.
 * `getPerformDelay` is asked anew for each tap.
 */
export interface SingleTapManagerOptions {
  document: Document;
  onWordSelect(event: WordSelectEvent): void;
  onTemporarilyDisableTouchEndEvents?(): void;
  onClearCaptureWindowEvents(): void;
  getPerformDelay?(): number;
}

const defaultPerformDelay = 300;
/** The selection is made a moment after the old one is removed, so the browser's own tap handling has settled. */
const selectDelayMs = 60;

export class SingleTapManager {
  /** Farthest the pointer may move, in CSS pixels, and still make a tap. */
  static readonly TAP_MOVE_PX = 10;
  /** A tap ends sooner than this after it began. */
  static readonly TAP_DURATION_MS = 300;

  /**
   * Holds taps back while the listeners stay attached. It is read again when the wait ends, so
   * setting it also stops a capture already due at that time.
   */
  isDisabled = false;
  private captureEnabled = false;
  private pointerId: number | undefined;
  private downX = 0;
  private downY = 0;
  private downTime = 0;
  private isTap = false;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private readonly doc: Document;
  private readonly win: Window;
  private body: HTMLElement | null = null;

  /**
   * Attaches no listeners; that is left to `enable`.
   */
  constructor(private readonly options: SingleTapManagerOptions) {
    const win = options.document?.defaultView;
    if (!win) throw new Error('A valid document with defaultView is required.');
    this.doc = options.document;
    this.win = win;
  }

  get isEnabled(): boolean {
    return this.captureEnabled;
  }

  enable(): void {
    if (this.captureEnabled) return;
    // An SVG page's root takes the same pointer listeners as a body.
    const body = contentRoot(this.doc) as HTMLElement | null;
    // Without a root the manager stays disabled, so a later call can try again.
    if (!body) return;
    // Remembered so that `disable` takes the listeners off the same element that got them.
    this.body = body;
    // Press and move handlers never cancel the event and can be passive. The lift handler calls
    // `preventDefault`, so it is not registered as passive.
    body.addEventListener('pointerdown', this.onPointerDown, { passive: true });
    body.addEventListener('pointermove', this.onPointerMove, { passive: true });
    body.addEventListener('pointerup', this.onPointerUp);
    body.addEventListener('pointercancel', this.onPointerCancel);
    this.captureEnabled = true;
  }

  disable(): void {
    if (!this.captureEnabled) return;
    const body = this.body;
    body?.removeEventListener('pointerdown', this.onPointerDown);
    body?.removeEventListener('pointermove', this.onPointerMove);
    body?.removeEventListener('pointerup', this.onPointerUp);
    body?.removeEventListener('pointercancel', this.onPointerCancel);
    this.body = null;
    this.captureEnabled = false;
  }

  destroy(): void {
    this.disable();
  }

  private get accepting(): boolean {
    return this.captureEnabled && !this.isDisabled;
  }

  /**
   * The handlers are arrow-function fields, which keeps `this` bound and gives
   * `removeEventListener` the same function that was added. A second finger is not primary and
   * leaves the tracked one as it is.
   */
  private readonly onPointerDown = (event: PointerEvent): void => {
    if (!this.accepting || !event.isPrimary) return;
    this.pointerId = event.pointerId;
    this.downX = event.clientX;
    this.downY = event.clientY;
    this.downTime = event.timeStamp;
    this.isTap = true;
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    if (!this.accepting || event.pointerId !== this.pointerId) return;
    const dx = event.clientX - this.downX;
    const dy = event.clientY - this.downY;
    // Compares squares to avoid a root: 6 across and 8 down give 100, still a tap. Once too far,
    // moving back does not make it a tap again.
    if (dx * dx + dy * dy > SingleTapManager.TAP_MOVE_PX ** 2) this.isTap = false;
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (!this.accepting || event.pointerId !== this.pointerId) return;
    const duration = event.timeStamp - this.downTime;
    const tapped = this.isTap && duration < SingleTapManager.TAP_DURATION_MS;
    // Released for long presses and drags too, so later events of that pointer are ignored until a
    // new press.
    this.pointerId = undefined;
    if (!tapped) return;
    event.preventDefault();
    this.options.onTemporarilyDisableTouchEndEvents?.();
    // Of two quick taps only the later is captured, if the first is still waiting.
    clearTimeout(this.pending);
    const { clientX, clientY } = event;
    // A delay of 0 is kept, as `??` replaces only a missing one; the selection then follows after
    // the 60 ms alone.
    this.pending = setTimeout(() => this.capture(clientX, clientY), this.options.getPerformDelay?.() ?? defaultPerformDelay);
  };

  private readonly onPointerCancel = (): void => {
    this.pointerId = undefined;
    this.isTap = false;
  };

  private capture(x: number, y: number): void {
    this.pending = undefined;
    if (this.isDisabled) return;
    const range = wordRangeAtPoint(this.doc, x, y);
    const word = range?.toString().trim();
    // A tap where no word lies ends here, so it leaves an existing selection and the look-up
    // window alone.
    if (!range || !word) return;
    const selection = this.win.getSelection();
    if (!selection) return;
    if (selection.toString() !== '') {
      // A tap on a selection only dismisses it.
      selection.removeAllRanges();
      this.options.onClearCaptureWindowEvents();
      return;
    }
    selection.removeAllRanges();
    // Copied before the wait, so a new press within it cannot move the fallback box.
    const fallback = { x: this.downX, y: this.downY };
    setTimeout(() => {
      const node = range.startContainer;
      if (!node.parentNode) return;
      selection.addRange(range);
      // A top-level window has no frame element, which gives an offset of 0, 0.
      const frame = this.win.frameElement?.getBoundingClientRect();
      this.options.onWordSelect({
        word,
        context: wordContextOf(node),
        position: { rect: wordRectOf(range, fallback), frameOffset: { x: frame?.left ?? 0, y: frame?.top ?? 0 } },
        selection,
      });
    }, selectDelayMs);
  }
}
