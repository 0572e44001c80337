import { ApplicationRef, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Subject } from 'rxjs';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { CommonPageState } from '@extension/core/models/companion-settings';
import { SettingModel } from '@extension/core/models/setting-model';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { ObservableModel } from '@extension/core/state/observable-model';
import type { StateService } from '@extension/core/state/state-service';
import { PageDomService } from '../page-dom-service';
import { TranslateDomService } from '../translate-dom-service';
import { defineTranslateContentElement } from '../view/translate-content-element';
import { PageTranslationDriver } from './page-translation-driver';

describe('page translation driver in plain mode outside a content-script page', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('puts the custom element beside each paragraph, and clearing plain mode takes elements, marks and comments away', async () => {
    const sent: TranslateRequest[] = [];
    const events = () => new Subject<never>();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: PageTranslateService,
          useValue: {
            translate: (request: TranslateRequest) => (sent.push(request), NEVER),
            retryTranslateEventEmitter: events(),
            forceReloadTranslateEventEmitter: events(),
            showTranslateErrorModalEventEmitter: events(),
            closeTranslateErrorModalEventEmitter: events(),
            translateContentComponentChangedEmitter: events(),
            translateContentComponentStartTtsSpeakEmitter: events(),
          },
        },
      ],
    });
    const appRef = TestBed.inject(ApplicationRef);
    const injector = TestBed.inject(EnvironmentInjector);
    defineTranslateContentElement(appRef, injector);
    document.body.innerHTML = `<article>
      <p id="a">Boats returned to the harbour on Monday after the storm.</p>
      <p id="b">The council will meet again next week to discuss the pier.</p>
    </article>`;
    const settings = Object.assign(new SettingModel(), { translateAllDocument: true, translateToLang: 'zhHans' });
    const stateService = {
      settingModel: new ObservableModel(settings),
      stateModel: new ObservableModel(new CommonPageState(false, false, false)),
      translationSettingModel: new ObservableModel({}),
      openaiStyleConfig: new ObservableModel({}),
    } as unknown as StateService;
    const driver = new PageTranslationDriver(
      {
        appRef,
        injector,
        stateService,
        pageDomService: TestBed.inject(PageDomService),
        translateDomService: TestBed.inject(TranslateDomService),
        document,
      },
      { isContentScriptPage: false, isPlainMode: true, isReaderMode: false, forceTranslateAll: true, forceShowTranslateOnly: false },
    );
    await driver.translateAllNodes(document.documentElement);
    const elements = () => [...document.querySelectorAll(`.${ExtensionConstants.plainTranslateContainerClass}`)];
    // The driver places translations in paced slices: a loaded machine needs more than the default second.
    await vi.waitFor(() => expect(elements()).toHaveLength(2), { timeout: 15_000 });
    expect(elements().map((element) => [element.localName, element.parentElement!.id])).toEqual([
      [ExtensionConstants.translateContentWebComponentElementName, 'a'],
      [ExtensionConstants.translateContentWebComponentElementName, 'b'],
    ]);
    expect(sent.map((request) => request.forceUseAutoLang)).toEqual([true, true]);
    const attribute = ExtensionConstants.kQuendaPlainDidTranslateAttribute;
    expect(document.querySelectorAll(`[${attribute}]`).length).toBeGreaterThan(0);

    driver.clearPlainTranslateElements(document);
    expect(elements()).toHaveLength(0);
    expect(document.querySelectorAll(`[${attribute}]`)).toHaveLength(0);
    const comments = document.createTreeWalker(document.body, NodeFilter.SHOW_COMMENT);
    expect(comments.nextNode()).toBeNull();
  });
});
