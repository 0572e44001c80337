// One pop-up menu: option rows and submenu rows, in the reader's theme.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, output, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { READER_UI_STATE } from '@reader/types/reader-ui-state';
import { loadEmbeddedFonts } from '@reader/bridge/font-face-provider';
import { addCustomFontsStyleOnce } from '@reader/ui/menu/custom-fonts-style';
import type { ReaderMenuConfig, ReaderMenuItem, ReaderMenuSelection } from '@reader/ui/menu/reader-menu-item';

/**
 * Rows are tracked by index, so a new config reuses the row elements already in place. An item
 * whose type is neither option nor submenu renders nothing. A submenu row shows the chevron even
 * when it is selected, and its selection then shows only in the heavier label; a selected option
 * gets the check mark as well.
 */
@Component({
  selector: 'tarsel-apple-style-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="menu-box" role="menu" [attr.data-theme]="state.tailwindThemeCode">
      @for (item of config().items; track $index) {
        @if (item.type === 'option' || item.type === 'submenu') {
          <div
            #row
            class="menu-row"
            role="menuitem"
            [attr.data-id]="item.id"
            [class.disabled]="item.enabled === false"
            [attr.aria-disabled]="item.enabled === false"
            (click)="rowClicked(item, row)"
          >
            <span class="menu-label" [class.selected]="item.selected" [style.font-family]="item.fontName || null">{{ item.label }}</span>
            @if (item.type === 'submenu') {
              <svg class="menu-chevron" viewBox="0 0 16 16" aria-hidden="true"><path d="M6 3.5 10.5 8 6 12.5" /></svg>
            } @else if (item.selected) {
              <svg class="menu-check" viewBox="0 0 16 16" aria-hidden="true"><path d="M3 8.5 6.5 12 13 4.5" /></svg>
            }
          </div>
        }
      }
    </div>
  `,
  styles: `
    .menu-box {
      min-width: 130px;
      width: max-content;
      max-height: calc(100vh - 64px);
      overflow-y: auto;
      scrollbar-width: thin;
      padding: 4px 0;
      border: 1px solid hsl(var(--bc) / 0.1);
      border-radius: 10px;
      box-shadow: 0 20px 40px -8px rgb(0 0 0 / 0.35);
      background-color: hsl(var(--b1));
      color: hsl(var(--bc));
    }
    .menu-row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 7px 14px;
      white-space: nowrap;
      cursor: pointer;
      transition: background-color 100ms;
    }
    .menu-row:hover {
      background-color: hsl(var(--b2));
    }
    .menu-row.disabled {
      opacity: 0.5;
      cursor: not-allowed;
    }
    .menu-label {
      flex: 1 1 auto;
      font-size: 15px;
      font-weight: 400;
    }
    .menu-label.selected {
      font-weight: 600;
    }
    .menu-chevron,
    .menu-check {
      flex: none;
      width: 14px;
      height: 14px;
      fill: none;
      stroke: currentColor;
      stroke-width: 1.8;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .menu-chevron {
      width: 10px;
      height: 10px;
    }
  `,
})
export class TarselAppleStyleMenuComponent implements OnInit {
  protected readonly state = inject(READER_UI_STATE);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Defaults to an empty list, so the template can read the items before a parent has bound any;
   * the box is then drawn without rows.
   */
  readonly config = input<ReaderMenuConfig>({ items: [] });
  readonly itemSelected = output<ReaderMenuItem>();
  readonly submenuRequested = output<ReaderMenuSelection>();
  readonly cancelled = output<void>();

  ngOnInit(): void {
    // With OnPush, a new theme code on the shared state does not by itself cause a redraw, so the
    // theme event marks the view. The DestroyRef is passed explicitly because ngOnInit runs
    // outside an injection context, where takeUntilDestroyed could not find one.
    this.state.themeChangeEmitter.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changes.markForCheck());
    // Not awaited, so the rows can appear before the fonts are ready. The custom font style is
    // added only after the embedded fonts have loaded.
    void loadEmbeddedFonts().then(() => addCustomFontsStyleOnce());
  }

  /**
   * A row is a plain div, so a disabled one still receives clicks and has to be turned away here.
   * Only an explicit false disables it: an item with enabled left undefined is emitted as usual.
   */
  protected rowClicked(item: ReaderMenuItem, element: HTMLElement): void {
    if (item.enabled === false) return;
    // A submenu request carries the clicked row element along with the item, so the listener knows
    // which row it came from; a plain option needs only the item.
    if (item.type === 'submenu') this.submenuRequested.emit({ item, element });
    else this.itemSelected.emit(item);
  }
}
