// A waste bin.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Everything is an open stroked line: lid, handle, body and two inner bars. The bars at x 6.7 and
 * 9.3 and the body's sides at 3.8 and 12.2 are symmetric about the middle, x = 8.
 */
@Component({
  selector: 'tarsel-trash-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="none"
          stroke="currentColor"
          stroke-width="1.3"
          stroke-linecap="round"
          stroke-linejoin="round"
          d="M2.5 4h11 M6 4V2.8h4V4 M3.8 4l.7 9.2c.1.8.7 1.3 1.5 1.3h4c.8 0 1.4-.5 1.5-1.3L12.2 4 M6.7 7v5 M9.3 7v5"
        />
      </g>
    </svg>
  `,
})
export class TarselTrashSvgComponent {}
