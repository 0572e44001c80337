// `PageTranslateService`: the one translation entry point of extension pages and the content script.
// Requests go to the desktop host's own translation or through the worker bridge; bursts of failures
// raise one error notice; it lists the installed engines, merges the glossary books with the maker's
// service, and carries the app-wide translation events.
import {
  concatMap,
  defer,
  filter,
  forkJoin,
  map,
  mergeMap,
  Observable,
  of,
  Subject,
  take,
  tap,
  throwError,
  toArray,
  windowTime,
  catchError,
  type Subscription,
} from 'rxjs';
import type { BridgeClientService } from '../bridges/bridge-client-service';
import type { ClientStateService } from '../bridges/client-state-service';
import { withNativeClient } from '../bridges/native-client-loader';
import { buildInstalledEngineList, type EngineKeysRecord } from '../engines/engine-list-assembly';
import { ClientCommonConfig, TranslateState } from '../models/client-common-config';
import { CustomError, CustomErrorCode } from '../models/custom-error';
import { EngineDictId, EngineType } from '../models/engine-key';
import type { GlossaryBookList } from '../models/glossary';
import type { I18nTextSource } from '../models/i18n-text-source';
import { LanguageId } from '../models/language-id';
import type { OnlineModelInfo } from '../models/online-model-info';
import type { OpenaiStyleConfigMap } from '../models/openai-style-config';
import type { SettingModel } from '../models/setting-model';
import { createTranslateHistoryItem, type TranslateHistoryItem } from '../models/translate-history-item';
import { TranslateEngineModel, type TranslateEngineRecord, type TranslationSettingsLike } from '../models/translate-engine-model';
import { TranslateRequest } from '../models/translate-request';
import type { TranslateResult } from '../models/translate-result';
import { ExtensionDatabase } from '../storage/extension-database';
import { keepSelectedBooks, mergeGlossaryBooks } from './glossary-book-merge';
import { storageService, type StorageService } from '../storage/storage-service';
import type { ObservableModel } from '../state/observable-model';
import { isDesktopClient } from '../utils/platform-predicates';

/** Three failures within one window raise the notice. */
export const translateErrorWindowMs = 3000;
export const translateErrorBurst = 3;

export interface BatchTranslateRequestLike {
  sourceList: string[];
  from?: LanguageId;
  to?: LanguageId;
  engine?: TranslateEngineRecord;
}

export interface PageTranslateDependencies {
  bridgeWorkerService: {
    translate(request: TranslateRequest): Observable<TranslateResult>;
    batchTranslate(request: BatchTranslateRequestLike): Observable<TranslateResult[]>;
  };
  stateService: { settingModel: ObservableModel<SettingModel>; clientSelectedEngineModel?: TranslateEngineRecord };
  httpService: { glossarybookList(wordCount: boolean): Observable<GlossaryBookList> };
  bridgeClientService?: Pick<BridgeClientService, 'translateFromClient' | 'rawTranslateFromClient' | 'batchTranslateFromClient'>;
  clientStateService?: ClientStateService;
  storage?: Pick<
    StorageService,
    'getSettingValue' | 'setSettingValueAsync' | 'getUserTranslateGlossaryBookList' | 'setUserTranslateGlossaryBookListAsync'
  >;
  addTranslateHistory?: (item: TranslateHistoryItem) => Observable<boolean>;
}

export class PageTranslateService {
  readonly translateErrorSubject = new Subject<unknown>();
  isTranslateErrorModalVisible = false;
  translateModalError: unknown;
  /** Translations that came since the tab's page was opened: the failure notice tells some failures from all. */
  translatedCount = 0;

  readonly showTranslateErrorModalEventEmitter = new Subject<unknown>();
  readonly closeTranslateErrorModalEventEmitter = new Subject<void>();
  readonly retryTranslateEventEmitter = new Subject<void>();
  readonly forceReloadTranslateEventEmitter = new Subject<void>();
  readonly translateSuccessEmitter = new Subject<void>();
  readonly translateHistoryChangedEmitter = new Subject<void>();
  readonly translateContentComponentChangedEmitter = new Subject<void>();
  readonly translateContentComponentStartTtsSpeakEmitter = new Subject<Element>();

  private readonly storage: NonNullable<PageTranslateDependencies['storage']>;
  private readonly addHistory: NonNullable<PageTranslateDependencies['addTranslateHistory']>;
  private readonly burstWatch: Subscription;

  constructor(private readonly deps: PageTranslateDependencies) {
    this.storage = deps.storage ?? storageService;
    this.addHistory = deps.addTranslateHistory ?? ((item) => ExtensionDatabase.addTranslateHistory(item));
    // Consecutive windows from creation on; the third failure of a window raises the notice at once.
    this.burstWatch = this.translateErrorSubject
      .pipe(
        windowTime(translateErrorWindowMs),
        mergeMap((window) => window.pipe(take(translateErrorBurst), toArray())),
        filter((failures) => failures.length === translateErrorBurst),
      )
      .subscribe((failures) => this.showTranslateErrorModalEventEmitter.next(failures[0]));
  }

  /** Stops the failure windows (the service otherwise lives as long as its page). */
  destroy(): void {
    this.burstWatch.unsubscribe();
  }

  translate(request: TranslateRequest): Observable<TranslateResult> {
    const results = isDesktopClient() ? this.translateOnClient(request) : this.deps.bridgeWorkerService.translate(request);
    return results.pipe(
      tap((result) => {
        if (!result?.errorValue) this.translatedCount++;
      }),
      catchError((failure: unknown) => {
        this.translateErrorSubject.next(failure);
        return throwError(() => failure);
      }),
    );
  }

  private translateOnClient(request: TranslateRequest): Observable<TranslateResult> {
    return defer(() => {
      const copy = Object.assign(new TranslateRequest(request.word), request);
      copy.to ||= (this.deps.stateService.settingModel.model.translateToLang as LanguageId) || LanguageId.zhHans;
      copy.engine ??= this.deps.stateService.clientSelectedEngineModel;
      if (!copy.engine || copy.forceMachineEngine)
        copy.engine = new TranslateEngineModel({ type: EngineType.normal, dictId: EngineDictId.defaultEngine });
      const client = this.deps.bridgeClientService;
      if (!client) return throwError(() => new CustomError(CustomErrorCode.serviceWorkerNoResponse));
      const stream = TranslateEngineModel.from(copy.engine).isStreamEngine;
      const answers = stream ? client.rawTranslateFromClient(copy) : client.translateFromClient(copy);
      return answers.pipe(
        map((answer) => {
          if (answer.status === TranslateState.NeedLogin) throw new CustomError(CustomErrorCode.needLogin);
          if (answer.status === TranslateState.AppleTranslateNeedDownload)
            throw new CustomError(CustomErrorCode.appleTranslateNeedDownload);
          if (answer.response?.errorValue) throw new Error(answer.response.errorValue);
          return answer.response;
        }),
        // Partial results are delivered as they come; the history keeps the final one only.
        concatMap((response) =>
          copy.canAddHistory && !response.isStreaming ? this.rememberTranslation(copy, request, response) : of(response),
        ),
      );
    });
  }

  private rememberTranslation(copy: TranslateRequest, asGiven: TranslateRequest, response: TranslateResult): Observable<TranslateResult> {
    const item = createTranslateHistoryItem(
      copy.word,
      response.translation,
      copy.from ?? LanguageId.auto,
      copy.to ?? LanguageId.zhHans,
      TranslateEngineModel.from(copy.engine!).toJSON(),
      asGiven.styleId,
    );
    return this.addHistory(item).pipe(
      catchError(() => of(false)),
      take(1),
      tap(() => this.translateHistoryChangedEmitter.next()),
      map(() => response),
    );
  }

  /** One result per source text, in source order; failures are not counted toward the notice. */
  batchTranslate(request: BatchTranslateRequestLike): Observable<TranslateResult[]> {
    if (!isDesktopClient()) return this.deps.bridgeWorkerService.batchTranslate(request);
    const client = this.deps.bridgeClientService;
    if (!client) return throwError(() => new CustomError(CustomErrorCode.serviceWorkerNoResponse));
    return client.batchTranslateFromClient(request).pipe(map((answer) => answer.results.map((item) => item.response)));
  }

  /** The installed engines; may change the given settings and configuration map (the callers store them). */
  fetchTranslateEngineList(
    settingModel: SettingModel | undefined,
    translationSettingModel: TranslationSettingsLike | undefined,
    enginePreference: EngineKeysRecord | undefined,
    openaiStyleConfig: OpenaiStyleConfigMap | undefined,
    onlineEngineList: readonly OnlineModelInfo[] | undefined,
    i18nService?: I18nTextSource,
  ): Observable<TranslateEngineModel[]> {
    if (isDesktopClient()) return this.deps.clientStateService?.fetchTranslateEngineList().pipe(take(1)) ?? of([]);
    return of(
      buildInstalledEngineList(settingModel, translationSettingModel, enginePreference, openaiStyleConfig, onlineEngineList, i18nService),
    );
  }

  /** The stored books merged with the service's, the selection kept to books that still exist. */
  fetchGlossaryBookList(wordCount: boolean): Observable<GlossaryBookList> {
    const desktop = isDesktopClient();
    const settings: Observable<SettingModel | ClientCommonConfig> = desktop
      ? of(Object.assign(new ClientCommonConfig(), this.deps.clientStateService?.settingModel.model))
      : this.storage.getSettingValue();
    return forkJoin([settings, this.storage.getUserTranslateGlossaryBookList(), this.deps.httpService.glossarybookList(wordCount)]).pipe(
      map(([setting, stored, service]) => {
        const books = mergeGlossaryBooks(stored, service?.books);
        if (books.changed) void this.storage.setUserTranslateGlossaryBookListAsync(books.list).catch(() => undefined);
        if (keepSelectedBooks(setting, service?.books)) this.publishSelection(setting, desktop);
        return { books: books.list, official_books: service?.official_books ?? [] } as GlossaryBookList;
      }),
    );
  }

  private publishSelection(setting: SettingModel | ClientCommonConfig, desktop: boolean): void {
    if (desktop) {
      const config = { ...setting };
      withNativeClient((bridge) => bridge.commonConfigChange(config));
      if (this.deps.clientStateService) this.deps.clientStateService.settingModel.model = setting as ClientCommonConfig;
      return;
    }
    void this.storage.setSettingValueAsync(setting as SettingModel).catch(() => undefined);
    this.deps.stateService.settingModel.model = setting as SettingModel;
  }
}
