// The shortcut list dialog: the browser's shortcuts of the extension's commands, read-only, or in Safari
// builds the key combinations typed into the settings record.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { SettingModel } from '@extension/core/models/setting-model';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { extensionApi, isChromeOrEdge, isEdge, isFirefoxLike, isSafari } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NzModalService } from 'ng-zorro-antd/modal';
import { hotKeyRows, type HotKeyText } from './hot-key-rows';

/**
 * Two independent loads feed the list: the bridge's commands fill the read-only boxes, and the
 * stored record fills the editable ones. The rows wait for the record even in builds that just
 * show commands. A box is editable only in Safari and only for a row with a settings field; typing
 * then writes directly into the loaded record, which stays unsaved until Save.
 */
@Component({
  selector: 'app-hot-key-setting',
  imports: [FormsModule, NzInputModule, NzButtonModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="dialog-title">{{ 'app.setting.general.hotkey.setting' | translate }}</h3>
    @if (settingModel(); as model) {
      @for (row of rows; track row.text) {
        <div class="hotkey-row" [attr.data-command]="row.command()">
          <label class="hotkey-label">{{ row.labelKey | translate }}</label>
          @if (isSafari && row.settingField) {
            <input nz-input class="hotkey-box" [ngModel]="model[row.settingField]" (ngModelChange)="model[row.settingField!] = $event" />
          } @else {
            <input nz-input class="hotkey-box" disabled [value]="shortcuts()[row.text]" />
          }
        </div>
      }
    }
    <div class="hotkey-info">
      <div class="field-label">{{ 'app.setting.general.hotkey.info' | translate }}</div>
      @if (isChrome) {
        <p class="excerpt">{{ 'app.setting.general.hotkey.excerpt.google' | translate }}</p>
        <button nz-button nzSize="small" class="native-setting" (click)="showExtensionShortcutsPreference()">
          {{ 'app.setting.general.hotkey.native.setting' | translate }}
        </button>
      } @else if (isFirefox) {
        <p class="excerpt">{{ 'app.setting.general.hotkey.excerpt.firefox' | translate }}</p>
      } @else if (isSafari) {
        <p class="excerpt">{{ 'app.setting.general.hotkey.excerpt.safari' | translate }}</p>
      }
    </div>
    <div class="dialog-buttons">
      <button nz-button nzType="primary" class="save" (click)="saveHotkeySetting()">{{ 'app.save' | translate }}</button>
      <button nz-button class="cancel" (click)="hideHotkeySettingModal()">{{ 'app.cancel' | translate }}</button>
    </div>
  `,
  styleUrls: ['./options-dialog.css', './hot-key-setting.component.css'],
})
export class HotKeySettingComponent {
  private readonly storage = inject(StorageService);
  private readonly bridge = inject(BridgeWorkerService);
  private readonly modal = inject(NzModalService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Optional, so the dialog also works where no state service is provided; saving then goes to
   * storage alone.
   */
  private readonly state = inject(StateService, { optional: true });

  /**
   * Safari drops the popup row, the one without a settings field, which leaves six of the seven.
   * The imported function is called here because the isSafari field below is not yet initialised
   * at this point.
   */
  readonly rows = isSafari() ? hotKeyRows.filter((row) => row.settingField) : hotKeyRows;
  readonly isChrome = isChromeOrEdge();
  readonly isFirefox = isFirefoxLike();
  readonly isSafari = isSafari();
  readonly settingModel = signal<SettingModel | undefined>(undefined);
  /**
   * Starts with an empty text for each row, so a box has a value before the commands arrive and
   * keeps it if its command is not listed.
   */
  readonly shortcuts = signal<Record<HotKeyText, string>>({
    hotKeyOpenPopup: '',
    hotKeyTranslate: '',
    hotKeyWordHint: '',
    hotKeyCustomize: '',
    hotKeySpeak: '',
    hotKeySelectionCapture: '',
    hotKeyHoverTranslate: '',
  });

  constructor() {
    this.reloadCommands();
    this.reloadPreferences();
  }

  reloadCommands(): void {
    this.bridge.getCommandsInfo().subscribe((commands) => {
      // Works on a copy, because setting a signal to the same object it already holds counts as no
      // change and would not redraw the boxes.
      const shortcuts = { ...this.shortcuts() };
      for (const command of commands) {
        // Matches by command name, calling command() since the popup's name depends on the build.
        // For example, toggleTranslatePage with Alt+T sets hotKeyTranslate to "Alt+T"; a name
        // without a row is skipped.
        const row = hotKeyRows.find((candidate) => candidate.command() === command.name);
        if (row) shortcuts[row.text] = command.shortcut ?? '';
      }
      this.shortcuts.set(shortcuts);
      this.cdr.markForCheck();
    });
  }

  /**
   * When reading fails or gives no record, settingModel is undefined, so no rows are drawn and
   * Save has nothing to store.
   */
  reloadPreferences(): void {
    this.storage.getSettingValue().subscribe({
      next: (model) => {
        this.settingModel.set(model ?? undefined);
        this.cdr.markForCheck();
      },
      error: () => undefined,
    });
  }

  saveHotkeySetting(): void {
    const model = this.settingModel();
    if (model) {
      this.storage.setSettingValueAsync(model).catch(() => undefined);
      // The opening page stores the live record on its next change; it must carry what was saved here.
      if (this.state) this.state.settingModel.model = model;
    }
    // Closes at once without waiting for the write, and closes every open modal, not just this
    // one.
    this.modal.closeAll();
  }

  /**
   * Typed combinations are neither stored nor handed to the state service here.
   */
  hideHotkeySettingModal(): void {
    this.modal.closeAll();
  }

  showExtensionShortcutsPreference(): void {
    // Opened through the tabs API because browsers do not let a page link to their internal
    // addresses; Edge has its own scheme for the same page.
    void extensionApi()?.tabs.create?.({ url: isEdge() ? 'edge://extensions/shortcuts' : 'chrome://extensions/shortcuts' });
  }
}
