// The default avatar: a round grey field with a light head-and-shoulders silhouette; both greys follow the theme.
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-userinfo-icon-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
      <circle class="field" cx="16" cy="16" r="16" />
      <circle class="figure" cx="16" cy="12.5" r="5.5" />
      <path class="figure" d="M6.5 27c1.6-5 5.2-7.5 9.5-7.5s7.9 2.5 9.5 7.5a15.9 15.9 0 0 1-19 0z" />
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .field {
      fill: #d9d9d9;
    }
    .figure {
      fill: #f5f5f5;
    }
    :host-context([class*='dark-']) .field {
      fill: #4a4a4a;
    }
    :host-context([class*='dark-']) .figure {
      fill: #8c8c8c;
    }
  `,
})
export class UserinfoIconSvgComponent {}
