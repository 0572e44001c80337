// A rounded square open at its upper-right corner with an arrow leaving through the opening.
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'tarsel-export-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="none"
          stroke="currentColor"
          stroke-width="1.83"
          stroke-linecap="round"
          stroke-linejoin="round"
          d="M10 4.5H6.5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V12 M11.5 10.5 17.5 4.5 M13.5 4.5h4v4"
        />
      </g>
    </svg>
  `,
})
export class TarselExportSvgComponent {}
