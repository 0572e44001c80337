// The editor of one engine's configuration: the AI engine form, or the key editor of an engine whose
// key lives in the legacy engine record. Saving checks, stores and installs the engine, then asks the
// owner to close. On the desktop client the host owns the engines: it answers the load and takes the save.
import { installEngineKey } from '@extension/core/engines/engine-list-assembly';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input, OnInit, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { EyeInvisibleOutline, EyeOutline } from '@ant-design/icons-angular/icons';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { openaiStyleConfigFromJson } from '@extension/core/engines/openai-style-config-json';
import {
  openaiModelsOfConfig,
  validateOpenaiStyleConfig,
  openaiStyleConfigMessages,
} from '@extension/core/engines/openai-style-config-rules';
import { prepareOpenaiStyleConfig } from '@extension/core/engines/prepare-openai-style-config';
import { EngineChangedElsewhereError, EngineNameTakenError, saveOpenaiStyleEngine } from '@extension/core/engines/save-openai-style-engine';
import { platformEnvironment } from '@extension/core/config/platform-environment';
import { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import { EngineKey, EngineType } from '@extension/core/models/engine-key';
import { EnginePreference, OpenaiModelName } from '@extension/core/models/engine-preference';
import { isServedByMaker } from '@extension/core/models/online-model-info';
import type { OpenaiStyleConfig, OpenaiStyleConfigJson } from '@extension/core/models/openai-style-config';
import { engineModelFromKey, TranslateEngineModel, type TranslateEngineRecord } from '@extension/core/models/translate-engine-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { UserService } from '@extension/core/services/user-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { triggerWindowResize } from '@extension/core/text/page-helpers';
import { isDesktopClient, isProduction } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { failureText } from '@extension/worker/dispatcher/failure-text';
import { TranslatePipe } from '@ngx-translate/core';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { NzSelectModule } from 'ng-zorro-antd/select';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { NzTooltipModule } from 'ng-zorro-antd/tooltip';
import { firstValueFrom, forkJoin } from 'rxjs';
import { isUserKeyEngine, userKeyRecordField, type UserKeyEngine } from '@extension/core/models/engine-user-keys';
import { OpenaiStyleEngineSettingComponent } from './openai-style-engine-setting.component';
import './engine-editor-styles';

/** An engine whose API key the legacy engine record holds (the engine catalogue says which). */
type LegacyKeyEngine = UserKeyEngine;

/**
 * Heads the notification for a failed load from the desktop host; a failed load in the extension
 * is only logged, and not in production.
 */
export const engineConfigLoadFailedText = '获取引擎配置失败';
/**
 * Its text takes a `reason`. It covers every save failure but the two typed errors, whose own
 * messages are shown unwrapped.
 */
export const engineSaveFailedI18nKey = 'app.setting.engine.save.failed';

/**
 * Both loads cast their style list to this shape, so these field names have to match what the
 * worker and the desktop host send.
 */
interface StyleChoice {
  id: string;
  name: string;
}

/**
 * With OnPush and most of the state in plain fields, a load has to call `markForCheck` after it
 * assigns them; the signals alone would announce only the loading and saving flags.
 */
@Component({
  selector: 'app-translate-engine-config',
  imports: [
    FormsModule,
    TranslatePipe,
    NzAlertModule,
    NzButtonModule,
    NzIconModule,
    NzInputModule,
    NzSelectModule,
    NzSkeletonModule,
    NzTooltipModule,
    OpenaiStyleEngineSettingComponent,
  ],
  providers: [provideNzIconsPatch([EyeOutline, EyeInvisibleOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './translate-engine-config.component.html',
  styleUrl: './translate-engine-config.component.css',
})
export class TranslateEngineConfigComponent implements OnInit {
  private readonly bridge = inject(BridgeWorkerService);
  /**
   * Optional, so that the component can be built where no client bridge is provided. Only the
   * desktop load uses it.
   */
  private readonly client = inject(BRIDGE_CLIENT_SERVICE, { optional: true });
  private readonly storage = inject(StorageService);
  private readonly state = inject(StateService);
  private readonly user = inject(UserService);
  private readonly i18n = inject(I18nService);
  private readonly message = inject(NzMessageService);
  private readonly notification = inject(NzNotificationService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Read once on init and again on save. A later change of the input starts no load by itself, so
   * the model and config shown would still belong to the former key.
   */
  @Input() currentEngineKey = '';
  readonly closeEmitter = output<void>();

  readonly isDesktopClient = isDesktopClient();
  readonly isLoadingPreference = signal(false);
  readonly isSavingPreference = signal(false);
  currentEngineModel: TranslateEngineModel | undefined;
  currentOpenaiStyleConfig: OpenaiStyleConfig | undefined;
  /**
   * Filled by the extension load alone. On the desktop client it stays undefined, which also keeps
   * `legacyKeyEngine` and `legacyRecord` undefined there.
   */
  enginePreference: EnginePreference | undefined;
  userSelectedStyleList: StyleChoice[] = [];
  protected readonly openAiGptEngineEnumValueList = [...OpenaiModelName];
  protected readonly helpUrls = platformEnvironment().settings.engineKeyHelpUrls;
  protected isApiKeyVisible = false;
  /** The entry of the engine shown as it was read, to tell whether another tab saved it since. */
  private configAsRead: { config: OpenaiStyleConfig | undefined } | undefined;

  ngOnInit(): void {
    // Not awaited: both loads catch their own errors, so the dropped promise leaves no unhandled
    // rejection.
    void this.reloadPreferences();
  }

  reloadPreferences(): Promise<void> {
    return this.isDesktopClient ? this.reloadClientPreferences() : this.reloadExtensionPreferences();
  }

  async reloadExtensionPreferences(): Promise<void> {
    this.isLoadingPreference.set(true);
    try {
      // `forkJoin` answers only when all four reads have finished, and one failing read fails the
      // whole load. The fields then keep their former values, as they are assigned only below this
      // point.
      const [online, setting, engine, configs] = await firstValueFrom(
        forkJoin([
          this.bridge.getOnlineTranslateConfigAndAiStyleCommonList(TranslateConfigSource.other),
          this.storage.getSettingValue(),
          this.storage.getEngineValue(),
          this.storage.getOpenaiStyleConfigValue(),
        ]),
      );
      this.state.settingModel.model = setting;
      this.state.openaiStyleConfig.model = configs;
      // Set before the engine model, so whenever a model is present in the extension the legacy
      // record has been assigned too; `storeLegacyRecord` relies on that order.
      this.enginePreference = engine;
      const onlineModels = openaiModelsOfConfig(online.onlineTransConfig);
      this.userSelectedStyleList = online.aiStyleCommonList as StyleChoice[];
      // The answer's online models are the freshest; the stored list serves when it brought none.
      const translation = this.state.translationSettingModel.model;
      const known = onlineModels.length ? { onlineTransConfigList: onlineModels } : translation;
      this.currentEngineModel = engineModelFromKey(this.currentEngineKey, setting, known, configs, this.i18n);
      // Taken before the editor's copy is made from it, which may fill the map in.
      const read = Object.hasOwn(configs, this.currentEngineKey) ? configs[this.currentEngineKey] : undefined;
      // The wrapper separates two cases: `{ config: undefined }` means the load found no entry for
      // this key, while a plain undefined means nothing was read yet. The clone is deep because
      // later changes to the entry, nested ones included, would otherwise alter the baseline too
      // and hide the difference from what was read.
      this.configAsRead = { config: read ? structuredClone(read) : undefined };
      this.currentOpenaiStyleConfig = prepareOpenaiStyleConfig(this.currentEngineModel, onlineModels, configs);
    } catch (error) {
      if (!isProduction()) console.error('reloadExtensionPreferences error', error);
    } finally {
      this.isLoadingPreference.set(false);
      this.cdr.markForCheck();
    }
  }

  async reloadClientPreferences(): Promise<void> {
    this.isLoadingPreference.set(true);
    this.cdr.markForCheck();
    try {
      // The non-null assertion sits inside the `try`, so a client that is not provided ends in the
      // notification below, like any other failed load.
      const answer = await firstValueFrom(this.client!.fetchEngineConfigDataModel(this.currentEngineKey));
      const model = answer['currentEngineModel'] as Partial<TranslateEngineRecord> | undefined;
      const config = answer['currentOpenaiStyleConfig'] as OpenaiStyleConfigJson | undefined;
      // The host answers with plain data, so the model and the config are rebuilt through their
      // own factories before the rest of the component uses them. A part absent from the answer
      // clears the field instead of keeping an older value.
      this.currentEngineModel = model ? TranslateEngineModel.from(model) : undefined;
      this.currentOpenaiStyleConfig = config ? openaiStyleConfigFromJson(config) : undefined;
      this.userSelectedStyleList = (answer['generatedSelectedStyleList'] as StyleChoice[] | undefined) ?? [];
    } catch (error) {
      this.notification.error(engineConfigLoadFailedText, failureText(error));
    } finally {
      this.isLoadingPreference.set(false);
      this.cdr.markForCheck();
    }
  }

  /**
   * More than a template switch: `checkError` and `saveEnginePreference` use it too, to choose
   * between the AI config and the legacy record.
   */
  protected get canShowOpenAIStyleCustomizeSetting(): boolean {
    return this.currentEngineModel?.type === EngineType.openai;
  }

  protected legacyKeyEngine(): LegacyKeyEngine | undefined {
    // Undefined until the legacy record has been loaded, even for an engine that has a part in it,
    // so the key editor never works on a missing record.
    const key = this.currentEngineModel?.engineKey;
    return isUserKeyEngine(key) && this.enginePreference ? key : undefined;
  }

  /** The part of the legacy record that holds the key of the engine shown. */
  protected legacyRecord(): { apiKey: string; model?: string; baseUrl?: string } | undefined {
    // Returns the live part of `enginePreference`, not a copy. `onLegacyFieldChange` writes
    // through it, and `checkError` and `storeLegacyRecord` then read the edited values from the
    // same object.
    const field = userKeyRecordField(this.legacyKeyEngine() ?? '');
    return field && this.enginePreference ? this.enginePreference[field] : undefined;
  }

  /** The engine as the information notice names it. */
  protected tipEngineName(key: LegacyKeyEngine): string {
    return key === EngineKey.openaiGpt ? 'OpenAI' : this.missingEngineName(key);
  }

  /** The engine as the missing-key notice names it. */
  protected missingEngineName(key: LegacyKeyEngine): string {
    if (key === EngineKey.openaiGpt) return 'OpenAI GPT';
    // DeepLX is the fallback, so another engine added to the user-key catalogue would carry that
    // name here until it gets a branch of its own.
    return key === EngineKey.niutrans ? this.i18n.getText('app.translate.engine.niutrans') : 'DeepLX';
  }

  get canShowQuendaEngineNotLoginHint(): boolean {
    const engine = this.currentEngineModel;
    // While the login state is still loading the answer is false, so the hint does not flash up
    // for a user who turns out to be logged in.
    if (this.user.isLoadingUserLogin || this.user.isLogin || !engine) return false;
    if (engine.engineKey === EngineKey.quendaGpt || engine.engineKey === EngineKey.quendaNormal || engine.support_free_user) return true;
    // An AI engine asks for a login only when its online entry is served by the maker. For a
    // logged-out user with an AI engine not served that way, and not marked for free users, no
    // hint shows and saving stays possible.
    return engine.type === EngineType.openai && isServedByMaker(this.currentOpenaiStyleConfig?.onlineInfo);
  }

  get isSaveButtonDisabled(): boolean {
    // Disabled while the login state loads, and after that exactly when the login hint shows.
    return this.user.isLoadingUserLogin || (!this.user.isLogin && this.canShowQuendaEngineNotLoginHint);
  }

  get cantSaveTooltip(): string | undefined {
    // Loading is left out on purpose of the blocked case: the button is then disabled without a
    // tooltip, since it is not yet known whether a login is needed.
    const blocked = !this.user.isLoadingUserLogin && !this.user.isLogin && this.canShowQuendaEngineNotLoginHint;
    return blocked ? this.i18n.getText('app.quenda.translate.need.login') : undefined;
  }

  /**
   * Returns the text of the first problem, or undefined when saving may go on. For a legacy engine
   * only the API key is required; an empty one counts as missing, while `model` and `baseUrl` are
   * not checked. An engine without a field in the record passes.
   */
  checkError(): string | undefined {
    if (this.canShowOpenAIStyleCustomizeSetting && this.currentOpenaiStyleConfig) {
      return validateOpenaiStyleConfig(this.currentOpenaiStyleConfig);
    }
    // Refuses the save while no legacy record is loaded, which is what allows `storeLegacyRecord`
    // to assert that it exists.
    if (!this.enginePreference) return openaiStyleConfigMessages.noOnlineInfo;
    const field = userKeyRecordField(this.currentEngineModel?.engineKey ?? '');
    if (field && !this.enginePreference[field]?.apiKey) return openaiStyleConfigMessages.noApiKey;
    return undefined;
  }

  async saveEnginePreference(): Promise<void> {
    const problem = this.checkError();
    if (problem) {
      this.message.error(problem);
      return;
    }
    // From here on, an undefined `config` stands for the legacy path.
    const config = this.canShowOpenAIStyleCustomizeSetting ? this.currentOpenaiStyleConfig : undefined;
    if (this.isDesktopClient) {
      // Only an AI engine passes the check here: the legacy record exists in extension builds alone.
      if (config) await saveOpenaiStyleEngine(config, this.currentEngineKey);
      this.closeEmitter.emit();
      return;
    }
    this.isSavingPreference.set(true);
    try {
      if (config) {
        // `asRead` hands over the entry as the load found it, the baseline against which a save
        // from another tab can be noticed.
        await saveOpenaiStyleEngine(config, this.currentEngineKey, { storage: this.storage, i18n: this.i18n, asRead: this.configAsRead });
        // Read back from storage, so that the shared state holds the stored map and not the one
        // taken at load time.
        this.state.openaiStyleConfig.model = await this.storage.getOpenaiStyleConfigValueAsync();
      }
      // Runs for AI engines as well, but writes nothing when the engine shown has no part in the
      // legacy record.
      await this.storeLegacyRecord();
      if (!config) await this.installEngine(this.currentEngineKey);
      else this.state.settingModel.model = await this.storage.getSettingValueAsync();
      // Emitted only after every step above has succeeded. A failure keeps the editor open with
      // the user's input, though what earlier steps stored stays stored.
      this.closeEmitter.emit();
    } catch (error) {
      const text =
        error instanceof EngineNameTakenError || error instanceof EngineChangedElsewhereError
          ? error.message
          : this.i18n.getText(engineSaveFailedI18nKey, { reason: failureText(error) });
      this.message.error(text);
    } finally {
      this.isSavingPreference.set(false);
      this.cdr.markForCheck();
    }
  }

  /**
   * The legacy key record with the part of the engine shown, put over the record as stored now: the parts
   * of the other engines stay as another tab may have stored them.
   */
  private async storeLegacyRecord(): Promise<void> {
    const shown = this.enginePreference!;
    const field = userKeyRecordField(this.legacyKeyEngine() ?? '');
    if (!field) return;
    const latest = await this.storage.getEngineValueAsync();
    // The part is replaced whole. If the record now holds parts A and B and the editor shows A,
    // then A comes entirely from this editor and B stays as just read.
    await this.storage.setEngineValueAsync(Object.assign(latest, { [field]: shown[field] }));
  }

  /** Added to the installed list as stored now, which another tab may have changed since this one read it. */
  private async installEngine(key: string): Promise<void> {
    // The update resolves to the setting, which replaces the state's copy from load time.
    this.state.settingModel.model = await this.storage.updateSettingValueAsync((setting) =>
      installEngineKey(setting, key, this.enginePreference),
    );
  }

  protected onConfigChange(config: OpenaiStyleConfig): void {
    this.currentOpenaiStyleConfig = config;
    triggerWindowResize();
  }

  protected onLegacyFieldChange(field: 'apiKey' | 'model' | 'baseUrl', value: string): void {
    const record = this.legacyRecord();
    // Changes the record in memory only; storage sees the value when the user saves. Without a
    // legacy record the input is dropped.
    if (record) record[field] = value;
    triggerWindowResize();
  }

  protected showLoginDialog(event: Event): void {
    event.preventDefault();
    void this.bridge.showLoginDialog();
  }

  protected cancel(): void {
    // The same event follows a successful save, and it carries no value, so the owner cannot tell
    // the two apart.
    this.closeEmitter.emit();
  }
}
