/*
 * Checks that the card's two content views can be created and rendered with whatever services the
 * hosting page provides. The testing module plays the page and a rendered ExplainContentComponent
 * plays the card; each view is then built by hand below the card, so its lookups pass through the
 * card's providers before they reach the module. The second test checks sharing: where the page
 * has a service, the card hands out that same instance.
 */
import { createComponent, EnvironmentInjector, type Provider, type EnvironmentProviders, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { provideContentServices } from '@extension/content/content-providers';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { provideExtensionTexts } from '@extension/core/services/i18n-texts-angular';
import { provideUserService } from '@extension/core/services/user-service-angular';
import { provideExtensionState } from '@extension/core/state/state-angular';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { extensionApi } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { ExplainContentComponent } from './explain-content.component';
import { IframeExplainContentComponent } from './iframe-explain-content.component';
import { JsonExplainContentComponent } from './json-explain-content.component';

/**
 * Streams that never emit keep the views waiting, so the tests exercise creation and first
 * rendering, not the handling of an answer.
 */
const bridge = { getExplainContent: () => NEVER, getStreamExplainWithContext: () => NEVER, translate: () => NEVER };

// What each page that shows the card provides of its own: the toolbar popup (its app and its home view),
// the content script's views, and a page that provides nothing.
const hosts: [string, () => (Provider | EnvironmentProviders)[]][] = [
  ['the toolbar popup', () => [...provideExtensionTexts(), ...provideUserService(), ...provideExtensionState()]],
  ['the content script', () => provideContentServices()],
  ['a page without services', () => []],
];
const views: Type<unknown>[] = [IframeExplainContentComponent, JsonExplainContentComponent];

describe("the card's views", () => {
  beforeEach(() => {
    useFakeExtensionStorage('chrome');
    // The tables load from the package; an empty one is enough here.
    (extensionApi()!.runtime as { getURL?: (file: string) => string }).getURL = () => 'data:application/json,{}';
  });

  it.each(hosts)('start inside the card on %s', (_host, providers) => {
    TestBed.configureTestingModule({ providers: [...providers(), { provide: BridgeWorkerService, useValue: bridge }] });
    const card = TestBed.createComponent(ExplainContentComponent);
    card.detectChanges();
    for (const view of views) {
      // The element injector puts the view below the card, as in a template; with the environment
      // injector alone it would miss the services that the card provides.
      const ref = createComponent(view, {
        environmentInjector: TestBed.inject(EnvironmentInjector),
        elementInjector: card.debugElement.injector,
      });
      // Set before the first change detection, so that the work for a real word runs inside the
      // expectation.
      ref.setInput('word', 'cat');
      expect(() => ref.changeDetectorRef.detectChanges()).not.toThrow();
      // The frame view has started its 4000 ms fallback timer for the word; destroying the view
      // clears it.
      ref.destroy();
    }
  });

  it("use the host's own services where it has them", () => {
    TestBed.configureTestingModule({ providers: [...provideContentServices(), { provide: BridgeWorkerService, useValue: bridge }] });
    const card = TestBed.createComponent(ExplainContentComponent);
    expect(card.debugElement.injector.get(PageTranslateService)).toBe(TestBed.inject(PageTranslateService));
  });
});
