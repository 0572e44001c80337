// The style sheet's extra-small animated spinner, centred in its holder.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The styles here only centre the box. Size and animation come from the global loading classes, so
 * without that style sheet the span is empty and there is nothing to see.
 */
@Component({
  selector: 'tarsel-loading-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="spinner-centre">
    <div class="spinner-box"><span class="loading loading-spinner loading-xs"></span></div>
  </div>`,
  styles: `
    .spinner-centre {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .spinner-box {
      position: relative;
    }
  `,
})
export class TarselLoadingSpinnerComponent {}
