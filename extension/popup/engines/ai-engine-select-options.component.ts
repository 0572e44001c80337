// The floating list from which the popup chooses its translation engine. A choice may first install the
// engine, create the configuration of an online AI model, ask for a login or send the user to the
// engine's settings; once it stands, the chosen key goes to the host.
import { ChangeDetectionStrategy, Component, ElementRef, HostListener, inject, input, output } from '@angular/core';
import { installEngineKey, isFreeMachineEngine } from '@extension/core/engines/engine-list-assembly';
import { prepareOpenaiStyleConfig } from '@extension/core/engines/prepare-openai-style-config';
import { saveOpenaiStyleEngine } from '@extension/core/engines/save-openai-style-engine';
import { AiTransConstants } from '@extension/core/models/ai-trans-constants';
import { isServedByMaker, type OnlineModelInfo } from '@extension/core/models/online-model-info';
import type { OpenaiStyleConfig, OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import type { EngineSection, TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { platformEnvironment } from '@extension/core/config/platform-environment';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { ThemeService } from '@extension/core/theme/theme-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { PopupSettingsWriter } from '../settings/popup-settings-writer';

/**
 * The engine key is appended directly, so the trailing slash is needed: `llm_customize` gives
 * `translate-engine/edit/llm_customize`.
 */
export const editEngineRoute = 'translate-engine/edit/';

/** A configuration that runs on the user's own key rather than the maker's service. */
function usesOwnKey(config: OpenaiStyleConfig): boolean {
  // If the flag is set, it decides alone: `{ useTransVip: false }` counts as own key even with no
  // key stored, and `{ useTransVip: true }` does not even if there is one. Only without the flag
  // does the presence of apiKey decide.
  const flag = (config as { useTransVip?: boolean }).useTransVip;
  return flag === undefined ? !!config.apiKey : !flag;
}

/**
 * Visibility belongs to the host: the panel is drawn while isVisible is true, and the component
 * can only ask to be hidden. A button is disabled on `enabled === false` alone, so an engine with
 * the field undefined can still be chosen.
 */
@Component({
  selector: 'app-aiengine-select-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .panel {
      position: absolute;
      top: 10px;
      right: 10px;
      bottom: 50px;
      z-index: 1000;
      display: flex;
      border-radius: 8px;
      box-shadow: 0 6px 24px rgba(0, 0, 0, 0.2);
      background: var(--orvel-surface, #fff);
      color: var(--orvel-text-strong, #202124);
    }
    .list {
      max-width: 80vw;
      min-height: 100px;
      overflow-y: auto;
      padding: 4px 0;
    }
    .section-name {
      padding: 6px 12px 2px;
      font-size: 11px;
      color: var(--orvel-text-secondary, rgba(0, 0, 0, 0.6));
    }
    .engine {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      padding: 6px 12px;
      border: none;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .engine:hover,
    .engine.selected {
      background: rgba(22, 119, 255, 0.14);
    }
    .engine:disabled {
      opacity: 0.5;
      cursor: default;
      pointer-events: none;
    }
    .icon {
      flex: none;
      width: 20px;
      height: 20px;
      border-radius: 50%;
      overflow: hidden;
      background: rgba(0, 0, 0, 0.06);
    }
    .icon img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .name {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  template: `
    @if (isVisible()) {
      <div class="panel" [style.bottom.px]="outerStyle.bottom" [style.background]="background" [style.color]="foreground">
        <div class="list" role="listbox">
          @for (section of allTranslateEngineListSorted(); track $index) {
            <div class="section-name">{{ section.sectionName }}</div>
            @for (engine of section.engineList; track engine.engineKey) {
              <button
                type="button"
                role="option"
                class="engine"
                [class.selected]="isModelSelected(engine.engineKey)"
                [attr.aria-selected]="isModelSelected(engine.engineKey)"
                [attr.data-engine]="engine.engineKey"
                [disabled]="engine.enabled === false"
                (click)="onModelSelect(engine)"
              >
                <span class="icon">
                  @if (engine.icon) {
                    <img [src]="modelIcon(engine)" alt="" />
                  }
                </span>
                <span class="name">{{ engine.engineName }}</span>
              </button>
            }
          }
        </div>
      </div>
    }
  `,
})
export class AiEngineSelectOptionsComponent {
  readonly allTranslateEngineListSorted = input<EngineSection[]>([]);
  /**
   * While this is undefined no configuration is created for an online model; the choice is emitted
   * all the same.
   */
  readonly openaiStyleConfig = input<OpenaiStyleConfigMap | undefined>(undefined);
  readonly onlineEngineList = input<OnlineModelInfo[]>([]);
  readonly userLogin = input<UserLoginModel | undefined>(undefined);
  readonly isMobileContent = input(false);
  readonly selectedModelId = input('');
  readonly isVisible = input(false);
  readonly modelSelected = output<string>();
  /**
   * Only false is ever sent; opening the list is up to the host.
   */
  readonly visibilityChange = output<boolean>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  /**
   * Optional: without the writer, settings and configurations go straight to the storage service.
   */
  private readonly writer = inject(PopupSettingsWriter, { optional: true });
  private readonly bridge = inject(BridgeWorkerService);
  private readonly theme = inject(ThemeService, { optional: true });

  /**
   * null removes the inline value, so the 50px of the style sheet applies; mobile content
   * overrides it with 20px.
   */
  get outerStyle(): { bottom: number | null } {
    return { bottom: this.isMobileContent() ? 20 : null };
  }

  /**
   * Without a theme this is null, and the background rule of the style sheet stays in force.
   */
  get background(): string | null {
    return this.theme?.backgroundColor ?? null;
  }

  get foreground(): string | null {
    return this.theme?.foregroundColor ?? null;
  }

  isModelSelected(key: string): boolean {
    return key === this.selectedModelId();
  }

  /**
   * The version in the query makes the address change with each build, so a cached icon of an
   * earlier build is not reused. Data URLs and relative paths pass unchanged.
   */
  modelIcon(engine: TranslateEngineModel): string {
    return engine.icon.startsWith('http') ? `${engine.icon}?v=${platformEnvironment().settings.buildVersion}` : engine.icon;
  }

  private get isLoggedIn(): boolean {
    return this.userLogin()?.islogin === true;
  }

  /**
   * Logged out, the choice is dropped and not remembered: the list stays open, and the user has to
   * choose again after the login.
   */
  private useOrLogin(engine: TranslateEngineModel): Promise<void> {
    if (this.isLoggedIn) return this.useEngine(engine, true);
    void this.bridge.showLoginDialog();
    return Promise.resolve();
  }

  /**
   * The order of the checks matters. The current engine only closes the list, free machine engines
   * are taken before the online list is consulted, and support_free_user wins over the later
   * flags. A branch that opens a login or the settings, or that finds no flag, emits nothing and
   * leaves the list open.
   */
  onModelSelect(engine: TranslateEngineModel): Promise<void> {
    const key = engine.engineKey;
    if (this.isModelSelected(key)) {
      this.hideComponent();
      return Promise.resolve();
    }
    if (isFreeMachineEngine(key)) return this.useEngine(engine, true);
    const online = this.onlineEngineList().find((model) => model.id === key);
    // An engine the online list does not name, such as `llm_custom_abc`, is used as it stands,
    // with nothing installed or created.
    if (!online) return this.useEngine(engine);
    if (online.support_free_user) return this.useOrLogin(engine);
    if (isServedByMaker(online)) {
      const stored = this.openaiStyleConfig()?.[key];
      // A configuration on the user's own key needs no login. A missing one, or one on the maker's
      // service, does.
      return stored && usesOwnKey(stored) ? this.useEngine(engine) : this.useOrLogin(engine);
    }
    if (online.support_user_define) {
      // This id is a template and not a usable engine, so it leads to the settings page and is
      // never emitted from here.
      if (key === AiTransConstants.customizeModelId) {
        this.showEditTranslateEnginePage(key);
        return Promise.resolve();
      }
      return this.useEngine(engine);
    }
    return Promise.resolve();
  }

  /**
   * With install set, a free machine engine is stored before the emit, whereas an online model
   * without a configuration gets one now and has it saved afterwards. Without install, the key is
   * simply emitted and the list hidden.
   */
  async useEngine(engine: TranslateEngineModel, install = false): Promise<void> {
    const key = engine.engineKey;
    const configMap = this.openaiStyleConfig();
    let newConfig: OpenaiStyleConfig | undefined;
    if (install && isFreeMachineEngine(key)) {
      const settings = this.state.settingModel.model;
      // True only if the key was added, so an engine already in the list causes no write and the
      // emit follows without waiting.
      if (installEngineKey(settings, key)) {
        this.state.settingModel.model = settings;
        // Must be awaited before the emit: if the store fails, the rejection goes to the caller,
        // and an engine that was not saved is not chosen.
        await (this.writer ? this.writer.storeSettings() : this.storage.setSettingValueAsync(settings));
      }
    } else if (install && configMap && !configMap[key]) {
      // An existing entry is never replaced, which keeps the user's own key and model.
      newConfig = prepareOpenaiStyleConfig(engine, this.onlineEngineList(), configMap);
    }
    // Subscribers run synchronously within emit, so the host has handled the key before the list
    // is hidden and the save below begins.
    this.modelSelected.emit(key);
    this.hideComponent();
    // Stored after the host's write of the chosen engine, which it issued on the emit.
    if (newConfig) void this.saveNewConfig(newConfig, key);
  }

  private async saveNewConfig(config: OpenaiStyleConfig, key: string): Promise<void> {
    // Wrapped in a function so that the writer can start the save itself and does not receive one
    // already running.
    const save = () => saveOpenaiStyleEngine(config, key, { storage: this.storage });
    try {
      await (this.writer ? this.writer.run(save) : save());
      // The popup's own record lists the engine too, so its next store does not drop it again.
      installEngineKey(this.state.settingModel.model, key);
    } catch {
      // The choice stands; the next assembly of the installed list adds back every configured engine.
    }
  }

  showEditTranslateEnginePage(key: string): void {
    this.bridge.openOptions({ route: `${editEngineRoute}${key}`, openFeedback: false });
  }

  hideComponent(): void {
    this.visibilityChange.emit(false);
  }

  @HostListener('document:click', ['$event'])
  onDocumentClick(event: MouseEvent): void {
    // The listener hears each click in the document for as long as the component exists, so a
    // hidden list must not send false again.
    if (!this.isVisible()) return;
    // At the document, event.target is the outermost shadow host if the popup sits in a shadow
    // root, and a click inside the panel would seem to come from outside. The first entry of the
    // composed path is the node really clicked; event.target serves only if the path is empty.
    const target = event.composedPath()[0] ?? event.target;
    if (target instanceof Node && this.element.nativeElement.contains(target)) return;
    this.hideComponent();
  }
}
