import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The English product mark. */
@Component({
  selector: 'app-icon-en',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: block; width: 100%; height: 100%;' },
  template: `
    <svg viewBox="0 0 512 512" width="100%" height="100%" aria-hidden="true">
      <rect width="512" height="512" rx="96" fill="#2f4cff" />
      <circle cx="256" cy="256" r="124" fill="none" stroke="#fff" stroke-width="44" />
      <circle cx="256" cy="256" r="34" fill="#fff" />
    </svg>
  `,
})
export class AppIconEnSvgComponent {}
