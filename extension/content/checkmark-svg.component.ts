import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A check mark that takes the colour of its text. */
@Component({
  selector: 'app-checkmark-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: inline-flex; width: 14px; height: 14px;' },
  template: `
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <path d="M3 8.5 6.5 12 13 4.5" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  `,
})
export class AppCheckmarkSvgComponent {}
