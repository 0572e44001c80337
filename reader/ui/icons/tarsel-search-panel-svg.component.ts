// A two-by-two grid of small rounded squares.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The strokes straddle the edges of the squares, adding 0.75 units on every side. A square at 5
 * with width 4.5 therefore covers 4.25 to 10.25, and its neighbour at 12.5 covers 11.75 to 17.75.
 * That leaves a gap of 1.5 and equal margins of 4.25 in the 22-unit box; a new stroke width shifts
 * gap and margins alike.
 */
@Component({
  selector: 'tarsel-search-panel-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke="none">
        <rect fill="none" stroke="currentColor" stroke-width="1.5" stroke-linejoin="round" x="5" y="5" width="4.5" height="4.5" rx="1.2" />
        <rect
          fill="none"
          stroke="currentColor"
          stroke-width="1.5"
          stroke-linejoin="round"
          x="12.5"
          y="5"
          width="4.5"
          height="4.5"
          rx="1.2"
        />
        <rect
          fill="none"
          stroke="currentColor"
          stroke-width="1.5"
          stroke-linejoin="round"
          x="5"
          y="12.5"
          width="4.5"
          height="4.5"
          rx="1.2"
        />
        <rect
          fill="none"
          stroke="currentColor"
          stroke-width="1.5"
          stroke-linejoin="round"
          x="12.5"
          y="12.5"
          width="4.5"
          height="4.5"
          rx="1.2"
        />
      </g>
    </svg>
  `,
})
export class TarselSearchPanelSvgComponent {}
