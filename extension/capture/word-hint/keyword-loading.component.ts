import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** The badge shown while word hints are being fetched. */
@Component({
  selector: 'app-keyword-loading',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="quenda-orvel-keyword-loading-tag" role="progressbar"></div>`,
  styles: `
    :host {
      all: initial;
      display: block;
      z-index: 2147483647;
    }
    .quenda-orvel-keyword-loading-tag {
      box-sizing: border-box;
      width: 24px;
      height: 24px;
      border: 5px solid rgba(22, 119, 255, 0.2);
      border-top-color: #1677ff;
      border-radius: 50%;
      animation: spin 0.6s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class KeywordLoadingComponent {}
