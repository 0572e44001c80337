// A small capital A.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Keeps the 16 by 16 box of the large A while the letter is only 7 units tall, from 5 to 12, so
 * swapping the two leaves the layout alone.
 */
@Component({
  selector: 'tarsel-fontsize-small-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <g fill="none" stroke="none">
        <path fill="currentColor" fill-rule="evenodd" d="M7.3 5h1.4l3 7h-1.4l-.7-1.7H6.4L5.7 12H4.3z M6.9 9.1h2.2L8 6.4z" />
      </g>
    </svg>
  `,
})
export class TarselFontsizeSmallSvgComponent {}
