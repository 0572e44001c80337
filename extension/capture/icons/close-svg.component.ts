/*
 * Draws the cross in the current text colour, so its shade comes from the shared icon styles and
 * the theme class on the svg.
 */
import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation } from '@angular/core';
import { captureIconStyles } from './capture-icon.styles';

/** A diagonal cross: the close button of the capture popover. */
@Component({
  selector: 'app-close-svg',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: captureIconStyles,
  template: `<svg viewBox="0 0 16 16" [attr.class]="theme" aria-hidden="true"><path d="M4 4l8 8M12 4l-8 8" class="stroke" /></svg>`,
})
export class CloseSvgComponent {
  /**
   * Only "dark" has a rule in the shared styles; any other value keeps the host colour.
   */
  @Input() theme = 'light';
}
