// A hook arrow that curves back and points left.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The mirror image of the redo arrow about x = 11, filled as a single outline. A change to one
 * shape has to be mirrored point by point to keep the pair matching.
 */
@Component({
  selector: 'tarsel-undo-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" role="img">
      <title>撤回</title>
      <g fill="none" stroke="none">
        <path
          fill="currentColor"
          d="M8.5 4.5 3.5 9.5l5 4.5v-3h4.5c2.2 0 4 1.6 4 3.5S15.2 18 13 18h-3v2h3c3.3 0 6-2.5 6-5.5S16.3 9 13 9H8.5z"
        />
      </g>
    </svg>
  `,
})
export class TarselUndoSvgComponent {}
