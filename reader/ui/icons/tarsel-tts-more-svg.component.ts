// Three dots in a row.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Dots of radius 1.5 are centred at x 3, 8 and 13. Hidden from screen readers and without a title,
 * so the control around it has to supply the name.
 */
@Component({
  selector: 'tarsel-tts-more-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="currentColor"
          d="M1.5 8 a1.5 1.5 0 1 0 3.0 0 a1.5 1.5 0 1 0 -3.0 0 Z M6.5 8 a1.5 1.5 0 1 0 3.0 0 a1.5 1.5 0 1 0 -3.0 0 Z M11.5 8 a1.5 1.5 0 1 0 3.0 0 a1.5 1.5 0 1 0 -3.0 0 Z"
        />
      </g>
    </svg>
  `,
})
export class TarselTtsMoreSvgComponent {}
