// Turns any clickable element into a colour swatch: a click opens the chooser in the middle of the window,
// and a confirmed choice comes back through the output.
import { Directive, Injector, inject, input, output, type OnDestroy } from '@angular/core';
import { Overlay, type OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { TarselColorPickerModalComponent } from '@reader/ui/color/tarsel-color-picker-modal.component';

@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute the reader's templates use
  selector: '[colorPicker]',
  host: { '(click)': 'open()' },
})
export class ColorPickerDirective implements OnDestroy {
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  readonly colorPicker = input('#000000');
  readonly colorPickerChange = output<string>();
  private pane: OverlayRef | undefined;

  protected open(): void {
    this.close();
    const pane = this.overlay.create({
      positionStrategy: this.overlay.position().global().centerHorizontally().centerVertically(),
      hasBackdrop: true,
      backdropClass: 'color-picker-backdrop',
    });
    this.pane = pane;
    const card = pane.attach(new ComponentPortal(TarselColorPickerModalComponent, null, this.injector));
    card.setInput('initialColor', this.colorPicker());
    card.instance.confirm.subscribe((color) => {
      this.colorPickerChange.emit(color);
      this.close();
    });
    card.instance.cancel.subscribe(() => this.close());
    pane.backdropClick().subscribe(() => this.close());
  }

  ngOnDestroy(): void {
    this.close();
  }

  private close(): void {
    this.pane?.dispose();
    this.pane = undefined;
  }
}
