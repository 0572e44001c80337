// Test doubles of the background workers and of the dispatcher's host: every call is recorded, every
// answer can be set per test, and a worker can be left out to play a build that lacks it.
import { of, type Observable } from 'rxjs';
import type { AiWriterResponse } from '@extension/core/models/ai-writer';
import type { AiTransConfig } from '@extension/core/models/online-model-info';
import { TranslateResult } from '@extension/core/models/translate-result';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { ExtensionRuleModel } from '@extension/core/rules/extension-rule-model';
import { StorageService } from '@extension/core/storage/storage-service';
import { createDispatcherHost, type DispatcherHost, type InAppHostCalls, type WorkerDatabase } from '../dispatcher/dispatcher-host';
import { ServiceWorkerPlaceholder } from '../dispatcher/service-worker-placeholder';
import type {
  AppIconWorker,
  HttpWorker,
  PermissionWorker,
  SidePanelManager,
  TranslateWorker,
  UserWorker,
  WordHintWorker,
} from '../dispatcher/worker-contracts';

export const loggedInUser: UserLoginModel = { userid: 'u-1', username: 'reader', islogin: true, token: { token: 't-1' } };

export interface Call {
  name: string;
  args: unknown[];
}

/** Records each call under the member's name and answers what the member gives. */
function recorded<T extends object>(calls: Call[], target: T): T {
  // The call is noted when the member is invoked, not when the observable it returns is subscribed
  // to. There is no set trap, so a member that a test assigns lands on the target and is recorded
  // like the others.
  return new Proxy(target, {
    get(object, key, receiver) {
      const value = Reflect.get(object, key, receiver) as unknown;
      // Plain values, such as the permission worker's cookie flag, pass through without leaving a
      // record.
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push({ name: String(key), args });
        // `this` is the bare target, so a member that called another through `this` would leave a
        // single record.
        return (value as (...a: unknown[]) => unknown).apply(object, args);
      };
    },
  });
}

export class FakeWorkers {
  /**
   * Must stay above the workers: field initializers run in order, and each worker is handed this
   * array. Sharing one array also keeps the order of calls across different workers.
   */
  readonly calls: Call[] = [];
  /**
   * Read at each login check, so a test can set it to undefined at any time to play a logged-out
   * user.
   */
  login: UserLoginModel | undefined = loggedInUser;

  readonly http: HttpWorker = recorded(this.calls, {
    checkLogin: (): Observable<UserLoginModel | undefined> => of(this.login),
    checkCookieLogin: (): Observable<UserLoginModel | undefined> => of(this.login),
    logout: () => of('ok'),
    setStarRating: (request) => of(request.rating),
    addWordToUserMemory: () => of(true),
    deleteWordFromUserMemory: () => of(true),
    // Derived from the input, so a test can tell which word came through: "cat" gives "cats".
    miniPrefix: (word) => of([{ value: `${word}s` }]),
    miniSummary: () => of('a summary'),
    apiExplainContent: (word) => of({ word }),
    apiGetTransConfig: (): Observable<AiTransConfig> => of({ sections: [] }),
    apiGetTTSConfig: () => of([{ voice: 'a' }]),
    apiGetExtensionRule: () => of(new ExtensionRuleModel()),
    studyCategory: () => of([{ id: 1 }]),
    writerGrammar: (): Observable<AiWriterResponse> => of({ code: 200, message: 'ok' }),
    // Emits once, with an array of chunks, and completes; it does not emit chunk by chunk.
    explainWithContext: () => of([{ code: 206, data: { result: 'a' } }]),
    aiExplainTabStream: () => of([{ code: 206, data: { result: 'b' } }]),
  } satisfies HttpWorker);

  readonly user: UserWorker = recorded(this.calls, {
    checkUserLogin: () => of(this.login),
  } satisfies UserWorker);

  readonly translator: TranslateWorker = recorded(this.calls, {
    // The marks set the translation apart from its source: "cat" becomes «cat».
    translate: (request) => of(new TranslateResult({ word: request.word, translation: `«${request.word}»` })),
    // One result for each source text, in the same order; an empty list still emits, with an empty
    // array.
    batchTranslate: (request) => of(request.sourceList.map((word) => new TranslateResult({ word, translation: `«${word}»` }))),
    verifyOpenaiStyleEngineSettingFromPreferenceModel: () => of({ content: 'ok' }),
  } satisfies TranslateWorker);

  readonly wordHint: WordHintWorker = recorded(this.calls, {
    // The same single group whatever the text, so tests of the hint path need no matching input.
    fetchWordHint: () => of([{ difficulty: 2, items: [{ word: 'apple', exp: '苹果', tags: [], isNewWord: false }] }]),
  } satisfies WordHintWorker);

  readonly sidePanel: SidePanelManager = recorded(this.calls, {
    sendMessageToSidePanelTransWord: () => undefined,
    openSidePanelInCurrentWindow: () => undefined,
    clearNonExistSidePanels: () => undefined,
  } satisfies SidePanelManager);

  /**
   * The flag is part of the declared type so that tests can switch it.
   */
  readonly permission: PermissionWorker & { isCookieForAuthNotAvailable: boolean } = recorded(this.calls, {
    init: () => undefined,
    checkHasBaseUrlSiteAccess: () => of(true),
    isCookieForAuthNotAvailable: false,
    showCookieLoginDialog: async () => undefined,
  });

  readonly appIcon: AppIconWorker = recorded(this.calls, {
    checkAppIconAsync: async () => undefined,
    applyOnlineTranslateConfig: async () => undefined,
  } satisfies AppIconWorker);

  readonly inApp: InAppHostCalls = recorded(this.calls, {
    showPreferenceWindow: () => undefined,
    showLoginWindow: () => undefined,
  } satisfies InAppHostCalls);

  /** The worker set; `without` leaves workers out, as a build that lacks them. */
  placeholder(without: ('http' | 'user' | 'translate' | 'wordHint' | 'sidePanel')[] = []): ServiceWorkerPlaceholder {
    // Covers the five workers that the placeholder holds. The permission and app-icon workers are
    // left out through the options of `fakeDispatcherHost` instead.
    const has = (name: (typeof without)[number]) => !without.includes(name);
    // The arguments are positional, so a worker that is left out must be passed as undefined to
    // keep the later ones in place.
    return new ServiceWorkerPlaceholder(
      has('http') ? this.http : undefined,
      has('user') ? this.user : undefined,
      has('translate') ? this.translator : undefined,
      has('wordHint') ? this.wordHint : undefined,
      has('sidePanel') ? this.sidePanel : undefined,
    );
  }

  /** Names of the calls made so far, in order. */
  callNames(): string[] {
    // Includes the calls to all the fakes of this instance, so an exact comparison also fails on
    // an unexpected call to another worker.
    return this.calls.map((call) => call.name);
  }
}

export interface FakeHostOptions {
  /** The worker's own runtime (its broadcasts are recorded there); the build's when not given. */
  runtime?: ChromeApi;
  /**
   * Members given here replace the defaults one by one; the rest keep their fixed answers.
   */
  database?: Partial<WorkerDatabase>;
  /**
   * Just an explicit false leaves the loader out; when not given, the fake worker is supplied. The
   * same goes for `appIcon`.
   */
  permission?: boolean;
  appIcon?: boolean;
  fetch?: DispatcherHost['fetch'];
  openWindow?: (url: string) => void;
  postNativeMessage?: DispatcherHost['postNativeMessage'];
}

/** The dispatcher's host over the build's real runtime and storage lookups, with the fakes' services. */
export function fakeDispatcherHost(workers: FakeWorkers, options: FakeHostOptions = {}): DispatcherHost {
  // A switched-off loader is missing from the argument altogether, not present with the value
  // undefined.
  const host = createDispatcherHost({
    ...(options.permission === false ? {} : { loadPermissionWorker: async () => workers.permission }),
    ...(options.appIcon === false ? {} : { loadAppIconWorker: async () => workers.appIcon }),
  });
  // The defaults play an empty cache: size 0, no stored correction, and updates and clearing that
  // succeed.
  const database: WorkerDatabase = {
    estimateCacheSizeAsync: async () => 0,
    clearDatabaseAsync: async () => true,
    updateGrammarCorrectCacheAsync: async () => true,
    getGrammarCorrectCacheAsync: async () => undefined,
    ...options.database,
  };
  // Order matters: the real host is spread first, so what follows replaces its members. An option
  // that was not given adds no key, which leaves the host's own member in force.
  return {
    ...host,
    storage: new StorageService(),
    database,
    inAppBrowser: async () => workers.inApp,
    ...(options.runtime ? { runtime: () => options.runtime } : {}),
    ...(options.fetch ? { fetch: options.fetch } : {}),
    ...(options.openWindow ? { openWindow: options.openWindow } : {}),
    ...(options.postNativeMessage ? { postNativeMessage: options.postNativeMessage } : {}),
    // Keeps the dispatcher's debug output out of the test log.
    debugLog: () => undefined,
  };
}
