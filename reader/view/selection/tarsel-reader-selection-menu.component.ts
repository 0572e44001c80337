// The in-page selection menu: a row of buttons in a dark bubble (more rows on a narrow screen), with an
// arrow that points at the selection, reporting the chosen entry.
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { ReaderSelectionMenuLabelType, type SelectionMenuAction } from '@reader/view/selection/selection-menu-actions';

/**
 * The entries come in through `actions`, are drawn by type as an image, a colour swatch or plain
 * text, and go out again whole through `actionSelected` when clicked. Cancelling `mousedown` keeps
 * the browser from dropping the page's selection when a button is pressed, since the chosen action
 * still needs it. Entries are tracked by `id`, so ids have to be unique within one menu. With
 * `OnPush`, state that changes from inside or through a reference is held in signals, so that a
 * change redraws the view.
 */
@Component({
  selector: 'tarsel-reader-selection-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="selection-menu" [class.leaving]="leaving()" (mousedown)="$event.preventDefault()">
      <div class="menu-bubble" role="menu">
        @for (action of actions(); track action.id) {
          <button type="button" class="menu-entry" role="menuitem" [attr.data-id]="action.id" (click)="onActionClick(action)">
            @switch (action.type) {
              @case (labelType.icon) {
                <img class="menu-icon" [src]="action.value" alt="" />
              }
              @case (labelType.color) {
                <span class="menu-swatch" [style.background-color]="action.value" [attr.aria-label]="action.id"></span>
              }
              @default {
                {{ action.value }}
              }
            }
          </button>
        }
      </div>
      <div class="menu-arrow" [class.below]="isPositionedBelow()" [style.left]="arrowOffset()"></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      max-width: calc(100vw - 16px);
    }
    .selection-menu {
      position: relative;
      animation: selection-menu-enter 200ms cubic-bezier(0.25, 0.8, 0.25, 1);
    }
    .selection-menu.leaving {
      animation: selection-menu-leave 150ms ease-in forwards;
      /* A menu on its way out takes no more taps. */
      pointer-events: none;
    }
    /* On a narrow screen the entries wrap onto further rows, so every one stays in sight and in reach. */
    .menu-bubble {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      max-width: calc(100vw - 16px);
      border-radius: 6px;
      background: #2c2c2e;
      color: #fff;
      font-size: 0.84em;
    }
    .menu-entry {
      flex: 0 0 auto;
      min-width: 60px;
      padding: 8px 10px;
      border: 0;
      border-right: 1px solid #8a8a8d;
      background: transparent;
      color: inherit;
      font: inherit;
      white-space: nowrap;
      cursor: pointer;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .menu-entry:last-child {
      border-right: 0;
    }
    .menu-icon {
      height: 1.2em;
      transform: scale(0.8);
    }
    .menu-swatch {
      display: inline-block;
      width: 1.3em;
      height: 1.3em;
      border-radius: 50%;
    }
    .menu-arrow {
      position: absolute;
      width: 0;
      height: 0;
      transform: translateX(-50%);
      border-left: 8px solid transparent;
      border-right: 8px solid transparent;
    }
    .menu-arrow.below {
      top: 100%;
      border-top: 8px solid #2c2c2e;
    }
    .menu-arrow:not(.below) {
      bottom: 100%;
      border-bottom: 8px solid #2c2c2e;
    }
    @keyframes selection-menu-enter {
      from {
        opacity: 0;
        transform: translateY(-10px) scale(0.8);
      }
    }
    @keyframes selection-menu-leave {
      to {
        opacity: 0;
        transform: translateY(-5px) scale(0.9);
      }
    }
  `,
})
export class TarselReaderSelectionMenuComponent {
  readonly selection = input<Selection | null | undefined>(undefined);
  readonly range = input<Range | null | undefined>(undefined);
  readonly actions = input<SelectionMenuAction[]>([]);
  /**
   * True puts the arrow under the bubble, pointing down, for a menu that sits above the selection.
   * False puts it on the top edge, pointing up.
   */
  readonly isPositionedBelow = input(true);
  /**
   * Emits the same object that was passed in. Choosing an entry does not close the menu; whoever
   * listens has to do that.
   */
  readonly actionSelected = output<SelectionMenuAction>();
  protected readonly labelType = ReaderSelectionMenuLabelType;
  /**
   * The arrow is shifted left by half its own width, so this length places its tip: '50%' is the
   * middle, '20px' a point 20 pixels from the left edge.
   */
  protected readonly arrowOffset = signal('50%');
  protected readonly leaving = signal(false);

  /** Where the arrow's centre lies from the bubble's left edge (a CSS length). */
  get arrowOffsetPx(): string {
    return this.arrowOffset();
  }
  /**
   * Lets code that holds the instance move the arrow by plain assignment; going through the signal
   * marks the view for redrawing.
   */
  set arrowOffsetPx(value: string) {
    this.arrowOffset.set(value);
  }

  onActionClick(action: SelectionMenuAction): void {
    this.actionSelected.emit(action);
  }

  /** Plays the leaving animation; the overlay is removed after it. */
  startLeaving(): void {
    // Nothing here sets it back, so a menu that has begun to leave cannot be used again. The
    // animation lasts 150 ms and holds its last, transparent frame, so the menu does not flash up
    // again if the overlay is removed a little later.
    this.leaving.set(true);
  }
}
