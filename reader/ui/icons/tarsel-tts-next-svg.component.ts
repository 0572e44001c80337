// A triangle pointing right followed by an upright bar.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The bar's corner radius of 0.875 is half its width of 1.75, which makes its ends full half
 * circles. Change the two together, or the ends turn flat or stay under-rounded.
 */
@Component({
  selector: 'tarsel-tts-next-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <g fill="none" stroke="none">
        <path fill="currentColor" d="M2.5 2.6c0-.6.7-1 1.2-.6l5.4 4.4c.4.3.4.9 0 1.2l-5.4 4.4c-.5.4-1.2 0-1.2-.6z" />
        <rect fill="currentColor" x="9.65" y="1.75" width="1.75" height="10.5" rx="0.875" />
      </g>
    </svg>
  `,
})
export class TarselTtsNextSvgComponent {}
