// Headphones.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Drawn on a 24-unit grid but shown at 12 pixels, so one path unit is half a pixel. Details
 * narrower than two units come out thinner than a pixel at this size.
 */
@Component({
  selector: 'tarsel-tts-headphone-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="currentColor"
          d="M12 3a9 9 0 0 0-9 9v6a3 3 0 0 0 3 3h1a1 1 0 0 0 1-1v-6a1 1 0 0 0-1-1H5v-1a7 7 0 0 1 14 0v1h-2a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1h1a3 3 0 0 0 3-3v-6a9 9 0 0 0-9-9z"
        />
      </g>
    </svg>
  `,
})
export class TarselTtsHeadphoneSvgComponent {}
