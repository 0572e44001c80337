// The data service inside a native host: host messages and answered requests.
import { Injectable } from '@angular/core';
import { defer, map, of, type Observable } from 'rxjs';
import type { ApiAuthorizationHeader, ReaderTranslateResponse, TranslateEngineInfo } from '@reader/types/host-records';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderClientBridgeManager } from '@reader/bridge/reader-client-bridge-manager';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import type { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import type { HighlightWordConfig } from '@reader/bridge/preferences/highlight-word-config';
import type { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';

/**
 * Calls without an answer go out through ReaderNativeBridge, and calls with one return the
 * observable of ReaderClientBridgeManager. The exception is resumeSpeaking, which answers by
 * itself.
 */
@Injectable()
export class NativeReaderDataService extends ReaderDataService {
  translate(text: string): Observable<ReaderTranslateResponse> {
    return ReaderClientBridgeManager.fetchTranslateResponse(text);
  }

  batchTranslate(texts: string[]): Observable<ReaderTranslateResponse[]> {
    return ReaderClientBridgeManager.fetchBatchTranslateResponse(texts);
  }

  fetchCurrentTranslateEngineInfo(): Observable<TranslateEngineInfo> {
    return ReaderClientBridgeManager.fetchCurrentTranslateEngineInfo();
  }

  generateApiAuthorizationHeader(url: string): Observable<ApiAuthorizationHeader> {
    // Renames the host's auth and userAgent and builds a new object, so further fields of the
    // host's answer do not reach the caller.
    return ReaderClientBridgeManager.generateAuthValue(url).pipe(
      map(({ auth, userAgent }) => ({ Authorization: auth, OrvelUserAgent: userAgent })),
    );
  }

  fetchUserId(): Observable<string> {
    return ReaderClientBridgeManager.fetchUserId();
  }

  prepareSpeak(): void {
    ReaderNativeBridge.prepareSpeak();
  }

  cacheSpeak(langId: string, engine: string, text: string): void {
    ReaderNativeBridge.cacheSpeak(langId, engine, text);
  }

  clearCache(): void {
    ReaderNativeBridge.clearSpeakCache();
  }

  speak(langId: string, engine: string, speed: number, text: string, onStart?: () => void): Observable<boolean> {
    // defer holds everything back until subscription and keeps the order: onStart first, then the
    // request to the host. If onStart throws, the error goes to the subscriber and no request is
    // made. Each subscription speaks again.
    return defer(() => {
      onStart?.();
      return ReaderClientBridgeManager.speak(langId, engine, speed, text);
    });
  }

  stopSpeaking(): void {
    ReaderNativeBridge.stopSpeaking();
  }

  pauseSpeaking(): void {
    // Pausing sends the same message as stopping, so no position is kept and the caller has to
    // speak the sentence again to go on.
    ReaderNativeBridge.stopSpeaking();
  }

  resumeSpeaking(): Observable<boolean> {
    // Answers at once without a host message; false tells the caller that nothing was resumed.
    return of(false);
  }

  saveKeyValuePair(key: string, value: string): void {
    // Sent without an answer, so the caller does not learn here whether the value was stored.
    ReaderNativeBridge.saveKeyValuePair(key, value);
  }

  loadKeyValuePair(key: string): Observable<string | null | undefined> {
    // The host's answer is passed on as it comes, so callers must handle both null and undefined.
    // The stand-alone service gives undefined for a missing key.
    return ReaderClientBridgeManager.loadClientKeyValuePair(key);
  }

  loadExternalConfig(): Observable<ReaderExternalConfig> {
    return ReaderClientBridgeManager.loadExternalConfig();
  }

  getHighlightWordConfig(): Observable<HighlightWordConfig> {
    return ReaderClientBridgeManager.getHighlightWordConfig();
  }

  copyToClipboard(text: string): void {
    ReaderNativeBridge.copyToClipboard(text);
  }

  getTranslationConfig(): Observable<ReaderTranslationConfig> {
    return ReaderClientBridgeManager.getTranslationConfig();
  }
}
