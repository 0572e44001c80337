// The dialog that sends a spreadsheet or text file of pairs to the glossary service, with the direction
// and reverse flag it remembers for the next import or pair.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SwapOutline } from '@ant-design/icons-angular/icons';
import { HttpService } from '@extension/core/http/http-service';
import type { GlossaryId } from '@extension/core/models/glossary';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { triggerWindowResize } from '@extension/core/text/page-helpers';
import { isDesktopClient } from '@extension/core/utils/platform-predicates';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { failureText } from '@extension/worker/dispatcher/failure-text';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NZ_MODAL_DATA, NzModalService } from 'ng-zorro-antd/modal';
import { NzSelectModule } from 'ng-zorro-antd/select';
import { firstValueFrom, type Subject } from 'rxjs';
import { EmptyImageSvgComponent } from './empty-image-svg.component';
import {
  desktopOpenableExtensions,
  fileExtensionOf,
  glossaryImportAccept,
  glossaryImportProblem,
  importedCount,
} from './glossary-import-file';
import { glossaryLanguageChoices } from './glossary-languages';

/**
 * glossaryId names the book that receives the pairs and is fixed for the life of the dialog.
 * successEmitter carries no value; it tells the opener that an import went through, and stays
 * silent when the service found no pair or the request failed.
 */
export interface GlossaryImportData {
  glossaryId: GlossaryId;
  successEmitter?: Subject<void>;
}

@Component({
  selector: 'app-translate-glossary-import-words',
  imports: [FormsModule, TranslatePipe, NzButtonModule, NzCheckboxModule, NzIconModule, NzSelectModule, EmptyImageSvgComponent],
  // A dialog's injector does not see its opener's providers.
  providers: [provideOptionsHttpService(), provideNzIconsPatch([SwapOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="block">
      <label class="field-label">{{ 'app.translate.glossarybook.form.direction' | translate }}</label>
      <div class="direction">
        <nz-select class="from-select" [(ngModel)]="from" (ngModelChange)="usagePreferenceDidChange()">
          @for (lang of langList; track lang.code) {
            <nz-option [nzValue]="lang.code" [nzLabel]="lang.label" />
          }
        </nz-select>
        <button nz-button nzType="text" class="swap" (click)="switchLangAction()"><nz-icon nzType="swap" /></button>
        <nz-select class="to-select" [(ngModel)]="to" (ngModelChange)="usagePreferenceDidChange()">
          @for (lang of langList; track lang.code) {
            <nz-option [nzValue]="lang.code" [nzLabel]="lang.label" />
          }
        </nz-select>
      </div>
      <label nz-checkbox class="reverse-box" [(ngModel)]="isReversed" (ngModelChange)="usagePreferenceDidChange()">
        {{ 'app.translate.glossarybook.form.revert' | translate }}
      </label>
    </div>
    <div class="block">
      <label class="field-label">{{ 'app.translate.glossarybook.form.import' | translate }}</label>
      <input #fileInput type="file" class="file-input" hidden [accept]="accept" (change)="onFileSelected($event)" />
      <div
        class="drop-zone"
        role="button"
        tabindex="0"
        (click)="chooseFile()"
        (dragover)="onFileDragOver($event)"
        (drop)="onFileDrop($event)"
      >
        <app-empty-image-svg />
        <p>{{ 'app.translate.glossarybook.form.dnd' | translate }}</p>
      </div>
      @if (selectedFile) {
        <p class="chosen-file">{{ 'app.translate.glossarybook.form.selectfile' | translate }}: {{ selectedFile.name }}</p>
      }
      <p class="templates">
        {{ 'app.translate.glossarybook.form.downloadtemplate' | translate }}：<a
          class="template-xlsx"
          href="assets/res/GlossaryTemplate.xlsx"
          download
          >xlsx</a
        >、<a class="template-txt" href="assets/res/GlossaryTemplate.txt" download>txt</a>
        {{ 'app.translate.glossarybook.form.template' | translate }}
      </p>
    </div>
    <div class="footer">
      <button nz-button nzType="primary" class="save" [disabled]="!selectedFile" [nzLoading]="isLoading" (click)="importGlossaryWord()">
        {{ 'app.save' | translate }}
      </button>
      <button nz-button class="cancel" (click)="closeModal()">{{ 'app.cancel' | translate }}</button>
    </div>
  `,
  styles: `
    .block {
      margin-bottom: 16px;
    }
    .field-label {
      display: block;
      margin-bottom: 6px;
    }
    .direction {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .direction nz-select {
      flex: 1;
    }
    .reverse-box {
      display: block;
      margin-top: 8px;
    }
    .drop-zone {
      border: 1px dashed var(--orvel-border, #d9d9d9);
      border-radius: 6px;
      padding: 16px;
      text-align: center;
      cursor: pointer;
    }
    .drop-zone p {
      margin: 8px 0 0;
      color: var(--orvel-text-secondary, rgba(0, 0, 0, 0.6));
    }
    .footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
  `,
})
export class TranslateGlossaryImportWordsComponent {
  private readonly http = inject(HttpService);
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly i18n = inject(I18nService);
  private readonly message = inject(NzMessageService);
  private readonly modal = inject(NzModalService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly data = inject<GlossaryImportData>(NZ_MODAL_DATA);
  /**
   * Stays undefined until the view has been created, which is why chooseFile reaches it with
   * optional chaining.
   */
  @ViewChild('fileInput') private fileInput?: ElementRef<HTMLInputElement>;

  protected readonly langList = glossaryLanguageChoices(this.i18n);
  /**
   * This limits just what the file picker offers. A dropped file does not pass through the input,
   * so takeFile checks each file again.
   */
  protected readonly accept = glossaryImportAccept;
  /**
   * These three starting values are replaced by the remembered ones in the constructor, before the
   * template is first drawn.
   */
  from = 'en';
  to = 'zh-CN';
  isReversed = false;
  /**
   * While this is undefined the save button is disabled. It is set only in takeFile, so a file
   * held here has passed the import check.
   */
  selectedFile: File | undefined;
  isLoading = false;

  /**
   * Field initializers run before the constructor body, so the injected state is ready to read
   * here.
   */
  constructor() {
    this.reloadFromUsagePreference();
  }

  /**
   * Copies the remembered direction and reverse flag into the dialog's own fields. The form edits
   * these copies, and a change reaches the shared model only through usagePreferenceDidChange.
   */
  reloadFromUsagePreference(): void {
    const usage = this.state.usagePreferenceModel.model;
    this.from = usage.translateGlossaryFromLang;
    this.to = usage.translateGlossaryToLang;
    this.isReversed = usage.translateGlossaryIsReverse;
  }

  /**
   * The reverse of reloadFromUsagePreference: it writes the three fields back to the shared model
   * and stores it. It runs on each change, so a direction picked here is remembered even when no
   * file is imported. The pair dialog writes the same three preference fields; the book it
   * remembers as well is left untouched here.
   */
  usagePreferenceDidChange(): void {
    const usage = this.state.usagePreferenceModel.model;
    usage.translateGlossaryFromLang = this.from;
    usage.translateGlossaryToLang = this.to;
    usage.translateGlossaryIsReverse = this.isReversed;
    // Remembering the choice is secondary to the import, so the write is not awaited and a failure
    // is ignored.
    this.storage.setUsagePreferenceValueAsync(usage).catch(() => undefined);
    this.cdr.markForCheck();
  }

  /**
   * The right side is evaluated first, so en and zh-CN change places without one overwriting the
   * other. The explicit call is needed because setting the fields from code does not raise
   * ngModelChange.
   */
  switchLangAction(): void {
    [this.from, this.to] = [this.to, this.from];
    this.usagePreferenceDidChange();
  }

  /**
   * The file input is hidden, so a click on the drop zone is passed on to it to open the browser's
   * file picker.
   */
  chooseFile(): void {
    this.fileInput?.nativeElement.click();
  }

  /**
   * The list is empty when nothing was picked; the file chosen earlier then stays.
   */
  onFileSelected(event: Event): void {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (file) this.takeFile(file);
  }

  /**
   * A browser allows a drop only where dragover has been cancelled. Without this line onFileDrop
   * would not be called.
   */
  onFileDragOver(event: DragEvent): void {
    event.preventDefault();
  }

  /**
   * Takes the first dropped file and ignores the rest. In the browser it goes straight to
   * takeFile, while the desktop client first sorts it by extension: song.mp3 gets an error dialog,
   * novel.epub is passed over without a message, and words.txt goes on to takeFile.
   */
  onFileDrop(event: DragEvent): void {
    // Comes before the early returns, so the browser does not open the dropped file in place of
    // the page, even when the dialog has no use for it.
    event.preventDefault();
    // Dragged text or a link carries no file, and such a drop is ignored.
    const file = event.dataTransfer?.files?.[0];
    if (!file) return;
    if (isDesktopClient()) {
      // The comparisons below are with bare lower-case endings such as 'txt', so they depend on
      // fileExtensionOf giving that form for a name like words.TXT.
      const extension = fileExtensionOf(file.name);
      if (!desktopOpenableExtensions.includes(extension)) {
        this.modal.error({ nzTitle: '不支持的文件格式', nzContent: `不支持打开文件 ${file.name}，请尝试打开其他格式的文件。` });
        return;
      }
      // Other kinds the client opens itself; only the import's own kinds are taken here.
      if (extension !== 'xlsx' && extension !== 'txt') return;
    }
    this.takeFile(file);
  }

  /** A file of another kind or too large is refused, and the earlier choice stays. */
  private takeFile(file: File): void {
    // Picked and dropped files meet here, so both are held to the same check. The result is a text
    // key, which is translated before it is shown.
    const problem = glossaryImportProblem(file);
    if (problem) {
      this.message.error(this.i18n.getText(problem));
      return;
    }
    this.selectedFile = file;
    this.cdr.markForCheck();
  }

  /**
   * Sends the chosen file with the current direction and reverse flag. The dialog closes only
   * after a successful import; if no pair was found or the request failed, it stays open and keeps
   * the file, so the user can try again or choose another.
   */
  async importGlossaryWord(): Promise<void> {
    const file = this.selectedFile;
    if (!file) return;
    this.isLoading = true;
    this.cdr.markForCheck();
    try {
      // A stream that ends without a value yields undefined instead of rejecting, and
      // importedCount then judges that like any other answer.
      const answer = await firstValueFrom(this.http.importGlossaryWords(this.data.glossaryId, this.from, this.to, this.isReversed, file), {
        defaultValue: undefined,
      });
      if (importedCount(answer) === 0) {
        // The service read no word pair out of the file: nothing changed, and the user may pick another.
        this.message.error(this.i18n.getText('app.translate.glossarybook.import.nothing'));
        // The finally block still runs on this return, so the button stops loading. The opener is
        // not told, since it has nothing to reload.
        return;
      }
      this.message.success('导入成功');
      // Here the opener is told before the dialog closes; the book and pair dialogs close first
      // and tell it afterwards.
      this.data.successEmitter?.next();
      this.closeModal();
    } catch (error) {
      this.message.error(failureText(error));
    } finally {
      // Covers success, an empty import and failure. After the await the OnPush view has to be
      // marked by hand, or the spinner could remain.
      this.isLoading = false;
      this.cdr.markForCheck();
    }
  }

  /**
   * Used by Cancel and after a successful import. It closes all open dialogs, not just this one,
   * and does not cancel a request already under way.
   */
  closeModal(): void {
    this.modal.closeAll();
    triggerWindowResize();
  }
}
