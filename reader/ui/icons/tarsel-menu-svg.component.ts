// Three dots in a row.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Each dot is two half-circle arcs of radius 1.8, with centres at x 5, 11 and 17. The title names
 * the icon for screen readers, which is why it has the img role.
 */
@Component({
  selector: 'tarsel-menu-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" role="img">
      <title>更多</title>
      <g fill="none" stroke="none">
        <path
          fill="currentColor"
          d="M3.2 11 a1.8 1.8 0 1 0 3.6 0 a1.8 1.8 0 1 0 -3.6 0 Z M9.2 11 a1.8 1.8 0 1 0 3.6 0 a1.8 1.8 0 1 0 -3.6 0 Z M15.2 11 a1.8 1.8 0 1 0 3.6 0 a1.8 1.8 0 1 0 -3.6 0 Z"
        />
      </g>
    </svg>
  `,
})
export class TarselMenuSvgComponent {}
