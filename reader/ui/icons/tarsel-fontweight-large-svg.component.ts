// A bold capital B.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The weight lies in the outline itself, not in a stroke: the stem runs from 3.5 to 6.4, so it is
 * 2.9 units wide. The evenodd rule opens both bowls, whose contours sit inside the outer one.
 */
@Component({
  selector: 'tarsel-fontweight-large-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="currentColor"
          fill-rule="evenodd"
          d="M3.5 2h5.3c2.6 0 4.1 1.2 4.1 3.2 0 1.2-.6 2.1-1.7 2.5 1.4.4 2.3 1.4 2.3 2.9 0 2.2-1.7 3.4-4.4 3.4H3.5z M6.4 4.3v2.6h2c.9 0 1.5-.5 1.5-1.3 0-.8-.6-1.3-1.5-1.3z M6.4 9.1V12h2.3c1 0 1.7-.5 1.7-1.4 0-.9-.6-1.5-1.7-1.5z"
        />
      </g>
    </svg>
  `,
})
export class TarselFontweightLargeSvgComponent {}
