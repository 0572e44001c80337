/*
 * Drives the frame view through simulated window messages and checks what it shows, posts back and
 * asks of the worker bridge; a second suite checks the card around it. A test calls setUp or card,
 * which configure the fakes, render the component and return recorders, and then plays the page in
 * the frame by dispatching message events. Star answers are subjects that the test releases
 * itself, so late and failed answers can be placed exactly. Timing tests switch to fake timers
 * before setUp, because the fallback timer starts during the first render.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NEVER, Subject } from 'rxjs';
import { AudioService } from '@extension/core/audio/audio-service';
import { WebSpeechPlayer } from '@extension/core/audio/web-speech-player';
import { SettingModel } from '@extension/core/models/setting-model';
import { ErrorService } from '@extension/core/services/error-service';
import { I18nService } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { AppEventEmitter } from '@extension/core/state/bridge-main-service';
import { usePlatform } from '@extension/core/testing/platform-environment-testing';
import { ThemeService } from '@extension/core/theme/theme-service';
import { miniDictSearchUrl } from '@extension/core/utils/service-addresses';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import type { StarRatingModel } from '@extension/worker/protocol/worker-records';
import englishCore from '../../i18n/en/core.json';
import { ExplainContentComponent } from './explain-content.component';
import { IframeExplainContentComponent } from './iframe-explain-content.component';

/**
 * Derived from the same function that the expected frame address is built on, so that simulated
 * messages carry the origin of the page the frame was given.
 */
const pageOrigin = new URL(miniDictSearchUrl()).origin;

/**
 * Records what the component asks of its services. Each star request gets its own subject in
 * starAnswers, at the same index as its model in stars, so a test decides when, and with which
 * number, a request is answered.
 */
class Harness {
  stars: StarRatingModel[] = [];
  starAnswers: Subject<number>[] = [];
  explainAsked: string[] = [];
  spoken: string[] = [];
  theme = { themeStyle: 'light', themeDidChangeEmitter: new AppEventEmitter<string>() };
  bridge = {
    // The comma expression records the word and then returns a stream that never emits, so the
    // JSON view's request is counted but stays unanswered.
    getExplainContent: (word: string) => (this.explainAsked.push(word), NEVER),
    getStreamExplainWithContext: () => NEVER,
    setStarRating: (model: StarRatingModel) => {
      this.stars.push(model);
      const answer = new Subject<number>();
      this.starAnswers.push(answer);
      return answer;
    },
    openUrl: () => undefined,
  };
}

/**
 * Must run before the component is created, since it injects these services in its field
 * initialisers. The real English table is loaded so that a failure text can be compared with the
 * entry in core.json.
 */
function configure(harness: Harness): void {
  const i18n = new I18nService(async () => ({}));
  i18n.setTable('en', englishCore as never);
  TestBed.configureTestingModule({
    providers: [
      { provide: BridgeWorkerService, useValue: harness.bridge },
      { provide: I18nService, useValue: i18n },
      { provide: ErrorService, useValue: new ErrorService(i18n) },
      { provide: PageTranslateService, useValue: { translate: () => NEVER } },
      { provide: WebSpeechPlayer, useValue: { speakWordWithVoicename: async () => undefined } },
      { provide: AudioService, useValue: { speakWordWithLangId: async (word: string) => void harness.spoken.push(word) } },
      { provide: ThemeService, useValue: harness.theme },
    ],
  });
}

/** jsdom gives frames in shadow roots no window: lend the view's frame the window of one in the document. */
function lendWindow(frame: HTMLIFrameElement): Window {
  const stand = document.createElement('iframe');
  document.body.appendChild(stand);
  onTestFinished(() => stand.remove());
  Object.defineProperty(frame, 'contentWindow', { get: () => stand.contentWindow });
  return stand.contentWindow!;
}

/**
 * Renders the frame view with default inputs that a test can override. The order matters: heights
 * is subscribed before the first change detection, which already emits a 0, and the window is lent
 * before postMessage is replaced on it.
 */
function setUp(inputs: Record<string, unknown> = {}) {
  const harness = new Harness();
  configure(harness);
  const fixture = TestBed.createComponent(IframeExplainContentComponent);
  const heights: number[] = [];
  fixture.componentInstance.onHeightChange.subscribe((height) => heights.push(height));
  const all = { word: 'cat', context: 'The <b>cat</b> sat.', settingModel: new SettingModel(), maxHeight: 350, ...inputs };
  for (const [key, value] of Object.entries(all)) fixture.componentRef.setInput(key, value);
  // The frame stands outside the template's conditional blocks, so it exists in the shadow root
  // before the first change detection.
  const frame = (fixture.nativeElement as HTMLElement).shadowRoot!.querySelector('iframe')!;
  lendWindow(frame);
  fixture.detectChanges();
  const posted: [unknown, string][] = [];
  vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(((message: unknown, origin: string) =>
    posted.push([message, origin])) as never);
  // Plays a message from the page. Origin and source default to the accepted ones, so a test names
  // only what deviates. The change detection afterwards is needed because the handler merely marks
  // the view as dirty.
  const send = (data: unknown, { origin = pageOrigin, source = frame.contentWindow as unknown } = {}) => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    fixture.detectChanges();
  };
  return { harness, fixture, view: fixture.componentInstance, frame, posted, send, heights };
}

const root = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).shadowRoot!;
const jsonView = (fixture: ComponentFixture<unknown>) => root(fixture).querySelector('app-json-explain-content');

describe('IframeExplainContentComponent', () => {
  // Some tests install fake timers; without this the tests after them would run on a clock that
  // stands still.
  afterEach(() => vi.useRealTimers());

  it('loads the page for the word and shows the skeleton with the frame hidden', () => {
    const { view, fixture, heights } = setUp();
    // The context went in as "The <b>cat</b> sat."; the address carries it without the markup and
    // percent-encoded.
    expect(view.explainUrl).toBe(`${miniDictSearchUrl()}?word=cat&context=The%20cat%20sat.&platform=extension`);
    expect(root(fixture).querySelector('.quenda-orvel-chrome-extension-loading')).not.toBeNull();
    expect(view.iframeHeight).toBe(0);
    expect(heights).toEqual([0]);
  });

  // The bound is the 350 from setUp: 1200 is cut to 350, 200 fits and stays, and with
  // alwaysMaxHeight the reported 200 gives way to 350.
  it.each([
    { height: 1200, alwaysMaxHeight: false, shown: 350 },
    { height: 200, alwaysMaxHeight: false, shown: 200 },
    { height: 200, alwaysMaxHeight: true, shown: 350 },
  ])(
    'a success message of height $height (alwaysMaxHeight $alwaysMaxHeight) shows the frame $shown px high',
    ({ height, alwaysMaxHeight, shown }) => {
      const { view, fixture, frame, send, heights } = setUp({ alwaysMaxHeight });
      send({ success: true, word: 'cat', height });
      expect(view.iframeHeight).toBe(shown);
      expect(frame.style.height).toBe(`${shown}px`);
      expect(heights.at(-1)).toBe(shown);
      expect(root(fixture).querySelector('.quenda-orvel-chrome-extension-loading')).toBeNull();
      expect(jsonView(fixture)).toBeNull();
    },
  );

  // One condition is broken per row: first the right window with a wrong origin, then the right
  // origin with a wrong window. Neither message may end the loading state.
  it.each([
    { name: 'another origin', options: { origin: 'http://127.0.0.2:1' } },
    { name: 'another window of the page origin', options: { source: window } },
  ])('ignores a message from $name', ({ options }) => {
    const { view, send } = setUp();
    send({ success: true, word: 'cat', height: 100 }, options);
    expect(view.explainMessage).toBeUndefined();
    expect(view.isLoadingWord).toBe(true);
  });

  it('falls back to the JSON view after 4000 ms and puts the frame above it on a late success', () => {
    vi.useFakeTimers();
    const { view, fixture, harness, send } = setUp();
    // 3999 ms and then 1 ms more pin the limit from both sides: nothing at 3999, the JSON view at
    // 4000.
    vi.advanceTimersByTime(3999);
    fixture.detectChanges();
    expect(jsonView(fixture)).toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(jsonView(fixture)).not.toBeNull();
    expect(harness.explainAsked).toEqual(['cat']);
    // The late message sets the frame to min(120, 350) = 120 but does not reset isJsonExplain, so
    // both views are on show.
    send({ success: true, word: 'cat', height: 120 });
    expect(view.iframeHeight).toBe(120);
    expect(jsonView(fixture)).not.toBeNull();
  });

  it('a first message cancels the fallback', () => {
    vi.useFakeTimers();
    const { fixture, send } = setUp();
    send({ success: true, word: 'cat', height: 120 });
    // 5000 ms lies beyond the 4000 ms limit, so a timer that was still pending would have brought
    // up the JSON view.
    vi.advanceTimersByTime(5000);
    fixture.detectChanges();
    expect(jsonView(fixture)).toBeNull();
  });

  it('translates the page word without the dictionary request after a failure message, and rates that word', () => {
    const { view, fixture, harness, send } = setUp();
    // The message names a longer word than the "cat" that was put in; from here on the component
    // works with the page's word.
    send({ success: false, word: 'The cat sat on the mat', study_rating: 0 });
    expect(view.iframeHeight).toBe(0);
    expect(jsonView(fixture)).not.toBeNull();
    expect(harness.explainAsked).toEqual([]);
    expect(root(fixture).querySelector<HTMLElement>('app-json-explain-content')!.shadowRoot!.querySelector('.word')!.textContent).toBe(
      'The cat sat on the mat',
    );
    view.toggleCurrentCustomizeWord();
    // The rating is 1 because a study_rating of 0 counts as not yet added. The context line keeps
    // its markup here, unlike in the frame address.
    expect(harness.stars).toEqual([{ word: 'The cat sat on the mat', rating: 1, context_line: 'The <b>cat</b> sat.' }]);
  });

  // Only a numeric rating of 0 or below triggers the request. With 2 the word counts as added
  // already, and without a rating its state is unknown, so nothing is sent.
  it.each([
    { rating: 0, sent: [1] },
    { rating: -1, sent: [1] },
    { rating: 2, sent: [] },
    { rating: undefined, sent: [] },
  ])('adds the word by itself for study_rating $rating', ({ rating, sent }) => {
    const settingModel = Object.assign(new SettingModel(), { captureAutoAddCustomize: true });
    const { harness, send } = setUp({ settingModel });
    send({ success: true, word: 'cat', height: 100, study_rating: rating });
    expect(harness.stars.map((star) => star.rating)).toEqual(sent);
  });

  it('speaks on every success message when set, and never on a failure', () => {
    const settingModel = Object.assign(new SettingModel(), { captureAutoSpeak: true });
    const { harness, send } = setUp({ settingModel });
    send({ success: true, word: 'cat', height: 100 });
    // The same message again is spoken again: repeats of a word are not filtered.
    send({ success: true, word: 'cat', height: 100 });
    send({ success: false, word: 'cat' });
    expect(harness.spoken).toEqual(['cat', 'cat']);
  });

  it('posts the star state to the page origin after a star answer, and keeps it on 999 with the failure shown', () => {
    const { view, fixture, harness, send, posted } = setUp();
    send({ success: true, word: 'cat', height: 100, study_rating: 3 });
    view.toggleCurrentCustomizeWord();
    // A rating of 3 is above 0, so the toggle asks for removal, which is a request with rating 0.
    expect(harness.stars[0]).toMatchObject({ word: 'cat', rating: 0 });
    harness.starAnswers[0]!.next(0);
    expect(posted.at(-1)).toEqual([{ rating: 0 }, pageOrigin]);
    view.toggleCurrentCustomizeWord();
    // After the first answer the rating is 0, so this second request asked for 1. The answer 999
    // counts as a failure: study_rating stays 0, and that 0 is what the page is sent again.
    harness.starAnswers[1]!.next(999);
    fixture.detectChanges();
    expect(view.explainMessage?.study_rating).toBe(0);
    expect(posted.at(-1)).toEqual([{ rating: 0 }, pageOrigin]);
    expect(root(fixture).querySelector('.star-failure')!.textContent).toBe(englishCore.app.error.network);
  });

  // The new word raises the component's word counter, so the answer to the request for "cat" no
  // longer matches and is neither stored nor posted.
  it('drops a star answer that arrives after the next word', () => {
    const { view, fixture, harness, send, posted } = setUp();
    send({ success: true, word: 'cat', height: 100, study_rating: 0 });
    view.toggleCurrentCustomizeWord();
    fixture.componentRef.setInput('word', 'dog');
    fixture.detectChanges();
    harness.starAnswers[0]!.next(1);
    expect(posted).toEqual([]);
    expect(view.explainMessage).toBeUndefined();
  });

  // Under the content-script theme "light" is not posted at all, while under the global theme it
  // is. The dark reader mark turns "light" into "dark" before that check, so it is sent.
  it.each([
    { theme: 'light', darkReader: false, global: false, sent: undefined },
    { theme: 'dark', darkReader: false, global: false, sent: 'dark' },
    { theme: 'sepia', darkReader: false, global: false, sent: 'sepia' },
    { theme: 'light', darkReader: true, global: false, sent: 'dark' },
    { theme: 'light', darkReader: false, global: true, sent: 'light' },
  ])('theme $theme (dark reader $darkReader, global $global) sends $sent', ({ theme, darkReader, global, sent }) => {
    if (darkReader) document.documentElement.setAttribute('data-darkreader-scheme', 'dark');
    onTestFinished(() => document.documentElement.removeAttribute('data-darkreader-scheme'));
    const settingModel = Object.assign(new SettingModel(), { contentScriptTheme: theme });
    const { view, harness, posted } = setUp({ settingModel, useGlobalTheme: global, useContentScriptTheme: !global });
    harness.theme.themeStyle = theme;
    view.iframeDomDidLoaded();
    // The load has also scheduled a poll for the clear request, but 300 ms ahead, so only theme
    // messages can be here yet.
    expect(posted.map(([message]) => message)).toEqual(sent ? [{ theme: sent }] : []);
  });

  it('sends no theme without a theme input, also on theme changes', () => {
    const { view, harness, posted } = setUp();
    view.iframeDomDidLoaded();
    // Reaches the same method as the load does, through the subscription made in ngOnInit; with
    // both theme flags off it returns before posting.
    harness.theme.themeDidChangeEmitter.emit('dark');
    expect(posted).toEqual([]);
  });

  it('asks the page once per word to clear its records, after the loading has ended', () => {
    vi.useFakeTimers();
    const { view, send, posted, fixture } = setUp();
    view.iframeDomDidLoaded();
    // The load at 0 ms polls at 300, 600 and 900 ms and finds the word still loading each time.
    vi.advanceTimersByTime(900);
    expect(posted).toEqual([]);
    send({ success: true, word: 'cat', height: 100 });
    // The poll at 1200 ms finds the loading ended and the request goes out at 1300 ms. The second
    // load then finds the flag already cleared and schedules nothing.
    vi.advanceTimersByTime(400);
    view.iframeDomDidLoaded();
    vi.advanceTimersByTime(400);
    expect(posted).toEqual([[{ clearStorage: true }, pageOrigin]]);
    fixture.componentRef.setInput('word', 'dog');
    fixture.detectChanges();
    send({ success: true, word: 'dog', height: 100 });
    view.iframeDomDidLoaded();
    // Loading was over before this load event, so the request follows after the 100 ms delay
    // without a poll.
    vi.advanceTimersByTime(200);
    expect(posted).toHaveLength(2);
  });

  it('sends no clear request for the blank document the frame loads before any word', () => {
    vi.useFakeTimers();
    const { view, fixture, send, posted } = setUp({ word: '' });
    send({ success: true, word: 'x', height: 1 });
    // With an empty word there is no explainUrl yet, so this load schedules nothing; the 1000 ms
    // would cover both the 300 ms poll and the 100 ms delay.
    view.iframeDomDidLoaded();
    vi.advanceTimersByTime(1000);
    fixture.componentRef.setInput('word', 'cat');
    fixture.detectChanges();
    send({ success: true, word: 'cat', height: 100 });
    view.iframeDomDidLoaded();
    vi.advanceTimersByTime(200);
    expect(posted).toEqual([[{ clearStorage: true }, pageOrigin]]);
  });

  it('re-bounds the frame when maxHeight changes', () => {
    const { view, fixture, send, heights } = setUp({ maxHeight: 400 });
    send({ success: true, word: 'cat', height: 350 });
    const emitted = heights.length;
    fixture.componentRef.setInput('maxHeight', 300);
    fixture.detectChanges();
    expect(view.iframeHeight).toBe(300);
    fixture.componentRef.setInput('maxHeight', 500);
    fixture.detectChanges();
    // The reported 350 was shown as 300 under the smaller bound. It comes back in full because the
    // height is worked out from the message again, not from the 300 on display.
    expect(view.iframeHeight).toBe(350);
    // Re-bounding changes the height without telling the host through onHeightChange.
    expect(heights).toHaveLength(emitted);
  });
});

describe('ExplainContentComponent', () => {
  function card(inputs: Record<string, unknown>) {
    const harness = new Harness();
    configure(harness);
    const fixture = TestBed.createComponent(ExplainContentComponent);
    for (const [key, value] of Object.entries({ word: 'cat', settingModel: new SettingModel(), ...inputs }))
      fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return {
      fixture,
      harness,
      wrapper: root(fixture).querySelector<HTMLElement>('.quenda-orvel-chrome-extension-explain-container-inner')!,
    };
  }

  // Only "dark" gives black; "sepia" and "green" share the white of "light".
  it.each([
    ['dark', 'black'],
    ['light', 'white'],
    ['sepia', 'white'],
    ['green', 'white'],
  ])('has a %s theme background of %s', (theme, background) => {
    const { wrapper } = card({ settingModel: Object.assign(new SettingModel(), { contentScriptTheme: theme }) });
    expect(wrapper.style.background).toBe(background);
  });

  it('bounds its height and shows the frame view, whose star it toggles', () => {
    const { fixture, wrapper, harness } = card({ minHeight: 80, maxHeight: 300 });
    expect([wrapper.style.minHeight, wrapper.style.maxHeight]).toEqual(['80px', '300px']);
    const frameView = root(fixture).querySelector('app-iframe-explain-content')!;
    // No message has arrived yet, so the frame view has no rating to toggle and sends nothing.
    fixture.componentInstance.toggleCustomize();
    expect(harness.stars).toEqual([]);
    const frame = frameView.shadowRoot!.querySelector('iframe')!;
    // Lending the window after the render is early enough, since the view reads contentWindow when
    // a message arrives.
    lendWindow(frame);
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { success: true, word: 'cat', study_rating: 3 },
        origin: pageOrigin,
        source: frame.contentWindow,
      }),
    );
    fixture.componentInstance.toggleCustomize();
    expect(harness.stars.map((star) => star.rating)).toEqual([0]);
  });

  it('shows the JSON view directly on Safari for iOS, without height bounds, and toggles nothing', () => {
    // Set before the card is created, so that its first render already sees the platform.
    usePlatform('safari-ios');
    const { fixture, wrapper, harness } = card({});
    expect(root(fixture).querySelector('app-json-explain-content')).not.toBeNull();
    expect(root(fixture).querySelector('app-iframe-explain-content')).toBeNull();
    expect(wrapper.style.maxHeight).toBe('');
    // There is no frame view here to pass the toggle on to.
    fixture.componentInstance.toggleCustomize();
    expect(harness.stars).toEqual([]);
  });

  it('tells its host when the pointer enters', () => {
    const { fixture } = card({});
    let entered = 0;
    fixture.componentInstance.mouseEnterEvent.subscribe(() => entered++);
    // This event does not bubble, so it is dispatched on the host element itself.
    (fixture.nativeElement as HTMLElement).dispatchEvent(new MouseEvent('mouseenter'));
    expect(entered).toBe(1);
  });
});
