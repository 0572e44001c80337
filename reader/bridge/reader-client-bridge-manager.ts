// Pairs the reader's questions to the host with the host's answers: each request posts a message with a
// fresh uuid, and the host answers by calling the callback of its kind with that uuid. There is no
// time-out: an unanswered request waits for the life of the page.
import { Observable, type Subscriber } from 'rxjs';
import type { NativeAuthValue, ReaderTranslateResponse, TranslateEngineInfo } from '@reader/types/host-records';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { generateUuid } from '@extension/core/text/uuid';
import { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import type { HighlightWordConfig } from '@reader/bridge/preferences/highlight-word-config';
import type { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';

/**
 * Requests still waiting, keyed by the uuid sent to the host. An entry leaves the table only when
 * it is answered.
 */
type Pending<T> = Map<string, Subscriber<T>>;

/**
 * Nothing is posted until someone subscribes, and each subscription posts again with its own uuid.
 * Calling a request method without subscribing therefore does nothing.
 */
function request<T>(table: Pending<T>, post: (uuid: string) => void): Observable<T> {
  return new Observable<T>((subscriber) => {
    const uuid = generateUuid();
    // The entry is stored before posting, since a host that answers during the post would
    // otherwise find no subscriber and its answer would be lost.
    table.set(uuid, subscriber);
    post(uuid);
    // A subscriber that stops listening leaves its entry: a late answer then reaches nobody.
  });
}

/**
 * Unknown and already answered uuids are ignored. The stream is never failed from here, so a
 * failure the host reports has to travel inside the value.
 */
function answer<T>(table: Pending<T>, uuid: string, value: T): void {
  const subscriber = table.get(uuid);
  if (!subscriber) return;
  // Removing the entry before emitting means that a repeated answer, even one arriving while the
  // subscriber handles this value, finds nothing.
  table.delete(uuid);
  subscriber.next(value);
  subscriber.complete();
}

/**
 * One table per kind, shared by the whole page. An answer given to the wrong callback misses and
 * leaves the real request pending, and the table's type makes request and callback agree on the
 * value.
 */
const authValues: Pending<NativeAuthValue> = new Map();
const userIds: Pending<string> = new Map();
const engineInfos: Pending<TranslateEngineInfo> = new Map();
const translations: Pending<ReaderTranslateResponse> = new Map();
const batchTranslations: Pending<ReaderTranslateResponse[]> = new Map();
const speeches: Pending<boolean> = new Map();
const keyValues: Pending<string | null | undefined> = new Map();
const externalConfigs: Pending<ReaderExternalConfig> = new Map();
const highlightWordConfigs: Pending<HighlightWordConfig> = new Map();
const translationConfigs: Pending<ReaderTranslationConfig> = new Map();

/**
 * Every request method has a callback that uses the same table; a new kind needs all three. The
 * methods work on the module's tables and not on `this`, so they can be handed over as plain
 * functions.
 */
export class ReaderClientBridgeManager {
  static generateAuthValue(url: string): Observable<NativeAuthValue> {
    return request(authValues, (uuid) => ReaderNativeBridge.getAuthValue(uuid, url));
  }

  static fetchUserId(): Observable<string> {
    return request(userIds, (uuid) => ReaderNativeBridge.fetchUserId(uuid));
  }

  static fetchCurrentTranslateEngineInfo(): Observable<TranslateEngineInfo> {
    return request(engineInfos, (uuid) => ReaderNativeBridge.fetchCurrentTranslateEngineInfo(uuid));
  }

  static fetchTranslateResponse(text: string): Observable<ReaderTranslateResponse> {
    return request(translations, (uuid) => ReaderNativeBridge.fetchTranslationResponse(uuid, text));
  }

  static fetchBatchTranslateResponse(texts: string[]): Observable<ReaderTranslateResponse[]> {
    // The whole list travels under one uuid and comes back as one answer, not as one value per
    // text.
    return request(batchTranslations, (uuid) => ReaderNativeBridge.fetchBatchTranslateResponse(uuid, texts));
  }

  static speak(langId: string, engine: string, speed: number, text: string): Observable<boolean> {
    return request(speeches, (uuid) => ReaderNativeBridge.speakText(uuid, langId, engine, speed, text));
  }

  static loadClientKeyValuePair(key: string): Observable<string | null | undefined> {
    return request(keyValues, (uuid) => ReaderNativeBridge.loadKeyValuePair(uuid, key));
  }

  static loadExternalConfig(): Observable<ReaderExternalConfig> {
    return request(externalConfigs, (uuid) => ReaderNativeBridge.loadExternalConfig(uuid));
  }

  static getHighlightWordConfig(): Observable<HighlightWordConfig> {
    return request(highlightWordConfigs, (uuid) => ReaderNativeBridge.getHighlightWordConfig(uuid));
  }

  static getTranslationConfig(): Observable<ReaderTranslationConfig> {
    return request(translationConfigs, (uuid) => ReaderNativeBridge.getTranslationConfig(uuid));
  }

  static authValueCallback(uuid: string, auth: string, userAgent: string): void {
    // The host passes two separate strings, joined here because a request emits a single value.
    // Both have the same type, so the compiler would not notice them swapped.
    answer(authValues, uuid, { auth, userAgent });
  }

  static userIdCallback(uuid: string, userId: string): void {
    answer(userIds, uuid, userId);
  }

  static currentTranslateEngineInfoCallback(uuid: string, info: TranslateEngineInfo): void {
    answer(engineInfos, uuid, info);
  }

  static translateValueCallback(uuid: string, response: ReaderTranslateResponse): void {
    answer(translations, uuid, response);
  }

  static batchTranslateValueCallback(uuid: string, list: ReaderTranslateResponse[]): void {
    answer(batchTranslations, uuid, list);
  }

  static speakCallback(uuid: string, finished: boolean): void {
    // False is an ordinary answer: it is emitted and the stream completes, just as with true.
    answer(speeches, uuid, finished);
  }

  static clientKeyValuePairCallback(uuid: string, value: string | null | undefined): void {
    // Null and undefined are delivered like any other value, so a subscriber can tell an empty
    // answer from one that has not come.
    answer(keyValues, uuid, value);
  }

  /** The host's record laid over the defaults; no record gives the defaults. */
  static externalConfigCallback(uuid: string, config: Partial<ReaderExternalConfig> | null | undefined): void {
    // Arguments are evaluated before the call, so without this check the merge would run even for
    // an answer nobody waits for.
    if (!externalConfigs.has(uuid)) return;
    answer(externalConfigs, uuid, ReaderExternalConfig.merge(config));
  }

  static highlightWordConfigCallback(uuid: string, config: HighlightWordConfig): void {
    answer(highlightWordConfigs, uuid, config);
  }

  static translationConfigCallback(uuid: string, config: ReaderTranslationConfig): void {
    answer(translationConfigs, uuid, config);
  }
}
