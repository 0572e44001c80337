// An X: two equal strokes crossing at the centre.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The lines have no area to fill, so the path sets its own stroke over the group's "none". Both
 * diagonals run from 6.5 to 15.5, centred on 11.
 */
@Component({
  selector: 'tarsel-close-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="none"
          stroke="currentColor"
          stroke-width="1.83"
          stroke-linecap="round"
          stroke-linejoin="round"
          d="M6.5 6.5 15.5 15.5 M15.5 6.5 6.5 15.5"
        />
      </g>
    </svg>
  `,
})
export class TarselCloseSvgComponent {}
