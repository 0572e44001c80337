// A list: three rows of a short dash and a long bar.
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'tarsel-catalog-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke="none">
        <path
          fill="currentColor"
          d="M3 5.1h2.6v1.8H3z M7.6 5.1H19v1.8H7.6z M3 10.1h2.6v1.8H3z M7.6 10.1H19v1.8H7.6z M3 15.1h2.6v1.8H3z M7.6 15.1H19v1.8H7.6z"
        />
      </g>
    </svg>
  `,
})
export class TarselCatalogSvgComponent {}
