// The keys of a dropdown menu (a row's "…" menu), set on the button that opens it with the menu's list:
// the menu opens with its first item focused, the arrows (and Home, End) move between its items, Enter
// or Space chooses one and Escape closes it; Tab closes it and goes on from the button. Once the menu,
// and the confirmation or dialog its item opened, has closed, the focus goes back to the button.
import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NzDropdownDirective } from 'ng-zorro-antd/dropdown';

const itemSelector = '[nz-menu-item]:not(.ant-dropdown-menu-item-disabled)';

@Directive({ selector: '[nz-dropdown][appMenuKeys]' })
export class MenuKeysDirective implements OnInit {
  /** The menu's list (the `ul nz-menu` inside its `nz-dropdown-menu`). */
  readonly appMenuKeys = input.required<HTMLElement>();

  private readonly button = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly dropdown = inject(NzDropdownDirective);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const list = this.appMenuKeys();
    list.setAttribute('role', 'menu');
    const onKeydown = (event: KeyboardEvent) => this.onKeydown(event);
    list.addEventListener('keydown', onKeydown);
    this.destroyRef.onDestroy(() => list.removeEventListener('keydown', onKeydown));
    if (!(this.button instanceof HTMLButtonElement)) this.makeOperable();
    this.dropdown.nzVisibleChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((visible) => {
      if (visible) this.document.defaultView?.requestAnimationFrame(() => this.focusFirst());
      else returnFocusOnceClosed(this.document, this.button);
    });
  }

  /** An opener drawn as a bare link: Tab reaches it, and Enter or Space opens it as a button's would. */
  private makeOperable(): void {
    if (!this.button.hasAttribute('tabindex')) this.button.tabIndex = 0;
    this.button.setAttribute('role', 'button');
    const onKeydown = (event: KeyboardEvent) => {
      if (event.target !== this.button || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      this.button.click();
    };
    this.button.addEventListener('keydown', onKeydown);
    this.destroyRef.onDestroy(() => this.button.removeEventListener('keydown', onKeydown));
  }

  private items(): HTMLElement[] {
    return [...this.appMenuKeys().querySelectorAll<HTMLElement>(itemSelector)];
  }

  private focusFirst(): void {
    const items = this.items();
    for (const item of items) {
      item.tabIndex = -1;
      item.setAttribute('role', 'menuitem');
    }
    if (this.appMenuKeys().isConnected) items[0]?.focus({ preventScroll: true });
  }

  private onKeydown(event: KeyboardEvent): void {
    const items = this.items();
    const at = items.indexOf(event.target as HTMLElement);
    const move = (to: number) => {
      event.preventDefault();
      items[(to + items.length) % items.length]?.focus();
    };
    switch (event.key) {
      case 'ArrowDown':
        return move(at + 1);
      case 'ArrowUp':
        return move(at < 0 ? -1 : at - 1);
      case 'Home':
        return move(0);
      case 'End':
        return move(-1);
      case 'Enter':
      case ' ':
        if (at < 0) return;
        event.preventDefault();
        items[at].click();
        return;
      case 'Tab':
        // The browser's own Tab then goes on from the button.
        this.dropdown.nzDropdownMenu?.descendantMenuItemClick$.next(null);
        this.button.focus();
        return;
    }
  }
}

/**
 * Puts the focus back on the button once nothing holds it: the menu has gone, and so has any overlay
 * (a confirmation, a dialog) that took it meanwhile. A list drawn again after the change (the styles are
 * read back from the service) holds a new button for the same row: that one takes the focus, once shown.
 * Where the user has moved on, or the row is gone, the focus stays where it is.
 */
function returnFocusOnceClosed(document: Document, button: HTMLElement): void {
  const view = document.defaultView;
  const again = sameButtonSelector(button);
  let frames = 0;
  const look = () => {
    const active = document.activeElement;
    if (active && active !== document.body) {
      if (active.closest('.cdk-overlay-container')) view?.requestAnimationFrame(look);
      return;
    }
    const target = button.isConnected ? button : again && document.querySelector<HTMLElement>(again);
    if (target) target.focus();
    // A list being read again is given a couple of seconds.
    else if (again && frames++ < 120) view?.requestAnimationFrame(look);
  };
  view?.requestAnimationFrame(look);
}

/** The button's own classes under its row's id ("[data-id="7"] .more"), when its row has one. */
function sameButtonSelector(button: HTMLElement): string | undefined {
  const row = button.closest('[data-id], [data-key]');
  const name = row?.hasAttribute('data-id') ? 'data-id' : 'data-key';
  const own = [...button.classList].filter((name) => !name.startsWith('ant-'));
  if (!row || !own.length) return undefined;
  return `[${name}="${CSS.escape(row.getAttribute(name) ?? '')}"] ${own.map((name) => `.${CSS.escape(name)}`).join('')}`;
}
