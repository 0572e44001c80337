// `StateService`: a front-end's settings records held as observable models, filled from storage at
// start and again whenever the settings change elsewhere; on the desktop client also the client's
// engines and the selected one.
import { forkJoin, of, switchMap, type Observable } from 'rxjs';
import type { BridgeClientService } from '../bridges/bridge-client-service';
import type { ClientStateService } from '../bridges/client-state-service';
import { CommonPageState, TranslationSettingModel, UsagePreferenceModel } from '../models/companion-settings';
import type { AiTransConfig } from '../models/online-model-info';
import type { OpenaiStyleConfigMap } from '../models/openai-style-config';
import { SettingModel } from '../models/setting-model';
import { engineUniqueIdOf, TranslateEngineModel } from '../models/translate-engine-model';
import { storageService, type StorageService } from '../storage/storage-service';
import { isDesktopClient } from '../utils/platform-predicates';
import { ObservableModel } from './observable-model';
import { sharedBridgeMainService, type BridgeMainService } from './bridge-main-service';

export class StateService {
  readonly stateModel = new ObservableModel(new CommonPageState(false, false, false));
  readonly settingModel = new ObservableModel(new SettingModel());
  readonly translationSettingModel = new ObservableModel(new TranslationSettingModel());
  readonly usagePreferenceModel = new ObservableModel(new UsagePreferenceModel());
  readonly aiTransConfig = new ObservableModel<AiTransConfig>({});
  readonly openaiStyleConfig = new ObservableModel<OpenaiStyleConfigMap>({});
  clientTranslationEngineModelList: TranslateEngineModel[] = [];
  clientSelectedEngineModel: TranslateEngineModel | undefined = new TranslateEngineModel();

  constructor(
    readonly bridgeMainService: BridgeMainService,
    private readonly clientStateService?: ClientStateService,
    readonly bridgeClientService?: BridgeClientService,
    private readonly storage: StorageService = storageService,
  ) {
    this.refreshSettings();
    this.bridgeMainService.settingChangeEmitter.subscribe(() => this.refreshSettings());
  }

  /** Starts one load of the records; the results arrive later as assignments to the models. */
  refreshSettings(): void {
    if (isDesktopClient()) this.refreshOnDesktopClient();
    else this.refreshEverywhereElse();
  }

  private refreshEverywhereElse(): void {
    forkJoin([
      this.storage.getSettingValue(),
      this.storage.getTranslationSettingValue(),
      this.storage.getUsagePreferenceValue(),
      this.storage.getAiTransConfig(),
      this.storage.getOpenaiStyleConfigValue(),
    ]).subscribe({
      next: ([setting, translation, usage, aiTransConfig, configs]) => {
        this.settingModel.model = setting;
        // Nothing stored yet: the defaults stay, so readers always find a record.
        this.translationSettingModel.model = translation ?? new TranslationSettingModel();
        this.usagePreferenceModel.model = usage;
        this.aiTransConfig.model = aiTransConfig;
        this.openaiStyleConfig.model = configs;
      },
      error: settingsUnread,
    });
  }

  private refreshOnDesktopClient(): void {
    const engines: Observable<TranslateEngineModel[]> = this.clientStateService?.fetchTranslateEngineList() ?? of([]);
    this.storage
      .getSettingValue()
      .pipe(
        switchMap((setting) => {
          this.settingModel.model = setting;
          return forkJoin([this.storage.getTranslationSettingValue(), this.storage.getUsagePreferenceValue(), engines]).pipe(
            switchMap(([translation, usage, list]) => of({ setting, translation, usage, list })),
          );
        }),
      )
      .subscribe({
        next: ({ setting, translation, usage, list }) => {
          this.usagePreferenceModel.model = usage;
          this.translationSettingModel.model = translation ?? new TranslationSettingModel();
          const models = list.map((engine) => (engine instanceof TranslateEngineModel ? engine : TranslateEngineModel.from(engine)));
          this.clientTranslationEngineModelList = models.filter((engine) => engine.enabled === true);
          const wanted = setting?.translateEngine;
          const match = wanted ? models.find((engine) => engineUniqueIdOf(engine) === wanted) : undefined;
          this.clientSelectedEngineModel = match ?? models[0];
        },
        error: settingsUnread,
      });
  }
}

/** A read that fails keeps the records the page already holds (the defaults at start); the next change reads again. */
function settingsUnread(error: unknown): void {
  console.warn('settings could not be read; the records held stay', error);
}

let shared: StateService | undefined;

/** The one instance of a framework-free front-end (the content script); pages get theirs from Angular. */
export function sharedStateService(): StateService {
  shared ??= new StateService(sharedBridgeMainService());
  return shared;
}
