// The explanation card in a plain page of devhost, for the browser tests: a website build (no extension
// runtime), so the worker's dispatcher runs in the page and calls devhost's stand-ins of the maker's
// services itself; storage lives in memory. The card is compiled just in time. The test bundles this file
// and reaches it as `window.explainLab`.
import '@angular/compiler';
import { createComponent, provideZonelessChangeDetection, type ComponentRef } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { setPlatformEnvironment } from '@extension/core/config/platform-environment';
import { provideExtensionAudio } from '@extension/core/audio/audio-providers';
import { SettingModel } from '@extension/core/models/setting-model';
import { provideExtensionI18n } from '@extension/core/services/i18n-angular';
import { I18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import { sharedPageTranslateService } from '@extension/core/services/page-services-shared';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { ExplainContentComponent } from '@extension/capture/explain/explain-content.component';
import { installLabExtensionRuntime } from './lab-extension-runtime';
import captureTable from '../../extension/i18n/en/capture.json';
import coreTable from '../../extension/i18n/en/core.json';

installLabExtensionRuntime();
// A release website build reads the maker's session from the page's cookie, as the test sets it.
setPlatformEnvironment({ buildConfig: { platform: 'website' }, buildEnvironment: { production: true } });

const i18n = new I18nService(async () => ({}));
i18n.setTable('en', { app: { ...coreTable.app, ...captureTable.app } } as unknown as TranslationTable);

const app = await createApplication({
  providers: [
    provideZonelessChangeDetection(),
    ...provideExtensionI18n({ service: i18n }),
    ...provideExtensionAudio(),
    { provide: PageTranslateService, useFactory: sharedPageTranslateService },
  ],
});

let card: ComponentRef<ExplainContentComponent> | undefined;
const heights: number[] = [];

export const explainLab = {
  /** Shows the card for a word, as the capture popover would. */
  open(word: string, context: string, fields: { settings?: Partial<SettingModel>; userid?: string } = {}) {
    if (!card) {
      const hostElement = document.createElement('app-explain-content');
      document.body.appendChild(hostElement);
      card = createComponent(ExplainContentComponent, { environmentInjector: app.injector, hostElement });
      app.attachView(card.hostView);
    }
    card.setInput('settingModel', Object.assign(new SettingModel(), fields.settings ?? {}));
    card.setInput('userLogin', fields.userid ? { islogin: true, userid: fields.userid, username: '', avatar: '', token: '' } : undefined);
    card.setInput('useContentScriptTheme', true);
    card.setInput('maxHeight', 350);
    card.setInput('context', context);
    card.setInput('word', word);
    card.changeDetectorRef.detectChanges();
  },
  toggleCustomize() {
    card?.instance.toggleCustomize();
  },
  heights: () => [...heights],
};

(globalThis as { explainLab?: typeof explainLab }).explainLab = explainLab;
