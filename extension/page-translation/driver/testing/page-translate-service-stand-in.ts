// What the translation views use of the page's translate service, for tests and benchmarks: the given
// `translate`, and service events that never come.
import { Subject, type Observable } from 'rxjs';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import type { TranslateResult } from '@extension/core/models/translate-result';

/** What the translation views use of the page's translate service: `translate`, and events that never come. */
export function pageTranslateServiceStandIn(translate: (request: TranslateRequest) => Observable<TranslateResult>) {
  const events = () => new Subject<never>();
  return {
    translate,
    retryTranslateEventEmitter: events(),
    forceReloadTranslateEventEmitter: events(),
    showTranslateErrorModalEventEmitter: events(),
    closeTranslateErrorModalEventEmitter: events(),
    translateContentComponentChangedEmitter: events(),
    translateContentComponentStartTtsSpeakEmitter: events(),
  };
}
