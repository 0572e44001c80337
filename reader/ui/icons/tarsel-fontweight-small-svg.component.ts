// A capital B of regular weight.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Built like the bold B, but its stem is only 1.3 units wide, from 4.5 to 5.8. To change the
 * weight, move the inner contours against the outer one, since there is no stroke width to adjust.
 */
@Component({
  selector: 'tarsel-fontweight-small-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="currentColor"
          fill-rule="evenodd"
          d="M4.5 2.5h4.2c2.2 0 3.5 1.1 3.5 2.9 0 1.1-.6 2-1.6 2.4 1.3.3 2.1 1.3 2.1 2.7 0 2-1.5 3-3.8 3H4.5z M5.8 3.7v3.7h2.8c1.4 0 2.3-.7 2.3-1.9 0-1.2-.8-1.8-2.3-1.8z M5.8 8.6v4.1h3.1c1.6 0 2.5-.7 2.5-2 0-1.4-.9-2.1-2.6-2.1z"
        />
      </g>
    </svg>
  `,
})
export class TarselFontweightSmallSvgComponent {}
