// The settings home: hover translation, the display style editor, word hints, shortcuts, video captions
// and the general settings block, all editing the live record of the state service.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import type { SettingModel } from '@extension/core/models/setting-model';
import { ModifierKey, WordHintDisplayType, WordHintExplainPosition } from '@extension/core/models/setting-values';
import {
  defaultWordLevelList,
  explainPositionI18nKey,
  wordHintDisplayI18nKey,
  wordLevelColor,
  wordLevelI18nKey,
} from '@extension/core/models/setting-labels';
import { I18nService } from '@extension/core/services/i18n-service';
import { UserService } from '@extension/core/services/user-service';
import { enumValues } from '@extension/core/text/value-helpers';
import { isInAppBrowser, isSafariIos } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { ExtensionPlatformService } from '@extension/options/shell/extension-platform-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzInputNumberModule } from 'ng-zorro-antd/input-number';
import { NzModalModule, NzModalService } from 'ng-zorro-antd/modal';
import { NzRadioModule } from 'ng-zorro-antd/radio';
import { CustomizeWordHintSettingComponent } from './customize-word-hint-setting.component';
import { GeneralSettingsComponent } from './general-settings.component';
import { HotKeySettingComponent } from './hot-key-setting.component';
import { applyModifierFlag, hasModifierFlag } from './modifier-flags';
import { openOptionsDialog } from './options-dialogs';
import { SettingsPageState } from './settings-page-state';
import { TranslateDisplayStyleSettingsComponent } from './translate-display-style-settings.component';
import './settings-kit-styles';

/**
 * Limits setCheck to boolean members of the record, so one method can serve these checkboxes with
 * the field name checked by the compiler.
 */
type HomeCheckField = 'wordHintHoverAutoSpeak' | 'wordHintIgnoreUserMemory' | 'showVideoCaptions' | 'isPauseVideoWhenCaptionsHover';

/**
 * With OnPush, changes in plain service state do not redraw the page by themselves. The
 * constructor therefore marks the view when the login or the platform data changes.
 */
@Component({
  selector: 'app-options-home',
  imports: [
    FormsModule,
    NzCheckboxModule,
    NzButtonModule,
    NzInputNumberModule,
    NzRadioModule,
    NzModalModule,
    TranslatePipe,
    TranslateDisplayStyleSettingsComponent,
    GeneralSettingsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './options-home.component.html',
  styleUrl: './settings-page.css',
  styles: `
    .section {
      margin-bottom: 28px;
    }
    .box-row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 0;
      margin: 8px 0 12px;
    }
    .levels label {
      width: 33%;
      margin-left: 0;
    }
    .level-name {
      padding: 0 4px;
      border-radius: 3px;
    }
    .sub-title {
      margin-top: 12px;
      font-weight: 500;
    }
  `,
})
export class OptionsHomeComponent {
  /**
   * Owns the record and the loading state. Edits below change page.settingModel and then go
   * through its callback to be stored.
   */
  protected readonly page = new SettingsPageState();
  private readonly i18n = inject(I18nService);
  private readonly bridge = inject(BridgeWorkerService);
  private readonly modal = inject(NzModalService);
  private readonly platform = inject(ExtensionPlatformService);
  private readonly userService = inject(UserService);
  private readonly route = inject(ActivatedRoute);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Undefined until the general block has been drawn, which happens after the first load.
   */
  private readonly general = viewChild(GeneralSettingsComponent);

  protected readonly flags = ModifierKey;
  /**
   * The order of this list and of displayTypes is also the order in which ticked entries are
   * stored, since the toggle methods filter these arrays.
   */
  readonly wordLevels = defaultWordLevelList() as string[];
  readonly displayTypes = enumValues<string>(WordHintDisplayType);
  readonly explainPositions = enumValues<string>(WordHintExplainPosition);
  readonly isCustomWebBrowser = isInAppBrowser();

  constructor() {
    setOptionsPageTitle(this.i18n, 'app.setting.general.title');
    // isUserLogin reads a plain property of the user service, so the view has to be marked when
    // the login changes. The subscription is ended with the component, or the service would keep
    // calling a destroyed page.
    const subscription = this.userService.loginStateChangeEmitter.subscribe(() => this.cdr.markForCheck());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    // Key names and the mobile checks depend on platform data that may arrive after the first
    // drawing, so the view is marked once more when it is there.
    void this.platform.refreshed.then(() => this.cdr.markForCheck());
    void this.reloadPreferences(true);
  }

  /**
   * Loads the record together with both configuration requests. On the first load it then handles
   * a link that asks for the feedback dialog; later reloads stop before that, so the dialog does
   * not open again.
   */
  async reloadPreferences(first: boolean): Promise<void> {
    await this.page.reloadWithRefresh(first, [this.bridge.getTranslateConfig(TranslateConfigSource.other), this.bridge.getExtensionRule()]);
    if (!first) return;
    // The snapshot is read once after the load; later changes of the query do not open the dialog.
    const query = this.route.snapshot.queryParamMap;
    if (query.get('feedback') === 'true') {
      // The block is drawn once the first load has ended.
      this.cdr.detectChanges();
      // A missing parameter is null here and is turned into undefined, meaning no prepared text.
      // If the block is not drawn, the call is skipped silently.
      this.general()?.feedbackAction(query.get('feedbackurl') ?? undefined);
    }
  }

  /**
   * Looks the record up on each access instead of keeping it, because displayStyleDidChange can
   * replace the object.
   */
  get settingModel(): SettingModel {
    return this.page.settingModel;
  }

  get isMacPlatform(): boolean {
    return this.platform.isMacPlatform();
  }
  get isMobilePlatform(): boolean {
    return isSafariIos() || isInAppBrowser() || this.platform.isAndroidPlatform();
  }
  /**
   * Strict comparison with true makes a missing login and a missing flag both count as logged out.
   */
  get isUserLogin(): boolean {
    return this.userService.userLogin?.islogin === true;
  }
  /**
   * The position of the explanation matters only while explanations are shown at the right, so the
   * choice follows that entry of the display list.
   */
  get canShowWordHintExpPos(): boolean {
    return this.settingModel.wordHintLevelDisplayListV2.includes(WordHintDisplayType.explainRight);
  }
  get altKeyText(): string {
    return this.isMacPlatform ? 'Option' : 'Alt';
  }

  hasHoverFlag(flag: ModifierKey): boolean {
    return hasModifierFlag(this.settingModel.mouseHoverTypeV2, flag);
  }

  /**
   * The new chord is worked out from the whole stored value, not from the one flag, because
   * applyModifierFlag decides how the flags combine. The result is stored at once.
   */
  onMouseHoverCheckboxChange(flag: ModifierKey, ticked: boolean): void {
    this.settingModel.mouseHoverTypeV2 = applyModifierFlag(this.settingModel.mouseHoverTypeV2, flag, ticked);
    this.settingValueChangeCallback();
  }

  setDelay(seconds: number | null): void {
    // A cleared or unreadable input keeps the previous delay and causes no write.
    if (seconds === null || !Number.isFinite(seconds)) return;
    // Rounds first, then clamps to 1 through 5: 2.4 gives 2, 0.4 rounds to 0 and gives 1, and 9
    // gives 5.
    this.settingModel.mouseHoverDelaySeconds = Math.min(5, Math.max(1, Math.round(seconds)));
    this.settingValueChangeCallback();
  }

  isWordHintLevelChecked(level: string): boolean {
    return this.settingModel.wordHintLevelList.includes(level);
  }

  /**
   * Rebuilds the list from wordLevels: the given level takes the new tick and the others keep
   * their state. With ielts stored, ticking cet4 gives cet4, ielts. Ticking twice adds no
   * duplicate, and a stored level that is not in wordLevels drops out.
   */
  toggleLevel(level: string, ticked: boolean): void {
    this.keywordLevelDidChange(this.wordLevels.filter((item) => (item === level ? ticked : this.isWordHintLevelChecked(item))));
  }

  /**
   * Takes the complete new list, not a change to it; what is missing from it becomes unticked.
   */
  keywordLevelDidChange(levels: string[]): void {
    this.settingModel.wordHintLevelList = levels;
    this.settingValueChangeCallback();
  }

  isKeywordDisplayTypeChecked(type: string): boolean {
    return this.settingModel.wordHintLevelDisplayListV2.includes(type);
  }

  /**
   * Works like toggleLevel, over displayTypes. Unticking the last type is allowed and stores an
   * empty list.
   */
  toggleDisplayType(type: string, ticked: boolean): void {
    this.keywordDisplayTypeDidChange(this.displayTypes.filter((item) => (item === type ? ticked : this.isKeywordDisplayTypeChecked(item))));
  }

  keywordDisplayTypeDidChange(types: string[]): void {
    this.settingModel.wordHintLevelDisplayListV2 = types;
    this.settingValueChangeCallback();
  }

  setCheck(field: HomeCheckField, value: boolean): void {
    this.settingModel[field] = value;
    this.settingValueChangeCallback();
  }

  setExplainPosition(position: string): void {
    this.settingModel.wordHintLevelExplainPosition = position;
    this.settingValueChangeCallback();
  }

  /**
   * The editor hands over a whole record. It must be put in place before the callback, or the
   * previous one would be stored.
   */
  displayStyleDidChange(model: SettingModel): void {
    this.page.settingModel = model;
    this.settingValueChangeCallback();
  }

  levelLabel(level: string): string {
    return this.i18n.getText(wordLevelI18nKey(level));
  }
  levelColor(level: string): string {
    // The theme lightens the chips on dark paper, where the page's light text stands on them.
    return wordLevelColor(level, 'var(--orvel-level-alpha, 0.55)');
  }
  displayTypeLabel(type: string): string {
    // A type without a text key is shown by its raw name.
    return this.i18n.getText(wordHintDisplayI18nKey(type) ?? type);
  }
  positionLabel(position: string): string {
    return this.i18n.getText(explainPositionI18nKey(position));
  }

  /**
   * Nothing is passed to the dialog and nothing is read back, so the dialog has to load and store
   * its settings by itself.
   */
  showHotkeySettingModal(): void {
    openOptionsDialog(this.modal, HotKeySettingComponent);
  }

  /**
   * As with the shortcuts, the dialog stores its own result; the page must keep that result in
   * later writes of its record.
   */
  showCustomizeWordHintModal(): void {
    openOptionsDialog(this.modal, CustomizeWordHintSettingComponent);
  }

  /**
   * The shared last step of the edits above. The model must already hold the new value when this
   * runs.
   */
  settingValueChangeCallback(): void {
    this.page.settingValueChangeCallback();
  }
}
