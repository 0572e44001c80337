// Pop-up menus anchored at an element, with submenus beside their rows. A choice at any depth closes every
// menu and answers the root's caller; a click outside closes them all and answers nothing.
import { Injectable, Injector, inject, type ComponentRef, type OnDestroy } from '@angular/core';
import { Overlay, type ConnectedPosition, type OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { Observable, Subject, take, takeUntil } from 'rxjs';
import type { ReaderMenuConfig, ReaderMenuItem } from '@reader/ui/menu/reader-menu-item';
import { menuViewportMargin, rootMenuPositions, submenuPositions } from '@reader/ui/menu/menu-positions';
import { TarselAppleStyleMenuComponent } from '@reader/ui/menu/tarsel-apple-style-menu.component';

type MenuRef = ComponentRef<TarselAppleStyleMenuComponent>;

@Injectable()
export class ReaderMenuService implements OnDestroy {
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  /** The root menu first, then each submenu above the menu that opened it. */
  private stack: OverlayRef[] = [];
  /** Answer streams of open root menus; closing the menus ends them empty. */
  private pending: Subject<ReaderMenuItem>[] = [];
  private readonly destroyed = new Subject<void>();
  private readonly outsideClickEnded = new Subject<void>();

  get isMenuVisible(): boolean {
    return this.stack.length > 0;
  }

  openMenu(anchor: Element, config: ReaderMenuConfig): Observable<ReaderMenuItem> {
    const chosen = new Subject<ReaderMenuItem>();
    this.pending.push(chosen);
    const pane = this.createPane(anchor, rootMenuPositions, true);
    this.stack.push(pane);
    const menu = this.attachMenu(pane, config);
    if (this.stack.length === 1) this.listenForOutsideClick();
    menu.instance.itemSelected.subscribe((item) => {
      if (item.type === 'submenu' || chosen.closed) return;
      this.pending = this.pending.filter((p) => p !== chosen);
      // Every menu is gone before the caller's handler runs.
      this.closeAllMenus();
      chosen.next(item);
      chosen.complete();
    });
    menu.instance.cancelled.subscribe(() => this.closeAllMenus());
    return chosen.pipe(takeUntil(this.destroyed));
  }

  closeAllMenus(): void {
    const panes = this.stack;
    this.stack = [];
    for (const pane of panes) pane.dispose();
    this.outsideClickEnded.next();
    const pending = this.pending;
    this.pending = [];
    for (const answer of pending) answer.complete();
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.closeAllMenus();
  }

  private createPane(anchor: Element, positions: ConnectedPosition[], isRoot: boolean): OverlayRef {
    return this.overlay.create({
      positionStrategy: this.overlay
        .position()
        .flexibleConnectedTo(anchor)
        .withPositions(positions)
        .withViewportMargin(menuViewportMargin)
        .withFlexibleDimensions(false)
        .withPush(true),
      scrollStrategy: this.overlay.scrollStrategies.reposition(),
      hasBackdrop: isRoot,
      backdropClass: 'cdk-overlay-transparent-backdrop',
      maxHeight: 'calc(100vh - 32px)',
      maxWidth: 'calc(100vw - 32px)',
      minWidth: 'fit-content',
      panelClass: isRoot ? 'menu-overlay-panel' : 'submenu-overlay-panel',
    });
  }

  /** A menu in the pane; its submenu rows open a submenu above this pane, whose choice climbs to this menu. */
  private attachMenu(pane: OverlayRef, config: ReaderMenuConfig): MenuRef {
    const menu = pane.attach(new ComponentPortal(TarselAppleStyleMenuComponent, null, this.injector));
    menu.setInput('config', config);
    menu.changeDetectorRef.detectChanges();
    pane.updatePosition();
    menu.instance.submenuRequested.subscribe(({ item, element }) => {
      if (!item.children?.length) return;
      this.closeSubmenusAbove(pane);
      const subPane = this.createPane(element, submenuPositions, false);
      this.stack.push(subPane);
      const submenu = this.attachMenu(subPane, { items: item.children });
      submenu.instance.itemSelected.subscribe((chosen) => {
        if (chosen.type !== 'submenu') menu.instance.itemSelected.emit(chosen);
      });
    });
    return menu;
  }

  private closeSubmenusAbove(pane: OverlayRef): void {
    const at = this.stack.indexOf(pane);
    if (at < 0) return;
    for (const above of this.stack.slice(at + 1)) above.dispose();
    this.stack = this.stack.slice(0, at + 1);
  }

  /** The root's transparent backdrop takes a click outside the menus, so the page below never gets it. */
  private listenForOutsideClick(): void {
    this.outsideClickEnded.next();
    const root = this.stack[0];
    if (!root) return;
    root
      .backdropClick()
      .pipe(take(1), takeUntil(this.outsideClickEnded))
      .subscribe(() => this.closeAllMenus());
  }
}
