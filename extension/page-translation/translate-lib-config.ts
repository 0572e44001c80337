// The translation library's configuration: the edition language its marks end in.
import { Injectable, InjectionToken, NgModule, inject, type ModuleWithProviders } from '@angular/core';
import { TranslateLibConstants, type TranslateLibLang } from './translate-lib-constants';

export interface TranslateLibConfig {
  lang: TranslateLibLang;
}

export const LIB_CONFIG_TOKEN = new InjectionToken<TranslateLibConfig>('TranslateLibConfig');

@Injectable({ providedIn: 'root' })
export class GlobalStateService {
  readonly config = inject(LIB_CONFIG_TOKEN, { optional: true });

  get lang(): TranslateLibLang {
    return this.config?.lang ?? 'en';
  }
}

/** The content script imports it with the interface language; the reader provides "en" and never imports it. */
@NgModule({})
export class TranslateLibModule {
  constructor() {
    TranslateLibConstants.setLangFromGlobalStateService(inject(GlobalStateService));
  }

  static forRoot(config?: TranslateLibConfig): ModuleWithProviders<TranslateLibModule> {
    return {
      ngModule: TranslateLibModule,
      providers: [{ provide: LIB_CONFIG_TOKEN, useValue: config ?? { lang: 'en' } }, GlobalStateService],
    };
  }
}
