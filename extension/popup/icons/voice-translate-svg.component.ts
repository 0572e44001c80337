import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { voiceIconStyles } from './page-icon-styles';

/** Voice translation: a speaking head with two sound arcs. */
@Component({
  selector: 'app-voice-translate-svg',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 18 18" aria-hidden="true">
      <path
        class="lineStrokeColor"
        fill="#202124"
        stroke="#202124"
        stroke-width="0.4"
        d="M7 2a5 5 0 0 1 5 5c0 .9-.2 1.6-.6 2.3l1 2.2-1.6.4v2.3c0 .6-.5 1.1-1.1 1.1H8.3v1.2H7.1v-2.4h2.6v-3.1l.9-.2-.6-1.4.2-.3c.4-.6.6-1.3.6-2.1a3.8 3.8 0 1 0-7.6 0c0 1.4.7 2.6 1.9 3.3v5.2H3.9v-4.6A5 5 0 0 1 7 2z"
      />
      <path class="themeColor" fill="#496BFF" d="M13.7 5.1a5 5 0 0 1 0 5.6l-.9-.7a3.8 3.8 0 0 0 0-4.2z" />
      <path class="lineColor" fill="#202124" d="M15.4 3.4a7.4 7.4 0 0 1 0 9l-.9-.8a6.2 6.2 0 0 0 0-7.5z" />
    </svg>
  `,
  styles: [voiceIconStyles],
})
export class AppVoiceTranslateSvgComponent {}
