import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The French product mark with the check badge. */
@Component({
  selector: 'app-icon-checked-fr',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: block; width: 100%; height: 100%;' },
  template: `
    <svg viewBox="0 0 512 512" width="100%" height="100%" aria-hidden="true">
      <rect width="512" height="512" rx="96" fill="#4783c2" />
      <circle cx="256" cy="256" r="124" fill="none" stroke="#fff" stroke-width="44" />
      <circle cx="256" cy="256" r="34" fill="#fff" />
      <circle cx="409.6" cy="409.6" r="102.4" fill="#52c41a" />
      <path d="M362 410l33 33 62-66" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  `,
})
export class AppIconCheckedFrSvgComponent {}
