import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** Host of the views that float over a page; features mount their components inside it. */
@Component({
  selector: 'app-content-root',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="content-root" data-ready="true"></div>`,
  styles: `
    :host {
      all: initial;
    }
  `,
})
export class ContentRootComponent {}
