/*
 * Runs whole-page translation over a generated page of near and far paragraphs and checks that the
 * far ones, handled mostly without views, end up looking as views would have left them.
 * `translate` builds the page and a driver, walks the document once and returns a `Run`; `settled`
 * then waits until no loading and no view is left. Tests that must act between a request and its
 * answer use `held`, whose subjects answer only when told to. The document, the stubbed observer
 * and `NearWatch.watches` are shared by the tests, which is why teardown follows each one.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, type Observable, throwError, timer, map } from 'rxjs';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { SettingModel } from '@extension/core/models/setting-model';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import type { PageTranslationDriver } from './page-translation-driver';
import { NearWatch, withGeometry } from './testing/near-watch';
import { contentDriverOn } from './testing/plain-mode-page';

/**
 * The first shape leaves out "number i", so a filter such as "number 4 " picks four of the five
 * paragraphs. "number 4 on Monday after the storm of" picks `l4` alone, because the emoji and
 * `yt-formatted-string` shapes end at "storm." and the linked one goes on with ", as". The tests
 * select requests by these wordings, so a change here has to be carried into their filters.
 */
const shapes = (i: number) => [
  `<p id="s${i}">Harbourmasters welcomed everybody back, ${i}.</p>`,
  `<p id="l${i}">Boats returned to the harbour number ${i} on Monday after the storm of the week before.</p>`,
  `<p id="b${i}">Boats returned to the <b>harbour</b> number ${i} on Monday, as <a href="/news/${i}">the paper</a> said.</p>`,
  `<p id="e${i}">Boats returned 🚢 to the harbour number ${i} on Monday after the storm.</p>`,
  `<div><yt-formatted-string id="y${i}" style="font-size: 13px">Boats returned to the harbour number ${i} on Monday after the storm.</yt-formatted-string></div>`,
];
const page = `<article>${[0, 1].flatMap(shapes).join('')}</article><section data-far>${[2, 3, 4, 5, 6, 7].flatMap(shapes).join('')}</section>`;
/**
 * Six far numbers times five shapes make 30, and all eight numbers make 40. Both factors are
 * written by hand and must follow the lists in `page` and the length of `shapes`.
 */
const farCount = 6 * 5;
const paragraphCount = 8 * 5;

/**
 * The timer keeps the answer from arriving inside the subscribe call, so the driver has each
 * request on its way before its result comes.
 */
const answered = (request: TranslateRequest) =>
  timer(1).pipe(map(() => new TranslateResult({ word: request.word, translation: `[zh] ${request.word}` })));

interface Run {
  driver: PageTranslationDriver;
  app: ApplicationRef;
  asked: string[];
  views: ReturnType<typeof vi.spyOn>;
}

/**
 * Resolves when the walk is over, which can be before the answers are in; callers wait for those
 * themselves. `nearWatch` decides whether the run has the stubbed observer that tells far
 * paragraphs from near ones.
 */
async function translate(
  markup: string,
  settings: Partial<SettingModel>,
  answer: (request: TranslateRequest) => Observable<TranslateResult>,
  nearWatch: boolean,
): Promise<Run> {
  withGeometry();
  // The stub stays until `afterEach` takes it away, and restoring mocks does not undo it. A test
  // comparing both roads therefore makes its run without the stub first.
  if (nearWatch) vi.stubGlobal('IntersectionObserver', NearWatch);
  const asked: string[] = [];
  // The word is noted as the request is made, before any answer, so cancelled and repeated
  // requests count as well.
  const driver = contentDriverOn(markup, (request) => (asked.push(request.word), answer(request)));
  // The settings go in before the walk, so that requests and translation forms are both made under
  // them.
  Object.assign(
    (driver as unknown as { deps: { stateService: { settingModel: { model: SettingModel } } } }).deps.stateService.settingModel.model,
    settings,
  );
  // The spy still calls the real method; it only counts how many paragraphs were given a view.
  const views = vi.spyOn(driver as never, 'makeView');
  const app = TestBed.inject(ApplicationRef);
  await driver.translateAllNodes(document.documentElement);
  return { driver, app, asked, views };
}

/**
 * A finished translation gives up its view and stays in the page as plain elements, so a view
 * count of zero is part of being settled. Page markup is compared only after this, when fades and
 * loading rings are no longer in it.
 */
async function settled({ driver, app }: Run): Promise<void> {
  await expect(driver.checkAllParagraphsTranslated(15)).resolves.toBe(true);
  await vi.waitFor(() => expect(app.viewCount).toBe(0));
  await vi.waitFor(() => expect(document.querySelectorAll('app-translate-content app-translate-loading')).toHaveLength(0));
}

/**
 * Takes the first text node directly under the paragraph, which is the page's own text and not
 * that of a translation nested in an element.
 */
const textOf = (paragraph: Element) => [...paragraph.childNodes].find((node) => node.nodeType === Node.TEXT_NODE) as Text;
const translationOf = (id: string) => document.getElementById(id)!.querySelector('app-translate-content');

describe('far paragraphs of a whole-page translation, without views', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    NearWatch.watches = [];
  });

  it.each<[string, Partial<SettingModel>]>([
    ['the default look', {}],
    [
      'bold, italic and underlined, coloured and scaled',
      {
        translateBaseStyleBold: true,
        translateBaseStyleItalic: true,
        translateBaseStyleUnderline: true,
        translateFontColor: '#aa3300',
        translateFontScale: 120,
      },
    ],
    ['blurred', { translateExtraStyle: 'blur' }],
    ['quoted', { translateExtraStyle: 'quote' }],
    ['under a separator line', { translateExtraStyle: 'seperatorLine' }],
    ['transparent', { translateExtraStyle: 'transparent' }],
    ['highlighted', { translateExtraStyle: 'highlight', translateHighlightColor: '#ffee00' }],
    ['in chosen fonts', { westernTranslateFontName: 'Georgia', chineseTranslateFontName: 'Kaiti' }],
  ])('leaves the same page as views would, %s, most far paragraphs making no view', async (_name, settings) => {
    const byViews = await translate(page, settings, answered, false);
    await settled(byViews);
    const expected = document.body.innerHTML;
    // Shows that the first run is a real baseline: were its far paragraphs also left without
    // views, the comparison below would prove nothing.
    expect(byViews.views.mock.calls.length).toBeGreaterThanOrEqual(farCount);
    TestBed.resetTestingModule();
    // The first run's recorded calls are read again below, so they have to outlive this restore.
    vi.restoreAllMocks();

    const far = await translate(page, settings, answered, true);
    await settled(far);
    expect(document.body.innerHTML).toBe(expected);
    expect(far.asked).toHaveLength(byViews.asked.length);
    // Near paragraphs make their views; far ones only where their form was not seen yet (the emoji's no-fade form at most).
    expect(far.views.mock.calls.length).toBeLessThan(byViews.views.mock.calls.length - farCount + 6);
    // The page's markup writes this style without a semicolon, so a match with one must come from
    // a style set by script, as on a translation.
    expect(document.body.innerHTML).toContain('font-size: 13px;');
  });

  it('makes the view of a far translation when pointed at, looking the same, and lets it go once others were pointed at since', async () => {
    const run = await translate(page, {}, answered, true);
    await settled(run);
    const host = translationOf('b5')!;
    const before = host.outerHTML;
    const bold = host.querySelector('acronym[translate-content] b')!;
    bold.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    expect(run.app.viewCount).toBe(1);
    await vi.waitFor(() => expect(host.querySelector('.quenda-orvel-chrome-extension-translate-toolbox-show')).not.toBeNull());
    // The view takes over the nodes already in the page; drawing them anew would lose the element
    // under the pointer.
    expect(host.querySelector('acronym[translate-content] b')).toBe(bold);
    host.dispatchEvent(new MouseEvent('mouseleave'));
    // It goes light once enough others were pointed at since.
    const others = [...document.querySelectorAll('app-translate-content')].filter((other) => other !== host).slice(0, 8);
    expect(others).toHaveLength(8);
    for (const other of others) {
      other.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
      other.dispatchEvent(new MouseEvent('mouseleave'));
    }
    // The translation is looked up again each time, so the check also holds if its element was
    // replaced on going light.
    await vi.waitFor(() => expect(translationOf('b5')!.outerHTML).toBe(before));
    expect(run.app.viewCount).toBeLessThanOrEqual(8);
    expect(run.asked.filter((word) => word.includes('number 5 on Monday, as'))).toHaveLength(1);
  });

  // Gives a test control over when requests are answered. Answers are kept by word, so a request
  // repeated after a reload replaces the earlier subject and `give` reaches the newer one. A
  // completed subject ignores further values, so overlapping calls do no harm.
  function held() {
    const answers = new Map<string, Subject<TranslateResult>>();
    const answer = (request: TranslateRequest) => {
      const subject = new Subject<TranslateResult>();
      answers.set(request.word, subject);
      return subject;
    };
    const give = (part: string, result?: (word: string) => TranslateResult) => {
      for (const [word, subject] of answers)
        if (word.includes(part) && !subject.closed) {
          subject.next(result ? result(word) : new TranslateResult({ word, translation: `[zh] ${word}` }));
          subject.complete();
        }
    };
    return { answers, answer, give };
  }

  it('shows the loading ring of a far paragraph the reader comes near before its answer, then its answer, asking once', async () => {
    const { answer, give } = held();
    const run = await translate(page, {}, answer, true);
    await vi.waitFor(() => expect(run.asked.length).toBe(paragraphCount));
    give('number 1 ');
    give('number 0 ');
    const paragraph = document.getElementById('l4')!;
    // A far paragraph already asked for has nothing in the page until its answer comes or the
    // reader comes near.
    expect(translationOf('l4')).toBeNull();
    NearWatch.comeNear(paragraph);
    expect(translationOf('l4')!.querySelector('app-translate-loading')).not.toBeNull();
    give('number 4 on Monday after the storm of');
    await vi.waitFor(() => expect(translationOf('l4')!.querySelector('acronym[translate-content]')?.textContent).toContain('[zh] Boats'));
    await vi.waitFor(() => expect(translationOf('l4')!.querySelector('app-translate-loading')).toBeNull());
    expect(run.asked.filter((word) => word.includes('number 4 on Monday after the storm of'))).toHaveLength(1);
  });

  it('forgets a far paragraph the page changes before its answer, and drops one the page changes afterwards', async () => {
    const { answers, answer, give } = held();
    const run = await translate(page, {}, answer, true);
    await vi.waitFor(() => expect(run.asked.length).toBe(paragraphCount));
    const waiting = document.getElementById('l3')!;
    // The mark is set while the request is still on its way, so its removal below shows that the
    // paragraph was forgotten.
    expect(waiting.hasAttribute(ExtensionConstants.kQuendaTranslateDidTranslateAttribute)).toBe(true);
    textOf(waiting).data = 'Nobody came back to the harbour that week, said the mayor of the town.';
    await vi.waitFor(() => expect(waiting.hasAttribute(ExtensionConstants.kQuendaTranslateDidTranslateAttribute)).toBe(false));
    const request = [...answers].find(([word]) => word.includes('number 3 on Monday after the storm of'))![1];
    // Nobody listening any more means that the request was cancelled, not just its answer ignored.
    expect(request.observed).toBe(false);
    give('');
    await settled(run);
    expect(translationOf('l3')).toBeNull();

    const shown = document.getElementById('l6')!;
    expect(translationOf('l6')).not.toBeNull();
    textOf(shown).data = 'Nobody came back to the harbour that week, said the mayor of the town.';
    await vi.waitFor(() => expect(translationOf('l6')).toBeNull());
    expect(shown.hasAttribute(ExtensionConstants.kQuendaTranslateDidTranslateAttribute)).toBe(false);
  });

  it('takes far translations out, cancelling the requests on their way, when switched off', async () => {
    const { answers, answer, give } = held();
    const run = await translate(page, {}, answer, true);
    await vi.waitFor(() => expect(run.asked.length).toBe(paragraphCount));
    give('number 2 ');
    expect(translationOf('l2')).not.toBeNull();
    run.driver.clearAllTranslateNodes();
    expect(document.querySelectorAll('app-translate-content')).toHaveLength(0);
    // Covers near and far requests alike, since every subject handed out is in the map.
    expect([...answers.values()].filter((subject) => subject.observed)).toHaveLength(0);
    expect(document.querySelector(`[${ExtensionConstants.kQuendaTranslateDidTranslateAttribute}]`)).toBeNull();
    await expect(run.driver.checkAllParagraphsTranslated(1)).resolves.toBe(true);
  });

  it('asks every far paragraph anew on a forced reload, those on their way and those in', async () => {
    const { answer, give } = held();
    const run = await translate(page, {}, answer, true);
    await vi.waitFor(() => expect(run.asked.length).toBe(paragraphCount));
    give('number 2 ');
    const reloads = TestBed.inject(PageTranslateService).forceReloadTranslateEventEmitter as unknown as Subject<void>;
    reloads.next();
    // Four paragraphs of each number name it, each asked twice now.
    await vi.waitFor(() => expect(run.asked.filter((word) => word.includes('number 7 '))).toHaveLength(8));
    await vi.waitFor(() => expect(run.asked.filter((word) => word.includes('number 2 '))).toHaveLength(8));
    // Twice 40 is 80, so the near paragraphs are asked again too, and none a third time.
    expect(run.asked).toHaveLength(2 * paragraphCount);
    give('');
    await settled(run);
    expect(document.querySelectorAll('app-translate-content acronym[translate-content]')).toHaveLength(paragraphCount);
  });

  it('shows a far failure as a view does, once near or at its turn, and an ignored answer as nothing', async () => {
    const run = await translate(
      page,
      {},
      (request) =>
        request.word.includes('number 5 ')
          ? throwError(() => new Error('no engine'))
          : request.word.includes('number 6 ')
            ? timer(1).pipe(map(() => new TranslateResult({ word: request.word, translation: '', isIgnore: true })))
            : answered(request),
      true,
    );
    // Failed and ignored paragraphs count as finished; otherwise this wait would not resolve to
    // true.
    await expect(run.driver.checkAllParagraphsTranslated(15)).resolves.toBe(true);
    await vi.waitFor(() => expect(translationOf('l5')?.querySelector('.quenda-orvel-translate-error-tag')).not.toBeNull());
    expect(document.getElementById('l5')!.getAttribute(ExtensionConstants.kQuendaTranslateTranslateFailedAttribute)).toBe('1');
    await vi.waitFor(() => expect(translationOf('l6')).not.toBeNull());
    // The ignored answer still gets its element in the page, but with no translated text inside.
    expect(translationOf('l6')!.querySelector('acronym[translate-content]')).toBeNull();
  });
});
