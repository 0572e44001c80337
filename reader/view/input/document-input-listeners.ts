// Where input enters the main view from the documents it shows: each loaded section (wheel paging, the
// pointer for the toolbars, keys), the framed document of a document view (hover-translation keys) and
// the book view's renderer (taps, touches, the pointer, selections). Each is listened to once.
import { Subject, Subscription, throttleTime } from 'rxjs';
import type { TarselView } from '@reader/types/tarsel-view';
import type { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import { detailOf } from '@reader/view/input/event-detail';
import { createWheelStartListener } from '@reader/view/input/wheel-start-listener';

/**
 * What the listeners read from and call on the view. The scroll mode is read when an event
 * arrives, so changing it needs no new listeners; isNative also decides, at registration, whether
 * key listeners are added at all.
 */
export interface DocumentInputHost {
  readonly isNative: boolean;
  readonly isVerticalScrollMode: boolean;
  readonly mainContainer: HTMLElement;
  readonly tarselView: TarselView;
  readonly preferenceService: Pick<ReaderPreferenceService, 'settingModel'>;
  hoverMousePos: { x: number; y: number } | undefined;
  handleKeyDownEvent(event: KeyboardEvent): void;
  handleKeyUpEvent(event?: KeyboardEvent): void;
  checkToolbarVisibility(x: number, y: number): void;
  processSingleClickEvent(event: TouchEvent | undefined): void;
  processTouchStartEvent(event: TouchEvent): void;
  processTouchMoveEvent(event: TouchEvent): void;
  processTouchEndEvent(event: TouchEvent): void;
  outsideTouchEventHandler(selection: Selection | null | undefined): void;
  outsideSelectionChangeEventHandler(selection: Selection | null | undefined): void;
}

/**
 * The mark sits on the document itself and is shared by listenToSection and
 * listenToFramedDocument: whichever marks a document first decides which listeners it gets.
 */
type MarkedDocument = Document & { isEventListenersAdded?: boolean };

const wheelPageMs = 400;

/**
 * Section wheel events feed two subjects, and pages turn only while the subscription from
 * startWheelPaging is alive. The subjects replay nothing, so a gesture made before that is lost.
 */
export class DocumentInputListeners {
  readonly wheelScrollUpSubject = new Subject<void>();
  readonly wheelScrollDownSubject = new Subject<void>();
  /**
   * Held weakly, so remembering a renderer does not keep it in memory once the view has let go of
   * it.
   */
  private readonly listenedRenderers = new WeakSet<EventTarget>();

  constructor(private readonly host: DocumentInputHost) {}

  /** One page per wheel gesture, at most one every 400 ms, while the book is paginated. */
  startWheelPaging(): Subscription {
    const host = this.host;
    // throttleTime passes the first signal and drops the rest of its 400 ms: gestures at 0, 300
    // and 450 ms turn pages at 0 and 450. Each direction has its own throttle, so turning back is
    // not held up by a turn forward.
    const wheelPaging = (source: Subject<void>, turn: () => Promise<void> | undefined) =>
      source.pipe(throttleTime(wheelPageMs)).subscribe(() => {
        // Tested here as well as in the wheel listener, because the subjects are public and can be
        // fed from elsewhere.
        if (!host.isNative && !host.isVerticalScrollMode) void turn();
      });
    // Unsubscribing this one stops both directions. Two live subscriptions would turn two pages
    // for one gesture, so the old one must end before paging is started again.
    const subscriptions = new Subscription();
    subscriptions.add(wheelPaging(this.wheelScrollUpSubject, () => host.tarselView.prev?.()));
    subscriptions.add(wheelPaging(this.wheelScrollDownSubject, () => host.tarselView.next?.()));
    return subscriptions;
  }

  listenToSection(doc: Document): void {
    const host = this.host;
    const marked = doc as MarkedDocument;
    // A repeated call for the same document must add nothing, or each key press would be handled
    // twice.
    if (marked.isEventListenersAdded) return;
    marked.isEventListenersAdded = true;
    doc.addEventListener(
      'wheel',
      createWheelStartListener((event) => {
        if (host.isNative || host.isVerticalScrollMode) return;
        // A purely horizontal scroll has deltaY 0 and turns no page, though it still restarts the
        // quiet time of the wheel-start listener.
        if (event.deltaY < 0) this.wheelScrollUpSubject.next();
        else if (event.deltaY > 0) this.wheelScrollDownSubject.next();
      }),
      { passive: true },
    );
    doc.addEventListener('mousemove', (event) => {
      if (host.isNative) return;
      const point = ReaderUtils.getMousePositionRelativeToElement(event, host.mainContainer);
      host.checkToolbarVisibility(point.x, point.y);
    });
    if (!host.isNative) doc.addEventListener('keydown', (event) => host.handleKeyDownEvent(event));
  }

  /** Hover translation keys pressed while the framed document has the focus. */
  listenToFramedDocument(doc: Document): void {
    const host = this.host;
    const marked = doc as MarkedDocument;
    // A native view returns before the mark is set, so the document stays unmarked.
    if (marked.isEventListenersAdded || host.isNative) return;
    marked.isEventListenersAdded = true;
    doc.addEventListener('keydown', (event) => host.handleKeyDownEvent(event));
    doc.addEventListener('keyup', (event) => host.handleKeyUpEvent(event));
  }

  listenToRenderer(): void {
    const host = this.host;
    const renderer = host.tarselView.renderer;
    // Without a renderer nothing is recorded, so the call can be repeated once there is one. A
    // replaced renderer is a new object and gets its own listeners.
    if (!renderer || this.listenedRenderers.has(renderer)) return;
    this.listenedRenderers.add(renderer);
    const on = <T>(name: string, handler: (detail: T) => void) => renderer.addEventListener(name, (event) => handler(detailOf<T>(event)));
    type Input = { event: Event; selection?: Selection };
    on<Input>('quenda-singleclick', (d) => host.processSingleClickEvent(d.event as TouchEvent));
    on<Input>('quenda-touchstart', (d) => host.processTouchStartEvent(d.event as TouchEvent));
    on<Input>('quenda-touchend', (d) => {
      // The selection is passed on at every touch end; only the double-tap part depends on the
      // setting, which is read each time so that a change applies to the next touch.
      host.outsideTouchEventHandler(d.selection);
      if (host.isNative && host.preferenceService.settingModel.mobileDoubleClickTranslateSingleLine)
        host.processTouchEndEvent(d.event as TouchEvent);
    });
    on<Input>('quenda-touchmove', (d) => host.processTouchMoveEvent(d.event as TouchEvent));
    for (const name of ['quenda-touchcancel', 'quenda-contextmenu', 'quenda-mouseup', 'quenda-dblclick'])
      on<Input>(name, (d) => host.outsideTouchEventHandler(d.selection));
    on<Input>('quenda-mousemove', (d) => {
      const event = d.event as MouseEvent;
      // Kept for later: the hover translation started by a key needs a pointer position, and the
      // key event brings none.
      host.hoverMousePos = { x: event.clientX, y: event.clientY };
    });
    on<Input>('quenda-keyup', (d) => host.handleKeyUpEvent(d.event as KeyboardEvent));
    // The detail here is the selection itself, not an object holding an event and a selection.
    on<Selection>('quenda-selectionchange', (selection) => host.outsideSelectionChangeEventHandler(selection));
  }
}
