// Which of the main view's bars show: the toolbars follow the pointer on a desktop (shown over a bar,
// hidden elsewhere, kept while the inline search or a menu is open) and taps on a phone; the read-aloud
// window and the phone's progress bar are never open together; the small read-aloud bar stands in for the
// toolbars while the reading goes on.
import { signal, type ChangeDetectorRef } from '@angular/core';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import type { ReaderMenuService } from '@reader/ui/menu/reader-menu-service';
import type { SpeechService } from '@reader/view/speech/speech-service';

export interface ToolbarVisibilityHost {
  readonly isNative: boolean;
  readonly mainContainer: HTMLElement;
  readonly speechService: Pick<SpeechService, 'isPlaying'>;
  readonly menuService: Pick<ReaderMenuService, 'isMenuVisible'>;
  hoverMousePos: { x: number; y: number } | undefined;
  isInlineSearchVisible(): boolean;
}

/** The bars a pointer keeps the toolbars shown over; those not on screen are missing. */
export interface ToolbarElements {
  top?: HTMLElement;
  bottom?: HTMLElement;
  audio?: HTMLElement;
  mobileProgress?: HTMLElement;
}

export class ToolbarVisibility {
  private readonly toolbarsVisible = signal(true);
  readonly speechWindowVisible = signal(false);
  readonly showBottomTtsToolbar = signal(false);
  readonly mobileProgressBarVisible = signal(false);

  constructor(
    private readonly host: ToolbarVisibilityHost,
    private readonly elements: () => ToolbarElements,
    private readonly changeDetector: Pick<ChangeDetectorRef, 'markForCheck'>,
  ) {}

  get visible(): boolean {
    return this.toolbarsVisible();
  }
  set visible(visible: boolean) {
    this.toolbarsVisible.set(visible);
    this.showBottomTtsToolbar.set(!visible && this.host.speechService.isPlaying);
    if (this.host.isNative) ReaderNativeBridge.configMaskViewVisible(visible);
  }

  onMouseMove(event: MouseEvent): void {
    if (this.host.isNative) return;
    const point = ReaderUtils.getMousePositionRelativeToElement(event, this.host.mainContainer);
    this.checkToolbarVisibility(point.x, point.y);
  }

  /** Hover translation reads the pointer in the framed document's coordinates; the toolbars in the page's. */
  documentViewMouseMove(event: MouseEvent): void {
    this.host.hoverMousePos = { x: event.clientX, y: event.clientY };
    this.onMouseMove(event);
  }

  onMouseLeave(): void {
    if (this.host.isNative) return;
    this.makeToolbarHidden();
  }

  checkToolbarVisibility(x: number, y: number): void {
    if (this.host.isInlineSearchVisible()) {
      if (!this.visible) this.visible = true;
      return;
    }
    const inside = (element: HTMLElement | undefined) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
    };
    const bars = this.elements();
    const visible =
      inside(bars.top) ||
      inside(bars.bottom) ||
      (this.speechWindowVisible() && inside(bars.audio)) ||
      (this.mobileProgressBarVisible() && inside(bars.mobileProgress));
    if (visible !== this.visible) this.visible = visible;
  }

  makeToolbarHidden(): void {
    if (this.host.menuService.isMenuVisible || this.host.isInlineSearchVisible()) return;
    if (this.visible) this.visible = false;
  }

  setSpeechWindowVisible(visible: boolean): void {
    this.speechWindowVisible.set(visible);
    this.changeDetector.markForCheck();
  }

  toggleSpeechWindow(): void {
    this.mobileProgressBarVisible.set(false);
    this.speechWindowVisible.set(!this.speechWindowVisible());
  }

  toggleMobileProgressBar(): void {
    this.speechWindowVisible.set(false);
    this.mobileProgressBarVisible.set(!this.mobileProgressBarVisible());
  }
}
