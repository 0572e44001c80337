import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Two overlapping sheets, the copy sign, drawn here as no common font has a glyph for it; takes the text's colour. */
@Component({
  selector: 'app-copy-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: inline-flex; width: 14px; height: 14px; vertical-align: -2px;' },
  template: `
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect x="5.5" y="5.5" width="8" height="8" rx="1.5" fill="none" stroke="currentColor" stroke-width="1.4" />
      <path
        d="M10.5 3.5v-0.5a1.5 1.5 0 0 0-1.5-1.5h-5a1.5 1.5 0 0 0-1.5 1.5v5a1.5 1.5 0 0 0 1.5 1.5h0.5"
        fill="none"
        stroke="currentColor"
        stroke-width="1.4"
      />
    </svg>
  `,
})
export class AppCopySvgComponent {}
