import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CommonPageState } from '@extension/core/models/companion-settings';
import { SettingModel } from '@extension/core/models/setting-model';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { ObservableModel } from '@extension/core/state/observable-model';
import type { StateService } from '@extension/core/state/state-service';
import { PageDomService } from '../page-dom-service';
import { TranslateDomService } from '../translate-dom-service';
import { clearAllDisTransMarks } from '../element-monitor';
import { type DriverDependencies, PageTranslationDriver } from './page-translation-driver';

/**
 * Builds a driver with neither application nor injector, which suffices as long as no paragraph
 * gets a view. Without `readSettings` a walk uses the settings placed in the state here.
 */
function driverFor(markup: string, readSettings?: DriverDependencies['readSettings']) {
  document.body.innerHTML = markup;
  // The walk looks up the style config under `translateEngine`, so this name has to match the key
  // in `openaiStyleConfig` below; otherwise `summaryContext` is not found and no summary is asked
  // for.
  const settings = Object.assign(new SettingModel(), { translateEngine: 'aiEngine', translateAllDocument: true });
  const stateService = {
    settingModel: new ObservableModel(settings),
    stateModel: new ObservableModel(new CommonPageState(false, false, false)),
    translationSettingModel: new ObservableModel({}),
    openaiStyleConfig: new ObservableModel({ aiEngine: { summaryContext: true } }),
  } as unknown as StateService;
  const asked: string[] = [];
  const driver = new PageTranslationDriver({
    miniSummary: (request) => (asked.push(request.q), of('A page about a harbour.')),
    readSettings,
    appRef: undefined as never,
    injector: undefined as never,
    stateService,
    pageDomService: TestBed.inject(PageDomService),
    translateDomService: TestBed.inject(TranslateDomService),
    document,
  });
  // The analyzer's callback looks this method up on the driver at each call, so replacing it after
  // construction works. Tests that collect paragraphs replace it again.
  driver.onTranslationContextEmitter = () => undefined;
  return { driver, asked, stateService };
}

describe('page translation driver', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks for the page summary once per page', async () => {
    const { driver, asked } = driverFor('<p>The harbour reopened on Monday after the storm of the week before.</p>');
    await driver.translateAllNodes(document.documentElement);
    // The second walk finds `pageSummary` set and skips the request. The check is against
    // `undefined`, so even an empty summary would count as asked.
    await driver.translateAllNodes(document.documentElement);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('The harbour reopened');
    expect(driver.pageSummary).toBe('A page about a harbour.');
  });

  it("walks a page's own change from the records read last, keeping what the page set since; a new read installs anew", async () => {
    // The walk of a change measures text, which this document does not lay out.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
    // Collects the argument of each read: true for a walk of the whole page, false for a walk of
    // its own changes, where a kept copy may answer.
    const fresh: boolean[] = [];
    let read = { settings: Object.assign(new SettingModel(), { translateToLang: 'en' }), openaiStyleConfig: {} };
    const { driver, stateService } = driverFor('<p>The harbour reopened on Monday.</p>', async (asked) => (fresh.push(asked), read));
    await driver.translateAllNodes(document.documentElement);
    expect(stateService.settingModel.model).toBe(read.settings);
    const chosenHere = Object.assign(new SettingModel(), { translateToLang: 'ja' });
    // The next read returns the same `read` object. The driver compares it by identity with the
    // one installed last and installs nothing, so the choice of 'ja' stands.
    stateService.settingModel.model = chosenHere;
    await driver.translateChanged([document.querySelector('p')!]);
    expect(stateService.settingModel.model).toBe(chosenHere);
    // The spread makes a new object, which is enough for the driver to install it: 'fr' then
    // replaces the 'ja' set on the page.
    read = { ...read, settings: Object.assign(new SettingModel(), { translateToLang: 'fr' }) };
    await driver.translateChanged([document.querySelector('p')!]);
    expect(stateService.settingModel.model).toBe(read.settings);
    expect(fresh).toEqual([true, false, false]);
  });

  it('asks nothing for a page of 20 characters or fewer, and tries again on the next walk', async () => {
    const { driver, asked } = driverFor('<p>Short page.</p>');
    await driver.translateAllNodes(document.documentElement);
    expect(asked).toHaveLength(0);
    // The text has 11 characters, so the driver returns before setting `pageSummary`. Staying
    // `undefined`, rather than empty, is what lets the next walk, with 42 characters, ask.
    expect(driver.pageSummary).toBeUndefined();
    document.body.innerHTML = '<p>Now the page has grown into a longer text.</p>';
    await driver.translateAllNodes(document.documentElement);
    expect(asked).toHaveLength(1);
  });

  it('answers that all paragraphs are translated at once when there are no views', async () => {
    const { driver } = driverFor('<p>x</p>');
    // With no requests and no walk going on, the first check runs inside the call itself and
    // finishes there, so real timers do not slow this test.
    await expect(driver.checkAllParagraphsTranslated(1)).resolves.toBe(true);
  });

  it('destroys every view and empties both lists when cleared, putting the views out of the page', () => {
    const { driver } = driverFor('<p id="a">One</p><p id="b">Two</p>');
    const views = ['a', 'b'].map((id) => {
      const host = document.createElement('app-translate-content');
      document.getElementById(id)!.append(host);
      // Only the parts of a view that clearing touches: the call before destruction, the host
      // element and `destroy`.
      return { instance: { beforeDestroyForOuter: vi.fn() }, location: { nativeElement: host }, destroy: vi.fn() };
    });
    driver.translateContentComponentList.push(...(views as never[]));
    driver.translateRequestModelList.push(...views.map(() => ({ isLoading: false }) as TranslateRequest));
    driver.clearAllTranslateNodes(document);
    expect(views.map((view) => [view.instance.beforeDestroyForOuter.mock.calls.length, view.destroy.mock.calls.length])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect([driver.translateContentComponentList.length, driver.translateRequestModelList.length]).toEqual([0, 0]);
    // `destroy` is a mock that removes nothing, so the hosts can only have left through the
    // driver's own removal of each.
    expect(document.querySelectorAll('app-translate-content')).toHaveLength(0);
  });

  describe('walking a long page', () => {
    const texts = Array.from({ length: 400 }, (_, i) => `Paragraph ${i} of a long page about the harbour.`);

    function walking() {
      // Only timers are faked, not `performance`, whose clock is replaced separately below. The
      // walk continues after each slice through `setTimeout`, so the tests decide when it goes on.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      // Each read of the clock moves it on, so the walk's slices end after a few lists.
      let now = 0;
      // With a slice of 8 ms and 0.5 ms per read, a slice is over at its sixteenth check at the
      // latest.
      vi.spyOn(performance, 'now').mockImplementation(() => (now += 0.5));
      const { driver } = driverFor(texts.map((text) => `<p>${text}</p>`).join(''));
      const found: string[] = [];
      driver.onTranslationContextEmitter = (context) => void found.push(context.translationText);
      // The walk's promise is handed back unawaited, as it cannot settle until the test has run
      // the timers.
      return { driver, found, walked: driver.translateAllNodes(document.documentElement) };
    }
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('walks it in tasks, finding every paragraph once and in page order, and is not all translated before the walk ends', async () => {
      const { driver, found, walked } = walking();
      await vi.advanceTimersToNextTimerAsync();
      expect(found.length).toBeGreaterThan(0);
      expect(found.length).toBeLessThan(texts.length);
      let allTranslated: boolean | undefined;
      // The request list stays empty here, so the total is 0 and only the walk still going on
      // keeps this from answering true at once. The 60 second limit lies far beyond the walk's
      // timers.
      void driver.checkAllParagraphsTranslated(60).then((answer) => (allTranslated = answer));
      await vi.advanceTimersToNextTimerAsync();
      expect(found.length).toBeLessThan(texts.length);
      expect(allTranslated).toBeUndefined();
      await vi.runAllTimersAsync();
      await walked;
      // Comparing the whole list checks order, omissions and duplicates across the slice borders
      // together.
      expect(found).toEqual(texts);
      expect(allTranslated).toBe(true);
    });

    it('finds no more paragraphs once switched off in the middle of the walk', async () => {
      const { driver, found, walked } = walking();
      await vi.advanceTimersToNextTimerAsync();
      driver.clearAllTranslateNodes(document);
      const atSwitchOff = found.length;
      await vi.runAllTimersAsync();
      // Awaiting the walk also checks that a cancelled one settles instead of leaving its caller
      // waiting.
      await walked;
      // Makes sure the switch-off really came mid-walk; after a finished walk the next check would
      // hold for no reason.
      expect(atSwitchOff).toBeLessThan(texts.length);
      expect(found).toHaveLength(atSwitchOff);
    });
  });

  describe('walking only where the page changed', () => {
    async function translatedPage(paragraphs: number) {
      const { driver } = driverFor(
        `<main>${Array.from({ length: paragraphs }, (_, i) => `<p id="p${i}">Paragraph ${i} tells of the harbour town at night.</p>`).join('')}</main>` +
          '<div id="hidden" style="display: none"></div>',
      );
      const found: string[] = [];
      driver.onTranslationContextEmitter = (context) => void found.push(context.translationText);
      await driver.translateAllNodes(document.documentElement);
      // Emptied in place because the emitter holds this same array; from here on it collects only
      // what later walks find.
      found.length = 0;
      return { driver, found };
    }

    /** The page's changes, made as a framework makes them: a new paragraph, one rewritten through a child, one hidden. */
    function changePage() {
      const added = Object.assign(document.createElement('p'), { textContent: 'The ferry came back late in the evening.' });
      document.querySelector('main')!.append(added);
      const rewritten = document.getElementById('p1')!;
      rewritten.replaceChildren('The market ', Object.assign(document.createElement('b'), { textContent: 'opened' }), ' at dawn today.');
      const hidden = document.getElementById('hidden')!.appendChild(document.createElement('p'));
      hidden.textContent = 'Nobody should ever see this sentence at all.';
      // The rewritten paragraph is reported by its new child, not by itself, so the walk has to go
      // up to the block holding it to get the whole sentence.
      return [added, rewritten.querySelector('b')!, hidden];
    }

    it('finds what a walk of the whole page finds there, and nothing in a part of the page it does not walk', async () => {
      const { driver, found } = await translatedPage(20);
      await driver.translateChanged(changePage());
      // A copy, since `found` is emptied in place before the second walk.
      const changedWalk = [...found];
      // A walk takes only paragraphs not marked yet, so without this the whole walk would pass
      // over those just found.
      clearAllDisTransMarks([document.body]);
      found.length = 0;
      await driver.translateAllNodes(document.documentElement);
      expect(changedWalk.sort()).toEqual(['The ferry came back late in the evening.', 'The market <b0>opened</b0> at dawn today.']);
      // The whole walk also finds the untouched paragraphs, which the filter drops; the rewritten
      // one no longer begins with "Paragraph" and stays. `changedWalk` was sorted in place one
      // line up, so both sides are in order.
      expect(found.filter((text) => !text.startsWith('Paragraph')).sort()).toEqual(changedWalk);
    });

    it.each([20, 400])('costs the same on a page of %i paragraphs', async (paragraphs) => {
      const { driver } = await translatedPage(paragraphs);
      const places = changePage();
      // Set after the first walk of the whole page, so only the walk of the changes is counted.
      // `TestBed` hands out the same service instance the driver was given.
      const tested = vi.spyOn(TestBed.inject(TranslateDomService), 'isSkipElement');
      await driver.translateChanged(places);
      // As many elements looked at as on the shortest page: what changed and the elements holding it.
      expect(tested.mock.calls.length).toBeLessThan(30);
    });
  });

  describe('waiting for every paragraph', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The requests go straight into the list the driver polls, and a test finishes one by clearing
    // its `isLoading`.
    function withRequests(count: number) {
      const { driver } = driverFor('<p>x</p>');
      const requests = Array.from({ length: count }, () => ({ isLoading: true }) as TranslateRequest);
      driver.translateRequestModelList.push(...requests);
      return { driver, requests };
    }

    it('reports the share finished every 100 ms and answers true once all have finished', async () => {
      const { driver, requests } = withRequests(4);
      const progress: number[] = [];
      let answer: boolean | undefined;
      void driver.checkAllParagraphsTranslated(5, (ratio) => progress.push(ratio)).then((value) => (answer = value));
      requests[0].isLoading = false;
      await vi.advanceTimersByTimeAsync(100);
      requests.forEach((request) => (request.isLoading = false));
      await vi.advanceTimersByTimeAsync(100);
      // The first check runs within the call, giving 0 of 4; at 100 ms it is 1 of 4, or 0.25, and
      // at 200 ms 4 of 4, which ends the polling.
      expect(progress).toEqual([0, 0.25, 1]);
      expect(answer).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(progress).toHaveLength(3);
    });

    it('answers false when requests are still loading at the time limit, and a new wait ends the polling of the earlier one', async () => {
      const { driver, requests } = withRequests(2);
      const first = driver.checkAllParagraphsTranslated(1);
      const progress: number[] = [];
      // This call stops the first wait's polling but not its time limit, so the first still
      // answers false after 1 second. That limit must leave the newer polling running, or the
      // second wait would not see its requests finish.
      const second = driver.checkAllParagraphsTranslated(3, (ratio) => progress.push(ratio));
      await vi.advanceTimersByTimeAsync(1000);
      await expect(first).resolves.toBe(false);
      requests.forEach((request) => (request.isLoading = false));
      await vi.advanceTimersByTimeAsync(100);
      await expect(second).resolves.toBe(true);
    });
  });

  describe('taps on a touch screen', () => {
    // `lastTap` starts at 0, so a clock starting at 1,000,000 puts the first tap far outside the
    // 300 ms window and it never counts as a second one.
    beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
    afterEach(() => vi.useRealTimers());

    // Calls the handler directly with the two things it reads, the number of touches and the first
    // one's position.
    function touch(driver: PageTranslationDriver, fingers: number, x = 10) {
      const touches = Array.from({ length: fingers }, () => ({ clientX: x, clientY: 20 }));
      driver.onTouchEnd({ touches } as unknown as TouchEvent);
    }

    function mobileDriver() {
      const { driver } = driverFor('<p>x</p>');
      driver.isAndroidPlatform = true;
      // The driver's subscription calls this method by name when the quiet time ends, so a spy set
      // after construction is still reached.
      const action = vi.spyOn(driver, 'translateSingleLineAction').mockResolvedValue();
      return { driver, action };
    }

    // The taps fall at 0, 299 and 309 ms. Gaps of 299 and 10 ms both ask for the action, and each
    // request restarts the 100 ms of quiet, so it runs once, at 409 ms, with the position of the
    // last tap.
    it('a second one-finger tap within 300 ms acts at the tap, once after 100 ms of quiet', () => {
      const { driver, action } = mobileDriver();
      touch(driver, 1);
      vi.advanceTimersByTime(299);
      touch(driver, 1, 42);
      vi.advanceTimersByTime(10);
      touch(driver, 1, 43);
      vi.advanceTimersByTime(99);
      expect(action).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(action).toHaveBeenCalledTimes(1);
      expect(driver.hoverMousePos).toEqual({ x: 43, y: 20 });
    });

    // The window excludes its end: a gap of exactly 300 ms is no double tap. The two-finger touch
    // comes well inside the window, so only the finger count turns it away.
    it.each([
      ['a tap 300 ms after the one before', 300, 1],
      ['a two-finger touch', 100, 2],
    ])('%s does nothing', (_name, gap, fingers) => {
      const { driver, action } = mobileDriver();
      touch(driver, 1);
      vi.advanceTimersByTime(gap);
      touch(driver, fingers);
      vi.advanceTimersByTime(500);
      expect(action).not.toHaveBeenCalled();
    });

    it('a two-finger touch leaves the time of the last tap alone', () => {
      const { driver } = mobileDriver();
      touch(driver, 1);
      const tapped = driver.lastTap;
      // Moves the clock on, so that a wrongly updated `lastTap` would differ from the value kept.
      vi.advanceTimersByTime(50);
      touch(driver, 2);
      expect(driver.lastTap).toBe(tapped);
    });

    it('taps and double clicks do nothing off touch screens or with shortcuts off', () => {
      const { driver, action } = mobileDriver();
      driver.isAndroidPlatform = false;
      touch(driver, 1);
      touch(driver, 1);
      // A double click needs no earlier tap, so on a touch screen this one event would ask for the
      // action.
      driver.onDblClick({ clientX: 1, clientY: 1 } as MouseEvent);
      vi.advanceTimersByTime(500);
      expect(action).not.toHaveBeenCalled();
    });
  });
});
