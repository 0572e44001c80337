// The settings rows at the top of the popup's page block: the target language of translation, the
// engine with the style and summary context of AI engines, and the capture and hover switches, each
// labelled by what its trigger settings make it do. Every change is stored at once; stores run one after
// another, each writing the record as it stands then, so no change overtakes another, and a failed store
// is shown.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, type OnInit } from '@angular/core';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { UserService } from '@extension/core/services/user-service';
import { AiEngineSelectOptionsComponent } from '../engines/ai-engine-select-options.component';
import { PopupEngineChoice } from '../engines/popup-engine-choice';
import { PopupSettingsWriter } from './popup-settings-writer';
import { languageNameI18nKey, targetLanguageList } from '@extension/core/models/language-id';
import type { SettingModel } from '@extension/core/models/setting-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { captureTipContent, shortcutTipContent } from './capture-hint-texts';

/**
 * The boolean fields setSwitch may write; the type keeps it from being called with a setting of
 * another kind.
 */
type SwitchField = 'selectCaptureMode' | 'singleClickCaptureMode' | 'dbClickCaptureMode' | 'enableShortcut';

/**
 * With OnPush the rows redraw on an input change, a handled template event, a signal read in the
 * template, or markForCheck; state kept in plain fields needs the last. The non-null assertions on
 * currentOpenaiStyleConfig rely on canChooseStyle and canChooseSummaryContext being true only when
 * a configuration exists. The deferred picker is created when first shown and then stays, so later
 * opening and closing goes through its isVisible input.
 */
@Component({
  selector: 'app-popup-settings-block',
  imports: [AiEngineSelectOptionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './popup-settings-block.component.css',
  template: `
    <div class="settings-block" [class.content-script]="isContentScript()">
      <label class="row">
        <span class="row-label">{{ text('options.lang.setting.to') }}</span>
        <select class="target-language" [value]="setting.translateToLang" (change)="setTargetLanguage($any($event.target).value)">
          @for (id of targetLanguages; track id) {
            <option [value]="id" [selected]="id === setting.translateToLang">{{ text(languageKey(id)) }}</option>
          }
        </select>
      </label>
      <div class="row">
        <span class="row-label">{{ text('options.trans.setting.engine') }}</span>
        <button type="button" class="engine-button" (click)="onEngineClick($event)">{{ engines.currentTranslateEngineName }}</button>
      </div>
      <label class="row">
        <span class="row-label">{{ text('app.translate.style.name') }}</span>
        @if (engines.canChooseStyle) {
          <select class="style-select" (change)="setStyle($any($event.target).value)">
            @for (style of engines.userSelectedStyleList; track style.id) {
              <option [value]="style.id" [selected]="style.id === engines.currentOpenaiStyleConfig!.quendaStyle">{{ style.name }}</option>
            }
          </select>
        } @else {
          <button type="button" class="style-default" disabled>{{ text('app.default') }}</button>
        }
      </label>
      <label class="row">
        <span class="row-label">
          {{ text('app.setting.general.translate.llm.summarycontextcompact') }}
          <span class="hint-mark" [attr.title]="text('app.setting.general.translate.summary.compact')">?</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          class="switch summary-context"
          [checked]="engines.canChooseSummaryContext && engines.currentOpenaiStyleConfig!.summaryContext"
          [disabled]="!engines.canChooseSummaryContext"
          (change)="setSummaryContext($any($event.target).checked)"
        />
      </label>
      <hr />
      @if (captureSelectTipContent) {
        <label class="row">
          <span class="row-label">{{ captureSelectTipContent }}</span>
          <input
            type="checkbox"
            role="switch"
            class="switch select-capture"
            [checked]="setting.selectCaptureMode"
            [disabled]="isPdf()"
            (change)="setSwitch('selectCaptureMode', $any($event.target).checked)"
          />
        </label>
      }
      @if (isMobileContent()) {
        <label class="row">
          <span class="row-label">{{ text('options.trans.capture.singleclick') }}</span>
          <input
            type="checkbox"
            role="switch"
            class="switch single-click"
            [checked]="setting.singleClickCaptureMode"
            [disabled]="isPdf()"
            (change)="setSwitch('singleClickCaptureMode', $any($event.target).checked)"
          />
        </label>
      } @else if (dblclickTipContent) {
        <label class="row">
          <span class="row-label">{{ dblclickTipContent }}</span>
          <input
            type="checkbox"
            role="switch"
            class="switch double-click"
            [checked]="setting.dbClickCaptureMode"
            [disabled]="isPdf()"
            (change)="setSwitch('dbClickCaptureMode', $any($event.target).checked)"
          />
        </label>
      }
      @if (shortcutTipContent) {
        <label class="row">
          <span class="row-label">{{ shortcutTipContent }}</span>
          <input
            type="checkbox"
            role="switch"
            class="switch hover"
            [checked]="setting.enableShortcut"
            (change)="setSwitch('enableShortcut', $any($event.target).checked)"
          />
        </label>
      }
      @if (writer.failed()) {
        <p class="store-error" role="alert">{{ text('app.popup.setting.store.failed') }}</p>
      }
    </div>
    @defer (when isAiEngineSelectorVisible) {
      <app-aiengine-select-options
        [allTranslateEngineListSorted]="engines.allTranslateEngineListSorted"
        [openaiStyleConfig]="engines.openaiStyleConfig"
        [onlineEngineList]="engines.onlineEngineList"
        [isMobileContent]="isMobileContent()"
        [userLogin]="userLogin"
        [selectedModelId]="setting.translateEngine"
        [isVisible]="isAiEngineSelectorVisible"
        (visibilityChange)="onVisibilityChange($event)"
        (modelSelected)="translateEngineValueChangeCallback($event)"
      />
    }
  `,
})
export class PopupSettingsBlockComponent implements OnInit {
  readonly isContentScript = input(false);
  /**
   * Disables the selection, single-click and double-click switches; the hover switch ignores it.
   */
  readonly isPdf = input(false);
  /**
   * Swaps the double-click row for the single-click one and also makes both label functions choose
   * their touch wording, whatever the trigger settings say.
   */
  readonly isMobileContent = input(false);
  readonly isMacPlatform = input(false);

  private readonly i18n = inject(I18nService);
  private readonly state = inject(StateService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly user = inject(UserService);
  protected readonly writer = inject(PopupSettingsWriter);
  /**
   * Read it through the engines getter, not directly, or the template will not be tied to the
   * version signal.
   */
  private readonly engineChoice = inject(PopupEngineChoice);

  readonly targetLanguages = targetLanguageList();
  /**
   * A plain field, not a signal, so code that sets it also calls markForCheck.
   */
  isAiEngineSelectorVisible = false;

  ngOnInit(): void {
    // The getters below read a plain object that Angular does not track. Without this
    // subscription, a settings change that arrives from elsewhere would stay undrawn until
    // something else triggered a check.
    const subscription = this.state.settingModel.modelSubject.subscribe(() => this.changes.markForCheck());
    // Otherwise the subject would go on holding the destroyed component and calling it.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** The engine data; read through its version signal, so the block redraws when it changes. */
  protected get engines(): PopupEngineChoice {
    this.engineChoice.version();
    return this.engineChoice;
  }

  get userLogin(): UserLoginModel | undefined {
    return this.user.userLogin;
  }

  /**
   * Looked up on every access, so a record that has been replaced is picked up. The setters below
   * write straight into it, and the store takes no argument, so they depend on this being the very
   * record the writer saves.
   */
  get setting(): SettingModel {
    return this.state.settingModel.model;
  }

  text(key: string): string {
    return this.i18n.getText(key);
  }

  languageKey(id: string): string {
    return languageNameI18nKey(id);
  }

  /**
   * getText is wrapped in an arrow function because the label functions call it as
   * context.getText; passing this.text itself would make "this" the context object, which has no
   * i18n. Reading the inputs here during drawing also ties the labels to them.
   */
  private get hintContext() {
    return { isMobileContent: this.isMobileContent(), isMacPlatform: this.isMacPlatform(), getText: (key: string) => this.text(key) };
  }

  get captureSelectTipContent(): string {
    return captureTipContent('select', this.setting, this.hintContext);
  }

  /**
   * On mobile content this still returns a label, but the template tests isMobileContent first and
   * shows the single-click row instead.
   */
  get dblclickTipContent(): string {
    return captureTipContent('dbclick', this.setting, this.hintContext);
  }

  get shortcutTipContent(): string | undefined {
    // The bare name is the imported function; the getter of the same name is reachable only
    // through "this", so the call does not recurse.
    return shortcutTipContent(this.setting, this.hintContext);
  }

  setTargetLanguage(id: string): Promise<void> {
    // The record is changed before the store is requested, so a queued store that runs later
    // already includes this choice. The same order holds in setSwitch.
    this.setting.translateToLang = id;
    return this.settingValueChangeCallback();
  }

  setSwitch(field: SwitchField, on: boolean): Promise<void> {
    this.setting[field] = on;
    return this.settingValueChangeCallback();
  }

  setStyle(id: string): Promise<void> {
    // The style belongs to the current engine's configuration, not to the settings record, so it
    // is stored by the engine choice instead of settingValueChangeCallback. With no current
    // configuration nothing is assigned, though the store callback still runs.
    if (this.engines.currentOpenaiStyleConfig) this.engines.currentOpenaiStyleConfig.quendaStyle = id;
    return this.engines.openaiStyleConfigChangeCallback().catch(() => undefined);
  }

  setSummaryContext(on: boolean): Promise<void> {
    // Follows the same path as setStyle, changing the summaryContext field of the current engine's
    // configuration.
    if (this.engines.currentOpenaiStyleConfig) this.engines.currentOpenaiStyleConfig.summaryContext = on;
    return this.engines.openaiStyleConfigChangeCallback().catch(() => undefined);
  }

  /** Stores the whole record after the stores before it; a failure shows the notice. */
  settingValueChangeCallback(): Promise<void> {
    // The template's handlers do not await this promise, so a rejection left uncaught would
    // surface as an unhandled one. Callers that do await it learn that the attempt has ended, not
    // that it succeeded; for that, read writer.failed().
    return this.writer.storeSettings().catch(() => undefined);
  }

  /** Opens the engine picker; the click goes no further, or the picker's outside-click would close it at once. */
  onEngineClick(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.isAiEngineSelectorVisible = true;
    this.changes.markForCheck();
  }

  onVisibilityChange(visible: boolean): void {
    // Mirrors the picker's own state back into the field. If it stayed true after the picker
    // closed, the next engine click would set true over true, the isVisible binding would see no
    // change, and the picker would not be told to open.
    this.isAiEngineSelectorVisible = visible;
    this.changes.markForCheck();
  }

  translateEngineValueChangeCallback(key: string): Promise<void> {
    // The key may also be the "add more" entry, which the spec expects to open the options page
    // and leave the engine unchanged. That case is decided in the engine choice, so the key is
    // passed on unchecked.
    return this.engines.translateEngineValueChangeCallback(key).catch(() => undefined);
  }
}
