// A popover bound to an element: a tooltip opened on pointer enter or a menu opened on click, shown in the
// overlay container of the extension's shadow root.
import { Overlay, type OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { Directive, ElementRef, type OnDestroy, TemplateRef, ViewContainerRef, computed, inject, input, output } from '@angular/core';
import type { Subscription } from 'rxjs';
import { POPOVER_DEFAULTS, type PopoverPlacement, type PopoverVariation, type PopoverVariationName } from './popover-defaults';
import { PopoverPanelComponent } from './popover-panel.component';
import { popoverPositions } from './popover-positions';

/** Moving from the element into an interactive popover crosses a small gap; this covers it. */
const leaveGraceMs = 100;

@Directive({
  selector: '[appPopover]',
  exportAs: 'appPopover',
  host: {
    '(mouseenter)': 'onPointerEnter()',
    '(mouseleave)': 'onPointerLeave()',
    '(click)': 'onClick()',
  },
})
export class PopoverDirective implements OnDestroy {
  private readonly overlay = inject(Overlay);
  private readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly viewContainerRef = inject(ViewContainerRef);
  private readonly defaults = inject(POPOVER_DEFAULTS);

  /** The content: a template or a plain text. Nothing opens while it is empty. */
  readonly appPopover = input<TemplateRef<unknown> | string | null | undefined>(null);
  readonly popoverVariation = input<PopoverVariationName | undefined>(undefined);
  readonly popoverPlacement = input<PopoverPlacement>('top');
  readonly popoverDisabled = input(false);
  /** The host opens and closes the popover itself (`show`, `hide`, `toggle`); no trigger listens. */
  readonly popoverManual = input(false);
  /** A class for the pane that holds the popover, so that its users can find it. */
  readonly popoverContainerClass = input<string | undefined>(undefined);
  /** Settings of this popover that differ from its variation's. */
  readonly popoverOptions = input<Partial<PopoverVariation> | undefined>(undefined);
  readonly popoverShown = output<void>();
  readonly popoverHidden = output<void>();

  protected readonly variationName = computed(() => this.popoverVariation() ?? this.defaults.defaultVariation);
  private readonly variation = computed(() => ({ ...this.defaults.variations[this.variationName()], ...this.popoverOptions() }));

  private overlayRef: OverlayRef | undefined;
  private subscriptions: Subscription[] = [];
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  get isOpen(): boolean {
    return !!this.overlayRef?.hasAttached();
  }

  show(): void {
    const content = this.appPopover();
    if (this.isOpen || this.popoverDisabled() || !content) return;
    const variation = this.variation();
    const overlayRef = this.overlayRef ?? this.createOverlay();
    overlayRef.updatePositionStrategy(
      this.overlay
        .position()
        .flexibleConnectedTo(this.elementRef)
        .withPositions(popoverPositions(this.popoverPlacement(), variation.offset))
        .withPush(true)
        .withViewportMargin(4),
    );
    const ref = overlayRef.attach(new ComponentPortal(PopoverPanelComponent, this.viewContainerRef));
    ref.setInput('content', content);
    ref.setInput('variation', variation);
    ref.setInput('variationName', this.variationName());
    ref.setInput('placement', this.popoverPlacement());
    ref.changeDetectorRef.detectChanges();
    overlayRef.updatePosition();
    if (variation.interactive) this.watchInteractive(overlayRef);
    this.popoverShown.emit();
  }

  hide(): void {
    this.clearLeaveTimer();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
    if (!this.isOpen) return;
    this.overlayRef!.detach();
    this.popoverHidden.emit();
  }

  toggle(): void {
    if (this.isOpen) this.hide();
    else this.show();
  }

  ngOnDestroy(): void {
    this.hide();
    this.overlayRef?.dispose();
  }

  protected onPointerEnter(): void {
    this.clearLeaveTimer();
    if (this.popoverManual()) return;
    if (this.variation().trigger === 'mouseenter') this.show();
  }

  protected onPointerLeave(): void {
    if (this.popoverManual() || this.variation().trigger !== 'mouseenter') return;
    if (this.variation().interactive) this.leaveTimer = setTimeout(() => this.hide(), leaveGraceMs);
    else this.hide();
  }

  protected onClick(): void {
    if (!this.popoverManual() && this.variation().trigger === 'click') this.toggle();
  }

  private createOverlay(): OverlayRef {
    const panelClass = this.popoverContainerClass();
    this.overlayRef = this.overlay.create({
      scrollStrategy: this.overlay.scrollStrategies.reposition(),
      ...(panelClass ? { panelClass } : {}),
    });
    return this.overlayRef;
  }

  /** Menus stay open while used; a press outside them and their element, or Escape, closes them. */
  private watchInteractive(overlayRef: OverlayRef): void {
    const pane = overlayRef.overlayElement;
    const enter = () => this.clearLeaveTimer();
    const leave = () => this.onPointerLeave();
    pane.addEventListener('mouseenter', enter);
    pane.addEventListener('mouseleave', leave);
    this.subscriptions.push(
      overlayRef.outsidePointerEvents().subscribe((event) => {
        if (!event.composedPath().includes(this.elementRef.nativeElement)) this.hide();
      }),
      overlayRef.keydownEvents().subscribe((event) => {
        if (event.key === 'Escape') this.hide();
      }),
      {
        unsubscribe: () => {
          pane.removeEventListener('mouseenter', enter);
          pane.removeEventListener('mouseleave', leave);
        },
      } as Subscription,
    );
  }

  private clearLeaveTimer(): void {
    if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer);
    this.leaveTimer = undefined;
  }
}
