import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** A loudspeaker with two sound waves, one text line high. */
@Component({
  selector: 'app-speak-svg',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg viewBox="0 0 16 16" aria-hidden="true" focusable="false">
    <path d="M2 6h2.5L8 3v10L4.5 10H2z" fill="currentColor" />
    <path
      d="M10.2 5.6a3.2 3.2 0 0 1 0 4.8M12 3.8a5.8 5.8 0 0 1 0 8.4"
      fill="none"
      stroke="currentColor"
      stroke-width="1.3"
      stroke-linecap="round"
    />
  </svg>`,
  styles: `
    :host {
      display: inline-flex;
      width: 1em;
      height: 1em;
      vertical-align: -0.125em;
    }
    svg {
      width: 100%;
      height: 100%;
    }
  `,
})
export class SpeakSvgComponent {}
