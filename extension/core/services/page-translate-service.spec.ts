/*
 * Drives PageTranslateService through injected fakes and checks what it delivers, stores and
 * announces. Translations go to the worker bridge by default and to the host's bridge once the
 * platform is a desktop client; their failures also feed a notice raised after repeated errors.
 * The glossary cases follow a fetched book list through the merge into storage, the selection and
 * the live settings. Shared helpers build the service with working defaults, and cases replace the
 * dependencies they care about.
 */
import { firstValueFrom, lastValueFrom, NEVER, of, Subject, throwError, toArray, type Observable } from 'rxjs';
import type { ClientTranslateReply } from '../bridges/bridge-client-service';
import { NativeClientBridge } from '../bridges/native-client-bridge';
import { ClientCommonConfig, TranslateState } from '../models/client-common-config';
import { CustomError, CustomErrorCode } from '../models/custom-error';
import { EngineDictId, EngineType } from '../models/engine-key';
import type { GlossaryBook, GlossaryBookList } from '../models/glossary';
import { LanguageId } from '../models/language-id';
import { SettingModel } from '../models/setting-model';
import type { TranslateHistoryItem } from '../models/translate-history-item';
import { TranslateEngineModel } from '../models/translate-engine-model';
import { TranslateRequest } from '../models/translate-request';
import { TranslateResult } from '../models/translate-result';
import { ObservableModel } from '../state/observable-model';
import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import { PageTranslateService, type PageTranslateDependencies } from './page-translate-service';

const book = (id: number, name: string, word_count = 0): GlossaryBook => ({ glossary_id: id, name, word_count });

/**
 * Storage in memory that counts its writes, so a case can tell "nothing written" from "the same
 * value written again". The settings are handed out as the stored object itself: a change made in
 * place shows up in store.setting even without a write, and settingWrites is what tells the two
 * apart.
 */
function memoryStorage(stored: GlossaryBook[] = [], setting = new SettingModel()) {
  const store = {
    books: stored,
    setting,
    bookWrites: 0,
    settingWrites: 0,
    getSettingValue: () => of(store.setting),
    setSettingValueAsync: async (next: SettingModel) => void ((store.setting = next), store.settingWrites++),
    // Books are copied on reading, so changing a list that was read does not alter the stored one;
    // new values get there through the setter alone.
    getUserTranslateGlossaryBookList: () => of(store.books.map((item) => ({ ...item }))),
    setUserTranslateGlossaryBookListAsync: async (next: GlossaryBook[]) => void ((store.books = next), store.bookWrites++),
  };
  return store;
}

/**
 * Overrides replace a dependency as a whole and are not merged into the default. The returned
 * settingModel belongs to the default stateService, so a case that overrides stateService must
 * look at its own model instead.
 */
function makeService(overrides: Partial<PageTranslateDependencies> = {}) {
  const settingModel = new ObservableModel(new SettingModel());
  const deps: PageTranslateDependencies = {
    bridgeWorkerService: { translate: () => of(new TranslateResult({ translation: 'worker' })), batchTranslate: () => of([]) },
    stateService: { settingModel },
    httpService: { glossarybookList: () => of({ books: [], official_books: [] }) },
    storage: memoryStorage(),
    ...overrides,
  };
  const service = new PageTranslateService(deps);
  // Registered here so that the service is also destroyed when an expectation fails halfway
  // through a test.
  onTestFinished(() => service.destroy());
  return { service, deps, settingModel };
}

describe('translation error notice', () => {
  // The fake clock has to be in place before a case creates its service, since the error windows
  // are measured from that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Raises a failure at each given time, in milliseconds after the start, and records when a
  // notice appears. The times must ascend, because the clock moves by the difference: [100, 200,
  // 2900] advances it by 100, 100 and 2700.
  function failAt(service: PageTranslateService, times: number[]) {
    const shown: { error: unknown; at: number }[] = [];
    service.showTranslateErrorModalEventEmitter.subscribe((error) => shown.push({ error, at: Date.now() - start }));
    const start = Date.now();
    let elapsed = 0;
    times.forEach((time, index) => {
      vi.advanceTimersByTime(time - elapsed);
      elapsed = time;
      service.translateErrorSubject.next(`failure ${index + 1}`);
    });
    // Runs on to 6000 in every case, so a notice raised late, after the last failure, would be
    // recorded too.
    vi.advanceTimersByTime(6000 - elapsed);
    return shown;
  }

  // The cases fit fixed windows of three seconds counted from the service's creation, not from the
  // first failure. The third failure in a window raises the notice at once, carrying that window's
  // first failure, and later ones in the same window add none. With 2500, 2600, 3100, 3200 and
  // 3300, two fall in the first window and three in the second, so the notice comes at 3300 with
  // failure 3.
  it.each([
    [[100, 200, 2900], [{ error: 'failure 1', at: 2900 }]],
    [[2900, 3100], []],
    [[10, 20, 30, 40, 50, 60], [{ error: 'failure 1', at: 30 }]],
    [[2500, 2600, 3100, 3200, 3300], [{ error: 'failure 3', at: 3300 }]],
  ])('failures at %j raise %j', (times, expected) => {
    const { service } = makeService();
    expect(failAt(service, times)).toEqual(expected);
  });

  it('counts the failures of translations and passes them on unchanged', async () => {
    const failure = new CustomError(CustomErrorCode.needLogin, 'sign in');
    const { service } = makeService({
      bridgeWorkerService: { translate: () => throwError(() => failure), batchTranslate: () => throwError(() => failure) },
    });
    const shown: unknown[] = [];
    service.showTranslateErrorModalEventEmitter.subscribe((error) => shown.push(error));
    // No time passes between the calls under the fake clock, so all three failures share one
    // window and the third raises the notice. The caller still receives the very same error
    // object.
    for (let i = 0; i < 3; i++) await expect(firstValueFrom(service.translate(new TranslateRequest('x')))).rejects.toBe(failure);
    expect(shown).toEqual([failure]);
    await expect(firstValueFrom(service.batchTranslate({ sourceList: ['a'] }))).rejects.toBe(failure);
    // Four batch failures in the window that has already raised its notice must not raise another,
    // and neither must the end of that window.
    for (let i = 0; i < 3; i++) await expect(firstValueFrom(service.batchTranslate({ sourceList: ['a'] }))).rejects.toBe(failure);
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual([failure]);
  });
});

describe('translate through the worker bridge', () => {
  it('delivers the partial and final results as the bridge does', async () => {
    const results = [new TranslateResult({ translation: 'Hal', isStreaming: true }), new TranslateResult({ translation: 'Hallo' })];
    const { service } = makeService({ bridgeWorkerService: { translate: () => of(...results), batchTranslate: () => of(results) } });
    expect(await lastValueFrom(service.translate(new TranslateRequest('Hello')).pipe(toArray()))).toEqual(results);
    expect(await firstValueFrom(service.batchTranslate({ sourceList: ['a', 'b'] }))).toBe(results);
  });
});

describe('translate on the desktop client', () => {
  // Builds a service on a desktop platform with a fake host bridge. The stream flag in asked
  // records which bridge method was used: true for rawTranslateFromClient, false for
  // translateFromClient.
  function desktop(
    answers: (request: TranslateRequest) => Observable<ClientTranslateReply>,
    extra: Partial<PageTranslateDependencies> = {},
  ) {
    usePlatform('client-mac');
    const asked: { request: TranslateRequest; stream: boolean }[] = [];
    const bridgeClientService = {
      translateFromClient: (request: TranslateRequest) => (asked.push({ request, stream: false }), answers(request)),
      rawTranslateFromClient: (request: TranslateRequest) => (asked.push({ request, stream: true }), answers(request)),
      // The host wraps each batch result in a response field; callers of batchTranslate expect the
      // bare results in the same order.
      batchTranslateFromClient: () =>
        of({
          results: [{ response: new TranslateResult({ translation: 'one' }) }, { response: new TranslateResult({ translation: 'two' }) }],
        }),
    };
    const made = makeService({ bridgeClientService, ...extra });
    made.settingModel.model = Object.assign(new SettingModel(), { translateToLang: '' });
    return { ...made, asked };
  }
  const success = (translation: string, isStreaming = false): ClientTranslateReply => ({
    status: TranslateState.Success,
    response: new TranslateResult({ translation, isStreaming }),
  });

  it('sends a request without target and engine to zhHans with the machine engine of the host', async () => {
    const { service, asked } = desktop(() => of(success('你好')));
    const request = new TranslateRequest('hello');
    expect((await firstValueFrom(service.translate(request))).translation).toBe('你好');
    // Target and engine are filled in on a copy. The caller's request keeps its undefined target,
    // so it can be sent again later and pick up other defaults.
    expect(asked[0].request).not.toBe(request);
    expect(asked[0].request.to).toBe(LanguageId.zhHans);
    expect(asked[0].request.engine).toMatchObject({ type: EngineType.normal, dictId: EngineDictId.defaultEngine });
    expect(asked[0].stream).toBe(false);
    expect(request.to).toBeUndefined();
  });

  it('asks stream engines for raw answers, and a forced machine engine replaces the chosen one', async () => {
    const llm = new TranslateEngineModel({ type: EngineType.openai, engineKey: 'llm_default' });
    const { service, asked, deps } = desktop(() => of(success('a', true), success('ab')));
    // Set after the service was built, and still used for the request: the chosen engine is read
    // at the time of the call, not in the constructor.
    deps.stateService.clientSelectedEngineModel = llm;
    expect((await lastValueFrom(service.translate(new TranslateRequest('x')).pipe(toArray()))).map((r) => r.translation)).toEqual([
      'a',
      'ab',
    ]);
    expect([asked[0].stream, asked[0].request.engine]).toEqual([true, llm]);
    // The stream engine is still selected here, but the forced machine engine wins and the plain
    // bridge method is used. The target given in the request is kept.
    const forced = Object.assign(new TranslateRequest('x'), { forceMachineEngine: true, to: LanguageId.de });
    await lastValueFrom(service.translate(forced));
    expect([asked[1].stream, asked[1].request.to, asked[1].request.engine?.dictId]).toEqual([
      false,
      LanguageId.de,
      EngineDictId.defaultEngine,
    ]);
  });

  // The state decides before the text does: the sign-in answer carries a translation, yet it must
  // fail and that text must not be delivered.
  it.each([
    [{ status: TranslateState.NeedLogin, response: new TranslateResult({ translation: 'still here' }) }, CustomErrorCode.needLogin],
    [{ status: TranslateState.AppleTranslateNeedDownload, response: new TranslateResult() }, CustomErrorCode.appleTranslateNeedDownload],
  ])('fails an answer of state %#', async (answer, code) => {
    const { service } = desktop(() => of(answer));
    await expect(firstValueFrom(service.translate(new TranslateRequest('x')))).rejects.toMatchObject({ customErrorCode: code });
  });

  it('fails an answer carrying an error text with that text', async () => {
    const { service } = desktop(() => of({ status: TranslateState.Failure, response: new TranslateResult({ errorValue: 'engine down' }) }));
    const failure = await firstValueFrom(service.translate(new TranslateRequest('x'))).catch((e: unknown) => e);
    // An error text from the host gives a failure that is not a CustomError, unlike the two states
    // above, which have codes of their own.
    expect(failure).not.toBeInstanceOf(CustomError);
    expect((failure as Error).message).toBe('engine down');
  });

  it('delivers a result to be remembered only once its history entry is written', async () => {
    usePlatformEnvironment({ now: () => 1_700_000_000_000 });
    // Keeps the history write pending until the test emits, which makes the order of writing and
    // delivering visible.
    const written = new Subject<boolean>();
    const items: TranslateHistoryItem[] = [];
    const { service } = desktop(() => of(success('a', true), success('Hallo')), {
      addTranslateHistory: (item) => (items.push(item), written),
    });
    const delivered: string[] = [];
    const history: number[] = [];
    // Notes how many results had been delivered when the history event fired, so the order of the
    // two can be checked afterwards.
    service.translateHistoryChangedEmitter.subscribe(() => history.push(delivered.length));
    const request = Object.assign(new TranslateRequest('Hello'), {
      canAddHistory: true,
      from: LanguageId.en,
      to: LanguageId.de,
      styleId: '3',
    });
    service.translate(request).subscribe((result) => delivered.push(result.translation));
    // Gives work queued as microtasks a turn, so a final result delivered too early would show up
    // in the next check.
    await Promise.resolve();
    expect(delivered).toEqual(['a']);
    // The partial result 'a' passes straight through and leaves no entry; the final one is
    // recorded once, and held back meanwhile.
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ word: 'Hello', translation: 'Hallo', from: 'en', to: 'de', updateTime: 1_700_000_000_000 });
    // The style is part of the entry's id: styleId '3' gives the ending '_3'.
    expect(items[0].uniqueId.endsWith('_3')).toBe(true);
    written.next(true);
    expect(delivered).toEqual(['a', 'Hallo']);
    // A count of 1 means that the event came after the write but before 'Hallo' was delivered.
    expect(history).toEqual([1]);
  });

  it('asks the host for batches and lists its engines', async () => {
    const engines = [new TranslateEngineModel({ engineKey: 'host-engine' })];
    // Single translations never answer here, so a batch that was sent through them would hang
    // instead of passing.
    const { service } = desktop(() => NEVER, {
      clientStateService: {
        settingModel: new ObservableModel(new ClientCommonConfig()),
        fetchTranslateEngineList: () => of(engines),
      },
    });
    expect((await firstValueFrom(service.batchTranslate({ sourceList: ['1', '2'] }))).map((r) => r.translation)).toEqual(['one', 'two']);
    // The host's own list is returned as the same object, and none of the stored engine records
    // are needed for it.
    expect(await firstValueFrom(service.fetchTranslateEngineList(undefined, undefined, undefined, undefined, undefined))).toBe(engines);
  });
});

describe('installed engine list', () => {
  it('assembles the installed engines from the six records elsewhere', async () => {
    usePlatformEnvironment({ timeZoneName: () => 'Asia/Shanghai' });
    const { service } = makeService();
    const settings = Object.assign(new SettingModel(), { installedTranslateEngineList: [] });
    const list = await firstValueFrom(service.fetchTranslateEngineList(settings, undefined, undefined, {}, []));
    expect(list.map((engine) => engine.engineKey)).toEqual(['microsoft', 'tencentTransmart', 'llm_default']);
    // The settings record passed in is changed in place: its installed list starts empty and ends
    // with the keys of the returned engines, in the same order.
    expect(settings.installedTranslateEngineList).toEqual(['microsoft', 'tencentTransmart', 'llm_default']);
  });
});

describe('glossary book list', () => {
  const service = (answer: Observable<GlossaryBookList>, storage = memoryStorage()) => ({
    storage,
    ...makeService({ httpService: { glossarybookList: () => answer }, storage }),
  });

  it('merges the stored books with the service, stores the result and keeps the selection to existing books', async () => {
    // Book 1 is gone from the service, book 2 has a new name and its count goes from 4 to 5, and
    // book 3 is new. The stored list [1, 2] therefore becomes [2, 3], and the selection [1, 3]
    // loses the 1.
    const setting = Object.assign(new SettingModel(), { selectedGlossaryBookIdList: [1, 3] });
    const {
      service: translate,
      storage,
      settingModel,
    } = service(
      of({ books: [book(2, 'B renamed', 5), book(3, 'C', 1)], official_books: [book(90, 'Official')] }),
      memoryStorage([book(1, 'A'), book(2, 'B', 4)], setting),
    );
    const list = await firstValueFrom(translate.fetchGlossaryBookList(true));
    expect(list).toEqual({ books: [book(2, 'B renamed', 5), book(3, 'C', 1)], official_books: [book(90, 'Official')] });
    // The official book 90 is passed on to the caller but does not enter the user's stored list.
    expect(storage.books).toEqual([book(2, 'B renamed', 5), book(3, 'C', 1)]);
    expect(storage.setting.selectedGlossaryBookIdList).toEqual([3]);
    // The selection must reach the live settings model as well as storage, otherwise the page
    // would go on using the removed book.
    expect(settingModel.model.selectedGlossaryBookIdList).toEqual([3]);
  });

  it('selects the first book of the service for settings that never had a selection, and keeps an empty one', async () => {
    const { service: translate, storage } = service(of({ books: [book(4, 'D'), book(5, 'E')], official_books: [] }));
    await firstValueFrom(translate.fetchGlossaryBookList(false));
    expect(storage.setting.selectedGlossaryBookIdList).toEqual([4]);
    // An empty selection is a choice and differs from having none: the first book is not selected
    // again. The stored books already match the service, so neither setter is called.
    const empty = memoryStorage([book(4, 'D'), book(5, 'E')], Object.assign(new SettingModel(), { selectedGlossaryBookIdList: [] }));
    const second = service(of({ books: [book(4, 'D'), book(5, 'E')], official_books: [] }), empty);
    await firstValueFrom(second.service.fetchGlossaryBookList(false));
    expect([empty.settingWrites, empty.bookWrites, empty.setting.selectedGlossaryBookIdList]).toEqual([0, 0, []]);
  });

  it('clears the stored list when the service answers no books', async () => {
    const storage = memoryStorage([book(1, 'A')]);
    // An answer without either list counts as an answer with no books: the stored book is removed,
    // and the caller gets two empty lists instead of undefined.
    const { service: translate } = service(of({} as GlossaryBookList), storage);
    expect(await firstValueFrom(translate.fetchGlossaryBookList(false))).toEqual({ books: [], official_books: [] });
    expect(storage.books).toEqual([]);
  });

  it('stores nothing when the service fails', async () => {
    const storage = memoryStorage([book(1, 'A')]);
    const { service: translate } = service(
      throwError(() => new Error('app.error.code.message')),
      storage,
    );
    await expect(firstValueFrom(translate.fetchGlossaryBookList(false))).rejects.toThrow('app.error.code.message');
    // A failed request must not be taken for an empty answer, which would wipe the stored books
    // and the selection.
    expect([storage.bookWrites, storage.settingWrites]).toEqual([0, 0]);
  });

  it('tells the desktop host of a changed selection', async () => {
    usePlatform('client-win');
    // Replaces the call to the native host, so the test sees what would be sent without needing a
    // host.
    const change = vi.spyOn(NativeClientBridge, 'commonConfigChange').mockImplementation(() => undefined);
    const clientSettings = new ObservableModel<ClientCommonConfig>(
      Object.assign(new ClientCommonConfig(), { selectedGlossaryBookIdList: [1, 2] }),
    );
    const storage = memoryStorage();
    const { service: translate } = makeService({
      httpService: { glossarybookList: () => of({ books: [book(2, 'B')], official_books: [] }) },
      clientStateService: { settingModel: clientSettings, fetchTranslateEngineList: () => of([]) },
      storage,
    });
    await firstValueFrom(translate.fetchGlossaryBookList(false));
    // Waits for dynamic imports still under way, since the message to the host may be sent after
    // the list has been delivered.
    await vi.dynamicImportSettled();
    expect(change).toHaveBeenCalledWith(expect.objectContaining({ selectedGlossaryBookIdList: [2] }));
    expect(clientSettings.model.selectedGlossaryBookIdList).toEqual([2]);
    // On the desktop client the selection lives in the host's settings: [1, 2] shrinks to [2]
    // there, and the extension's own settings record is not written.
    expect(storage.settingWrites).toBe(0);
    change.mockRestore();
  });
});
