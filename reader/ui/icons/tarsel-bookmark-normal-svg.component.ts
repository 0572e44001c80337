// The outline of a bookmark ribbon with a V-notched foot.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The second contour lies 1.7 units inside the sides and top of the first, and the even-odd rule
 * leaves its interior empty, so the background shows through.
 */
@Component({
  selector: 'tarsel-bookmark-normal-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke="none">
        <path fill="currentColor" fill-rule="evenodd" d="M5 2.5h12v17l-6-4.2-6 4.2z M6.7 4.2v12l4.3-3 4.3 3v-12z" />
      </g>
    </svg>
  `,
})
export class TarselBookmarkNormalSvgComponent {}
