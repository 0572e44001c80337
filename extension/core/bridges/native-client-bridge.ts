// Host messages to native hosts (the desktop client, and the web views of the Android, OpenHarmony
// and Apple host apps). Messages go one way: answers to requests come back through the desktop-client
// services, never through this bridge.
import { isAndroidUserAgent, isOpenHarmonyUserAgent, isQtWebEngine } from '../utils/platform-predicates';
import { platformEnvironment } from '../config/platform-environment';
import { buildHostMessage, hostMethodName, type HostMessage } from './host-message';
import { QtChannelBridge } from './qt-channel-bridge';
import { toWireLanguage, type HostRecord } from './bridge-records';
import type { NativeVideoInfo } from '../video/native-video-info';

/** Delay of the one retry of a message whose posting threw. */
export const hostMessageRetryDelay = 100;

/**
 * A case-insensitive substring test, so `mac` matches ordinary browsers on macOS as well as Apple
 * host apps. It has to be tried last: an Android user agent containing "like Mac OS X" matches it
 * too.
 */
const appleUserAgent = /iphone|ipad|ipod|ios|mac/i;

/**
 * The `undefined` in the value type makes callers check for a method before calling it; what a
 * host object offers is known only at run time.
 */
type HostMethodObject = Record<string, ((argument: unknown) => void) | undefined>;

interface WebKitGlobal {
  messageHandlers: Record<string, { postMessage(message: unknown): void } | undefined>;
}

/**
 * Looks the object up at the moment of the call, so a host that appears between a post and its
 * retry is still found. Undefined and null both count as absent and throw, which postNativeMessage
 * turns into its retry. T is a bare cast: the members still need checking.
 */
function hostGlobal<T>(name: string): T {
  const value = (globalThis as Record<string, unknown>)[name];
  if (value === undefined || value === null) throw new Error(`${name} is not defined`);
  return value as T;
}

/**
 * A missing object and a missing method both end as a thrown Error, so the caller has a single
 * failure path for them.
 */
function callMethod(objectName: string, method: string, argument: unknown): void {
  const target = hostGlobal<HostMethodObject>(objectName);
  const fn = target[method];
  if (typeof fn !== 'function') throw new Error(`${objectName}.${method} is not a function`);
  // Taken out into `fn`, the method has lost its receiver. It is passed back here because methods
  // of an object injected by Android must be called on that object.
  fn.call(target, argument);
}

/** The fields of "translateConfigChange:". */
export interface TranslateConfigChange {
  value: string;
  type: string;
  engineKey: string;
}

/**
 * The named methods turn their arguments into a record and hand it on without returning anything,
 * so a caller does not learn whether a message arrived. The string given to `post` and the field
 * names are the contract with the hosts: a method may be renamed here freely, as
 * saveTranslateEngineOrderList shows, but changing a string or a field changes what the host
 * receives.
 */
export class NativeClientBridge {
  static postMessage(message: HostMessage): void {
    NativeClientBridge.postNativeMessage(message, true);
  }

  /** Hands the message to the channel of the host at hand; retries once after 100 ms when that throws. */
  static postNativeMessage(message: HostMessage, retry: boolean): void {
    // For a record whose `function` is "speakLine:" this gives "speakLine", the method to call on
    // the host object. WebKit has one handler for all messages, so there the host has to tell them
    // apart by the `function` field.
    const method = hostMethodName(message);
    try {
      const userAgent = platformEnvironment().userAgent();
      // The order of the branches matters, because one user agent can satisfy several rules and
      // the first match wins. Android and OpenHarmony get JSON text, as an Android interface
      // method takes strings and primitives but no objects. A record that JSON.stringify cannot
      // handle throws inside this try, so it is retried once and then dropped. The Qt call throws
      // here only for failures known at once; one that happens after a newly opened channel is
      // ready stays in QtChannelBridge and is not retried.
      if (isAndroidUserAgent()) callMethod('handlerInterface', method, JSON.stringify(message));
      else if (isOpenHarmonyUserAgent()) callMethod('ClientAPI', method, JSON.stringify(message));
      else if (isQtWebEngine()) QtChannelBridge.callFunction(method, message);
      else if (appleUserAgent.test(userAgent)) {
        // The handler exists only where the app has registered it under this name. WebKit passes
        // structured values on, so the record goes out without being turned into text.
        const handler = hostGlobal<WebKitGlobal>('webkit').messageHandlers.handlerInterface;
        if (!handler) throw new Error('webkit.messageHandlers.handlerInterface is not defined');
        handler.postMessage(message);
      }
      // Any other browser has no host: the message is dropped.
    } catch {
      // Passing false makes the second attempt the last: if it throws as well, nothing more is
      // scheduled. Other messages do not wait for a retry, so order can change: if A fails at 0 ms
      // and B succeeds at 50 ms, the host sees B first and A at 100 ms.
      if (retry) setTimeout(() => NativeClientBridge.postNativeMessage(message, false), hostMessageRetryDelay);
    }
  }

  /**
   * The order of the keys in `fields` is the order in the JSON text, and undefined fields are left
   * out. For example, copyLine('a line') becomes {"function":"copyLine:","line":"a line"}.
   */
  private static post(name: string, fields?: Record<string, unknown>): void {
    NativeClientBridge.postMessage(buildHostMessage(name, fields));
  }

  // Messages of the desktop client's settings and engine pages.

  static commonConfigChange(value?: HostRecord): void {
    NativeClientBridge.post('commonConfigChange', { value });
  }

  static translateConfigChange(change: TranslateConfigChange): void {
    // The fields are copied one by one, which fixes their order in the message and keeps out
    // further properties that a wider object might carry.
    NativeClientBridge.post('translateConfigChange', { value: change.value, type: change.type, engineKey: change.engineKey });
  }

  static saveOpenaiStyleConfig(config?: HostRecord, lastCustomizeEngineKey?: string): void {
    NativeClientBridge.post('saveOpenaiStyleConfig', { config, lastCustomizeEngineKey });
  }

  static saveTranslateStyleIdList(styleIdList?: string[]): void {
    NativeClientBridge.post('saveTranslateStyleIdList', { styleIdList });
  }

  /** Sends "saveTranslateEngineList:". */
  static saveTranslateEngineOrderList(engineList?: HostRecord[]): void {
    // An empty list and no list differ for the host: `[]` is sent as an empty `engineList`, while
    // undefined leaves the field out.
    NativeClientBridge.post('saveTranslateEngineList', { engineList });
  }

  static removeTranslateEngine(engine?: HostRecord, index?: number): void {
    NativeClientBridge.post('removeTranslateEngine', { engine, index });
  }

  static showAiTransModelSetting(model?: HostRecord): void {
    NativeClientBridge.post('showAiTransModelSetting', { model });
  }

  static translateStyleSelectStateDidChange(open: boolean): void {
    NativeClientBridge.post('translateStyleSelectStateDidChange', { open });
  }

  static downloadAppleTranslateLanguagePack(text?: string, srcLang?: string, destLang?: string): void {
    // Both languages are converted to wire codes: 'zhHans' goes out as "zh-CN", while 'fr' stays
    // as it is.
    NativeClientBridge.post('downloadAppleTranslateLanguagePack', {
      text,
      srcLang: toWireLanguage(srcLang),
      destLang: toWireLanguage(destLang),
    });
  }

  static showActionController(type?: string): void {
    NativeClientBridge.post('showActionController', { type });
  }

  static showLoginWindow(): void {
    // Without fields the record is its name alone, {"function":"showLoginWindow:"}. The host
    // method still receives that record as its argument.
    NativeClientBridge.post('showLoginWindow');
  }

  static showWordExplain(word?: string): void {
    NativeClientBridge.post('showWordExplain', { word });
  }

  static copyLine(line?: string): void {
    NativeClientBridge.post('copyLine', { line });
  }

  static stopPlaying(): void {
    NativeClientBridge.post('stopPlaying');
  }

  static sendNativeVideoInfo(info?: NativeVideoInfo): void {
    NativeClientBridge.post('sendNativeVideoInfo', { info });
  }

  // Requests of the desktop-client services; the host answers them by their id.

  static speakLine(text?: string, lang?: string, save?: boolean, uniqueId?: string): void {
    // Only the language is converted, 'zhHant' to "zh-TW" for instance. An omitted `save` is
    // absent from the message, not false. The answer is matched by `uniqueId`, so a caller that
    // waits for one has to pass it.
    NativeClientBridge.post('speakLine', { text, lang: toWireLanguage(lang), save, uniqueId });
  }

  /**
   * The record carries no id, so nothing in it tells two pending calls apart. The same holds for
   * fetchUserId and fetchAiTransSection.
   */
  static checkIsPlaying(): void {
    NativeClientBridge.post('checkIsPlaying');
  }

  static fetchUserId(): void {
    NativeClientBridge.post('fetchUserId');
  }

  static fetchAuthorizationHead(url?: string, uniqueId?: string): void {
    NativeClientBridge.post('fetchAuthorizationHead', { url, uniqueId });
  }

  /**
   * Unlike speakLine, this passes the language codes on unconverted, so callers must supply the
   * codes the host is to see. Several neighbouring parameters are optional strings, and the
   * compiler does not notice when two of them are swapped.
   */
  static sendTranslateRequest(
    uniqueId?: string,
    engineModel?: HostRecord,
    text?: string,
    srcLang?: string,
    destLang?: string,
    stream?: boolean,
    sourceType?: unknown,
  ): void {
    NativeClientBridge.post('sendTranslateRequest', { uniqueId, engineModel, text, srcLang, destLang, stream, sourceType });
  }

  static sendBatchTranslateRequest(
    uniqueId?: string,
    engineModel?: HostRecord,
    sourceList?: string[],
    srcLang?: string,
    destLang?: string,
  ): void {
    // The whole list travels in one record under one id, so its texts share the engine and the
    // language pair. These codes are not converted either.
    NativeClientBridge.post('sendBatchTranslateRequest', { uniqueId, engineModel, sourceList, srcLang, destLang });
  }

  static sendCompactLevelWordRequest(uuid?: string, line?: string): void {
    // The id field is called `uuid` here and `uniqueId` in other messages. Hosts read these names,
    // so the two are not interchangeable.
    NativeClientBridge.post('sendCompactLevelWordRequest', { uuid, line });
  }

  /**
   * The id comes second here but first in sendCompactLevelWordRequest. Both parameters are
   * strings, so a swap compiles.
   */
  static fetchEngineConfigDataModel(engineKey?: string, uuid?: string): void {
    NativeClientBridge.post('fetchEngineConfigDataModel', { engineKey, uuid });
  }

  static fetchAiTransSection(): void {
    NativeClientBridge.post('fetchAiTransSection');
  }

  static saveUserPrompt(uniqueId?: string, prompt?: HostRecord): void {
    NativeClientBridge.post('saveUserPrompt', { uniqueId, prompt });
  }

  static verifyOpenaiStyleConfig(config?: HostRecord): void {
    NativeClientBridge.post('verifyOpenaiStyleConfig', { config });
  }

  static downloadDictFromDictId(dictId?: string): void {
    NativeClientBridge.post('downloadDictFromDictId', { dictId });
  }

  // Further messages that hosts understand.

  static getAvailableTranslateEngineList(uniqueId?: string): void {
    NativeClientBridge.post('getAvailableTranslateEngineList', { uniqueId });
  }

  static fetchAllCustomOpenaiConfig(uuid?: string): void {
    NativeClientBridge.post('fetchAllCustomOpenaiConfig', { uuid });
  }

  static fetchUserPromptList(): void {
    NativeClientBridge.post('fetchUserPromptList');
  }

  static initCommonConfig(uniqueId?: string): void {
    NativeClientBridge.post('initCommonConfig', { uniqueId });
  }

  static initLevelWordConfig(uniqueId?: string): void {
    NativeClientBridge.post('initLevelWordConfig', { uniqueId });
  }

  static levelWordConfigChange(value?: HostRecord): void {
    NativeClientBridge.post('levelWordConfigChange', { value });
  }

  static clearAllTranslate(): void {
    NativeClientBridge.post('clearAllTranslate');
  }

  static processPrintAction(fileName?: string, uniqueId?: string): void {
    NativeClientBridge.post('processPrintAction', { fileName, uniqueId });
  }

  static openExternalUrl(url?: string): void {
    NativeClientBridge.post('openExternalUrl', { url });
  }

  static fetchRecentFileList(): void {
    NativeClientBridge.post('fetchRecentFileList');
  }

  static openRecentFile(recentFileURL?: string, pageNum?: number, zoomValue?: number): void {
    NativeClientBridge.post('openRecentFile', { recentFileURL, pageNum, zoomValue });
  }

  static removeRecentFileLog(recentFileURL?: string): void {
    NativeClientBridge.post('removeRecentFileLog', { recentFileURL });
  }

  static removeRecentFileLogList(recentFileURLList?: string[]): void {
    NativeClientBridge.post('removeRecentFileLogList', { recentFileURLList });
  }

  static clearAllRecentFileLog(): void {
    NativeClientBridge.post('clearAllRecentFileLog');
  }

  static showReaderOpenFileDialog(): void {
    NativeClientBridge.post('showReaderOpenFileDialog');
  }

  static updateReaderFilePageIndex(fileUrl?: string, pageNum?: number): void {
    // The file is named by `fileUrl` here but by `recentFileURL` in the recent-file messages; the
    // spelling, case included, is what the host gets.
    NativeClientBridge.post('updateReaderFilePageIndex', { fileUrl, pageNum });
  }

  static updateReaderFileConfig(fileUrl?: string, zoomValue?: number): void {
    NativeClientBridge.post('updateReaderFileConfig', { fileUrl, zoomValue });
  }

  static closeReaderWindow(): void {
    NativeClientBridge.post('closeReaderWindow');
  }

  static exportTranscribeRecordFile(uuid?: string, fileName?: string): void {
    NativeClientBridge.post('exportTranscribeRecordFile', { uuid, fileName });
  }

  /**
   * Audio travels as base64 text so that one record suits every channel: JSON.stringify would turn
   * a raw ArrayBuffer into an empty object.
   */
  static sendTranscribeAudioBuffer(uuid?: string, base64Audio?: string): void {
    NativeClientBridge.post('sendTranscribeAudioBuffer', { uuid, base64Audio });
  }

  /**
   * The content is already JSON text. On the Android and OpenHarmony channels it becomes a string
   * inside another JSON text, so the receiver has to parse twice to reach it.
   */
  static sendTranscribeContentResult(uuid?: string, contentJson?: string): void {
    NativeClientBridge.post('sendTranscribeContentResult', { uuid, contentJson });
  }

  static getTranscribeHistoryRecognizeResultList(uuid?: string): void {
    // `uuid` is the only field of the list, item and delete messages. When it is undefined, the
    // message still goes out with its name alone.
    NativeClientBridge.post('getTranscribeHistoryRecognizeResultList', { uuid });
  }

  static getTranscribeHistoryRecognizeResultItem(uuid?: string): void {
    NativeClientBridge.post('getTranscribeHistoryRecognizeResultItem', { uuid });
  }

  static deleteTranscribeHistoryRecognizeResultItem(uuid?: string): void {
    NativeClientBridge.post('deleteTranscribeHistoryRecognizeResultItem', { uuid });
  }
}
