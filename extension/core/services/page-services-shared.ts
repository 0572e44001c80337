// The single `HttpService` and `PageTranslateService` of a framework-free front-end (the content script);
// Angular pages get theirs from `provideHttpService` and `providePageTranslateService`.
import { sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { HttpService } from '../http/http-service';
import { sharedStateService } from '../state/state-service';
import { sharedI18nService } from './i18n-service';
import { PageTranslateService } from './page-translate-service';

let http: HttpService | undefined;
let translate: PageTranslateService | undefined;

export function sharedHttpService(): HttpService {
  http ??= new HttpService({ i18nService: sharedI18nService(), bridgeWorkerService: sharedBridgeWorkerService() });
  return http;
}

export function sharedPageTranslateService(): PageTranslateService {
  translate ??= new PageTranslateService({
    bridgeWorkerService: sharedBridgeWorkerService(),
    stateService: sharedStateService(),
    httpService: sharedHttpService(),
  });
  return translate;
}
