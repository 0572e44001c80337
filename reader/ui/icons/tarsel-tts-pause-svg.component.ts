// Two upright bars with rounded ends.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Half-circle arcs of radius 1.5 cap each 3-unit bar, stretching it from y 3.5 to 14.5. The pair
 * is centred on the 18-unit box in both directions.
 */
@Component({
  selector: 'tarsel-tts-pause-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <g fill="none" stroke="none">
        <path fill="currentColor" d="M4.5 5a1.5 1.5 0 0 1 3 0v8a1.5 1.5 0 0 1-3 0z M10.5 5a1.5 1.5 0 0 1 3 0v8a1.5 1.5 0 0 1-3 0z" />
      </g>
    </svg>
  `,
})
export class TarselTtsPauseSvgComponent {}
