// Two slider tracks, each with a ring-shaped knob.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Each track is two pieces that stop at the knob's edge: the upper knob covers 11.3 to 16.7
 * between pieces ending and starting there. Under evenodd an overlap would turn blank, so moving a
 * knob means resizing both pieces of its track.
 */
@Component({
  selector: 'tarsel-toggle-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="currentColor"
          stroke="currentColor"
          stroke-width="0.3"
          fill-rule="evenodd"
          d="M3 6.4h8.3v1.2H3z M16.7 6.4H19v1.2h-2.3z M11.3 7 a2.7 2.7 0 1 0 5.4 0 a2.7 2.7 0 1 0 -5.4 0 Z M12.5 7 a1.5 1.5 0 1 0 3.0 0 a1.5 1.5 0 1 0 -3.0 0 Z M3 14.4h2.3v1.2H3z M10.7 14.4H19v1.2h-8.3z M5.3 15 a2.7 2.7 0 1 0 5.4 0 a2.7 2.7 0 1 0 -5.4 0 Z M6.5 15 a1.5 1.5 0 1 0 3.0 0 a1.5 1.5 0 1 0 -3.0 0 Z"
        />
      </g>
    </svg>
  `,
})
export class TarselToggleSvgComponent {}
