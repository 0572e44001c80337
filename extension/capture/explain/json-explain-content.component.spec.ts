/*
 * Drives the word explanation view through its inputs and its shadow DOM while hand-fed streams
 * stand in for the bridge and the translation service. setUp wires a Harness into the TestBed and
 * runs the first change detection, which starts the first load. A test then pushes answers through
 * the harness subjects, reads the drawn result with helpers that run change detection first, and
 * compares it with the calls the harness recorded. A subject that has completed or failed ends a
 * new subscription at once, so a test that needs a second load or a retry puts a fresh subject in
 * place before it acts.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { of, Subject, throwError, type Observable } from 'rxjs';
import { WebSpeechPlayer } from '@extension/core/audio/web-speech-player';
import type { AiStreamLine } from '@extension/core/models/ai-writer';
import { SettingModel } from '@extension/core/models/setting-model';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { ErrorService } from '@extension/core/services/error-service';
import { I18nService } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { usePlatform } from '@extension/core/testing/platform-environment-testing';
import { wordDetailUrl } from '@extension/core/utils/service-addresses';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import type { StarRatingModel, WordExplainModel } from '@extension/worker/protocol/worker-records';
import english from '../../i18n/en/capture.json';
import englishCore from '../../i18n/en/core.json';
import { JsonExplainContentComponent } from './json-explain-content.component';

/**
 * The view compares islogin with true before it offers the star button or the context section, so
 * this is the default login and the signed-out case overrides just that flag.
 */
const signedIn = { islogin: true, userid: 'u1', username: 'u', avatar: '', token: 't' };

/**
 * Holds both sides of the faked services: the subjects a test answers with, and lists of the
 * arguments each call was made with, in call order.
 */
class Harness {
  explain = new Subject<WordExplainModel>();
  stream = new Subject<unknown>();
  translations = new Subject<TranslateResult>();
  stars: StarRatingModel[] = [];
  /**
   * Holds one subject per star request, in the same order as stars, so that a test can answer the
   * second request or hold back the third on its own.
   */
  starAnswers: Subject<number>[] = [];
  opened: string[] = [];
  native: unknown[] = [];
  /**
   * Emits and completes within the subscribe call, so a click on Safari has run its whole course
   * by the time it returns.
   */
  nativeAnswer: Observable<unknown> = of('https://host.example/entry');
  explainAsked: [string, string][] = [];
  streamAsked: [string, string][] = [];
  translateAsked: TranslateRequest[] = [];
  spoken: [string, string | undefined][] = [];

  /**
   * The arrow functions read the harness fields when they are called, not when the harness is
   * built. That is why a test can replace explain or nativeAnswer after setUp and the next request
   * gets the new one.
   */
  bridge = {
    getExplainContent: (word: string, context: string) => (this.explainAsked.push([word, context]), this.explain),
    getStreamExplainWithContext: (word: string, context: string) => (this.streamAsked.push([word, context]), this.stream),
    setStarRating: (model: StarRatingModel) => {
      this.stars.push(model);
      const answer = new Subject<number>();
      this.starAnswers.push(answer);
      return answer;
    },
    openUrl: (url: string) => void this.opened.push(url),
    sendSafariNativeMessage: (message: unknown) => (this.native.push(message), this.nativeAnswer),
  };
}

/**
 * Builds the view with defaults that satisfy the conditions for the context section; inputs are
 * spread last, so a case states just what differs. An explicit undefined, as for userLogin, also
 * replaces the default.
 */
function setUp(inputs: Record<string, unknown> = {}) {
  const harness = new Harness();
  const i18n = new I18nService(async () => ({}));
  // The two tables are joined one level below app: keys from both are kept, and where both have
  // the same key there, the capture table's whole branch replaces the core one.
  i18n.setTable('en', { ...englishCore, app: { ...englishCore.app, ...english.app } } as never);
  TestBed.configureTestingModule({
    providers: [
      { provide: BridgeWorkerService, useValue: harness.bridge },
      { provide: I18nService, useValue: i18n },
      { provide: ErrorService, useValue: new ErrorService(i18n) },
      {
        provide: PageTranslateService,
        useValue: { translate: (request: TranslateRequest) => (harness.translateAsked.push(request), harness.translations) },
      },
      {
        provide: WebSpeechPlayer,
        useValue: { speakWordWithVoicename: async (word: string, voice?: string) => void harness.spoken.push([word, voice]) },
      },
    ],
  });
  const fixture = TestBed.createComponent(JsonExplainContentComponent);
  const settingModel = Object.assign(new SettingModel(), { translateEngine: 'microsoft' });
  const all = { word: 'cat', context: 'The <b>cat</b> sat.', settingModel, userLogin: signedIn, ...inputs };
  // Inputs are set before the first change detection, so the view's first ngOnChanges sees them
  // together and starts one load with the complete set.
  for (const [key, value] of Object.entries(all)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return { harness, fixture, view: fixture.componentInstance };
}

/**
 * Change detection runs on each access, so a query reflects what was pushed since the last one. An
 * element taken earlier may have been removed, which is why tests query again instead of keeping
 * references.
 */
function shadow(fixture: ComponentFixture<unknown>): ShadowRoot {
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).shadowRoot!;
}

const sectionIds = (fixture: ComponentFixture<unknown>) => [...shadow(fixture).querySelectorAll('.explain-section')].map((el) => el.id);
/**
 * Gives undefined when the selector matches nothing, so a missing element shows up as a failed
 * comparison and not as an exception.
 */
const textOf = (fixture: ComponentFixture<unknown>, selector: string) => shadow(fixture).querySelector(selector)?.textContent?.trim();

/**
 * Completing matters as much as the value: the view stores the answer on next but builds its
 * sections when the request ends. The subject is used up afterwards.
 */
function answer(harness: Harness, model: WordExplainModel): void {
  harness.explain.next(model);
  harness.explain.complete();
}

describe('JsonExplainContentComponent', () => {
  it('asks for the word with the context without marks and shows the skeleton until the answer', () => {
    const { harness, fixture } = setUp();
    // The bold marks around the word are gone from the request, although the context input carries
    // them.
    expect(harness.explainAsked).toEqual([['cat', 'The cat sat.']]);
    expect(shadow(fixture).querySelector('.loading-explain')).not.toBeNull();
    expect(sectionIds(fixture)).toEqual([]);
  });

  // Covers the order of the list. With dictionary content the translation leads and the context
  // section is inserted second. A lone note does not count as dictionary content, so the list
  // starts as note, translation, and inserting at index 1 gives note, context, translation. The AI
  // section does not appear at all, which leaves the translation with the context after it.
  it.each([
    {
      name: 'a dictionary answer',
      answer: {
        sections: [
          { divid: 'd1', name: 'Basic', html: '<p>x</p>' },
          { divid: 'note', libid: -10 },
        ],
      },
      inputs: {},
      ids: ['TRANSLATE', 'EXPLAIN_CONTEXT', 'd1', 'note'],
    },
    {
      name: 'a lone note',
      answer: { sections: [{ divid: 'note', libid: -10 }] },
      inputs: {},
      ids: ['note', 'EXPLAIN_CONTEXT', 'TRANSLATE'],
    },
    {
      name: 'only AI sections',
      answer: { sections: [{ divid: 'AI_EXPLAIN', html: 'ai' }] },
      inputs: {},
      ids: ['TRANSLATE', 'EXPLAIN_CONTEXT'],
    },
    {
      name: 'a signed-out user',
      answer: { sections: [{ divid: 'd1', html: 'x' }] },
      inputs: { userLogin: { ...signedIn, islogin: false } },
      ids: ['TRANSLATE', 'd1'],
    },
    {
      name: 'a context that is the word',
      answer: { sections: [{ divid: 'd1', html: 'x' }] },
      inputs: { context: '<b>cat</b>' },
      ids: ['TRANSLATE', 'd1'],
    },
  ])('lists the sections of $name', ({ answer: model, inputs, ids }) => {
    const { harness, fixture } = setUp(inputs);
    answer(harness, model);
    expect(sectionIds(fixture)).toEqual(ids);
    // The context stream is requested just when its section is listed, while the translation is
    // requested once in each of these cases.
    expect(harness.streamAsked.length).toBe(ids.includes('EXPLAIN_CONTEXT') ? 1 : 0);
    expect(harness.translateAsked).toHaveLength(1);
  });

  it('falls back to the translation and context sections when the request fails', () => {
    const { harness, fixture } = setUp();
    // An error ends the load the same way completion does, but with no stored answer, so the list
    // is built from the translation alone and the context section follows it.
    harness.explain.error(new Error('unknown error'));
    expect(sectionIds(fixture)).toEqual(['TRANSLATE', 'EXPLAIN_CONTEXT']);
  });

  it('skips the dictionary request with skipFetchExplain and shows the speak text', () => {
    const { harness, fixture } = setUp({ skipFetchExplain: true });
    expect(harness.explainAsked).toEqual([]);
    expect(sectionIds(fixture)).toEqual(['TRANSLATE', 'EXPLAIN_CONTEXT']);
    // No answer is ever stored here, so there are no phonetics and the button falls back to the
    // translated speak label.
    expect(textOf(fixture, '.phonetics')).toBe('Pronunciation');
  });

  it('shows the section markup sanitised, with links made inert', () => {
    const { harness, fixture } = setUp();
    answer(harness, {
      sections: [{ divid: 'd1', html: '<a href="https://x.example/">go</a><img src="x" onerror="alert(1)"><script>1</script>' }],
    });
    // The body element's id is the section's divid followed by Child, which the fold and stream
    // tests rely on too.
    const body = shadow(fixture).querySelector('#d1Child .dict-html')!;
    expect(body.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  });

  // Two buttons need both a US and a UK value, and US comes first whatever the order in the
  // answer. In the other cases one button remains: it shows the general phonetics if there are
  // any, else the speak label, and it plays without a named voice. A US value alone is therefore
  // not shown.
  it.each([
    { phonitic: '<uk>/ʌ/</uk><us>/æ/</us>', shown: ['US:/æ/', 'UK:/ʌ/'], voices: ['en_us_female', 'en_uk_female'] },
    { phonitic: '<us>/æ/</us><en>/e/</en>', shown: ['/e/'], voices: [undefined] },
    { phonitic: '<us>/æ/</us>', shown: ['Pronunciation'], voices: [undefined] },
  ])('phonetics $phonitic', async ({ phonitic, shown, voices }) => {
    const { harness, fixture } = setUp();
    answer(harness, { phonitic, sections: [{ divid: 'd1', html: 'x' }] });
    const items = [...shadow(fixture).querySelectorAll<HTMLButtonElement>('.phonetic')];
    expect(items.map((item) => item.textContent!.trim())).toEqual(shown);
    for (const item of items) item.click();
    await Promise.resolve();
    expect(harness.spoken).toEqual(voices.map((voice) => ['cat', voice]));
  });

  it('grows a streamed translation, shows a failure with retry, and clears the alert on retry', () => {
    const { harness, fixture } = setUp();
    answer(harness, { sections: [{ divid: 'd1', html: 'x' }] });
    // The request carries the context without marks, while the star request further down keeps
    // them.
    expect(harness.translateAsked[0]).toMatchObject({
      word: 'cat',
      context: 'The cat sat.',
      canStream: true,
      canMerge: false,
      sourceType: 1,
    });
    harness.translations.next(new TranslateResult({ translation: '猫' }));
    expect(textOf(fixture, '#TRANSLATEChild')).toBe('猫');
    // Each result holds the whole text so far. The second one replaces the first, so the expected
    // text is the longer string and not both joined.
    harness.translations.next(new TranslateResult({ translation: '猫坐' }));
    expect(textOf(fixture, '#TRANSLATEChild')).toBe('猫坐');
    harness.translations.error(new Error('engine down'));
    expect(textOf(fixture, '.translate-error .error-title')).toBe('Translation failed');
    expect(textOf(fixture, '.translate-error .error-text')).toBe('engine down');
    // The failed subject would pass its error to a new subscriber at once, so the retry needs a
    // new one to reach the waiting state with the skeleton.
    harness.translations = new Subject();
    shadow(fixture).querySelector<HTMLButtonElement>('.retry-button')!.click();
    expect(shadow(fixture).querySelector('.translate-error')).toBeNull();
    expect(shadow(fixture).querySelector('#TRANSLATEChild .skeleton')).not.toBeNull();
    // One request came from the first load and one from the retry.
    expect(harness.translateAsked).toHaveLength(2);
  });

  it('merges the context stream, ignores messages that are no list and shows error records as the tip', () => {
    const { harness, fixture } = setUp();
    answer(harness, { sections: [{ divid: 'd1', html: 'x' }] });
    const lines: AiStreamLine[] = [{ code: 206, data: { result: 'A **cat**' } }];
    harness.stream.next(lines);
    // A message that is not an array is dropped without ending the stream, so the skeleton is
    // still there afterwards.
    harness.stream.next('noise');
    expect(shadow(fixture).querySelector('#EXPLAIN_CONTEXTChild .skeleton')).not.toBeNull();
    // Each message repeats the records so far, here the text record plus a failure with code 500.
    // Text and failure are taken from the same list and shown together, once the stream completes.
    harness.stream.next([...lines, { code: 500, message: 'quota' }]);
    harness.stream.complete();
    expect(shadow(fixture).querySelector('#EXPLAIN_CONTEXTChild .context-text')!.innerHTML).toBe('A <strong>cat</strong>');
    expect(textOf(fixture, '.context-tip')).toBe('quota');
  });

  it('says so when the context stream ends empty', () => {
    const { harness, fixture } = setUp();
    answer(harness, { sections: [{ divid: 'd1', html: 'x' }] });
    // Completion without any message leaves neither text nor tip, and that combination selects the
    // empty notice.
    harness.stream.complete();
    expect(textOf(fixture, '#EXPLAIN_CONTEXTChild')).toBe('暂无语境解析');
  });

  it('stars the word with the marked context, keeps the star and says so on 999, and drops an answer for an earlier word', () => {
    const { harness, fixture } = setUp();
    answer(harness, { rating: 0, sections: [{ divid: 'd1', html: 'x' }] });
    const star = () => shadow(fixture).querySelector<HTMLButtonElement>('.star-button')!;
    star().click();
    // The first click asks for rating 1 because the word is unstarred, and the context line keeps
    // its bold marks.
    expect(harness.stars).toEqual([{ word: 'cat', rating: 1, context_line: 'The <b>cat</b> sat.' }]);
    expect(star().querySelector('.spinner')).not.toBeNull();
    harness.starAnswers[0]!.next(1);
    expect(star().classList.contains('starred')).toBe(true);
    star().click();
    // The star is set, so this request asked for rating 0. The answer 999 counts as a failure, and
    // since the stored rating changes on success alone, the star stays as it was.
    harness.starAnswers[1]!.next(999);
    expect(star().classList.contains('starred')).toBe(true);
    expect(textOf(fixture, '.star-failure')).toBe(englishCore.app.error.network);
    star().click();
    // The first explain subject has completed; with it, the load for the new word would end before
    // its answer could be pushed.
    harness.explain = new Subject();
    fixture.componentRef.setInput('word', 'dog');
    fixture.detectChanges();
    answer(harness, { rating: 0, sections: [{ divid: 'd1', html: 'x' }] });
    // This answers the third request, made for cat, while dog is shown. The spinner had already
    // been cleared by the word change, not by this answer.
    harness.starAnswers[2]!.next(0);
    expect(star().classList.contains('starred')).toBe(false);
    expect(star().querySelector('.spinner')).toBeNull();
  });

  it('adds an unstarred word by itself when set, also for a signed-out user', () => {
    const settingModel = Object.assign(new SettingModel(), { captureAutoAddCustomize: true });
    // The automatic request depends on the setting and the rating, not on the login, which governs
    // the star button.
    const { harness } = setUp({ settingModel, userLogin: undefined });
    answer(harness, { rating: 0, sections: [] });
    // Rating 0 in the answer leads to exactly one request for rating 1.
    expect(harness.stars.map((star) => star.rating)).toEqual([1]);
  });

  it('starts no load for the same word with another context', () => {
    const { harness, fixture } = setUp();
    // The word alone decides whether a new load starts; a changed context is used by whatever
    // request comes next.
    fixture.componentRef.setInput('context', 'Another cat.');
    fixture.detectChanges();
    expect(harness.explainAsked).toHaveLength(1);
  });

  it('folds and unfolds a section', () => {
    const { harness, fixture } = setUp();
    answer(harness, { sections: [{ divid: 'd1', html: '<p>body</p>' }] });
    // The name and the empty space beside it toggle the same fold. Folding removes the content but
    // keeps the surrounding body element.
    shadow(fixture).querySelector<HTMLElement>('#d1 .section-name')!.click();
    expect(shadow(fixture).querySelector('#d1Child .dict-html')).toBeNull();
    shadow(fixture).querySelector<HTMLElement>('#d1 .spacer')!.click();
    expect(shadow(fixture).querySelector('#d1Child .dict-html')).not.toBeNull();
  });

  it('opens the full entry of the word', () => {
    const { harness, fixture } = setUp();
    shadow(fixture).querySelector<HTMLButtonElement>('.detail-button')!.click();
    expect(harness.opened).toEqual([wordDetailUrl('cat')]);
  });

  it('asks the host for the full entry on Safari, opens the address it answers and closes the capture', () => {
    // The platform is set before the view is created, since the view asks for it while it loads as
    // well as on the click.
    usePlatform('safari-mac');
    const { harness, fixture } = setUp();
    const closed: unknown[] = [];
    TestBed.inject(PageDomService).captureToggleSubject.subscribe((value) => closed.push(value));
    shadow(fixture).querySelector<HTMLButtonElement>('.detail-button')!.click();
    expect(harness.native).toEqual([{ type: 'showDetailExplainUrl', data: 'cat' }]);
    expect(harness.opened).toEqual(['https://host.example/entry']);
    // The host's answer completes the stream, which sends the one close signal, an undefined
    // value.
    expect(closed).toEqual([undefined]);
  });

  it('opens nothing on Safari when the host fails', () => {
    usePlatform('safari-ios');
    const { harness, fixture } = setUp();
    // Assigning after setUp is early enough, because the stub reads this field when the button is
    // clicked.
    harness.nativeAnswer = throwError(() => new Error('no host'));
    shadow(fixture).querySelector<HTMLButtonElement>('.detail-button')!.click();
    expect(harness.opened).toEqual([]);
  });
});
