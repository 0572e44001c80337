/*
 * Draws one of two pin shapes inside the same svg, chosen by an input, while the theme class on
 * that svg sets the colour of both.
 */
import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation } from '@angular/core';
import { captureIconStyles } from './capture-icon.styles';

/** A pin, upright while the popover is pinned and tilted while it is not. */
@Component({
  selector: 'app-fixed-svg',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: captureIconStyles,
  template: `<svg viewBox="0 0 16 16" [attr.class]="theme" aria-hidden="true">
    @if (isFixed) {
      <path d="M5.5 2h5l-.8 4.2 2.3 2.3H4l2.3-2.3z" class="fill" />
      <path d="M8 8.5V14" class="stroke" />
    } @else {
      <path d="M9.6 1.8l4.6 4.6-3.6 1.2-.4 3.4L4.4 5.2l3.4-.4z" class="stroke" />
      <path d="M7 9l-4.5 4.5" class="stroke" />
    }
  </svg>`,
})
export class FixedSvgComponent {
  @Input() theme = 'light';
  /**
   * The pinned shape has a filled head and the other is outline only. Both take currentColor, so
   * the theme works the same for either.
   */
  @Input() isFixed = false;
}
