// A magnifying glass with two short bars inside the lens.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The lens is a stroked circle with no fill, so the page shows through around the bars. Handle and
 * bars are filled shapes instead, so changing the stroke width alters the lens rim and nothing
 * else.
 */
@Component({
  selector: 'tarsel-levelword-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke="none">
        <circle cx="9.5" cy="9.5" r="6" fill="none" stroke="currentColor" stroke-width="1.83" />
        <path fill="currentColor" d="M13.4 14.7l1.3-1.3 4.9 4.9c.4.4.4 1 0 1.3-.4.4-1 .4-1.3 0z" />
        <path fill="currentColor" d="M7 7.7h5v1.4H7z M7 10.3h5v1.4H7z" />
      </g>
    </svg>
  `,
})
export class TarselLevelwordSvgComponent {}
