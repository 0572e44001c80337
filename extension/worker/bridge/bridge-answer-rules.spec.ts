/*
 * Checks what a caller of the worker bridge sees for a given answer of the worker: delivered
 * values, no value, or an error. `operations` holds a ready call per operation name, and `table`
 * pairs these names with an answer, the outcome for it and the outcome when the send itself
 * throws. Two parameterised tests run over that same table, one with a routed answer and one
 * without an extension runtime. The rule for translation answers is tested apart from the bridge,
 * as a plain function from request and answer to an outcome.
 */
import type { Observable } from 'rxjs';
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { TabInfo } from '../protocol/worker-records';
import { callOutcome, type CallOutcome } from '../testing/call-outcome';
import { useFakeWorkerRuntime, type FakeWorkerRuntime } from '../testing/fake-worker-runtime';
import { translateOutcome } from './bridge-answer-rules';
import { BridgeWorkerService } from './bridge-worker-service';

type Seen = CallOutcome;
/**
 * Takes a stream or a promise and gives the same kind of record, so `getTabInfo` and
 * `getTabInfoAsync` can share one table.
 */
const seen = callOutcome;

type Operation = (bridge: BridgeWorkerService) => Observable<unknown> | Promise<unknown>;

/**
 * The keys have to match the first column of the table. They are plain strings, so the type
 * checker does not notice a name that is missing here; the test would then fail on calling
 * undefined.
 */
const operations: Record<string, Operation> = {
  getTabInfo: (b) => b.getTabInfo(),
  getTabInfoAsync: (b) => b.getTabInfoAsync(),
  batchTranslate: (b) => b.batchTranslate({ sourceList: ['a'] }),
  writerGrammar: (b) => b.writerGrammar('a text'),
  getGrammarCorrectResult: (b) => b.getGrammarCorrectResult('a line'),
  getGrammarCorrectResultAsync: (b) => b.getGrammarCorrectResultAsync('a line'),
  updateGrammarCorrectResult: (b) => b.updateGrammarCorrectResult({ trimLine: 'a line' }),
  updateGrammarCorrectResultAsync: (b) => b.updateGrammarCorrectResultAsync({ trimLine: 'a line' }),
  injectYouTubeScript: (b) => b.injectYouTubeScript(),
  setStarRating: (b) => b.setStarRating({ word: 'a', rating: 4 }),
  setWordUserMemory: (b) => b.setWordUserMemory([], 'add'),
  hasBaseUrlSiteAccess: (b) => b.hasBaseUrlSiteAccess(),
  estimateCacheSize: (b) => b.estimateCacheSize(),
  clearCache: (b) => b.clearCache(),
  // The cast gets round the request type. The content does not matter, because the routed fake
  // answers without reading the request.
  sendSafariNativeMessage: (b) => b.sendSafariNativeMessage({ type: 'cookie' as never }),
  miniSummary: (b) => b.miniSummary({ from: 'auto', to: 'zh-CN', q: 'text' }),
  getExplainContent: (b) => b.getExplainContent('a', 'an a'),
  getTranslateConfig: (b) => b.getTranslateConfig(1),
  getBridgeExtensionRule: (b) => b.getBridgeExtensionRule(),
  getAppTTSConfig: (b) => b.getAppTTSConfig(),
  verifyOpenaiStyleConfig: (b) => b.verifyOpenaiStyleConfig({} as never),
  getStudyCategory: (b) => b.getStudyCategory(),
  checkFileAccess: (b) => b.checkFileAccess('file:///a.pdf'),
  getPlatformInfo: (b) => b.getPlatformInfo(),
  doSidePanelTransWord: (b) => b.doSidePanelTransWord('a', ''),
  getContexts: (b) => b.getContexts(),
  openSidePanel: (b) => b.openSidePanel('a', ''),
  sendMessageToOnboarding: (b) => b.sendMessageToOnboarding({ action: 'checkLogin' }),
  detectLangByChromeI18n: (b) => b.detectLangByChromeI18n('hello'),
};

/**
 * A stream that ends without delivering. This is not the same as `value(undefined)`, where the
 * caller does receive one value, which is undefined.
 */
const none: Seen = { values: [] };
const value = (v: unknown): Seen => ({ values: [v] });
/**
 * Failures are compared as text; an error with a code shows up as "code" followed by that code, as
 * in the `batchTranslate` row.
 */
const error = (message: string): Seen => ({ error: message });
/**
 * The failure text a caller sees when there is no extension namespace to send through and the
 * operation has no fallback value.
 */
const noRuntime = 'no extension runtime';

// operation, an answer of the worker, what the caller sees of it, what the caller sees when the send throws
const table: [string, unknown, Seen, Seen][] = [
  ['getTabInfo', undefined, value(new TabInfo()), value(new TabInfo())],
  ['getTabInfo', { tabId: 3, windowId: 1 }, value({ tabId: 3, windowId: 1 }), value(new TabInfo())],
  ['getTabInfoAsync', null, value(new TabInfo()), value(new TabInfo())],
  ['batchTranslate', undefined, error(`code ${CustomErrorCode.serviceWorkerNoResponse}`), error(noRuntime)],
  ['batchTranslate', [], value([]), error(noRuntime)],
  ['writerGrammar', undefined, value({ message: 'unknown error', code: 999 }), value({ message: 'unknown error', code: 999 })],
  ['getGrammarCorrectResult', undefined, none, none],
  ['getGrammarCorrectResult', { fix: 1 }, value({ fix: 1 }), none],
  ['getGrammarCorrectResultAsync', undefined, value(undefined), value(undefined)],
  ['updateGrammarCorrectResult', undefined, value(false), value(false)],
  ['updateGrammarCorrectResultAsync', true, value(true), value(false)],
  ['injectYouTubeScript', undefined, value(false), value(false)],
  ['injectYouTubeScript', true, value(true), value(false)],
  ['setStarRating', undefined, none, error(noRuntime)],
  ['setStarRating', 999, value(999), error(noRuntime)],
  ['setWordUserMemory', false, none, error(noRuntime)],
  ['setWordUserMemory', true, value(true), error(noRuntime)],
  ['hasBaseUrlSiteAccess', false, value(false), value(false)],
  ['hasBaseUrlSiteAccess', undefined, value(undefined), value(false)],
  ['estimateCacheSize', 0, value(0), error(noRuntime)],
  ['estimateCacheSize', undefined, error('no response'), error(noRuntime)],
  ['estimateCacheSize', '12', error('no response'), error(noRuntime)],
  ['clearCache', undefined, value(false), value(false)],
  ['sendSafariNativeMessage', null, error('unknown error'), error(noRuntime)],
  ['miniSummary', '', none, none],
  ['miniSummary', 'a summary', value('a summary'), none],
  ['getExplainContent', undefined, error('unknown error'), error(noRuntime)],
  ['getTranslateConfig', undefined, error('unknown error'), error(noRuntime)],
  ['getBridgeExtensionRule', undefined, error('unknown error'), error(noRuntime)],
  ['getAppTTSConfig', undefined, error('unknown error'), error(noRuntime)],
  ['verifyOpenaiStyleConfig', undefined, none, error(noRuntime)],
  ['verifyOpenaiStyleConfig', 'invalid key', value('invalid key'), error(noRuntime)],
  ['getStudyCategory', undefined, value([]), value([])],
  ['checkFileAccess', undefined, value(false), value(false)],
  ['getPlatformInfo', undefined, error('no response'), error(noRuntime)],
  ['doSidePanelTransWord', undefined, value(false), value(false)],
  ['doSidePanelTransWord', 'ok', value('ok'), value(false)],
  ['getContexts', undefined, value([]), value([])],
  ['openSidePanel', undefined, value(false), value(false)],
  ['openSidePanel', true, value(true), value(false)],
  ['sendMessageToOnboarding', undefined, value(null), value(null)],
  ['sendMessageToOnboarding', 'ok', value('ok'), value(null)],
  ['detectLangByChromeI18n', undefined, value(null), value(null)],
];

describe('the worker bridge maps answers per operation', () => {
  let runtime: FakeWorkerRuntime;

  // A new runtime per test also gives an empty `sent` list and drops the route set by the test
  // before.
  beforeEach(() => {
    runtime = useFakeWorkerRuntime('chrome');
  });

  // Falsy answers are not treated alike. For `estimateCacheSize`, 0 is delivered as a value while
  // the string "12" ends in "no response"; for `setWordUserMemory`, false delivers nothing,
  // whereas `hasBaseUrlSiteAccess` passes false on.
  it.each(table)('%s: the answer %j gives %j', async (name, answer, expected) => {
    runtime.route = () => Promise.resolve(answer);
    // `toEqual` does not compare classes, so a plain record with the same fields also matches a
    // `TabInfo`.
    expect(await seen(operations[name](new BridgeWorkerService()))).toEqual(expected);
  });

  // Uses only the name and the last column. An operation with several rows runs once per row here,
  // so its rows must agree in that column.
  it.each(table)('%s: a send that throws gives %3$j', async (name, _answer, _expected, thrown) => {
    // Has to follow the set-up, which installs a runtime, and precede the call: without a
    // namespace the send throws instead of returning an answer.
    usePlatformEnvironment({ extensionNamespace: () => undefined });
    expect(await seen(operations[name](new BridgeWorkerService()))).toEqual(thrown);
  });

  // No route is set, so the fake's default applies. This ties the undefined answers in the table
  // to what a message without an answer really yields.
  it('reads an unanswered message as an empty answer', async () => {
    expect(await seen(new BridgeWorkerService().estimateCacheSize())).toEqual(error('no response'));
    expect(await seen(new BridgeWorkerService().getTabInfo())).toEqual(value(new TabInfo()));
  });

  it('sends each operation once per subscription, and nothing before it', async () => {
    // Any number would do; it only has to be an answer that `estimateCacheSize` delivers.
    runtime.route = () => Promise.resolve(5);
    const stream = new BridgeWorkerService().estimateCacheSize();
    // Checked before the first subscription: merely creating the stream must not send a message.
    expect(runtime.sent).toEqual([]);
    await seen(stream);
    // The second subscription to the same stream has to send again. If the first answer were
    // shared or kept, the list below would hold one message instead of two.
    await seen(stream);
    expect(runtime.sent).toEqual([
      { type: 'estimateCacheSize', data: null },
      { type: 'estimateCacheSize', data: null },
    ]);
  });
});

// The outcome is either `fail` with the error to raise or `deliver` with the record to hand on,
// where `final` tells whether more records may follow.
describe('the translate answer rule', () => {
  // These cases need no more of the request than this flag. It decides whether an empty
  // translation may count as a result.
  const plain = { canIgnore: false };
  const ignorable = { canIgnore: true };
  // The order of the checks shows in the rows with an empty translation: with `isStreaming` set it
  // is delivered as a partial result, without it the outcome is "no translation", unless the text
  // may be ignored. A coded failure with an empty text takes its code, "needLogin", as the
  // message.
  it.each<[string, { canIgnore: boolean }, unknown, unknown]>([
    ['an empty answer', plain, undefined, { fail: new CustomError(CustomErrorCode.serviceWorkerNoResponse) }],
    [
      'a coded failure',
      plain,
      { customErrorCode: 'needLogin', errorValue: 'log in' },
      { fail: new CustomError(CustomErrorCode.needLogin, 'log in') },
    ],
    [
      'a coded failure without text',
      plain,
      { customErrorCode: 'needLogin', errorValue: '' },
      { fail: new CustomError(CustomErrorCode.needLogin, 'needLogin') },
    ],
    ['a failure text', plain, { errorValue: 'statusCode: 500' }, { fail: new Error('statusCode: 500') }],
    [
      'a partial result',
      plain,
      { translation: 'Bon', isStreaming: true },
      { deliver: { translation: 'Bon', isStreaming: true }, final: false },
    ],
    [
      'a partial result without text yet',
      plain,
      { translation: '', isStreaming: true },
      { deliver: { translation: '', isStreaming: true }, final: false },
    ],
    ['an empty translation', plain, { word: 'a', translation: '' }, { fail: new Error('no translation') }],
    [
      'an empty translation that may be ignored',
      ignorable,
      { word: 'a', translation: '', isIgnore: true },
      { deliver: { word: 'a', translation: '', isIgnore: true }, final: true },
    ],
    ['a final result', plain, { word: 'a', translation: 'b' }, { deliver: { word: 'a', translation: 'b' }, final: true }],
  ])('%s', (_case, request, answer, expected) => {
    const outcome = translateOutcome(request, answer);
    expect(outcome).toEqual(expected);
    // The code is compared separately, because equality of errors may rest on the message and pass
    // over added fields. The `in` check narrows the outcome to a failure, and plain errors are
    // left out as they carry no code.
    if ('fail' in outcome && outcome.fail instanceof CustomError) {
      expect(outcome.fail.customErrorCode).toBe((expected as { fail: CustomError }).fail.customErrorCode);
    }
  });
});
