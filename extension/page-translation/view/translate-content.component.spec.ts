/*
 * Runs the translation view as an ordinary component inside a real paragraph, with a stub service
 * that returns queued answers. The render helper does the driver's part: it sets the view up,
 * gives it its request and placeholder elements, places it and lets it settle. The tests then read
 * the shown markup for an answer with placeholders, an answer equal to its source, and a failure
 * followed by a retry. Answers must be queued before the step that sends.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { TranslateContentComponent } from './translate-content.component';

function result(translation: string): TranslateResult {
  return Object.assign(new TranslateResult(), { translation });
}

describe('translation view', () => {
  let answers: Array<() => Observable<TranslateResult>>;

  beforeEach(() => {
    answers = [];
    const service = {
      // Unlike a pending request, a missing answer throws here, so an unplanned extra send does
      // not pass unnoticed.
      translate: () => answers.shift()!(),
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

  async function render(word: string, markup = '') {
    document.body.innerHTML = `<p>${markup}</p>`;
    const p = document.querySelector('p')!;
    const fixture = TestBed.createComponent(TranslateContentComponent);
    // The set-up and the inputs must come before the first detectChanges, since that runs
    // ngOnInit, which sends the request. Without the origin element the failure mark would have
    // nowhere to go.
    fixture.componentInstance.setUp({
      isTranslateContentInOnlyTranslateMode: false,
      didTransAttr: ExtensionConstants.kQuendaTranslateDidTranslateAttribute,
      didTransComment: ExtensionConstants.kQuendaTranslateDidTranslateComment,
      inlineElementList: [],
      originElement: p,
    });
    fixture.componentRef.setInput('model', new TranslateRequest(word));
    // The keys match the numbers in the request's tags: the link with data-n 0 stands behind <b0>.
    // Paragraphs without such elements get an empty map.
    const map = new Map<number, Element>();
    p.querySelectorAll('[data-n]').forEach((element) => map.set(Number(element.getAttribute('data-n')), element));
    fixture.componentRef.setInput('nodePlaceholderIndexMap', map);
    p.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, p, element: fixture.nativeElement as HTMLElement };
  }

  // Null means the wrapper was not drawn at all, which is different from a wrapper with nothing in
  // it.
  const shown = (element: HTMLElement) => element.querySelector('acronym[translate-content]')?.innerHTML ?? null;

  it('shows the answer with the placeholder elements put back', async () => {
    answers.push(() => of(result('去<b0>港口</b0>')));
    const { element } = await render('To the <b0>harbour</b0>', 'To the <a data-n="0" href="/h">harbour</a>');
    // The tag <b0> looks up key 0 and brings back the page's link with its attributes, now holding
    // the translated word; the text before it stays outside the link.
    expect(shown(element)).toBe('去<a data-n="0" href="/h">港口</a>');
    expect(element.querySelector('app-translate-loading')).toBeNull();
  });

  it('shows nothing for a translation identical to the source', async () => {
    answers.push(() => of(result('Same text here')));
    const { element } = await render('Same text here');
    // An answer equal to the request's text gives no nodes, so the wrapper is left out. It is not
    // a failure either, hence no error tag.
    expect(shown(element)).toBeNull();
    expect(element.querySelector('.quenda-orvel-translate-error-tag')).toBeNull();
  });

  it('marks a failure with a retry link that sends again, and the next answer clears the mark', async () => {
    answers.push(() => throwError(() => new Error('engine down')));
    const { fixture, p, element } = await render('Some text to translate');
    expect(p.getAttribute(ExtensionConstants.kQuendaTranslateTranslateFailedAttribute)).toBe('1');
    const retry = element.querySelector<HTMLAnchorElement>('.quenda-orvel-translate-error-retry')!;
    const pageClicks: Event[] = [];
    // This listener waits for the click to bubble up from the retry link; an empty list shows that
    // the view stopped it on the way.
    p.addEventListener('click', (event) => pageClicks.push(event));
    // The answer is queued before the click because the click handler sends the new request
    // synchronously.
    answers.push(() => of(result('一些要翻译的文字')));
    retry.click();
    await fixture.whenStable();
    expect(pageClicks).toHaveLength(0);
    expect(shown(element)).toBe('一些要翻译的文字');
    // The mark goes when the retry starts, before its request is sent; a second failure would set
    // it again.
    expect(p.hasAttribute(ExtensionConstants.kQuendaTranslateTranslateFailedAttribute)).toBe(false);
  });
});
