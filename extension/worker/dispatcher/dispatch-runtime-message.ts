// The worker's answer to every runtime action: one branch per action, each calling the workers and
// the stores and answering a record. No failure crosses back as an exception: each branch answers its
// failure value instead, also when the worker it needs is not part of this build.
import type { AiWriterResponse, GrammarCacheItem, MiniSummaryRequest } from '@extension/core/models/ai-writer';
import type { NativeMessage } from '@extension/core/bridges/safari-native-messaging';
import type { CommonPageState } from '@extension/core/models/companion-settings';
import { plainMessage, TabMessage } from '../protocol/extension-message';
import type { ExplainRequest } from '@extension/core/models/explain-request';
import { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { loadServerRoute } from '@extension/core/utils/server-route';
import { isChromeOrEdge } from '@extension/core/utils/platform-predicates';
import { buildStarRatingRequest } from '../http/maker-requests';
import { loginHandOver } from '../login/login-hand-over';
import { workerRuleRefresh } from '../rules/worker-rule-refresh';
import type { ExtensionRuleModel } from '@extension/core/rules/extension-rule-model';
import { platformEnvironment } from '@extension/core/config/platform-environment';
import { closeLoginWindowOf } from '../permissions/login-window';
import { BroadcastMessageType, ExtensionMessageType, isEnumValue, TabMessageType } from '../protocol/extension-message-type';
import { isReceivedMessage } from '../protocol/extension-message';
import {
  starRatingFailure,
  TabInfo,
  type BatchTranslateRequest,
  type OnboardingRequest,
  type OpenOptionsModel,
  type StarRatingModel,
  type UserMemoryRequest,
  type WordHintRequest,
} from '../protocol/worker-records';
import { dispatchOnboardingAction } from './dispatch-onboarding-action';
import { sharedDispatcherHost, type DispatcherHost } from './dispatcher-host';
import { failureText } from './failure-text';
import { logoutInWorker } from './logout-in-worker';
import type { ServiceWorkerPlaceholder } from './service-worker-placeholder';
import { translateConfigInWorker } from './translate-config-in-worker';
import { translateFailure } from './translate-failure';
import { currentLogin, firstOf, isLoggedIn, required } from './worker-answers';
import { sendBroadcast } from './worker-broadcast';
import { mayCheckFileAccess, mayOpenUrl, mayRunCaptionScript } from './sender-rules';
import { assignStoredFields } from '@extension/core/utils/assign-stored-fields';

/**
 * Branches call it with no value or `undefined` when there is nothing to report, so a caller has
 * to accept an empty answer for many actions.
 */
export type AnswerFunction = (answer?: unknown) => void;

/**
 * Built afresh by `dispatchRuntimeMessage` for each message. `data` is whatever the sender put in
 * the message and arrives unchecked, which is why the branches cast it, default it with `??` or
 * compare it strictly before use.
 */
export interface BranchContext {
  readonly workers: ServiceWorkerPlaceholder;
  readonly data: unknown;
  readonly sender: ChromeMessageSender | undefined;
  readonly answer: AnswerFunction;
  readonly host: DispatcherHost;
  /** The extension runtime; absent when the dispatcher runs in the page. */
  readonly runtime: ChromeApi | undefined;
}

/**
 * The return value carries no answer: results go out through `context.answer`. A returned promise
 * matters to the dispatcher just for catching and logging a rejection.
 */
type Branch = (context: BranchContext) => void | Promise<void>;

/** The packaged caption script that `injectYouTubeScript` runs in a page's main world. */
export const youTubeScriptFile = 'content/assets/js/youtube.js';

/**
 * The route sits behind the `#`, so whatever `optionsPagePath` appends, the feedback query
 * included, belongs to the fragment and is read by the page's own router.
 */
const optionsPath = '/main/index.html?#/options';

/** The extension page address of the options, at a route and with the feedback form when asked. */
export function optionsPagePath(model?: OpenOptionsModel | null): string {
  // A route of `abc` with `openFeedback` true gives
  // `/main/index.html?#/options/abc?feedback=true`. A null model, or one with an empty route and
  // no feedback flag, gives the bare options path.
  let path = optionsPath;
  if (model?.route) path += `/${model.route}`;
  if (model?.openFeedback === true) path += '?feedback=true';
  return path;
}

/** Answers the work's result, or `onFailure` when the work fails (nothing when not given). */
function answerWith<T>(context: BranchContext, work: () => Promise<T>, onFailure?: (error: unknown) => unknown): Promise<void> {
  // Starting from a resolved promise turns a synchronous throw inside `work`, such as `required`
  // finding no worker, into a rejection that reaches `onFailure`. Both handlers sit in one `then`,
  // so an error thrown by `answer` itself does not trigger a second answer; it rejects the
  // returned promise, which the dispatcher logs.
  return Promise.resolve()
    .then(work)
    .then(
      (value) => context.answer(value),
      (error: unknown) => context.answer(onFailure ? onFailure(error) : undefined),
    );
}

/**
 * Gives `undefined` when the query finds no tab. A rejected query passes through to the caller, so
 * both callers wrap this in their own `try`.
 */
async function activeTab(runtime: ChromeApi): Promise<ChromeTab | undefined> {
  const tabs = await runtime.tabs.query({ active: true, currentWindow: true });
  return tabs[0];
}

/**
 * A frame that starts in a page already translated as a whole follows the top frame too: its wake-up
 * asks the top frame for its state and hands the frame the switch, through the runtime only.
 */
async function handFrameTheTopState({ sender, runtime }: BranchContext): Promise<void> {
  // Both ids are needed to address one frame. Frame 0 is the top frame, the source of the state,
  // so it has nothing to be handed and returns early.
  const tabId = sender?.tab?.id;
  const frameId = sender?.frameId;
  if (!runtime || tabId === undefined || frameId === undefined || frameId === 0) return;
  try {
    // The `frameId: 0` option restricts the question to the top frame; without it every frame of
    // the tab would receive it and any of them could reply first.
    const top = (await runtime.tabs.sendMessage(tabId, plainMessage(new TabMessage(TabMessageType.readState)), { frameId: 0 })) as
      | Partial<CommonPageState>
      | undefined;
    // Just a strict `true` is handed on. A missing reply, a missing field or `false` sends the
    // frame nothing.
    if (top?.isAllTranslatePage !== true) return;
    await runtime.tabs.sendMessage(tabId, plainMessage(new TabMessage(TabMessageType.frameState, { isAllTranslatePage: true })), {
      frameId,
    });
  } catch {
    // A top frame without the content script (a page it does not run in) has nothing to hand on.
  }
}

/**
 * Used both when the writer service yields no result and when the call fails, so the caller
 * receives a record of the same shape in either case.
 */
const unknownWriterFailure: AiWriterResponse = { message: 'unknwon error', code: 999 };

/**
 * The `Record` over the whole enum makes the compiler demand a branch for each action. The
 * dispatcher relies on this: once a type has passed the enum check, it indexes the table without
 * testing for a missing entry.
 */
export const runtimeActionBranches: Record<ExtensionMessageType, Branch> = {
  [ExtensionMessageType.detectLangByChromeI18n]: (context) =>
    answerWith(
      context,
      async () => {
        // A page without the extension runtime has no detection function. The throw below turns
        // that into the same `null` answer as a failed detection.
        const detect = context.runtime?.i18n?.detectLanguage;
        if (!detect) throw new Error('no language detection');
        return detect(String(context.data ?? ''));
      },
      () => null,
    ),

  // The answer function is passed along, so answering is up to `dispatchOnboardingAction`; this
  // branch adds no fallback value of its own.
  [ExtensionMessageType.onboardingChannel]: (context) =>
    dispatchOnboardingAction(context.data as OnboardingRequest, context.sender, context.answer, context.workers.userWorker, {
      host: context.host,
      workers: context.workers,
    }),

  // The answer goes out before the top frame is asked, so the waking frame does not wait for two
  // more messages. The hand-over catches its own messaging errors, which is why it can be left
  // unawaited.
  [ExtensionMessageType.wakeUp]: (context) => {
    context.host.debugLog('wake up service worker');
    context.answer(null);
    void handFrameTheTopState(context);
  },

  // Tries three sources in order: the sender's own tab, then the active tab on Chrome or Edge,
  // then an empty `TabInfo`. The caller thus gets a record even when no tab can be found.
  [ExtensionMessageType.getTabInfo]: async ({ sender, runtime, answer }) => {
    const tab = sender?.tab;
    // The test is for truthy ids, so a tab lacking either its id or its window id falls through to
    // the active tab query.
    if (tab?.id && tab.windowId) return answer(new TabInfo(tab.id, tab.windowId));
    if (runtime && isChromeOrEdge()) {
      try {
        const active = await activeTab(runtime);
        // Here a missing id is replaced by -1 instead of rejecting the tab.
        if (active) return answer(new TabInfo(active.id ?? -1, active.windowId ?? -1));
      } catch {
        // An unanswered query leaves the tab unknown.
      }
    }
    answer(new TabInfo());
  },

  // Does not use `answerWith`, because a translation stream can deliver several results and each
  // one is passed to `answer` as it arrives.
  [ExtensionMessageType.doTranslate]: ({ workers, data, answer }) => {
    const request = data as TranslateRequest | undefined;
    // Tells `complete` whether a result or an error has already gone out, so a normal stream does
    // not end with an extra `undefined`.
    let answered = false;
    try {
      required(workers.translateWorker, 'translateWorker')
        .translate(request as TranslateRequest)
        .subscribe({
          next: (result) => {
            answered = true;
            answer(result);
          },
          error: (error: unknown) => {
            answered = true;
            answer(translateFailure(request, error));
          },
          // A stream that ends without any result answers nothing, which the bridge reads as no response.
          complete: () => {
            if (!answered) answer(undefined);
          },
        });
    } catch (error) {
      // Reached when the worker is missing or `translate` throws before the stream starts. Errors
      // inside the stream go through the `error` handler, and both end in `translateFailure` so
      // the caller sees one kind of failure.
      answer(translateFailure(request, error));
    }
  },

  // No `onFailure` is given, so a missing worker or a failed batch answers `undefined`.
  [ExtensionMessageType.doBatchTranslate]: (context) =>
    answerWith(context, () =>
      firstOf(required(context.workers.translateWorker, 'translateWorker').batchTranslate(context.data as BatchTranslateRequest)),
    ),

  // A missing result and a failure both answer an empty array, so the caller cannot tell "no
  // hints" from "request failed".
  [ExtensionMessageType.doKeyword]: (context) =>
    answerWith(
      context,
      async () =>
        (await firstOf(required(context.workers.wordHintWorker, 'wordHintWorker').fetchWordHint(context.data as WordHintRequest))) ?? [],
      () => [],
    ),

  [ExtensionMessageType.openUrl]: (context) =>
    answerWith(
      context,
      async () => {
        const url = String(context.data ?? '');
        // The check comes before both ways of opening, so the in-page path is held to it as well.
        // A refused address answers `undefined`, the same as a successful opening.
        if (!mayOpenUrl(url, context.runtime)) throw new Error('not an address to open');
        if (!context.runtime) context.host.openWindow(url);
        else await context.runtime.tabs.create?.({ url });
        return undefined;
      },
      () => undefined,
    ),

  [ExtensionMessageType.openOptions]: (context) =>
    answerWith(
      context,
      async () => {
        const model = context.data as OpenOptionsModel | undefined;
        // Without a runtime the in-app window receives just the route; the feedback flag takes
        // effect in the extension tab alone, through `optionsPagePath`.
        if (!context.runtime) (await context.host.inAppBrowser()).showPreferenceWindow(model?.route);
        else await context.runtime.tabs.create?.({ url: context.runtime.runtime.getURL(optionsPagePath(model)) });
        return undefined;
      },
      () => undefined,
    ),

  [ExtensionMessageType.injectYouTubeScript]: (context) =>
    answerWith(
      context,
      async () => {
        const sender = context.sender;
        const scripting = context.runtime?.scripting;
        // After this check the sender's tab id is used without a further test, so
        // `mayRunCaptionScript` must go on guaranteeing that it is present.
        if (!scripting || !mayRunCaptionScript(sender)) throw new Error('no watch page to run the caption script in');
        // `frameIds: [0]` targets the top frame. The `MAIN` world shares the page's own JavaScript
        // globals, which a content script's isolated world cannot reach.
        await scripting.executeScript({ target: { tabId: sender.tab.id, frameIds: [0] }, files: [youTubeScriptFile], world: 'MAIN' });
        return true;
      },
      (error) => {
        context.host.debugLog('injectYouTubeScript failed', error);
        return false;
      },
    ),

  // Anything but a strict `true` is passed on as `false`, so missing data counts as the plain
  // check.
  [ExtensionMessageType.checkLogin]: (context) =>
    answerWith(context, () => firstOf(required(context.workers.userWorker, 'userWorker').checkUserLogin(context.data === true))),

  [ExtensionMessageType.hasBaseUrlSiteAccess]: (context) =>
    answerWith(context, async () => firstOf(required(await context.host.permission(), 'permission').checkHasBaseUrlSiteAccess())),

  // A failed logout answers `null` instead of leaving the caller without a reply.
  [ExtensionMessageType.logout]: (context) =>
    answerWith(
      context,
      () => logoutInWorker(context.workers, context.host, context.runtime),
      () => null,
    ),

  [ExtensionMessageType.estimateCacheSize]: (context) => answerWith(context, () => context.host.database.estimateCacheSizeAsync()),

  [ExtensionMessageType.setStarRating]: (context) =>
    answerWith(
      context,
      async () => {
        // Only the fields the service takes, from the page's record; its other fields and context stay out.
        const request = buildStarRatingRequest((context.data ?? {}) as StarRatingModel);
        // A missing result counts as a failure, so it is answered with the same record as a
        // rejected request.
        return (await firstOf(required(context.workers.httpWorker, 'httpWorker').setStarRating(request))) ?? starRatingFailure;
      },
      () => starRatingFailure,
    ),

  // Answers `true` just when the user is logged in, the type is `add` or `delete`, and the service
  // returns a strict `true`. Any other type, a logged-out user or an error answers `false`.
  [ExtensionMessageType.setWordUserMemory]: (context) =>
    answerWith(
      context,
      async () => {
        const request = (context.data ?? {}) as Partial<UserMemoryRequest>;
        // Looked up before the login is read, so a missing HTTP worker fails at once without a
        // login lookup.
        const http = required(context.workers.httpWorker, 'httpWorker');
        const login = await currentLogin(context.workers);
        if (!isLoggedIn(login)) return false;
        const params = request.params ?? [];
        if (request.type === 'add') return (await firstOf(http.addWordToUserMemory(params, login))) === true;
        if (request.type === 'delete') return (await firstOf(http.deleteWordFromUserMemory(params, login))) === true;
        return false;
      },
      () => false,
    ),

  [ExtensionMessageType.clearCache]: (context) => answerWith(context, () => context.host.database.clearDatabaseAsync()),

  [ExtensionMessageType.loginSuccess]: async ({ runtime, sender, answer, host }) => {
    // The login page hands its session over beside this message: pages read the login once it is stored.
    await loginHandOver.settled();
    // Has to follow the wait above: a page that reacts to the broadcast earlier could still read
    // the old login.
    sendBroadcast(runtime, BroadcastMessageType.loginState);
    answer(null);
    // Only the login window the worker opened closes; the same page opened by the user stays.
    if (runtime) await closeLoginWindowOf(sender).catch((error: unknown) => host.debugLog('closing the login window failed', error));
  },

  // Answers `null` whichever way it goes; a failure to load or open anything is just logged.
  [ExtensionMessageType.showCookieLoginDialog]: async (context) => {
    try {
      if (!context.runtime) (await context.host.inAppBrowser()).showLoginWindow();
      else {
        const permission = await context.host.permission();
        // Not awaited: the login page opens after the answer.
        void Promise.resolve(permission?.showCookieLoginDialog()).catch(() => undefined);
      }
    } catch (error) {
      context.host.debugLog('showCookieLoginDialog failed', error);
    }
    context.answer(null);
  },

  // The native reply is reduced to one value by `firstOf`; a failure answers `null`.
  [ExtensionMessageType.sendNativeMessage]: (context) =>
    answerWith(
      context,
      () => firstOf(context.host.postNativeMessage(context.data as NativeMessage)),
      () => null,
    ),

  [ExtensionMessageType.writerGrammar]: (context) =>
    answerWith(
      context,
      async () =>
        (await firstOf(required(context.workers.httpWorker, 'httpWorker').writerGrammar(String(context.data ?? '')))) ??
        unknownWriterFailure,
      () => unknownWriterFailure,
    ),

  [ExtensionMessageType.updateGrammarCache]: (context) =>
    answerWith(
      context,
      () => context.host.database.updateGrammarCorrectCacheAsync(context.data as GrammarCacheItem),
      () => false,
    ),

  // A failed read answers `undefined`, so the caller can treat it like an entry that is not there.
  [ExtensionMessageType.getGrammarCache]: (context) =>
    answerWith(context, () => context.host.database.getGrammarCorrectCacheAsync(String(context.data ?? ''))),

  [ExtensionMessageType.miniPrefix]: (context) =>
    answerWith(context, async () => {
      const http = required(context.workers.httpWorker, 'httpWorker');
      const login = await currentLogin(context.workers);
      // Works without a login too: a logged-out user sends the request with an `undefined` user id
      // instead of being turned away.
      return firstOf(http.miniPrefix(String(context.data ?? ''), isLoggedIn(login) ? login.userid : undefined));
    }),

  // The spread makes a shallow copy of the request, and missing data becomes an empty object.
  [ExtensionMessageType.miniSummary]: (context) =>
    answerWith(context, () =>
      firstOf(required(context.workers.httpWorker, 'httpWorker').miniSummary({ ...(context.data as MiniSummaryRequest) })),
    ),

  // In a page, or where the commands API is absent, the answer is an empty list, as it is on
  // failure.
  [ExtensionMessageType.commandsInfo]: (context) =>
    answerWith(
      context,
      async () => (context.runtime?.commands ? await context.runtime.commands.getAll() : []),
      () => [],
    ),

  [ExtensionMessageType.getStudyCategory]: (context) =>
    answerWith(
      context,
      async () => {
        const http = required(context.workers.httpWorker, 'httpWorker');
        const login = await currentLogin(context.workers);
        // A logged-out user gets an empty list without any request being made.
        if (!isLoggedIn(login)) return [];
        return (await firstOf(http.studyCategory(login.userid))) ?? [];
      },
      () => [],
    ),

  [ExtensionMessageType.checkFileAccess]: (context) =>
    answerWith(
      context,
      async () => {
        const url = String(context.data ?? '');
        // Checked before the request, so a refused address is not fetched at all and answers
        // `false`.
        if (!mayCheckFileAccess(url, context.sender, context.runtime)) return false;
        // `HEAD` asks for the status without the body. A fetch that rejects also answers `false`,
        // through the failure value.
        return (await context.host.fetch(url, { method: 'HEAD' })).ok;
      },
      () => false,
    ),

  [ExtensionMessageType.getPlatformInfo]: (context) =>
    answerWith(context, async () => (context.runtime?.runtime.getPlatformInfo ? context.runtime.runtime.getPlatformInfo() : undefined)),

  [ExtensionMessageType.getApiExplainContent]: (context) =>
    answerWith(context, async () => {
      const http = required(context.workers.httpWorker, 'httpWorker');
      const request = (context.data ?? {}) as Partial<ExplainRequest>;
      const login = await currentLogin(context.workers);
      // The login is handed over as it is, logged in or not, unlike `miniPrefix`, which reduces it
      // to a user id.
      return firstOf(http.apiExplainContent(request.word ?? '', request.context ?? '', login));
    }),

  // Sends no answer on any path, which is why `isAnsweredType` leaves this type out. It relays the
  // translation switch to the tab's frames first and updates the icon second.
  [ExtensionMessageType.updateAppIcon]: async ({ sender, runtime, data, host }) => {
    if (!runtime) return;
    // State sent from a sub-frame stops here, so a frame can neither change the icon nor have its
    // own switch relayed to the rest of the tab.
    if (sender && sender.frameId !== undefined && sender.frameId !== 0) return;
    // The page's frames follow its translation switch; only the frames act on this message.
    const senderTab = sender?.tab?.id;
    const translated = (data as Partial<CommonPageState> | undefined)?.isAllTranslatePage;
    // Both `true` and `false` are relayed, so frames also follow when the translation is switched
    // off; a state without the field is not. No `frameId` is given, so the message goes to the
    // whole tab.
    if (senderTab !== undefined && typeof translated === 'boolean')
      void Promise.resolve(
        runtime.tabs.sendMessage(senderTab, plainMessage(new TabMessage(TabMessageType.frameState, { isAllTranslatePage: translated }))),
      ).catch(() => undefined);
    // Placed after the relay, so frames follow the switch on other browsers too, while the icon is
    // handled on Chrome and Edge.
    if (!isChromeOrEdge()) return;
    try {
      // The icon of the tab whose page sent its state: the active tab may be another one by now.
      const tabId = sender?.tab?.id ?? (await activeTab(runtime))?.id;
      if (tabId === undefined) return;
      await (await host.appIcon())?.checkAppIconAsync(tabId, data as CommonPageState | undefined);
    } catch (error) {
      host.debugLog('updateAppIcon failed', error);
    }
  },

  [ExtensionMessageType.getTranslateConfig]: (context) =>
    answerWith(context, () => translateConfigInWorker(context.workers, context.host, context.data)),

  [ExtensionMessageType.getAppTTSConfig]: (context) =>
    answerWith(context, () => firstOf(required(context.workers.httpWorker, 'httpWorker').apiGetTTSConfig())),

  // The rules to use, refreshed here once for every frame that asks (see `WorkerRuleRefresh`).
  [ExtensionMessageType.getExtensionRule]: (context) =>
    answerWith(context, () =>
      workerRuleRefresh.refresh({
        // An unreadable store is replaced by a fresh `ExtensionRuleModel`, so the refresh still
        // has a record to start from. The model is imported at that moment, not when the worker
        // loads.
        readStored: () =>
          context.host.storage
            .getLocalRuleValueAsync()
            .catch(async () => new (await import('@extension/core/rules/extension-rule-model')).ExtensionRuleModel()),
        store: (record) => context.host.storage.setLocalRuleValueAsync(record),
        // `required` runs inside the callback, so a missing HTTP worker raises its error when the
        // fetch is called for, not while this branch is being set up.
        fetchLatest: () => firstOf(required(context.workers.httpWorker, 'httpWorker').apiGetExtensionRule()) as Promise<ExtensionRuleModel>,
        now: () => platformEnvironment().now(),
      }),
    ),

  // Success answers `undefined` and failure answers the text from `failureText`, so the caller
  // recognises a working configuration by the absence of a text.
  [ExtensionMessageType.verifyOpenaiStyleConfig]: (context) =>
    answerWith(
      context,
      async () => {
        // The message carries a plain record; its fields are put on a new `OpenaiStyleConfig` so
        // the translate worker receives an instance of the class.
        const config = assignStoredFields(new OpenaiStyleConfig(), context.data);
        await firstOf(
          required(context.workers.translateWorker, 'translateWorker').verifyOpenaiStyleEngineSettingFromPreferenceModel(config),
        );
        return undefined;
      },
      failureText,
    ),

  [ExtensionMessageType.passWordToSidePanelTransWord]: ({ workers, sender, data, answer }) => {
    // Without a side panel manager nothing is sent, yet the answer is still `ok`, so it confirms
    // receipt and not delivery. A sender without a tab passes -1 as the window id.
    workers.sidePanelManager?.sendMessageToSidePanelTransWord(sender?.tab?.windowId ?? -1, data as ExplainRequest);
    answer('ok');
  },

  [ExtensionMessageType.openSidePanel]: ({ workers, sender, data, answer }) => {
    // The same conventions as above: -1 for an unknown window, and an answer of `true` that does
    // not wait for the panel.
    workers.sidePanelManager?.openSidePanelInCurrentWindow(sender?.tab?.windowId ?? -1, data as ExplainRequest);
    answer(true);
  },

  [ExtensionMessageType.closeSidePanel]: ({ runtime, answer }) => {
    // Closing goes out as a broadcast and not through the side panel manager, and the answer does
    // not wait for a panel to react.
    sendBroadcast(runtime, BroadcastMessageType.closeSidePanel);
    answer(true);
  },

  // Asks for open side panel contexts. Where the API is missing or the query fails, the list is
  // empty, which reads the same as no open panel.
  [ExtensionMessageType.getContexts]: (context) =>
    answerWith(
      context,
      async () => {
        const getContexts = context.runtime?.runtime.getContexts;
        return getContexts ? getContexts({ contextTypes: ['SIDE_PANEL'] }) : [];
      },
      () => [],
    ),

  [ExtensionMessageType.clearNonExistSidePanels]: ({ workers, answer }) => {
    // The cleanup runs half a second later while the answer goes out at once. The manager is
    // looked up when the timer fires, so it may still be absent now.
    setTimeout(() => workers.sidePanelManager?.clearNonExistSidePanels(), 500);
    answer(true);
  },
};

/** Whether the dispatcher answers a message of this type (the reply channel must then stay open). */
export function isAnsweredType(type: unknown): boolean {
  // Must stay in step with the branches: a new action that sends no answer has to be excluded here
  // as well, or its sender is left waiting on an open channel.
  return isEnumValue(ExtensionMessageType, type) && type !== ExtensionMessageType.updateAppIcon;
}

/**
 * Answers one runtime message through `answer`: once, except `doTranslate`, which answers each partial
 * result and then the final one; `updateAppIcon` and unknown types are not answered.
 */
export function dispatchRuntimeMessage(
  workers: ServiceWorkerPlaceholder,
  message: unknown,
  sender: ChromeMessageSender | undefined,
  answer: AnswerFunction,
  host: DispatcherHost = sharedDispatcherHost(),
): void {
  // Started without being awaited, so the branch below may run before the route has loaded.
  void loadServerRoute();
  // A message that fails the shape check gets an `undefined` type, which then fails the enum test
  // and is logged and dropped like an unknown action.
  const type = isReceivedMessage(message) ? message.type : undefined;
  if (!isEnumValue(ExtensionMessageType, type)) {
    host.debugLog('serviceWorker 没有一个分支处理了:', type);
    return;
  }
  // The runtime is asked of the host for each message, and its absence is what switches branches
  // to their in-page path.
  const context: BranchContext = { workers, data: (message as { data?: unknown }).data, sender, answer, host, runtime: host.runtime() };
  try {
    // Two nets are needed: the `catch` here takes rejections from asynchronous branches, while the
    // surrounding `try` takes throws from branches that run synchronously, such as the side panel
    // ones.
    void Promise.resolve(runtimeActionBranches[type](context)).catch((error: unknown) => host.debugLog(type, 'failed', error));
  } catch (error) {
    host.debugLog(type, 'failed', error);
  }
}
