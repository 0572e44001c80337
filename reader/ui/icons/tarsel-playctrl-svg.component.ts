// An ear.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The first path holds an outer and an inner contour, and the evenodd rule leaves just the band
 * between them, about 1.8 units thick at the top (2.5 to 4.3). The second path is the fold inside
 * that hollow. Both take the host's text colour, so neither needs a colour input.
 */
@Component({
  selector: 'tarsel-playctrl-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="currentColor"
          fill-rule="evenodd"
          d="M11 2.5c-3.9 0-7 3-7 6.8 0 1.6.5 2.7 1.3 3.8.8 1.1 1.4 1.9 1.4 3.4 0 1.9 1.5 3 3.1 3 1.9 0 2.8-1.2 3.3-2.6.3-.9.8-1.5 1.8-2.3 1.6-1.3 3.1-2.8 3.1-5.3 0-3.8-3.1-6.8-7-6.8z M11 4.3c-2.9 0-5.2 2.2-5.2 5 0 1.2.4 2 1 2.8.9 1.2 1.7 2.3 1.7 4.4 0 .9.6 1.2 1.3 1.2.8 0 1.2-.4 1.6-1.4.4-1.3 1.1-2.2 2.4-3.2 1.4-1.1 2.4-2.2 2.4-3.8 0-2.8-2.3-5-5.2-5z"
        />
        <path
          fill="currentColor"
          d="M11 6.6c-1.5 0-2.7 1.2-2.7 2.7h1.6c0-.6.5-1.1 1.1-1.1s1.1.5 1.1 1.1c0 .5-.3.8-.8 1.2l-.9.7.9 1.3.9-.7c.8-.6 1.5-1.3 1.5-2.5 0-1.5-1.2-2.7-2.7-2.7z"
        />
      </g>
    </svg>
  `,
})
export class TarselPlayctrlSvgComponent {}
