// A chevron pointing left.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * An open, unfilled line from (14, 4.5) through the tip at (8, 11) to (14, 17.5). Its title gives
 * screen readers a name, as on the right chevron.
 */
@Component({
  selector: 'tarsel-prev-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" role="img">
      <title>上一页</title>
      <g fill="none" stroke="none">
        <path fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" d="M14 4.5 8 11l6 6.5" />
      </g>
    </svg>
  `,
})
export class TarselPrevSvgComponent {}
