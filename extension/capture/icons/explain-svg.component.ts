import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { captureIconStyles } from './capture-icon.styles';

/** The explain symbol, a magnifier over a text line: the explain item of the capture icon menu. */
@Component({
  selector: 'app-explain-svg',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: captureIconStyles,
  template: `<svg viewBox="0 0 16 16" aria-hidden="true">
    <circle cx="7" cy="7" r="4.5" class="stroke" />
    <path d="M10.4 10.4L14 14M5 7h4" class="stroke" />
  </svg>`,
})
export class ExplainSvgComponent {}
