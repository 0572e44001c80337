// A page and a driver for the driver's tests, whose views' requests go to the test's own `translate`: in
// plain mode outside a content-script page (the views are the custom element; one such driver per test
// file, a window defines the element once), or as the content script drives the page.
import { ApplicationRef, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { CommonPageState } from '@extension/core/models/companion-settings';
import { SettingModel } from '@extension/core/models/setting-model';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import type { TranslateResult } from '@extension/core/models/translate-result';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { ObservableModel } from '@extension/core/state/observable-model';
import type { StateService } from '@extension/core/state/state-service';
import { PageDomService } from '../../page-dom-service';
import { TranslateDomService } from '../../translate-dom-service';
import { defineTranslateContentElement } from '../../view/translate-content-element';
import { type DriverModes, PageTranslationDriver } from '../page-translation-driver';
import { pageTranslateServiceStandIn } from './page-translate-service-stand-in';

/** A page of the markup and a plain-mode driver outside a content-script page, whose views ask `translate`. */
export function plainDriverOn(
  markup: string,
  translate: (request: TranslateRequest) => Observable<TranslateResult>,
): PageTranslationDriver {
  return driverOn(markup, translate, {
    isContentScriptPage: false,
    isPlainMode: true,
    isReaderMode: false,
    forceTranslateAll: true,
    forceShowTranslateOnly: false,
  });
}

/** A page of the markup and a driver as the content script makes it, whose views ask `translate`. */
export function contentDriverOn(
  markup: string,
  translate: (request: TranslateRequest) => Observable<TranslateResult>,
): PageTranslationDriver {
  return driverOn(markup, translate, {
    isContentScriptPage: true,
    isPlainMode: false,
    isReaderMode: false,
    forceTranslateAll: false,
    forceShowTranslateOnly: false,
  });
}

function driverOn(
  markup: string,
  translate: (request: TranslateRequest) => Observable<TranslateResult>,
  modes: DriverModes,
): PageTranslationDriver {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: PageTranslateService, useValue: pageTranslateServiceStandIn(translate) }],
  });
  const appRef = TestBed.inject(ApplicationRef);
  const injector = TestBed.inject(EnvironmentInjector);
  if (modes.isPlainMode && !modes.isContentScriptPage) defineTranslateContentElement(appRef, injector);
  document.body.innerHTML = markup;
  const settings = Object.assign(new SettingModel(), { translateAllDocument: true, translateToLang: 'zhHans' });
  const stateService = {
    settingModel: new ObservableModel(settings),
    stateModel: new ObservableModel(new CommonPageState(false, false, false)),
    translationSettingModel: new ObservableModel({}),
    openaiStyleConfig: new ObservableModel({}),
  } as unknown as StateService;
  return new PageTranslationDriver(
    {
      appRef,
      injector,
      stateService,
      pageDomService: TestBed.inject(PageDomService),
      translateDomService: TestBed.inject(TranslateDomService),
      document,
    },
    modes,
  );
}
