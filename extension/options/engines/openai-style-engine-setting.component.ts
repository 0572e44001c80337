// The form of one OpenAI-compatible engine: name (own engines), key, address, model, temperature, style,
// reasoning and summary switches, and a test against the engine. It edits the configuration it is given
// in place and announces each change; its owner stores it.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, Input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { EyeInvisibleOutline, EyeOutline, InfoCircleOutline, QuestionCircleOutline } from '@ant-design/icons-angular/icons';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { openaiStyleConfigToJson } from '@extension/core/engines/openai-style-config-json';
import { isCustomOpenaiStyleConfig, validateOpenaiStyleConfig } from '@extension/core/engines/openai-style-config-rules';
import { AiTransConstants } from '@extension/core/models/ai-trans-constants';
import { isServedByMaker } from '@extension/core/models/online-model-info';
import type { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';
import type { TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { SafeHtmlPipe } from '@extension/core/services/safe-html.pipe';
import { UserService } from '@extension/core/services/user-service';
import { isBrowserApp, isDesktopClient, isNonExtensionEnvironment } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { failureText } from '@extension/worker/dispatcher/failure-text';
import { TranslatePipe } from '@ngx-translate/core';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NzInputNumberModule } from 'ng-zorro-antd/input-number';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalService } from 'ng-zorro-antd/modal';
import { NzSelectModule } from 'ng-zorro-antd/select';
import { NzSliderModule } from 'ng-zorro-antd/slider';
import { NzSwitchModule } from 'ng-zorro-antd/switch';
import { NzTooltipModule } from 'ng-zorro-antd/tooltip';
import { firstValueFrom } from 'rxjs';
import {
  customModelEntry,
  defaultTemperatureOf,
  ignoresSetting,
  maxTemperatureOf,
  modelNameStateOf,
  type ModelNameState,
} from './openai-model-name-state';
import './engine-editor-styles';

/** The style entry that leads to the translation styles page instead of choosing a style. */
export const customStyleEntry = 'quenda-style-custom';
export const verifyFailedTitle = '验证失败';
export const verifySucceededText = '验证成功';

interface StyleChoice {
  id: string;
  name: string;
}

/**
 * A form that works on the owner's own object. Each edit is written straight into config and then
 * announced by emitting that same object, so owner and form share one record. Name, key, address,
 * model and style edits pass through openaiStyleConfigChangeCallback, which also recomputes
 * modelState; temperature takes its own path because it can be written without being announced.
 * With OnPush, state that changes outside a template event has to be marked for check by hand.
 */
@Component({
  selector: 'app-openai-style-engine-setting',
  imports: [
    FormsModule,
    SafeHtmlPipe,
    TranslatePipe,
    NzAlertModule,
    NzButtonModule,
    NzIconModule,
    NzInputModule,
    NzInputNumberModule,
    NzSelectModule,
    NzSliderModule,
    NzSwitchModule,
    NzTooltipModule,
  ],
  providers: [provideNzIconsPatch([EyeOutline, EyeInvisibleOutline, InfoCircleOutline, QuestionCircleOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './openai-style-engine-setting.component.html',
  styleUrl: './openai-style-engine-setting.component.css',
})
export class OpenaiStyleEngineSettingComponent {
  private readonly user = inject(UserService);
  private readonly bridge = inject(BridgeWorkerService);
  /**
   * Null where no desktop client is provided. verifyCustomLLMModel uses it only after
   * isDesktopClient() holds, so the desktop platform needs this provider.
   */
  private readonly client = inject(BRIDGE_CLIENT_SERVICE, { optional: true });
  private readonly router = inject(Router);
  private readonly modal = inject(NzModalService);
  private readonly message = inject(NzMessageService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() currentEngineModel: TranslateEngineModel | undefined;
  @Input() userSelectedStyleList: StyleChoice[] = [];
  readonly currentOpenaiStyleConfigChange = output<OpenaiStyleConfig>();

  protected config: OpenaiStyleConfig | undefined;
  /**
   * Held beside config.temperature because that may be unset, while the control needs a number.
   */
  protected temperatureValue = AiTransConstants.kTranslationLLMDefaultTemperature;
  protected sliderVisible = false;
  protected isVerifying = false;
  protected isApiKeyVisible = false;
  protected modelState: ModelNameState = { canShowAddCustomLLMModel: false };
  protected readonly customModelEntry = customModelEntry;
  protected readonly customStyleEntry = customStyleEntry;
  /**
   * True inside the extension and in the browser app, false in other non-extension environments;
   * read once per form.
   */
  protected readonly showsSummary = !isNonExtensionEnvironment() || isBrowserApp();

  /**
   * Runs when the owner binds another object; an edit in place keeps the same reference and does
   * not come through here. The ?? keeps a temperature of 0 and falls back to the default only for
   * a missing one.
   */
  @Input() set currentOpenaiStyleConfig(config: OpenaiStyleConfig | undefined) {
    this.config = config;
    this.temperatureValue = config?.temperature ?? AiTransConstants.kTranslationLLMDefaultTemperature;
    this.refreshOpenaiStyleEngineConfig();
    this.cdr.markForCheck();
  }
  get currentOpenaiStyleConfig(): OpenaiStyleConfig | undefined {
    return this.config;
  }

  constructor() {
    this.user.reloadUserLogin();
    // The slider is let in 100 ms after creation. The timer callback is no template event, so it
    // marks the OnPush view itself, and destroying the form earlier clears the timer.
    const timer = setTimeout(() => {
      this.sliderVisible = true;
      this.cdr.markForCheck();
    }, 100);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  protected get info() {
    return this.config?.onlineInfo;
  }
  protected get engineName(): string {
    return this.currentEngineModel?.engineName ?? '';
  }
  protected get isCustomEngine(): boolean {
    return !!this.config && isCustomOpenaiStyleConfig(this.config);
  }
  protected get isServedByMaker(): boolean {
    return isServedByMaker(this.info);
  }
  /**
   * Strictly true: a missing info or an unset flag counts as no.
   */
  protected get takesApiKey(): boolean {
    return this.info?.support_user_define_api_key === true;
  }
  protected get takesApiUrl(): boolean {
    return this.info?.support_user_define_api_url === true;
  }
  /**
   * Either a key or an address of the user's own is enough, but an engine served by the maker does
   * not qualify even with one of these flags set.
   */
  protected get canVerify(): boolean {
    return (this.takesApiKey || this.takesApiUrl) && !this.isServedByMaker;
  }
  protected get ignoresTemperature(): boolean {
    return ignoresSetting(this.info, 'temperature');
  }
  protected get ignoresStyles(): boolean {
    return ignoresSetting(this.info, 'styles');
  }
  protected get ignoresSummary(): boolean {
    return ignoresSetting(this.info, 'summary');
  }
  protected get maxTemperature(): number {
    return maxTemperatureOf(this.info);
  }
  protected get defaultTemperature(): number {
    return defaultTemperatureOf(this.info);
  }

  /**
   * Derives modelState afresh from the config. Only canShowAddCustomLLMModel is handed on from the
   * earlier state, so the choice to type an own model name is known to the next one; without a
   * config the flag falls back to false.
   */
  refreshOpenaiStyleEngineConfig(): void {
    this.modelState = this.config
      ? modelNameStateOf(this.config, this.modelState.canShowAddCustomLLMModel)
      : { canShowAddCustomLLMModel: false };
  }

  /**
   * Emits before refreshing: listeners run synchronously, so whatever they change on the shared
   * config is already there when the state is derived.
   */
  openaiStyleConfigChangeCallback(): void {
    if (!this.config) return;
    this.currentOpenaiStyleConfigChange.emit(this.config);
    this.refreshOpenaiStyleEngineConfig();
    this.cdr.markForCheck();
  }

  openaiStyleModelNameSelectChangeCallback(name: string): void {
    if (!this.config) return;
    // A real name is stored and resets the flag for typing an own name; the custom entry only sets
    // that flag and leaves config.model as it was until text is typed. An empty name does neither,
    // yet the announcement below still goes out.
    if (name && name !== customModelEntry) {
      this.config.model = name;
      this.modelState = { ...this.modelState, inputLLMModelName: '', canShowAddCustomLLMModel: false };
    } else if (name === customModelEntry) {
      this.modelState = { ...this.modelState, canShowAddCustomLLMModel: true };
    }
    this.openaiStyleConfigChangeCallback();
  }

  openaiStyleModelNameInputChangeCallback(text: string): void {
    if (!this.config) return;
    this.modelState = { ...this.modelState, inputLLMModelName: text };
    // Empty text is not stored: with 'abc' typed and the field then emptied in one go,
    // config.model is still 'abc'. The marker of the custom entry is not taken as a model name
    // either.
    if (text && text !== customModelEntry) this.config.model = text;
    this.openaiStyleConfigChangeCallback();
  }

  protected setField(field: 'name' | 'apiKey' | 'baseUrl', value: string): void {
    if (!this.config) return;
    this.config[field] = value;
    this.openaiStyleConfigChangeCallback();
  }

  /** Every change of value is written; the announcement follows the control's rule. */
  protected setTemperature(value: number | null, announce: boolean): void {
    // Null and NaN are dropped, so the last good number stays in both the control's value and the
    // config.
    if (!this.config || value === null || !Number.isFinite(value)) return;
    this.temperatureValue = value;
    this.config.temperature = value;
    this.cdr.markForCheck();
    // With announce false the shared config already holds the number, and the next emission of any
    // kind carries it to the owner.
    if (announce) this.temperatureValueChangeCallback();
  }

  temperatureValueChangeCallback(): void {
    if (this.config) this.currentOpenaiStyleConfigChange.emit(this.config);
  }

  resetTemperature(): void {
    this.setTemperature(this.defaultTemperature, true);
  }

  openaiTransStyleChange(styleId: string): void {
    if (!this.config) return;
    if (styleId === customStyleEntry) {
      // Clear and restore, so the select redraws the style chosen before.
      const before = this.config.quendaStyle;
      this.config.quendaStyle = '';
      // Renders the empty style at once. Without this pass both assignments would fall between two
      // checks, the binding would see the same value as before, and the select would not be
      // redrawn. Nothing is emitted in this branch, as the style ends up unchanged.
      this.cdr.detectChanges();
      this.config.quendaStyle = before;
      this.cdr.markForCheck();
      this.showCustomStyle();
      return;
    }
    this.config.quendaStyle = styleId;
    // Announces the style by replaying the current model choice: a listed name is written again,
    // the custom entry keeps its flag, and a missing selection passes '', which only announces.
    this.openaiStyleModelNameSelectChangeCallback(this.modelState.selectedLLMModelName ?? '');
  }

  showCustomStyle(): void {
    if (this.user.isLogin) void this.router.navigate(['/options/prompt-list']);
    else void this.bridge.showLoginDialog();
  }

  async verifyCustomLLMModel(): Promise<void> {
    const config = this.config;
    if (!config) return;
    // Emitted ahead of the check, so the owner also receives a config that then fails it.
    this.currentOpenaiStyleConfigChange.emit(config);
    const problem = validateOpenaiStyleConfig(config);
    if (problem) {
      this.showVerifyFailure(problem);
      return;
    }
    this.isVerifying = true;
    this.cdr.markForCheck();
    try {
      let answer: string | undefined;
      if (isDesktopClient()) {
        // On the desktop the host runs the test from the JSON form. A stream that completes
        // without a value would make firstValueFrom reject; the default turns that into undefined,
        // which counts as success below.
        answer = await firstValueFrom(this.client!.verifyOpenaiStyleConfig(openaiStyleConfigToJson(config)), { defaultValue: undefined });
      } else {
        // Written into the shared config, so the bridge gets the key of the engine on screen;
        // without an engine model the config's own key stays.
        config.engineKey = this.currentEngineModel?.engineKey ?? config.engineKey;
        answer = await firstValueFrom(this.bridge.verifyOpenaiStyleConfig(config), { defaultValue: undefined });
      }
      // The answer is the failure text; an empty or undefined one means the engine passed.
      if (answer) this.showVerifyFailure(answer);
      else this.message.success(verifySucceededText);
    } catch (error) {
      this.showVerifyFailure(failureText(error));
    } finally {
      // Reached after success, a failure text and an exception alike, so the verifying state
      // cannot stick.
      this.isVerifying = false;
      this.cdr.markForCheck();
    }
  }

  private showVerifyFailure(text: string): void {
    this.modal.error({ nzTitle: verifyFailedTitle, nzContent: text });
  }
}
