// The ring shown under a paragraph while its translation is on its way. Its styles travel in its own
// shadow root, since the badge stands in book frames that the reader's style sheets do not reach.
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

@Component({
  selector: 'tarsel-translate-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.ShadowDom,
  template: `<span class="tarsel-reader-translate-loading-tag">&nbsp;</span>`,
  styles: `
    .tarsel-reader-translate-loading-tag {
      display: inline-block;
      width: 12px;
      height: 12px;
      vertical-align: middle;
      margin: 0 4px;
      padding: 0;
      box-sizing: border-box;
      border: 1.5px solid #4d71ff;
      border-top: 1.5px solid #4d71ff28;
      border-radius: 50%;
      animation: tarsel-translate-loading-turn 0.6s linear infinite;
    }
    @keyframes tarsel-translate-loading-turn {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class TarselTranslateLoadingComponent {}
