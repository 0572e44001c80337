import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation } from '@angular/core';
import { captureIconStyles } from './capture-icon.styles';

/** A rounded square with a line near its right side: the side-panel button of the capture popover. */
@Component({
  selector: 'app-expand-svg',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: captureIconStyles,
  template: `<svg viewBox="0 0 16 16" [attr.class]="theme" aria-hidden="true">
    <rect x="2" y="2.5" width="12" height="11" rx="2" class="stroke" />
    <path d="M10.5 2.5v11" class="stroke" />
  </svg>`,
})
export class ExpandSvgComponent {
  @Input() theme = 'light';
}
