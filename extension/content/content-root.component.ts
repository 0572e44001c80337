import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { CaptureWordComponent } from '@extension/capture/word/capture-word.component';

/** Host of the views that float over a page; features mount their components inside it. */
@Component({
  selector: 'app-content-root',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CaptureWordComponent],
  template: `<div class="content-root" data-ready="true">
    <app-capture-word class="quenda-chrome-extension-capture-word-container" />
  </div>`,
  styles: `
    :host {
      all: initial;
    }
  `,
})
export class ContentRootComponent {}
