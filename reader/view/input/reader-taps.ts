// Touches on the page: a touch that moved is no tap; a tap (after the single-tap capture has had its
// chance) turns the page at the edges or shows and hides the toolbars; a quick second tap translates the
// paragraph under the finger when the reader asks for it.
import type { ChangeDetectorRef } from '@angular/core';
import { Subject, debounceTime, type Subscription } from 'rxjs';
import type { TarselView } from '@reader/types/tarsel-view';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { IgnoreWindow } from '@reader/view/input/ignore-window';

/**
 * What the taps read and change in the view. The two ignore windows and the tap subject belong to
 * the host, so other touch handling can raise, test or feed them too.
 */
export interface ReaderTapsHost {
  readonly isNative: boolean;
  readonly isTarselJsDocument: boolean;
  readonly isVerticalScrollMode: boolean;
  readonly stateService: Pick<ReaderStateService, 'edgeTapTurnPage'>;
  readonly singleTapManager: ReaderStateService['singleTapManager'];
  readonly mainContainer: HTMLElement;
  readonly tarselView: Pick<TarselView, 'prev' | 'next'>;
  readonly lastLoadedDocument: Document | undefined;
  readonly ignoreSingleClickEvent: IgnoreWindow;
  readonly ignoreSingleTapWordEvent: IgnoreWindow;
  readonly singleTapEventSubject: Subject<TouchEvent | undefined>;
  hoverMousePos: { x: number; y: number } | undefined;
  isTopBottomToolbarVisible: boolean;
  getTextElementFromPoint(x: number, y: number, doc: Document): Element | null | undefined;
  translateSingleLine(): void;
}

/**
 * The distance must be exceeded: from x 100, a move to 110 is still a tap and one to 111 is not.
 */
const moveThreshold = 10;
const edgeTapWidth = 64;
const doubleTapTranslateMs = 100;

/**
 * Two paths run side by side. singleClick feeds the host's tap subject, which is acted on only
 * after restartSingleTapEventSubscription has subscribed to it; touchEnd finds double taps by
 * itself from the time between lifts.
 */
export class ReaderTaps {
  touchStartX = 0;
  touchStartY = 0;
  /**
   * Stays true after the finger lifts, until the next touchStart, so a click reported at the end
   * of a drag is still dropped.
   */
  hasMoved = false;
  /**
   * Time of the last one-finger lift; the initial 0 lies so far back that a first tap cannot pass
   * for a second one.
   */
  lastTap = 0;
  /** Double taps asking for the paragraph's translation; the last of quick ones counts. */
  readonly translateSingleLineActionSubject = new Subject<void>();
  private readonly singleLineSubscription: Subscription;
  private singleTapSubscription: Subscription | undefined;

  constructor(
    private readonly host: ReaderTapsHost,
    private readonly changeDetector: Pick<ChangeDetectorRef, 'markForCheck'>,
    private readonly performDelay: number,
  ) {
    // With a performDelay of 300, lifts at 0, 80 and 160 ms ask twice, at 80 and 160, and
    // translate once, at 260.
    this.singleLineSubscription = this.translateSingleLineActionSubject
      .pipe(debounceTime(doubleTapTranslateMs))
      .subscribe(() => this.host.translateSingleLine());
  }

  touchStart(event: TouchEvent): void {
    const touch = event.touches?.[0] ?? event.changedTouches?.[0];
    this.touchStartX = touch?.clientX ?? 0;
    this.touchStartY = touch?.clientY ?? 0;
    this.hasMoved = false;
  }

  touchMove(event: TouchEvent): void {
    const touch = event.touches?.[0] ?? event.changedTouches?.[0];
    if (!touch) return;
    if (Math.abs(touch.clientX - this.touchStartX) > moveThreshold || Math.abs(touch.clientY - this.touchStartY) > moveThreshold)
      this.hasMoved = true;
  }

  singleClick(event: TouchEvent | undefined): void {
    // An undefined event is passed on as well; having no touch point, it can only toggle the
    // toolbars.
    if (!this.hasMoved) this.host.singleTapEventSubject.next(event);
  }

  touchEnd(event: TouchEvent): void {
    // Fingers lifted together are no tap and leave lastTap as it was.
    if (event.changedTouches?.length !== 1) return;
    const host = this.host;
    const now = Date.now();
    const since = now - this.lastTap;
    // Zero or less, from lifts in the same millisecond or a clock set back, is not taken for a
    // double tap.
    if (since > 0 && since < this.performDelay) {
      // performSingleTap drops a tap that comes due while the click window is raised, so a double
      // tap need not toggle the toolbars as well.
      host.ignoreSingleTapWordEvent.raise();
      host.ignoreSingleClickEvent.raise();
      const touch = event.changedTouches[0]!;
      host.hoverMousePos = { x: touch.clientX, y: touch.clientY };
      this.translateSingleLineActionSubject.next();
    }
    // The second tap is stored too, so a quick third one forms a new pair with it.
    this.lastTap = now;
  }

  /** Taps wait longer while single-tap capture is on, so that a tapped word is taken before the toolbars react. */
  restartSingleTapEventSubscription(): void {
    const host = this.host;
    if (!host.isNative) return;
    const manager = host.singleTapManager;
    // With a performDelay of 300 the wait is 400 ms instead of 250. isEnabled is read only here,
    // so the method has to run again after capture is switched on or off.
    const delay = manager?.isEnabled ? this.performDelay + 100 : 250;
    // With the old subscription left in place, one tap would toggle the toolbars twice and so
    // change nothing. A tap still waiting in it is lost.
    this.singleTapSubscription?.unsubscribe();
    this.singleTapSubscription = host.singleTapEventSubject.pipe(debounceTime(delay)).subscribe((event) => this.performSingleTap(event));
  }

  destroy(): void {
    this.singleTapSubscription?.unsubscribe();
    this.singleLineSubscription.unsubscribe();
  }

  private performSingleTap(event: TouchEvent | undefined): void {
    const host = this.host;
    if (host.ignoreSingleClickEvent.raised) return;
    const touch = event?.changedTouches?.[0];
    if (host.isNative && host.stateService.edgeTapTurnPage && touch && host.isTarselJsDocument && !host.isVerticalScrollMode) {
      const width = host.mainContainer.getBoundingClientRect().width;
      const x = touch.screenX;
      // At a width of 390, x below 64 goes back and x above 326 goes forward; 64 and 326
      // themselves count as the middle.
      if (x < edgeTapWidth || x > width - edgeTapWidth) {
        void (x < edgeTapWidth ? host.tarselView.prev?.() : host.tarselView.next?.());
        // Keeps another tap that comes due in the next 400 ms from turning again or toggling the
        // toolbars.
        host.ignoreSingleClickEvent.raise();
        host.ignoreSingleTapWordEvent.raise();
        return;
      }
    }
    // Client coordinates here, because the point is looked up inside the loaded document.
    if (host.isNative && touch && host.lastLoadedDocument && this.isTranslationUnderPoint(touch.clientX, touch.clientY)) return;
    host.isTopBottomToolbarVisible = !host.isTopBottomToolbarVisible;
    this.changeDetector.markForCheck();
  }

  /** A tap on a shown translation belongs to the translation, not to the toolbars. */
  private isTranslationUnderPoint(x: number, y: number): boolean {
    // The caller has already checked that lastLoadedDocument is set.
    const element = this.host.getTextElementFromPoint(x, y, this.host.lastLoadedDocument!);
    return (
      !!element && (element.localName === 'translate-node-container' || element.parentElement?.localName === 'translate-node-container')
    );
  }
}
