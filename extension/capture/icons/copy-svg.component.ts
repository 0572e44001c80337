import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { captureIconStyles } from './capture-icon.styles';

/** Two overlapping sheets: the copy item of the capture icon menu. */
@Component({
  selector: 'app-copy-svg',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: captureIconStyles,
  template: `<svg viewBox="0 0 16 16" aria-hidden="true">
    <rect x="5" y="5" width="8.5" height="9" rx="1.5" class="stroke" />
    <path d="M3 11V3.5A1.5 1.5 0 0 1 4.5 2H10" class="stroke" />
  </svg>`,
})
export class CopySvgComponent {}
