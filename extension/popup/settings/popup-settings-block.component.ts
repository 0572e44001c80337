// The settings rows at the top of the popup's page block: the target language of translation and the
// capture and hover switches, each labelled by what its trigger settings make it do. Every change is
// stored at once; stores run one after another, each writing the record as it stands then, so no change
// overtakes another, and a failed store is shown.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, type OnInit } from '@angular/core';
import { languageNameI18nKey, targetLanguageList } from '@extension/core/models/language-id';
import type { SettingModel } from '@extension/core/models/setting-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { captureTipContent, shortcutTipContent } from './capture-hint-texts';

type SwitchField = 'selectCaptureMode' | 'singleClickCaptureMode' | 'dbClickCaptureMode' | 'enableShortcut';

@Component({
  selector: 'app-popup-settings-block',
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
      @if (storeError) {
        <p class="store-error" role="alert">{{ text('app.popup.setting.store.failed') }}</p>
      }
    </div>
  `,
})
export class PopupSettingsBlockComponent implements OnInit {
  readonly isContentScript = input(false);
  readonly isPdf = input(false);
  readonly isMobileContent = input(false);
  readonly isMacPlatform = input(false);

  private readonly i18n = inject(I18nService);
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly targetLanguages = targetLanguageList();
  storeError = false;
  private stores: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    const subscription = this.state.settingModel.modelSubject.subscribe(() => this.changes.markForCheck());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  get setting(): SettingModel {
    return this.state.settingModel.model;
  }

  text(key: string): string {
    return this.i18n.getText(key);
  }

  languageKey(id: string): string {
    return languageNameI18nKey(id);
  }

  private get hintContext() {
    return { isMobileContent: this.isMobileContent(), isMacPlatform: this.isMacPlatform(), getText: (key: string) => this.text(key) };
  }

  get captureSelectTipContent(): string {
    return captureTipContent('select', this.setting, this.hintContext);
  }

  get dblclickTipContent(): string {
    return captureTipContent('dbclick', this.setting, this.hintContext);
  }

  get shortcutTipContent(): string | undefined {
    return shortcutTipContent(this.setting, this.hintContext);
  }

  setTargetLanguage(id: string): Promise<void> {
    this.setting.translateToLang = id;
    return this.settingValueChangeCallback();
  }

  setSwitch(field: SwitchField, on: boolean): Promise<void> {
    this.setting[field] = on;
    return this.settingValueChangeCallback();
  }

  /** Stores the whole record after the stores before it; the record is read when its turn comes. */
  settingValueChangeCallback(): Promise<void> {
    this.stores = this.stores.then(async () => {
      try {
        await this.storage.setSettingValueAsync(this.state.settingModel.model);
        this.storeError = false;
      } catch {
        this.storeError = true;
      }
      this.changes.markForCheck();
    });
    return this.stores;
  }
}
