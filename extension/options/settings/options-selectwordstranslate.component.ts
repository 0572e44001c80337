// The selection translation page: how a selection or a double-click opens a word's explanation, and what
// the explanation card does on its own.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import type { SettingModel } from '@extension/core/models/setting-model';
import { ModifierKey, SelectWordsTriggerMethod } from '@extension/core/models/setting-values';
import { triggerMethodI18nKey } from '@extension/core/models/setting-labels';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { enumValues } from '@extension/core/text/value-helpers';
import { isInAppBrowser, isSafariIos } from '@extension/core/utils/platform-predicates';
import { ExtensionPlatformService } from '@extension/options/shell/extension-platform-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzModalModule, NzModalService } from 'ng-zorro-antd/modal';
import { NzSelectModule } from 'ng-zorro-antd/select';
import { NzSwitchModule } from 'ng-zorro-antd/switch';
import { HotKeySettingComponent } from './hot-key-setting.component';
import { applyModifierFlag, hasModifierFlag } from './modifier-flags';
import { openOptionsDialog } from './options-dialogs';
import './settings-kit-styles';

/**
 * The boolean fields that the shared switch row may edit. The names are used directly as keys of
 * SettingModel, so they must match its fields exactly.
 */
type SwitchField =
  | 'selectCaptureMode'
  | 'dbClickCaptureMode'
  | 'showExplainContext'
  | 'canCaptureChinese'
  | 'captureAutoSpeak'
  | 'captureAutoAddCustomize';

/**
 * Nothing is drawn until a record exists. The plain switches share the switchRow template, which
 * receives its field and label through the outlet's context, so a new switch needs a name in
 * SwitchField and one more outlet. Mobile platforms lose the selection, double-click, trigger and
 * Chinese rows, and the in-app browser also loses the two automatic ones.
 */
@Component({
  selector: 'app-options-selectwordstranslate',
  imports: [NgTemplateOutlet, FormsModule, NzSwitchModule, NzSelectModule, NzCheckboxModule, NzButtonModule, NzModalModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (settingModel; as model) {
      <section class="options-settings-page">
        <h2>{{ 'option.selectwordstranslate.title' | translate }}</h2>
        @if (!isMobilePlatform) {
          <ng-container *ngTemplateOutlet="switchRow; context: { field: 'selectCaptureMode', key: 'options.trans.capture.select' }" />
          <ng-container *ngTemplateOutlet="switchRow; context: { field: 'dbClickCaptureMode', key: 'options.trans.capture.dbclick' }" />
          <div class="setting-row trigger-row">
            <div class="setting-title">{{ 'option.selectwordstranslate.trigger.desc' | translate }}</div>
            <nz-select
              class="trigger-method"
              [ngModel]="model.selectWordsTranslateTriggerMethod"
              (ngModelChange)="chooseTriggerMethod($event)"
            >
              @for (method of selectWordsTranslateTriggerMethods; track method) {
                <nz-option [nzValue]="method" [nzLabel]="selectWordsTranslateTriggerMethodDisplayName(method)" />
              }
            </nz-select>
          </div>
          @if (isShortcutKeyMode) {
            <div class="setting-row shortcut-row">
              <div class="modifier-boxes">
                <label
                  nz-checkbox
                  class="flag-ctrl"
                  [nzChecked]="isMouseHoverCtrl"
                  (nzCheckedChange)="onMouseHoverCheckboxChange(flags.Ctrl, $event)"
                  >Ctrl</label
                >
                <label
                  nz-checkbox
                  class="flag-alt"
                  [nzChecked]="isMouseHoverAlt"
                  (nzCheckedChange)="onMouseHoverCheckboxChange(flags.Alt, $event)"
                  >{{ altKeyText }}</label
                >
                <label
                  nz-checkbox
                  class="flag-shift"
                  [nzChecked]="isMouseHoverShift"
                  (nzCheckedChange)="onMouseHoverCheckboxChange(flags.Shift, $event)"
                  >Shift</label
                >
                @if (isMacPlatform) {
                  <label
                    nz-checkbox
                    class="flag-meta"
                    [nzChecked]="isMouseHoverMeta"
                    (nzCheckedChange)="onMouseHoverCheckboxChange(flags.Meta, $event)"
                    >⌘</label
                  >
                }
              </div>
              <button nz-button class="hotkey-button" (click)="showHotkeySettingModal()">
                {{ 'app.setting.general.hotkey.title' | translate }}
              </button>
            </div>
          }
        }
        <ng-container *ngTemplateOutlet="switchRow; context: { field: 'showExplainContext', key: 'options.trans.capture.showcontext' }" />
        @if (!isMobilePlatform) {
          <ng-container
            *ngTemplateOutlet="switchRow; context: { field: 'canCaptureChinese', key: 'options.trans.capture.canselectchinese' }"
          />
        }
        @if (!isCustomWebBrowser) {
          <ng-container
            *ngTemplateOutlet="switchRow; context: { field: 'captureAutoSpeak', key: 'options.trans.capture.captureautospeak' }"
          />
          <ng-container
            *ngTemplateOutlet="
              switchRow;
              context: { field: 'captureAutoAddCustomize', key: 'options.trans.capture.captureautoaddcustomize' }
            "
          />
        }
      </section>
    }
    <ng-template #switchRow let-field="field" let-key="key">
      <div class="setting-row" [attr.data-field]="field">
        <div class="setting-title">{{ key | translate }}</div>
        <nz-switch [ngModel]="switchValue(field)" (ngModelChange)="setSwitch(field, $event)" />
      </div>
    </ng-template>
  `,
  styleUrl: './settings-page.css',
  styles: `
    .modifier-boxes {
      display: flex;
      gap: 8px;
    }
  `,
})
export class OptionsSelectwordstranslateComponent {
  /**
   * The record belongs to this service and is edited in place, so the page does not hold a second
   * copy that could drift from it.
   */
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly i18n = inject(I18nService);
  private readonly platform = inject(ExtensionPlatformService);
  private readonly modal = inject(NzModalService);
  /**
   * The template reads plain getters and not signals, so under OnPush each change from outside the
   * template has to be announced through this.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Makes the enum reachable from the template, where the checkboxes pass its members as flags.
   */
  protected readonly flags = ModifierKey;
  readonly selectWordsTranslateTriggerMethods = enumValues<string>(SelectWordsTriggerMethod);
  /**
   * Fixed when the component is created, unlike the platform getters below, whose answers can
   * change once the platform service has refreshed.
   */
  readonly isCustomWebBrowser = isInAppBrowser();

  constructor() {
    setOptionsPageTitle(this.i18n, 'option.selectwordstranslate.title');
    // The state service replaces its record on every settings change; the page shows the new one.
    const subscription = this.state.settingModel.modelSubject.subscribe(() => this.cdr.markForCheck());
    // Ends the subscription together with the page; otherwise the service's subject would keep the
    // destroyed component referenced. inject() works here because the constructor runs in an
    // injection context.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    // Platform details may arrive after the first drawing. The new check lets the Mac box, the Alt
    // label and the mobile rows follow the refreshed answer.
    void this.platform.refreshed.then(() => this.cdr.markForCheck());
  }

  /**
   * Fetched anew on each access because the service replaces the object; a reference kept in a
   * field would go on editing the old record. It can be undefined, which is why the editing
   * methods below return early.
   */
  get settingModel(): SettingModel | undefined {
    return this.state.settingModel.model;
  }

  get isMacPlatform(): boolean {
    return this.platform.isMacPlatform();
  }
  get isAndroidPlatform(): boolean {
    return this.platform.isAndroidPlatform();
  }
  /**
   * Decides whether the rows about selecting and triggering are shown. The in-app browser counts
   * as mobile too, so a row hidden by isCustomWebBrowser alone still appears on iOS and Android.
   */
  get isMobilePlatform(): boolean {
    return isSafariIos() || isInAppBrowser() || this.isAndroidPlatform;
  }
  /**
   * Changes the label only; the checkbox passes the same Alt flag on both platforms.
   */
  get altKeyText(): string {
    return this.isMacPlatform ? 'Option' : 'Alt';
  }
  /**
   * Without a record the comparison is with undefined, so the result is false and the shortcut row
   * stays hidden.
   */
  get isShortcutKeyMode(): boolean {
    return this.settingModel?.selectWordsTranslateTriggerMethod === SelectWordsTriggerMethod.shortcutKey;
  }
  /**
   * Answers for the four checkbox getters below. A missing chord counts as 0, so no box is ticked;
   * a chord of 10 ticks Ctrl and Shift.
   */
  private hasFlag(flag: ModifierKey): boolean {
    return hasModifierFlag(this.settingModel?.selectWordsTranslateShortcutKey ?? 0, flag);
  }
  get isMouseHoverCtrl(): boolean {
    return this.hasFlag(ModifierKey.Ctrl);
  }
  get isMouseHoverAlt(): boolean {
    return this.hasFlag(ModifierKey.Alt);
  }
  get isMouseHoverShift(): boolean {
    return this.hasFlag(ModifierKey.Shift);
  }
  get isMouseHoverMeta(): boolean {
    return this.hasFlag(ModifierKey.Meta);
  }

  /**
   * A method for which no translation key is found is shown under its raw value, so it still has a
   * readable entry in the list.
   */
  selectWordsTranslateTriggerMethodDisplayName(method: string): string {
    const key = triggerMethodI18nKey(method);
    return key ? this.i18n.getText(key) : method;
  }

  /**
   * A field that is missing from the record shows as off. A stored false passes through ??
   * unchanged.
   */
  switchValue(field: SwitchField): boolean {
    return this.settingModel?.[field] ?? false;
  }

  /**
   * Writes the field before saving, since the callback stores whatever the record holds at that
   * moment. The early return drops an edit made before a record exists.
   */
  setSwitch(field: SwitchField, value: boolean): void {
    if (!this.settingModel) return;
    this.settingModel[field] = value;
    this.settingValueChangeCallback();
  }

  /**
   * Both fields are set before the single save, so the stored record does not show a method with
   * the icon flag of the previous one.
   */
  chooseTriggerMethod(method: string): void {
    if (!this.settingModel) return;
    this.settingModel.selectWordsTranslateTriggerMethod = method;
    this.handleTriggerMethodChange(method);
    this.settingValueChangeCallback();
  }

  /**
   * Derives showExplainIcon from the method: 'icon' gives true and the other methods, such as
   * 'shortcutKey', give false. It does not save by itself, so a caller has to follow it with
   * settingValueChangeCallback.
   */
  handleTriggerMethodChange(method: string): void {
    if (this.settingModel) this.settingModel.showExplainIcon = method === SelectWordsTriggerMethod.icon;
  }

  /**
   * Works on the whole chord and changes one flag in it, so the other boxes keep their state: with
   * 8 stored, ticking Ctrl gives 10, and unticking it gives 8 again. Unticking the last box stores
   * 0.
   */
  onMouseHoverCheckboxChange(flag: ModifierKey, ticked: boolean): void {
    if (!this.settingModel) return;
    this.settingModel.selectWordsTranslateShortcutKey = applyModifierFlag(this.settingModel.selectWordsTranslateShortcutKey, flag, ticked);
    this.settingValueChangeCallback();
  }

  /**
   * The dialog saves its hot keys on its own and no result is awaited here. The page learns of the
   * change when the state service publishes its next record.
   */
  showHotkeySettingModal(): void {
    openOptionsDialog(this.modal, HotKeySettingComponent);
  }

  /**
   * Stores the full record without waiting, so the controls stay responsive. The empty catch keeps
   * a failed write from becoming an unhandled rejection. The view is marked right away because the
   * record in memory already holds the new value.
   */
  settingValueChangeCallback(): void {
    if (this.settingModel) this.storage.setSettingValueAsync(this.settingModel).catch(() => undefined);
    this.cdr.markForCheck();
  }
}
