// The data service of the stand-alone build: fixed answers, the browser's speech synthesis and local storage.
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import type { ApiAuthorizationHeader, ReaderTranslateResponse, TranslateEngineInfo } from '@reader/types/host-records';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { readerBuildSettings } from '@reader/bridge/reader-build-settings';
import { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import { HighlightWordConfig } from '@reader/bridge/preferences/highlight-word-config';
import { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';

/**
 * The request text comes back in word, so a caller can match an answer to what it sent; the
 * translation is the same fixed text for every input.
 */
const mockTranslation = (word: string): ReaderTranslateResponse => ({ word, translation: '模拟已翻译。', state: 1, error: '' });

/**
 * The typeof test matters: reading an undeclared global directly throws a ReferenceError, while
 * this gives undefined, which lets stopping and pausing do nothing where speech is missing.
 */
function speechSynthesisOrNone(): SpeechSynthesis | undefined {
  return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
}

@Injectable()
export class DesktopReaderDataService extends ReaderDataService {
  translate(text: string): Observable<ReaderTranslateResponse> {
    return of(mockTranslation(text));
  }

  batchTranslate(texts: string[]): Observable<ReaderTranslateResponse[]> {
    // One answer per text in the same order, and an empty list gives an empty list. The index that
    // map also passes is ignored, as mockTranslation takes one parameter.
    return of(texts.map(mockTranslation));
  }

  fetchCurrentTranslateEngineInfo(): Observable<TranslateEngineInfo> {
    return of({ name: '模拟引擎', supportsBatchTranslation: true, isLLMEngine: false });
  }

  generateApiAuthorizationHeader(_url: string): Observable<ApiAuthorizationHeader> {
    const settings = readerBuildSettings();
    return of({ Authorization: settings.devAuthorization, OrvelUserAgent: settings.desktopUserAgent });
  }

  fetchUserId(): Observable<string> {
    return of(readerBuildSettings().devUserId);
  }

  prepareSpeak(): void {
    // nothing to prepare in a browser
  }

  cacheSpeak(_langId: string, _engine: string, _text: string): void {
    // the browser synthesises on demand
  }

  clearCache(): void {
    // nothing cached
  }

  speak(_langId: string, _engine: string, speed: number, text: string, onStart?: () => void): Observable<boolean> {
    // Nothing is spoken until someone subscribes, and each further subscription speaks the text
    // again.
    return new Observable<boolean>((subscriber) => {
      // Runs before the check for speech support, so onStart is called even when the answer is
      // then false.
      onStart?.();
      const synthesis = speechSynthesisOrNone();
      if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') {
        subscriber.next(false);
        subscriber.complete();
        return undefined;
      }
      let finished = false;
      const utterance = new SpeechSynthesisUtterance(text);
      // The speed is passed on unchanged as a factor of the normal rate: 0.8 is slower than 1.
      utterance.rate = speed;
      utterance.pitch = 1;
      utterance.volume = 1;
      utterance.lang = 'en';
      utterance.onstart = () => console.log('开始播放语音');
      utterance.onend = () => {
        // Must be set before next and complete: either can end the subscription at once and run
        // the teardown below, which would cancel if it still read false.
        finished = true;
        console.log('语音播放完成');
        subscriber.next(true);
        subscriber.complete();
      };
      // A failure is answered as the value false followed by completion, not as an observable
      // error.
      utterance.onerror = () => {
        finished = true;
        subscriber.next(false);
        subscriber.complete();
      };
      synthesis.speak(utterance);
      // Only a listener that leaves early cancels: after the end, the next sentence may already be speaking.
      return () => {
        if (!finished) synthesis.cancel();
      };
    });
  }

  stopSpeaking(): void {
    // Cancelling empties the whole speech queue, not just the utterance being spoken.
    speechSynthesisOrNone()?.cancel();
  }

  pauseSpeaking(): void {
    // The utterance is dropped rather than held, which is why resumeSpeaking has nothing to
    // continue and answers false.
    speechSynthesisOrNone()?.cancel();
  }

  resumeSpeaking(): Observable<boolean> {
    return of(false);
  }

  saveKeyValuePair(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  loadKeyValuePair(key: string): Observable<string | null | undefined> {
    // A missing key (null) and a stored empty text both come back as undefined.
    return of(localStorage.getItem(key) || undefined);
  }

  loadExternalConfig(): Observable<ReaderExternalConfig> {
    return of(new ReaderExternalConfig());
  }

  getHighlightWordConfig(): Observable<HighlightWordConfig> {
    // Each call builds a new object with its own nested lists, so changing one answer does not
    // alter the next.
    return of(new HighlightWordConfig());
  }

  copyToClipboard(_text: string): void {
    // the stand-alone build has no host clipboard to fall back to
  }

  getTranslationConfig(): Observable<ReaderTranslationConfig> {
    return of(new ReaderTranslationConfig());
  }
}
