// A chevron pointing right.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * An open, unfilled line from (8, 4.5) through the tip at (14, 11) to (8, 17.5). It mirrors the
 * left chevron about x = 11, so edit both together.
 */
@Component({
  selector: 'tarsel-next-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" role="img">
      <title>下一页</title>
      <g fill="none" stroke="none">
        <path fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" d="M8 4.5l6 6.5-6 6.5" />
      </g>
    </svg>
  `,
})
export class TarselNextSvgComponent {}
