// The import and export page: the settings file, its options, and the copy kept in the user's account.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  CheckCircleFill,
  CloseCircleFill,
  CloseOutline,
  CloudDownloadOutline,
  CloudUploadOutline,
  ExclamationCircleFill,
  ExportOutline,
  ImportOutline,
  InfoCircleFill,
  LoadingOutline,
  RightOutline,
} from '@ant-design/icons-angular/icons';
import { HttpService } from '@extension/core/http/http-service';
import { I18nService } from '@extension/core/services/i18n-service';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { setOptionsPageTitle } from '@extension/options/shell/options-page-title';
import { TranslatePipe } from '@ngx-translate/core';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzCollapseModule } from 'ng-zorro-antd/collapse';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzPopconfirmModule } from 'ng-zorro-antd/popconfirm';
import { downloadTextFile, pickFile, readFileText } from './local-file';
import {
  blankApiKeys,
  exportKeys,
  readSettingsForExport,
  settingsFileName,
  writeImportedSettings,
  type ImportReport,
} from './settings-transfer';
import './options-importexport-styles';

/**
 * Each value belongs to one button: the template compares it with loadingType() to decide which of
 * the four shows the spinner, while isLoading() disables them together.
 */
export type ImportExportLoadingType = 'import' | 'export' | 'cloud-import' | 'cloud-export';

export interface ExportOptions {
  withApiKey: boolean;
}

/**
 * Picks the text to show for a caught value. The test uses || rather than ??, so an Error with an
 * empty message also gives the fallback: new Error('') with 'unknown error' yields 'unknown
 * error', and so does a thrown value that is not an Error.
 */
function messageOf(error: unknown, fallback = ''): string {
  return (error instanceof Error && error.message) || fallback;
}

/**
 * The two file buttons act on click, but the two cloud buttons act on nzOnConfirm, so nothing is
 * sent or overwritten until the user accepts the question. Under OnPush the view follows the
 * signals below, so state shown here has to stay in signals to be redrawn.
 */
@Component({
  selector: 'app-options-importexport',
  imports: [NzButtonModule, NzIconModule, NzCollapseModule, NzCheckboxModule, NzPopconfirmModule, NzAlertModule, TranslatePipe],
  providers: [
    provideOptionsHttpService(),
    provideNzIconsPatch([
      CheckCircleFill,
      CloseCircleFill,
      CloseOutline,
      CloudDownloadOutline,
      CloudUploadOutline,
      ExclamationCircleFill,
      ExportOutline,
      ImportOutline,
      InfoCircleFill,
      LoadingOutline,
      RightOutline,
    ]),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="importexport">
      <h2>{{ 'app.setting.importexport.title' | translate }}</h2>
      <div class="actions">
        <button nz-button class="import" [disabled]="isLoading()" [nzLoading]="loadingType() === 'import'" (click)="importSettings()">
          <nz-icon nzType="import" />{{ 'app.setting.importexport.import' | translate }}
        </button>
        <button nz-button class="export" [disabled]="isLoading()" [nzLoading]="loadingType() === 'export'" (click)="exportSettings()">
          <nz-icon nzType="export" />{{ 'app.setting.importexport.export' | translate }}
        </button>
      </div>
      <nz-collapse class="export-options">
        <nz-collapse-panel [nzHeader]="'app.setting.importexport.options.title' | translate" [nzActive]="false">
          <label nz-checkbox class="with-api-key" [nzChecked]="exportOptions().withApiKey" (nzCheckedChange)="setWithApiKey($event)">
            {{ 'app.setting.importexport.options.withApiKey' | translate }}
          </label>
        </nz-collapse-panel>
      </nz-collapse>

      <h2>{{ 'app.setting.importexport.sync.title' | translate }}</h2>
      <p class="desc">{{ 'app.setting.importexport.sync.desc' | translate }}</p>
      <div class="actions">
        <button
          nz-button
          class="cloud-import"
          nz-popconfirm
          [nzPopconfirmTitle]="'app.setting.importexport.sync.import.poptitle' | translate"
          [nzOkText]="'app.confirm' | translate"
          [nzCancelText]="'app.cancel' | translate"
          [disabled]="isLoading()"
          [nzLoading]="loadingType() === 'cloud-import'"
          (nzOnConfirm)="importFromCloud()"
        >
          <nz-icon nzType="cloud-download" />{{ 'app.setting.importexport.sync.import' | translate }}
        </button>
        <button
          nz-button
          class="cloud-export"
          nz-popconfirm
          [nzPopconfirmTitle]="'app.setting.importexport.sync.export.poptitle' | translate"
          [nzOkText]="'app.confirm' | translate"
          [nzCancelText]="'app.cancel' | translate"
          [disabled]="isLoading()"
          [nzLoading]="loadingType() === 'cloud-export'"
          (nzOnConfirm)="exportToCloud()"
        >
          <nz-icon nzType="cloud-upload" />{{ 'app.setting.importexport.sync.export' | translate }}
        </button>
        <span class="desc sync-keys">{{ 'app.setting.importexport.sync.apiKeys' | translate }}</span>
      </div>

      @if (errorMessage()) {
        <nz-alert class="error-box" nzType="error" nzShowIcon nzCloseable [nzMessage]="errorMessage()" (nzOnClose)="errorMessage.set('')" />
      }
    </section>
  `,
  styles: `
    .importexport {
      padding: 24px;
      max-width: 720px;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      margin-bottom: 16px;
    }
    .actions nz-icon {
      margin-right: 6px;
    }
    .export-options {
      margin-bottom: 32px;
    }
    .desc {
      color: var(--orvel-text-secondary, rgba(0, 0, 0, 0.6));
    }
    .sync-keys {
      align-self: center;
    }
    .error-box {
      margin-top: 16px;
    }
  `,
})
export class OptionsImportexportComponent {
  private readonly http = inject(HttpService);
  private readonly i18n = inject(I18nService);
  private readonly message = inject(NzMessageService);

  /**
   * Serves both as the lock that run() tests and as the disabled state of the buttons. It is true
   * from the start of an operation until its work has settled.
   */
  readonly isLoading = signal(false);
  /**
   * Undefined while idle. run() sets and clears it together with isLoading.
   */
  readonly loadingType = signal<ImportExportLoadingType | undefined>(undefined);
  /**
   * An empty string hides the alert box, and closing the box sets it back to empty. Besides
   * failures it carries the notes of an import that succeeded, see reportImport.
   */
  readonly errorMessage = signal('');
  /**
   * Starts unticked with each new component, so a file export goes through blankApiKeys unless the
   * user asks for the keys.
   */
  readonly exportOptions = signal<ExportOptions>({ withApiKey: false });

  /** The file dialog; a test puts its own file here. */
  pickSettingsFile: () => Promise<File | undefined> = () => pickFile('.json');

  constructor() {
    setOptionsPageTitle(this.i18n, 'app.setting.importexport.title');
  }

  /**
   * Replaces the whole object, because a signal notifies on a new reference and not on a changed
   * property. A second option in ExportOptions would have to be copied over here or it would be
   * lost.
   */
  setWithApiKey(withApiKey: boolean): void {
    this.exportOptions.set({ withApiKey });
  }

  /**
   * Passes the text of the chosen file, unparsed, to writeImportedSettings. A failed read or write
   * rejects inside run(), which puts its message into the error box.
   */
  importSettings(): Promise<void> {
    return this.run('import', async () => {
      const file = await this.pickSettingsFile();
      // No chosen file is not an error: the work ends quietly and the finally block of run()
      // enables the buttons again.
      if (!file) return;
      const report = await writeImportedSettings(await readFileText(file));
      this.reportImport(report, '导入成功！');
    });
  }

  /**
   * Reads the settings, blanks the API keys unless withApiKey is ticked, and hands the result to
   * the browser as a JSON download. The option is read after the settings have arrived, so the
   * value at that moment counts.
   */
  exportSettings(): Promise<void> {
    return this.run('export', async () => {
      const settings = await readSettingsForExport(exportKeys, { outputJson: false });
      // Thrown rather than returned, so that run() shows the message and no empty file is
      // downloaded.
      if (!settings) throw new Error('No settings to export');
      const content = this.exportOptions().withApiKey ? settings : blankApiKeys(settings);
      downloadTextFile(JSON.stringify(content), settingsFileName(), 'application/json');
    });
  }

  /**
   * Fetches the account's copy and sends it through the same writeImportedSettings and
   * reportImport as a file, so ignored keys are reported alike for both sources.
   */
  importFromCloud(): Promise<void> {
    return this.run('cloud-import', async () => {
      // Cleared inside the work, so a call that run() turns away leaves the current message
      // standing.
      this.errorMessage.set('');
      try {
        // Without defaultValue, firstValueFrom rejects with EmptyError when the observable
        // completes without a value. Here that case becomes undefined and is left to
        // writeImportedSettings.
        const copy = await firstValueFrom(this.http.getUserTransConfig(), { defaultValue: undefined });
        this.reportImport(await writeImportedSettings(copy), '从云端导入成功！');
      } catch (error) {
        // Wraps the failure again so that one without a message gets the cloud wording. Left to
        // run(), it would read 'unknown error'.
        throw new Error(messageOf(error, '从云端导入失败'));
      }
    });
  }

  /**
   * Uploads the settings named by exportKeys. The withApiKey option belongs to the file export and
   * is not consulted here.
   */
  exportToCloud(): Promise<void> {
    return this.run('cloud-export', async () => {
      this.errorMessage.set('');
      try {
        const settings = await readSettingsForExport(exportKeys);
        if (!settings) throw new Error('No settings to export');
        // Awaited before the success message, so a rejected upload skips that message and lands in
        // the catch. A response that completes without a value still counts as success.
        await firstValueFrom(this.http.uploadUserTransConfig(settings), { defaultValue: undefined });
        this.message.success('上传到云端成功！');
      } catch (error) {
        throw new Error(messageOf(error, '上传到云端失败'));
      }
    });
  }

  /**
   * The success message appears even when some keys were left out, since the rest has been written
   * by then. The notes then go into the alert box, joined by a space: with ignored keys a and b
   * and nothing in keysNotKept, the box holds one note listing "a, b". With no notes errorMessage
   * is left as it was.
   */
  private reportImport(report: ImportReport, success: string): void {
    this.message.success(success);
    const notes: string[] = [];
    if (report.ignored.length)
      notes.push(this.i18n.getText('app.setting.importexport.import.invalid', { keys: report.ignored.join(', ') }));
    if (report.keysNotKept.length)
      notes.push(this.i18n.getText('app.setting.importexport.import.keysNotKept', { keys: report.keysNotKept.join(', ') }));
    if (notes.length) this.errorMessage.set(notes.join(' '));
  }

  /** One operation at a time; its failure goes into the error box. */
  private async run(type: ImportExportLoadingType, work: () => Promise<void>): Promise<void> {
    // A second call resolves at once without starting its work, which covers calls that do not
    // come through the disabled buttons.
    if (this.isLoading()) return;
    // Set before the first await, so another call in the same turn already finds the lock taken.
    this.isLoading.set(true);
    this.loadingType.set(type);
    try {
      // The await is needed: without it a rejection would escape the catch, and finally would
      // release the buttons while the work was still going on.
      await work();
    } catch (error) {
      // The error ends here, so the promise returned to the template's handlers does not reject.
      this.errorMessage.set(messageOf(error, 'unknown error'));
    } finally {
      this.isLoading.set(false);
      this.loadingType.set(undefined);
    }
  }
}
