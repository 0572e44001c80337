// A hexagonal nut outline with a ring inside.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Both greys are fixed, so the icon ignores the host's text colour. Each path pairs an outer
 * contour with an inner one for evenodd to cut out: the hexagon's corners lie 6.6 and 5.2 units
 * from the centre, the ring's radii are 2.6 and 1.3.
 */
@Component({
  selector: 'tarsel-pref-general-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="15" height="15" viewBox="0 0 15 15" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="#202124"
          fill-rule="evenodd"
          d="M13.22 10.80 L7.50 14.10 L1.78 10.80 L1.78 4.20 L7.50 0.90 L13.22 4.20 Z M12.00 10.10 L7.50 12.70 L3.00 10.10 L3.00 4.90 L7.50 2.30 L12.00 4.90 Z"
        />
        <path
          fill="#8F9091"
          fill-rule="evenodd"
          d="M4.9 7.5 a2.6 2.6 0 1 0 5.2 0 a2.6 2.6 0 1 0 -5.2 0 Z M6.2 7.5 a1.3 1.3 0 1 0 2.6 0 a1.3 1.3 0 1 0 -2.6 0 Z"
        />
      </g>
    </svg>
  `,
})
export class TarselPrefGeneralSvgComponent {}
