// The box a popover shows its content in. Styled content inside it should be a component of its own with
// shadow-root encapsulation, since this box sits in the extension's shadow root, away from the page.
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, ViewEncapsulation, computed, input } from '@angular/core';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { PopoverPlacement, PopoverVariation, PopoverVariationName } from './popover-defaults';

/**
 * The popover directive creates this panel through a portal, sets its inputs by hand and then runs
 * change detection. The attributes on the box choose the entry animation: shift-away needs a side
 * to pick its keyframes, scale ignores the side, and none matches no rule, so the box appears at
 * once. The keyframes give only a starting state and end in the box's normal style.
 */
@Component({
  selector: 'app-popover-panel',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  host: {
    class: ExtensionConstants.kTooltipContentContainerClass,
    '[attr.data-variation]': 'variationName()',
    '[attr.data-placement]': 'placement()',
  },
  template: `
    <div
      class="box"
      role="tooltip"
      [class.light]="variation().theme === 'light'"
      [attr.data-animation]="variation().animation"
      [attr.data-side]="side()"
    >
      @if (template(); as content) {
        <ng-container [ngTemplateOutlet]="content" />
      } @else {
        {{ text() }}
      }
    </div>
  `,
  styles: `
    :host {
      all: initial;
      display: block;
    }
    .box {
      box-sizing: border-box;
      max-width: 360px;
      padding: 5px 9px;
      border-radius: 4px;
      font:
        13px/1.4 system-ui,
        sans-serif;
      color: #fff;
      background: rgba(32, 33, 36, 0.92);
      animation-duration: 150ms;
      animation-timing-function: ease-out;
      animation-fill-mode: both;
    }
    .box.light {
      padding: 4px 0;
      color: #202124;
      background: #fff;
      box-shadow:
        0 0 20px 4px rgba(154, 161, 177, 0.15),
        0 4px 80px -8px rgba(36, 40, 47, 0.25),
        0 4px 4px -2px rgba(91, 94, 105, 0.15);
    }
    .box[data-animation='scale'] {
      animation-name: scale-in;
    }
    .box[data-animation='shift-away'][data-side='top'] {
      animation-name: shift-away-top;
    }
    .box[data-animation='shift-away'][data-side='bottom'] {
      animation-name: shift-away-bottom;
    }
    .box[data-animation='shift-away'][data-side='left'] {
      animation-name: shift-away-left;
    }
    .box[data-animation='shift-away'][data-side='right'] {
      animation-name: shift-away-right;
    }
    @keyframes scale-in {
      from {
        opacity: 0;
        transform: scale(0.5);
      }
    }
    @keyframes shift-away-top {
      from {
        opacity: 0;
        transform: translateY(10px);
      }
    }
    @keyframes shift-away-bottom {
      from {
        opacity: 0;
        transform: translateY(-10px);
      }
    }
    @keyframes shift-away-left {
      from {
        opacity: 0;
        transform: translateX(10px);
      }
    }
    @keyframes shift-away-right {
      from {
        opacity: 0;
        transform: translateX(-10px);
      }
    }
    @media (prefers-reduced-motion) {
      .box {
        animation: none;
      }
    }
  `,
})
export class PopoverPanelComponent {
  /**
   * The directive does not open for empty content, so the null default matters only until the
   * input is set.
   */
  readonly content = input<TemplateRef<unknown> | string | null>(null);
  /**
   * Reading a required input before it has a value throws, so it must be set before the first
   * change detection. The directive passes the variation already merged with the popover's own
   * options.
   */
  readonly variation = input.required<PopoverVariation>();
  /**
   * Goes only into the data-variation attribute; theme and animation are read from the variation
   * object, which may differ from the named one.
   */
  readonly variationName = input<PopoverVariationName>('tooltip');
  readonly placement = input<PopoverPlacement>('top');

  /**
   * A null here sends the view to its text branch, so template and text are never shown together.
   */
  protected readonly template = computed(() => {
    const content = this.content();
    return content instanceof TemplateRef ? content : null;
  });
  /**
   * A template or null gives an empty text, so the view never prints an object.
   */
  protected readonly text = computed(() => {
    const content = this.content();
    return typeof content === 'string' ? content : '';
  });
  /**
   * Keeps what stands before the dash: 'right-start' gives 'right', and 'top' stays 'top'. The
   * shift-away rules know only these four sides.
   */
  protected readonly side = computed(() => this.placement().split('-')[0]);
}
