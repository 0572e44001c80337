// The AI icon: a rounded speech bubble holding the letters AI, in the text colour.
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-ai-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: inline-flex;
      width: 20px;
      height: 20px;
      color: inherit;
    }
    svg {
      width: 100%;
      height: 100%;
    }
  `,
  template: `
    <svg viewBox="0 0 28 28" fill="none" aria-hidden="true">
      <path
        d="M7 4.5h14a4.5 4.5 0 0 1 4.5 4.5v8a4.5 4.5 0 0 1-4.5 4.5h-6.2L9.5 25v-3.5H7A4.5 4.5 0 0 1 2.5 17V9A4.5 4.5 0 0 1 7 4.5Z"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linejoin="round"
      />
      <path d="M8.2 17.2 10.9 9h1.4l2.7 8.2M9.1 14.6h5" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
      <path d="M18.6 9v8.2" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
    </svg>
  `,
})
export class AiSvgComponent {}
