import { ChangeDetectionStrategy, Component, DOCUMENT, ViewEncapsulation, inject, viewChild } from '@angular/core';
import { CaptureWordComponent } from '@extension/capture/word/capture-word.component';
import { WordHintRenderComponent } from '@extension/capture/word-hint/word-hint-render.component';
import { startTheme } from '@extension/core/services/start-look';
import { ThemeService } from '@extension/core/theme/theme-service';

/** Host of the views that float over a page; features mount their components inside it. */
@Component({
  selector: 'app-content-root',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CaptureWordComponent, WordHintRenderComponent],
  template: `<div class="content-root" data-ready="true">
    <app-capture-word #capture class="quenda-chrome-extension-capture-word-container" />
    <app-word-hint-render [rootElement]="body" [captureWordComponent]="capture" />
  </div>`,
  styles: `
    :host {
      all: initial;
    }
  `,
})
export class ContentScriptRootComponent {
  protected readonly body = inject(DOCUMENT).body;
  readonly wordHintRender = viewChild.required(WordHintRenderComponent);
  readonly captureWord = viewChild.required(CaptureWordComponent);

  constructor() {
    // The stored theme from the views' start on.
    const theme = inject(ThemeService, { optional: true });
    if (theme) void startTheme(theme);
  }
}
