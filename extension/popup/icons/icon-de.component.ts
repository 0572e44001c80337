import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The German product mark. */
@Component({
  selector: 'app-icon-de',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: block; width: 100%; height: 100%;' },
  template: `
    <svg viewBox="0 0 1024 1024" width="100%" height="100%" aria-hidden="true">
      <rect width="1024" height="1024" rx="5" fill="#51a351" />
      <circle cx="512" cy="512" r="248" fill="none" stroke="#fff" stroke-width="88" />
      <circle cx="512" cy="512" r="68" fill="#fff" />
    </svg>
  `,
})
export class AppIconDeSvgComponent {}
