// A rounded square frame around a capital A.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The frame has a fixed dark colour while the letter takes the host's text colour, so recolouring
 * the host changes the A alone. Evenodd hollows both: the frame is 1.3 units thick, from 1 to 2.3,
 * and the letter gets its triangular counter.
 */
@Component({
  selector: 'tarsel-pref-levelword-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="15" height="15" viewBox="0 0 15 15" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="#202124"
          fill-rule="evenodd"
          d="M3.5 1h8A2.5 2.5 0 0 1 14 3.5v8a2.5 2.5 0 0 1-2.5 2.5h-8A2.5 2.5 0 0 1 1 11.5v-8A2.5 2.5 0 0 1 3.5 1z M3.5 2.3c-.7 0-1.2.5-1.2 1.2v8c0 .7.5 1.2 1.2 1.2h8c.7 0 1.2-.5 1.2-1.2v-8c0-.7-.5-1.2-1.2-1.2z"
        />
        <path fill="currentColor" fill-rule="evenodd" d="M6.8 3.8h1.4l2.6 7.4H9.5l-.6-1.8H6.1l-.6 1.8H4.2z M6.5 8.3h2L7.5 5.3z" />
      </g>
    </svg>
  `,
})
export class TarselPrefLevelwordSvgComponent {}
