// A loudspeaker with two sound waves.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The colour is fixed and does not follow the text. Each wave is a closed, filled band between two
 * arcs, of radii 5 and 3.3 for the near one, 9 and 7.3 for the far one.
 */
@Component({
  selector: 'tarsel-speak-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="none">
        <path fill="#202124" d="M3 9h4l5-4v14l-5-4H3z" />
        <path
          fill="#202124"
          d="M15.5 8.5a5 5 0 0 1 0 7l-1.2-1.2a3.3 3.3 0 0 0 0-4.6z M18.3 5.7a9 9 0 0 1 0 12.6l-1.2-1.2a7.3 7.3 0 0 0 0-10.2z"
        />
      </g>
    </svg>
  `,
})
export class TarselSpeakSvgComponent {}
