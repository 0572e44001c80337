/*
 * Runs the translation view as a browser custom element, with a stub service in place of the real
 * one. The stub records each request and hands out queued answers, so a test can tell when the
 * view sends and what it then shows. The tests follow an element from creation through placement
 * to removal, check how attributes become inputs, and check that the shared element name is
 * registered once. Element classes are built from the current TestBed's injectors, so they must be
 * defined after the providers are configured.
 */
import { ApplicationRef, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, of, Subject, type Observable } from 'rxjs';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { createTranslateContentElementClass, defineTranslateContentElement } from './translate-content-element';

describe('translation view as a custom element', () => {
  let answers: Array<() => Observable<TranslateResult>>;
  let sent: TranslateRequest[];
  let counter = 0;

  beforeEach(() => {
    answers = [];
    sent = [];
    const service = {
      // With no answer queued the request stays pending through NEVER, so a view that sends
      // unexpectedly keeps loading instead of throwing; the sent list still shows it.
      translate: (request: TranslateRequest) => (sent.push(request), answers.shift()?.() ?? NEVER),
      retryTranslateEventEmitter: new Subject<void>(),
      forceReloadTranslateEventEmitter: new Subject<void>(),
      showTranslateErrorModalEventEmitter: new Subject<unknown>(),
      closeTranslateErrorModalEventEmitter: new Subject<void>(),
      translateContentComponentChangedEmitter: new Subject<void>(),
      translateContentComponentStartTtsSpeakEmitter: new Subject<Element>(),
    };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: PageTranslateService, useValue: service }] });
  });
  afterEach(() => TestBed.resetTestingModule());

  /** A fresh element name per test, since a window's registry keeps every definition. */
  function defineFresh(): string {
    const name = `orvel-test-translate-element-${++counter}`;
    customElements.define(name, createTranslateContentElementClass(TestBed.inject(ApplicationRef), TestBed.inject(EnvironmentInjector)));
    return name;
  }

  it('sends the request set before it is placed, shows the answer in its own light DOM, and ends with its removal', async () => {
    const name = defineFresh();
    answers.push(() => of(Object.assign(new TranslateResult(), { translation: '港口重新开放' })));
    const element = document.createElement(name) as HTMLElement & Record<string, unknown>;
    // No view exists yet, so the setters just store these values; they are applied when the
    // element is connected.
    element.model = new TranslateRequest('The harbour reopens');
    element.isPlainMode = true;
    expect(sent).toHaveLength(0);
    document.body.innerHTML = '<p>The harbour reopens</p>';
    // Connecting creates the view, applies the stored inputs and runs the first change detection,
    // which sends the request. Inputs set later than this would miss that first send.
    document.querySelector('p')!.appendChild(element);
    // Plain mode ends its loading state 100 ms late on a timer, but the answer itself is set as
    // soon as it arrives, so the test need not wait for the timer.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(sent.map((request) => request.word)).toEqual(['The harbour reopens']);
    expect(element.shadowRoot).toBeNull();
    expect(element.querySelector('acronym[translate-content]')?.textContent).toBe('港口重新开放');
    // Plain mode: no config button.
    expect(element.querySelector('app-translate-config-button')).toBeNull();
    // The getter reads the element's own value map, not the view, so it returns the very object
    // that was set.
    expect(element.model).toBeInstanceOf(TranslateRequest);
    element.remove();
    // The browser calls disconnectedCallback during remove(), so the view is already gone here
    // without any waiting.
    expect((element as unknown as { view: unknown }).view).toBeUndefined();
  });

  it('takes an input from its kebab-case attribute', async () => {
    const name = defineFresh();
    // The browser reads this list once, at define time. Its names come from the view's inputs by
    // turning capitals into a dash and a small letter: isPlainMode becomes is-plain-mode.
    expect((customElements.get(name) as unknown as { observedAttributes: string[] }).observedAttributes).toEqual(
      expect.arrayContaining(['model', 'is-plain-mode', 'setting-model', 'node-placeholder-index-map']),
    );
    const element = document.createElement(name) as HTMLElement & Record<string, unknown>;
    // The attribute's text is stored as it is, with no conversion to a boolean, so the property
    // gives back the string 'yes'. The element is not in a document, so no view receives it.
    element.setAttribute('show-start-tts-speak-button', 'yes');
    expect(element.showStartTtsSpeakButton).toBe('yes');
  });

  it('is defined once per window and leaves a name the page took alone', () => {
    const name = ExtensionConstants.translateContentWebComponentElementName;
    const app = TestBed.inject(ApplicationRef);
    const injector = TestBed.inject(EnvironmentInjector);
    // The registry outlives a single test and cannot undefine a name, so the first definition is
    // checked only if the name is still free.
    if (!customElements.get(name)) expect(defineTranslateContentElement(app, injector)).toBe(true);
    const defined = customElements.get(name);
    expect(defineTranslateContentElement(app, injector)).toBe(false);
    expect(customElements.get(name)).toBe(defined);
    // A window whose registry is null gets false instead of an exception.
    expect(defineTranslateContentElement(app, injector, { customElements: null } as unknown as Window)).toBe(false);
  });
});
