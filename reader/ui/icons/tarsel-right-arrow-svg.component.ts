// A small arrow pointing right.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A head without a shaft: an open line from (4.5, 2.5) through (8, 6) to (4.5, 9.5). The fill must
 * stay none, because a filled open path would show as a solid triangle.
 */
@Component({
  selector: 'tarsel-right-arrow-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="none"
          stroke="currentColor"
          stroke-width="1.5"
          stroke-linecap="round"
          stroke-linejoin="round"
          d="M4.5 2.5 8 6 4.5 9.5"
        />
      </g>
    </svg>
  `,
})
export class TarselRightArrowSvgComponent {}
