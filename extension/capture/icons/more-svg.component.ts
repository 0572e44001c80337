import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { captureIconStyles } from './capture-icon.styles';

/** Three dots in a row: the more item of the capture icon menu. */
@Component({
  selector: 'app-more-svg',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: captureIconStyles,
  template: `<svg viewBox="0 0 16 16" aria-hidden="true">
    <circle cx="3.5" cy="8" r="1.3" class="fill" />
    <circle cx="8" cy="8" r="1.3" class="fill" />
    <circle cx="12.5" cy="8" r="1.3" class="fill" />
  </svg>`,
})
export class MoreSvgComponent {}
