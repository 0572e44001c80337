/*
 * Runs the popover directive with its real overlay and panel inside a shadow root made for each
 * test. The host component offers a tooltip and a menu, the tests send DOM events to their
 * buttons, and the result is read from the panels found in that shadow root.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverDirective } from './popover.directive';
import { provideContentPopovers } from './popover-providers';

/**
 * The first button relies on the defaults, the tooltip variation with a plain text; the second
 * sets its own variation, placement and pane class and shows a template.
 */
@Component({
  imports: [PopoverDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button id="tip" appPopover="Explained">tip</button>
    <button
      id="menu"
      [appPopover]="items"
      popoverVariation="menu"
      popoverPlacement="right-start"
      popoverContainerClass="my-menu-pane"
      #menu="appPopover"
    >
      menu
    </button>
    <ng-template #items><span class="item">Copy</span></ng-template>
    <p id="outside">outside</p>
  `,
})
class HostComponent {
  readonly menu = viewChild.required<PopoverDirective>('menu');
}

describe('content popovers', () => {
  let shadow: ShadowRoot;

  beforeEach(() => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    shadow = root.attachShadow({ mode: 'open' });
    // Without zones no DOM event starts change detection by itself. The directive renders the
    // panel within show(), which is why the tests can read it right after the event.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideContentPopovers(shadow)] });
  });
  afterEach(() => {
    // Comes before the page is emptied, so that the directives are destroyed and dispose of their
    // overlays while their elements still exist.
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  const panels = () => [...shadow.querySelectorAll('app-popover-panel')];
  // Each panel has a shadow root of its own, which a query from the outer root does not enter.
  const panelText = () => panels().map((panel) => panel.shadowRoot?.querySelector('.box')?.textContent?.trim());

  it('opens a tooltip in the shadow root on pointer enter and closes it on leave', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const tip = fixture.nativeElement.querySelector('#tip') as HTMLElement;
    tip.dispatchEvent(new MouseEvent('mouseenter'));
    expect(panelText()).toEqual(['Explained']);
    expect(panels()[0].getAttribute('data-variation')).toBe('tooltip');
    // The kit's style loader is replaced by one that does nothing, and the overlay rules go into
    // the shadow root instead.
    expect(document.head.querySelector('style')).toBeNull();
    tip.dispatchEvent(new MouseEvent('mouseleave'));
    // A tooltip is not interactive, so it closes at once, without the grace time.
    expect(panels()).toHaveLength(0);
  });

  it('toggles a menu on click, keeps it while the pointer leaves, and closes it on Escape', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('#menu') as HTMLElement;
    button.dispatchEvent(new MouseEvent('mouseenter'));
    expect(panels()).toHaveLength(0);
    button.click();
    expect(panelText()).toEqual(['Copy']);
    expect(panels()[0].getAttribute('data-placement')).toBe('right-start');
    expect(panels()[0].closest('.my-menu-pane')).not.toBeNull();
    button.dispatchEvent(new MouseEvent('mouseleave'));
    // The leave handler returns early for a click trigger, so no closing timer is started.
    expect(fixture.componentInstance.menu().isOpen).toBe(true);
    // This click lies outside the pane, yet the outside-press handler skips it because its path
    // holds the button. Otherwise that handler would close the menu and the toggle would open it
    // again.
    button.click();
    expect(panels()).toHaveLength(0);
    button.click();
    // The kit listens for keys at the body and passes them to the open overlay, whose key events
    // the directive follows while a menu is open.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(panels()).toHaveLength(0);
  });
});
