// The floating page icon's menu: the popup's main view acting on this page's own state, loaded the
// first time the menu opens. It closes when the view asks, on a click beside it and on Escape.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, HostListener, inject, ViewEncapsulation } from '@angular/core';
import { PopupMainItemComponent } from '@extension/popup/main/popup-main-item.component';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';

@Component({
  selector: 'app-mobile-popup-menu',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PopupMainItemComponent],
  providers: [
    {
      provide: BridgeWorkerService,
      useFactory: () => inject(BridgeWorkerService, { optional: true, skipSelf: true }) ?? sharedBridgeWorkerService(),
    },
  ],
  styles: `
    :host {
      all: initial;
    }
    .page-menu {
      position: fixed;
      z-index: 2147483647;
      width: 360px;
      max-height: calc(100vh - 20px);
      overflow: auto;
      border-radius: 10px;
      background: var(--orvel-surface, #fff);
      color: var(--orvel-text-strong, #202124);
      box-shadow: 0 8px 28px rgba(0, 0, 0, 0.25);
      font:
        13px system-ui,
        sans-serif;
    }
  `,
  template: `
    @if (isOpen) {
      <div class="page-menu" role="dialog" [style.top.px]="top" [style.right.px]="right" [style.left.px]="left">
        @defer (on immediate) {
          <app-popup-main-item [isContentScript]="true" (closeEmitter)="close()" />
        }
      </div>
    }
  `,
})
export class PageMenuComponent {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  isOpen = false;
  top = 10;
  right: number | null = 48;
  left: number | null = null;

  /** Opens beside the icon, or closes when it is open. */
  toggle(anchor: HTMLElement): void {
    if (this.isOpen) return this.close();
    const box = anchor.getBoundingClientRect();
    const onLeft = box.left < window.innerWidth / 2;
    this.left = onLeft ? box.right + 8 : null;
    this.right = onLeft ? null : window.innerWidth - box.left + 8;
    this.top = Math.max(10, Math.min(box.top - 120, window.innerHeight - 480));
    this.isOpen = true;
    this.changes.detectChanges();
  }

  close(): void {
    this.isOpen = false;
    this.changes.detectChanges();
  }

  @HostListener('document:click', ['$event'])
  onDocumentClick(event: MouseEvent): void {
    if (!this.isOpen) return;
    // Clicks inside the extension's root (the menu, the icon) arrive retargeted to the root element.
    const path = event.composedPath();
    if (path.includes(this.host.nativeElement)) return;
    this.close();
  }

  @HostListener('document:keydown.escape')
  onEscape(): void {
    if (this.isOpen) this.close();
  }
}
