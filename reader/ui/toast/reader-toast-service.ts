// Shows one passing notice at a time; a new one replaces the old one.
import { Injectable, Injector, inject, type ComponentRef } from '@angular/core';
import { Overlay, type OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { TOAST_DATA, TarselToastComponent } from '@reader/ui/toast/tarsel-toast.component';

const defaultDurationMs = 3000;

/**
 * Holds the overlay pane, toast component and closing timer of the current notice; show fills the
 * three together and hide empties them together.
 */
@Injectable()
export class ReaderToastService {
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  private pane: OverlayRef | undefined;
  private toast: ComponentRef<TarselToastComponent> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, duration = defaultDurationMs): void {
    // Also stops the old notice's timer, which would otherwise close the new one early.
    if (this.pane) this.hide();
    const pane = this.overlay.create({
      positionStrategy: this.overlay.position().global().centerHorizontally().bottom('60px'),
      hasBackdrop: false,
      panelClass: 'toast-overlay-panel',
    });
    // A child injector made for each toast hands it its own data, while other lookups fall through
    // to the parent.
    const injector = Injector.create({ parent: this.injector, providers: [{ provide: TOAST_DATA, useValue: { message, duration } }] });
    this.toast = pane.attach(new ComponentPortal(TarselToastComponent, null, injector));
    this.toast.instance.onClose.subscribe(() => this.hide());
    this.pane = pane;
    this.timer = setTimeout(() => this.hide(), duration);
  }

  /**
   * Works with nothing shown: clearTimeout accepts undefined and the other calls are skipped, so
   * the timer and a close event may both lead here.
   */
  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.toast?.destroy();
    this.toast = undefined;
    this.pane?.dispose();
    this.pane = undefined;
  }

  /** "<prefix>. <detail>": an error's message, or the value as text. */
  showErrorMessage(prefix: string, error: unknown): void {
    // A thrown value need not be an Error; String also turns null or undefined into text.
    const detail = error instanceof Error ? error.message : String(error);
    this.show(`${prefix}. ${detail}`);
  }
}
