// Two overlapping rounded squares.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The back square is drawn only where the front one leaves it visible, ending 1.8 units before the
 * front's top and left edges. The fixed grey does not follow the text colour; the icon tests
 * expect exactly this value.
 */
@Component({
  selector: 'tarsel-copy-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="#202124"
          fill-rule="evenodd"
          d="M9 8h10a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2z M9 9.8a.2.2 0 0 0-.2.2v10c0 .1.1.2.2.2h10c.1 0 .2-.1.2-.2V10c0-.1-.1-.2-.2-.2z"
        />
        <path
          fill="#202124"
          d="M5 2h10a2 2 0 0 1 2 2v2.2h-1.8V4c0-.1-.1-.2-.2-.2H5c-.1 0-.2.1-.2.2v10c0 .1.1.2.2.2h.2V16H5a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z"
        />
      </g>
    </svg>
  `,
})
export class TarselCopySvgComponent {}
