// A hook arrow that curves back and points right.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * One filled outline covers head and shaft, so thickness is changed by moving points, not by a
 * stroke width. The tip at (18.5, 9.5) mirrors the undo arrow's at (3.5, 9.5).
 */
@Component({
  selector: 'tarsel-redo-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" role="img">
      <title>前进</title>
      <g fill="none" stroke="none">
        <path fill="currentColor" d="M13.5 4.5l5 5-5 4.5v-3H9c-2.2 0-4 1.6-4 3.5S6.8 18 9 18h3v2H9c-3.3 0-6-2.5-6-5.5S5.7 9 9 9h4.5z" />
      </g>
    </svg>
  `,
})
export class TarselRedoSvgComponent {}
