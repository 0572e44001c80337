import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The mark of the maker's dictionary product. */
@Component({
  selector: 'app-dict-en',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: block; width: 100%; height: 100%;' },
  template: `
    <svg viewBox="0 0 512 512" width="100%" height="100%" aria-hidden="true">
      <rect width="512" height="512" rx="96" fill="#1d39c4" />
      <path d="M150 120h150a70 70 0 0 1 70 70v202H210a60 60 0 0 1-60-60z" fill="#fff" />
      <path d="M190 170h130M190 220h130M190 270h90" stroke="#1d39c4" stroke-width="22" stroke-linecap="round" />
    </svg>
  `,
})
export class AppDictIconEnSvgComponent {}
