/*
 * Renders a fixed 18 by 18 drawing inside a shadow root, where two boolean inputs do no more than
 * toggle classes on the svg for the shared icon styles to act on.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { pageIconStyles } from './page-icon-styles';

/** Document reading: a page with a turned-up bottom edge and one short line. */
@Component({
  selector: 'app-reader-svg',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 18 18" [class.content-script]="isContentScript()" [class.selected]="selected()" aria-hidden="true">
      <path
        class="lineColor"
        fill="#202124"
        d="M4.5 1.5h9A1.5 1.5 0 0 1 15 3v8.4l-4.6 5.1H4.5A1.5 1.5 0 0 1 3 15V3a1.5 1.5 0 0 1 1.5-1.5zm0 1.2a.3.3 0 0 0-.3.3v12c0 .17.13.3.3.3h5.4l3.9-4.3V3a.3.3 0 0 0-.3-.3z"
      />
      <path class="themeColor" fill="#2f4cff" d="M10 11h5l-5 5.5zM6 5.4h6v1.3H6z" />
    </svg>
  `,
  styles: [pageIconStyles],
})
export class AppReaderSvgComponent {
  /**
   * A signal input: the template calls it to read it, and a new value from the parent marks this
   * OnPush component for redrawing.
   */
  readonly isContentScript = input(false);
  readonly selected = input(false);
}
