// `ServiceWorkerWordHint`: pages ask for the word hints of many short texts in quick succession, so the
// texts of concurrent requests are gathered into one batch and sent as one request; its answer goes to
// every request of the batch.
import { defaultIfEmpty, forkJoin, Observable, shareReplay, switchMap, timer, type Subscriber, type Subscription } from 'rxjs';
import { SettingModel } from '@extension/core/models/setting-model';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { storageService } from '@extension/core/storage/storage-service';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { dictUrl, formBody, makerPaths } from '@extension/worker/http/maker-requests';
import type { ServiceWorkerHttp } from '@extension/worker/http/service-worker-http';
import type { ServiceWorkerUser } from '@extension/worker/login/service-worker-user';
import type { WordHintGroup, WordHintRequest } from '@extension/worker/protocol/worker-records';
import { loginOrSettingChanges } from './login-or-setting-changes';

/** A batch is sent after this long without a new text. */
export const wordHintQuietMs = 100;
/** A batch whose joined text grows longer than this is sent at once. */
export const wordHintBatchLimit = 2000;

interface WordHintContext {
  setting: SettingModel;
  userLogin: UserLoginModel | undefined;
}

function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return message;
  try {
    const json = JSON.stringify(error);
    if (json && json !== '{}') return json;
  } catch {
    // Falls through to the generic text.
  }
  return 'Unknown error';
}

export class ServiceWorkerWordHint {
  currentRequestTextParts: string[] = [];
  currentRequestModels: WordHintRequest[] = [];
  currentObservers: Subscriber<WordHintGroup[]>[] = [];
  remainWordHintSubscription: Subscription | undefined;
  settingsObservable: Observable<WordHintContext> | undefined;

  constructor(
    readonly httpWorker: ServiceWorkerHttp,
    readonly userWorker: ServiceWorkerUser,
    changes: Observable<void> = loginOrSettingChanges(),
  ) {
    changes.subscribe(() => this.clearCache());
  }

  /** One value: the answer of the batch that the text joined, or [] for an empty text. */
  fetchWordHint(request: WordHintRequest): Observable<WordHintGroup[]> {
    this.settingsObservable ??= forkJoin({
      setting: storageService.getSettingValue().pipe(defaultIfEmpty(new SettingModel())),
      userLogin: this.userWorker.checkUserLogin(true),
    }).pipe(shareReplay(1));
    return this.settingsObservable.pipe(switchMap(({ setting, userLogin }) => this.wordHintFromRequest(request, setting, userLogin)));
  }

  /** The next request reads the settings and the login again. */
  clearCache(): void {
    this.settingsObservable = undefined;
  }

  wordHintFromRequest(request: WordHintRequest, setting: SettingModel, userLogin: UserLoginModel | undefined): Observable<WordHintGroup[]> {
    return new Observable<WordHintGroup[]>((observer) => {
      const text = (request?.text ?? '').trim();
      if (!text) {
        observer.next([]);
        observer.complete();
        return;
      }
      this.remainWordHintSubscription?.unsubscribe();
      this.remainWordHintSubscription = undefined;
      this.currentRequestTextParts.push(text);
      this.currentRequestModels.push(request);
      // A receiver that stops listening stays in the batch: the batch is sent as if it still waited.
      this.currentObservers.push(observer);
      const parts = this.currentRequestTextParts;
      const joinedLength = parts.reduce((sum, part) => sum + part.length, 0) + parts.length - 1;
      if (joinedLength > wordHintBatchLimit) {
        this.sendBatchRequest(setting, userLogin);
        return;
      }
      this.remainWordHintSubscription = timer(wordHintQuietMs).subscribe(() => {
        this.remainWordHintSubscription = undefined;
        if (this.currentRequestTextParts.length > 0) this.sendBatchRequest(setting, userLogin);
      });
    });
  }

  sendBatchRequest(setting: SettingModel, userLogin: UserLoginModel | undefined): void {
    const text = this.currentRequestTextParts.join('\n');
    const observers = this.currentObservers;
    this.resetCurrentData();
    this.fetchKeywords(text, setting, userLogin).subscribe({
      next: (answer) => {
        for (const observer of observers) {
          observer.next(answer);
          observer.complete();
        }
      },
      error: (error: unknown) => {
        const failure = new Error(failureMessage(error));
        for (const observer of observers) observer.error(failure);
      },
      complete: () => {
        for (const observer of observers) observer.complete();
      },
    });
  }

  resetCurrentData(): void {
    this.remainWordHintSubscription?.unsubscribe();
    this.remainWordHintSubscription = undefined;
    this.currentRequestTextParts = [];
    this.currentRequestModels = [];
    this.currentObservers = [];
  }

  fetchKeywords(text: string, setting: SettingModel, userLogin: UserLoginModel | undefined): Observable<WordHintGroup[]> {
    const fields: Record<string, string | undefined> = { text, lang: uiLanguage() };
    if (userLogin?.islogin === true) {
      const categories = setting.wordHintCategoryIdList ?? [];
      if (categories.length > 0) fields['categoryids'] = categories.join(',');
      fields['userid'] = userLogin.userid ?? '';
    }
    return this.httpWorker.fetchApiWithCookie<WordHintGroup[]>(dictUrl(makerPaths.wordHints), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(fields),
    });
  }
}
