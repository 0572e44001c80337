// A large capital A.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Drawn as one path in the host's text colour, with the triangular counter cut out by the evenodd
 * rule. The letter is 13 of the box's 16 units tall.
 */
@Component({
  selector: 'tarsel-fontsize-large-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <g fill="none" stroke="none">
        <path fill="currentColor" fill-rule="evenodd" d="M7 1.5h2l5 13h-2l-1.3-3.4H5.3L4 14.5H2z M6 9.4h4L8 4z" />
      </g>
    </svg>
  `,
})
export class TarselFontsizeLargeSvgComponent {}
