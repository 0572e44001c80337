// A solid bookmark ribbon with a V-notched foot.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Uses the same outer contour as the normal bookmark, so exchanging one icon for the other changes
 * the filling but not the outline or position.
 */
@Component({
  selector: 'tarsel-bookmark-selected-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke="none">
        <path fill="currentColor" d="M5 2.5h12v17l-6-4.2-6 4.2z" />
      </g>
    </svg>
  `,
})
export class TarselBookmarkSelectedSvgComponent {}
