// A hexagonal nut outline with a round hole in the centre.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Four nested contours share one path, and evenodd paints alternate bands: hexagon wall filled,
 * gap empty, ring filled, centre empty. Taking out one contour would invert everything inside it,
 * so add or remove them in pairs.
 */
@Component({
  selector: 'tarsel-setting-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="currentColor"
          fill-rule="evenodd"
          d="M18.45 15.30 L11.00 19.60 L3.55 15.30 L3.55 6.70 L11.00 2.40 L18.45 6.70 Z M16.98 14.45 L11.00 17.90 L5.02 14.45 L5.02 7.55 L11.00 4.10 L16.98 7.55 Z M7.8 11 a3.2 3.2 0 1 0 6.4 0 a3.2 3.2 0 1 0 -6.4 0 Z M9.4 11 a1.6 1.6 0 1 0 3.2 0 a1.6 1.6 0 1 0 -3.2 0 Z"
        />
      </g>
    </svg>
  `,
})
export class TarselSettingSvgComponent {}
