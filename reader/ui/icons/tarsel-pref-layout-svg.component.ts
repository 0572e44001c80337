// A two-by-two grid of three rounded tiles and a ring.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Colours are fixed and do not follow the text. Each tile rounds just the corner that faces
 * outwards. The ring, centred at (11, 4), needs evenodd to cut its inner circle of radius 1.6 out
 * of the outer 2.9.
 */
@Component({
  selector: 'tarsel-pref-layout-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="15" height="15" viewBox="0 0 15 15" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="#202124"
          d="M2.5 1H7v6H1V2.5A1.5 1.5 0 0 1 2.5 1z M1 8h6v6H2.5A1.5 1.5 0 0 1 1 12.5z M8 8h6v4.5a1.5 1.5 0 0 1-1.5 1.5H8z"
        />
        <path
          fill="#8F9091"
          fill-rule="evenodd"
          d="M8.1 4 a2.9 2.9 0 1 0 5.8 0 a2.9 2.9 0 1 0 -5.8 0 Z M9.4 4 a1.6 1.6 0 1 0 3.2 0 a1.6 1.6 0 1 0 -3.2 0 Z"
        />
      </g>
    </svg>
  `,
})
export class TarselPrefLayoutSvgComponent {}
