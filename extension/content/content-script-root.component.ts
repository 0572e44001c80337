import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ViewEncapsulation,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { CaptureWordComponent } from '@extension/capture/word/capture-word.component';
import { WordHintRenderComponent } from '@extension/capture/word-hint/word-hint-render.component';
import { I18nService } from '@extension/core/services/i18n-service';
import { startTheme } from '@extension/core/services/start-look';
import { followStoredLanguage } from '@extension/core/services/stored-language-follower';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@extension/core/state/state-service';
import { followStoredTheme } from '@extension/core/theme/stored-theme-follower';
import { ThemeService } from '@extension/core/theme/theme-service';

/** Host of the views that float over a page; features mount their components inside it. */
@Component({
  selector: 'app-content-root',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CaptureWordComponent, WordHintRenderComponent],
  template: `<div class="content-root" data-ready="true">
    <app-capture-word #capture class="quenda-chrome-extension-capture-word-container" />
    @defer (when wordHintsWanted()) {
      <app-word-hint-render #wordHintRender [rootElement]="body" [captureWordComponent]="capture" />
    }
  </div>`,
  styles: `
    :host {
      all: initial;
    }
  `,
})
export class ContentScriptRootComponent {
  protected readonly body = inject(DOCUMENT).body;
  readonly captureWord = viewChild.required(CaptureWordComponent);
  /** The word-hint view comes with the first showing of hints: a page that never shows them never loads it. */
  protected readonly wordHintsWanted = signal(false);
  private readonly wordHintRender = viewChild<WordHintRenderComponent>('wordHintRender');
  private readonly wordHintRenderReady = new Promise<WordHintRenderComponent>((resolve) =>
    effect(() => {
      const render = this.wordHintRender();
      if (render) resolve(render);
    }),
  );

  constructor() {
    // The stored theme from the views' start on.
    const theme = inject(ThemeService, { optional: true });
    if (theme) {
      void startTheme(theme);
      // A theme chosen while the page is open is drawn at once.
      const stop = followStoredTheme(theme, inject(StateService).settingModel.modelSubject);
      inject(DestroyRef).onDestroy(stop);
    }
    // So is an interface language.
    const i18n = inject(I18nService, { optional: true });
    const state = inject(StateService, { optional: true });
    if (i18n && state) {
      const translate = inject(TranslateService, { optional: true });
      const stop = followStoredLanguage(i18n, state.settingModel.modelSubject, (lang) => translate?.use(lang));
      inject(DestroyRef).onDestroy(stop);
    }
  }

  /** The word-hint view, loaded and created on the first call. */
  loadWordHintRender(): Promise<WordHintRenderComponent> {
    this.wordHintsWanted.set(true);
    return this.wordHintRenderReady;
  }
}
