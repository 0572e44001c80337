// What only a host can give the reader, behind one injected service: a host variant that turns every
// operation into a host message or an answered request, and a stand-alone variant for a plain browser.
import type { Observable } from 'rxjs';
import type { ApiAuthorizationHeader, ReaderTranslateResponse, TranslateEngineInfo } from '@reader/types/host-records';
import type { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import type { HighlightWordConfig } from '@reader/bridge/preferences/highlight-word-config';
import type { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';

/** Every stream emits one value and completes. */
export abstract class ReaderDataService {
  abstract translate(text: string): Observable<ReaderTranslateResponse>;
  abstract batchTranslate(texts: string[]): Observable<ReaderTranslateResponse[]>;
  abstract fetchCurrentTranslateEngineInfo(): Observable<TranslateEngineInfo>;
  /** {Authorization, OrvelUserAgent} for a request to the maker's services. */
  abstract generateApiAuthorizationHeader(url: string): Observable<ApiAuthorizationHeader>;
  /** The empty text when nobody is signed in. */
  abstract fetchUserId(): Observable<string>;
  abstract prepareSpeak(): void;
  abstract cacheSpeak(langId: string, engine: string, text: string): void;
  abstract clearCache(): void;
  /** True when the text was spoken to its end, false otherwise. */
  abstract speak(langId: string, engine: string, speed: number, text: string, onStart?: () => void): Observable<boolean>;
  abstract stopSpeaking(): void;
  /** There is no pause: speech stops and the sentence is later spoken again. */
  abstract pauseSpeaking(): void;
  abstract resumeSpeaking(): Observable<boolean>;
  abstract saveKeyValuePair(key: string, value: string): void;
  abstract loadKeyValuePair(key: string): Observable<string | null | undefined>;
  abstract loadExternalConfig(): Observable<ReaderExternalConfig>;
  abstract getHighlightWordConfig(): Observable<HighlightWordConfig>;
  abstract copyToClipboard(text: string): void;
  abstract getTranslationConfig(): Observable<ReaderTranslationConfig>;
}
