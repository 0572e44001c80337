// A triangle pointing right with rounded corners.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Shares the 18 by 18 box of the pause icon, so switching between them moves nothing. The triangle
 * starts at x 5.5 and sits right of the box's centre.
 */
@Component({
  selector: 'tarsel-tts-play-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <g fill="none" stroke="none">
        <path fill="currentColor" d="M5.5 3.8c0-.9 1-1.4 1.7-.9l8 5.2c.7.4.7 1.4 0 1.8l-8 5.2c-.7.5-1.7 0-1.7-.9z" />
      </g>
    </svg>
  `,
})
export class TarselTtsPlaySvgComponent {}
