// The reader's overlays in a page of their own over a stand-in of the reader state, published as
// `window.readerUiLab` for the browser tests.
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { readerIconComponents } from '@reader/ui/icons/reader-icons';
import { TarselTransSvgComponent } from '@reader/ui/icons/tarsel-trans-svg.component';
import { TarselRangeSliderComponent, type RangeValue } from '@reader/ui/slider/tarsel-range-slider.component';
import { GhostIconBtnDirective } from '@reader/ui/touch/ghost-icon-btn.directive';
import { LongPressDirective } from '@reader/ui/touch/long-press.directive';
import { bootstrapApplication } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { READER_UI_STATE, type ReaderUiState } from '@reader/types/reader-ui-state';
import { ReaderMenuService } from '@reader/ui/menu/reader-menu-service';
import type { ReaderMenuItem } from '@reader/ui/menu/reader-menu-item';
import { ReaderModalService } from '@reader/ui/modal/reader-modal-service';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';

/**
 * A plain Subject keeps no last value, so a subscriber hears only the themes emitted after it has
 * subscribed.
 */
const themeChanges = new Subject<string>();
/**
 * One object serves as the injected reader state and as `readerUiLab.state`, so a field set from a
 * test is what the overlays read next. `cleared` counts the calls of sendClearCaptureWindowEvent
 * and is not reset here.
 */
const state: ReaderUiState & { isPadInterface: boolean; tailwindThemeCode: string; cleared: number } = {
  isPadInterface: true,
  tailwindThemeCode: 'orvellight',
  themeChangeEmitter: themeChanges,
  cleared: 0,
  component: { sendClearCaptureWindowEvent: () => void state.cleared++ },
};

@Component({
  selector: 'tarsel-lab-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p style="margin: 0; padding: 24px">A modal's content</p>`,
})
class LabContentComponent {}

/**
 * Copies the four numbers into a plain object because a DOMRect exposes them through prototype
 * getters, which object spread, as used in iconBoxes, would not pick up. A missing element gives
 * null instead of an error.
 */
const rectOf = (el: Element | null) => {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};

@Component({
  selector: 'tarsel-ui-lab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ReaderMenuService, ReaderModalService, ReaderAlertService, { provide: READER_UI_STATE, useValue: state }],
  imports: [NgComponentOutlet, TarselTransSvgComponent, TarselRangeSliderComponent, GhostIconBtnDirective, LongPressDirective],
  template: `
    <button
      id="press-button"
      type="button"
      ghostIconBtn
      style="position: fixed; left: 700px; top: 500px"
      (click)="pressEvents.push('click')"
      (longPress)="pressEvents.push('long')"
    >
      x
    </button>
    @if (slider(); as options) {
      <div id="slider-box" style="position: fixed; left: 100px; top: 400px; width: 424px">
        <tarsel-range-slider
          [disabled]="options.disabled"
          [tickMarks]="marks"
          (valueChange)="sliderEvents.push(['valueChange', $event])"
          (change)="sliderEvents.push(['change', $event])"
        />
      </div>
    }
    @if (sheetTheme(); as theme) {
      <div id="contact-sheet" [attr.data-theme]="theme" style="display: flex; flex-wrap: wrap; gap: 12px; padding: 12px; width: 560px">
        @for (icon of icons; track $index) {
          <span class="sheet-cell" style="display: inline-flex; padding: 6px; border: 1px dashed #aaa"
            ><ng-container *ngComponentOutlet="icon"
          /></span>
        }
        <span class="sheet-cell" style="display: inline-flex; padding: 6px; border: 1px dashed #aaa"
          ><tarsel-trans-svg [isSelected]="true"
        /></span>
      </div>
    }
  `,
})
class ReaderUiLabComponent {
  private readonly menus = inject(ReaderMenuService);
  private readonly modals = inject(ReaderModalService);
  private readonly alerts = inject(ReaderAlertService);

  protected readonly icons = readerIconComponents;
  /**
   * While this is undefined the slider is not in the page at all; setting an object creates it.
   */
  protected readonly slider = signal<{ disabled: boolean } | undefined>(undefined);
  /**
   * Five ticks with the value in front of the label's sign, so 3 becomes `{ value: 3, label: '3星'
   * }`.
   */
  protected readonly marks = [1, 2, 3, 4, 5].map((value) => ({ value, label: `${value}星` }));
  protected readonly sliderEvents: [string, RangeValue][] = [];
  /**
   * Filled by the template's handlers in the order the events arrive, so a test can tell whether a
   * long press was also followed by a click.
   */
  protected readonly pressEvents: string[] = [];
  /**
   * Names the theme put on the sheet's `data-theme`; undefined or an empty string takes the whole
   * sheet out of the page.
   */
  protected readonly sheetTheme = signal<string | undefined>(undefined);

  constructor() {
    // Shared by menus and alerts: both append here, and nothing in the lab empties it, so a test
    // sees the whole sequence since the page loaded.
    const chosen: string[] = [];
    const anchor = document.getElementById('anchor')!;
    Object.assign(window, {
      readerUiLab: {
        state,
        chosen,
        /** Places the anchor with its top-left corner at (x, y) and opens a menu of `count` rows there. */
        openMenu: (x: number, y: number, items: ReaderMenuItem[]) => {
          // Menus still open are closed before the anchor moves, so the new menu is the only one
          // placed against the new position.
          this.menus.closeAllMenus();
          anchor.style.left = `${x}px`;
          anchor.style.top = `${y}px`;
          // An item adds its id and the end of the stream adds '(end)'. Picking row `a` in a menu
          // that then completes gives 'a', '(end)'; completing without a pick gives '(end)' alone.
          this.menus.openMenu(anchor, { items }).subscribe({ next: (item) => chosen.push(item.id), complete: () => chosen.push('(end)') });
        },
        closeMenus: () => this.menus.closeAllMenus(),
        anchorRect: () => rectOf(anchor),
        menuRects: () => [...document.querySelectorAll('tarsel-apple-style-menu .menu-box')].map(rectOf),
        // `level` counts the open menus in document order from 0. A level that is not open and an
        // id that is not in that menu both give null.
        rowRect: (level: number, id: string) =>
          rectOf(document.querySelectorAll('tarsel-apple-style-menu')[level]?.querySelector(`.menu-row[data-id="${id}"]`) ?? null),
        showModal: (pad: boolean) => {
          // This is a plain field, not a signal, so changing it does not refresh a view by itself;
          // it has to be set before the modal opens. The value stays in force for later overlays.
          state.isPadInterface = pad;
          this.modals.showModal({ componentType: LabContentComponent });
        },
        hideModal: () => this.modals.hideModal(),
        cardRect: () => rectOf(document.querySelector('.modal-card')),
        showAlert: (count: number) => {
          // The first button alone is primary: a count of 3 gives b0 (primary), b1 and b2.
          const buttons = Array.from({ length: count }, (_, i) => ({ text: `b${i}`, primary: i === 0 }));
          // The answer is turned into text so that it fits beside the menu ids in the same list.
          this.alerts.show({ title: 'Title', message: 'Message', buttons }).subscribe((v) => chosen.push(String(v)));
        },
        showSlider: (disabled: boolean) => {
          // Emptied in place, because the template's handlers and the published `sliderEvents`
          // both refer to this one array.
          this.sliderEvents.length = 0;
          // Going through undefined removes the old slider, and the short timer gives change
          // detection time to render that. Setting the new options in the same turn would keep the
          // existing slider, with its value, and only change its input.
          this.slider.set(undefined);
          setTimeout(() => this.slider.set({ disabled }), 20);
        },
        sliderEvents: () => this.sliderEvents,
        // Hands over the recorded events and empties the list in one step, so each call gives only
        // what happened since the previous one.
        pressEvents: () => this.pressEvents.splice(0),
        showIcons: (theme: string | undefined) => this.sheetTheme.set(theme),
        // The element directly inside a cell is the icon component's host, since `ng-container`
        // renders no element. The name comes from that host and the box from the `svg` within it;
        // an icon without an `svg` would give an entry with a name only.
        iconBoxes: () =>
          [...document.querySelectorAll('#contact-sheet .sheet-cell > *')].map((el) => ({
            name: el.tagName.toLowerCase(),
            ...rectOf(el.querySelector('svg'))!,
          })),
        alertButtonRects: () => [...document.querySelectorAll('.alert-button')].map(rectOf),
      },
    });
    // Comes after the controls are published, so whoever waits for the mark can call them at once.
    document.body.dataset['ready'] = 'true';
  }
}

bootstrapApplication(ReaderUiLabComponent, { providers: [provideZonelessChangeDetection()] }).catch((err: unknown) => console.error(err));
