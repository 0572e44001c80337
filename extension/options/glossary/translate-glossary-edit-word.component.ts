// The dialog that adds or changes one pair of a glossary, remembering the chosen direction for the next.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SwapOutline } from '@ant-design/icons-angular/icons';
import { HttpService } from '@extension/core/http/http-service';
import type { GlossaryBook, GlossaryWordsSaveRequest } from '@extension/core/models/glossary';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { triggerWindowResize } from '@extension/core/text/page-helpers';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { failureText } from '@extension/worker/dispatcher/failure-text';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NZ_MODAL_DATA, NzModalService } from 'ng-zorro-antd/modal';
import { NzSelectModule } from 'ng-zorro-antd/select';
import { firstValueFrom, type Subject } from 'rxjs';
import { CommonTagComponent } from './common-tag.component';
import { isGlossaryApplied } from './glossary-applied-list';
import { glossaryLanguageChoices } from './glossary-languages';
import { GlossarySettings } from './glossary-settings';

/**
 * glossaryWordDto is both the form's model and the body of the request. Without glossaryBookList
 * the dialog shows no book picker, so glossary_id must already be set or the save is refused.
 * isCreateNew decides just whether the reverse checkbox appears; saving takes the same path for a
 * new and an existing pair.
 */
export interface GlossaryEditWordData {
  glossaryWordDto: GlossaryWordsSaveRequest;
  glossaryBookList?: GlossaryBook[];
  isCreateNew: boolean;
  successEmitter?: Subject<void>;
}

/** The first failed check of a pair to save; nothing when it can be sent. */
export function glossaryWordProblem(request: GlossaryWordsSaveRequest | undefined): string | undefined {
  // The checks run in the order book, languages, words, and the first failure is the one reported.
  // A request that lacks both a book and a source language gives '术语库不能为空' and says nothing yet of
  // the language.
  if (!request) return '数据错误';
  // The id is compared with each empty form instead of being tested for truthiness, so a numeric
  // id of 0 would pass.
  if (request.glossary_id === undefined || request.glossary_id === null || request.glossary_id === '') return '术语库不能为空';
  if (!request.from) return '来源语言不能为空';
  if (!request.to) return '目标语言不能为空';
  if (!request.words?.length) return '原文/译文不能为空';
  // Reading words[0] cannot fail here, because the line above has already returned for a missing
  // or empty array. It has to stay below that check.
  if (!request.words[0].line) return '原文不能为空';
  if (!request.words[0].trans) return '译文不能为空';
  return undefined;
}

@Component({
  selector: 'app-translate-glossary-edit-word',
  imports: [FormsModule, TranslatePipe, NzButtonModule, NzCheckboxModule, NzIconModule, NzInputModule, NzSelectModule, CommonTagComponent],
  // A dialog's injector does not see its opener's providers.
  providers: [provideOptionsHttpService(), GlossarySettings, provideNzIconsPatch([SwapOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (glossaryBookList; as books) {
      <div class="block">
        <label class="field-label">{{ 'app.translate.glossarybook.title' | translate }}</label>
        <nz-select class="book-select" [(ngModel)]="request.glossary_id" (ngModelChange)="usagePreferenceDidChange()">
          @for (book of books; track book.glossary_id) {
            <nz-option nzCustomContent [nzValue]="book.glossary_id" [nzLabel]="book.name">
              {{ book.name }}
              @if (isUserGlossaryBookSelected(book)) {
                <app-common-tag [selected]="true">{{ 'app.translate.glossarybook.current.selected' | translate }}</app-common-tag>
              }
            </nz-option>
          }
        </nz-select>
      </div>
    }
    <div class="block">
      <label class="field-label">{{ 'app.translate.glossarybook.form.direction' | translate }}</label>
      <div class="direction">
        <nz-select class="from-select" [(ngModel)]="request.from" (ngModelChange)="usagePreferenceDidChange()">
          @for (lang of languages; track lang.code) {
            <nz-option [nzValue]="lang.code" [nzLabel]="lang.label" />
          }
        </nz-select>
        <button nz-button nzType="text" class="swap" (click)="switchLangAction()"><nz-icon nzType="swap" /></button>
        <nz-select class="to-select" [(ngModel)]="request.to" (ngModelChange)="usagePreferenceDidChange()">
          @for (lang of languages; track lang.code) {
            <nz-option [nzValue]="lang.code" [nzLabel]="lang.label" />
          }
        </nz-select>
      </div>
      @if (isCreateNew) {
        <label nz-checkbox class="reverse-box" [(ngModel)]="request.is_reverse" (ngModelChange)="usagePreferenceDidChange()">
          {{ 'app.translate.glossarybook.form.revert' | translate }}
        </label>
      }
    </div>
    @for (word of request.words; track $index) {
      <div class="block">
        <label class="field-label">{{ 'app.translate.glossarybook.form.srcline' | translate }}</label>
        <input
          nz-input
          class="word-line"
          [placeholder]="'app.translate.glossarybook.placeholder.srcline' | translate"
          [(ngModel)]="word.line"
        />
      </div>
      <div class="block">
        <label class="field-label">{{ 'app.translate.glossarybook.form.destline' | translate }}</label>
        <input
          nz-input
          class="word-trans"
          [placeholder]="'app.translate.glossarybook.placeholder.destline' | translate"
          [(ngModel)]="word.trans"
        />
      </div>
    }
    <div class="footer">
      <button nz-button nzType="primary" class="save" [nzLoading]="isSaving" (click)="saveGlossaryWord()">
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
    .book-select {
      width: 100%;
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
    .footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
  `,
})
export class TranslateGlossaryEditWordComponent {
  private readonly http = inject(HttpService);
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly settings = inject(GlossarySettings);
  private readonly i18n = inject(I18nService);
  private readonly message = inject(NzMessageService);
  private readonly modal = inject(NzModalService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly data = inject<GlossaryEditWordData>(NZ_MODAL_DATA);

  /**
   * This is the opener's own object, not a copy. The inputs and the swap button change it in
   * place, and both the remembered preference and the saved request are read from it, so no step
   * is needed to gather the form's values before sending.
   */
  readonly request = this.data.glossaryWordDto;
  readonly glossaryBookList = this.data.glossaryBookList;
  readonly isCreateNew = this.data.isCreateNew;
  protected readonly languages = glossaryLanguageChoices(this.i18n);
  isSaving = false;

  /**
   * The template calls this for each book option whenever it is checked, so the tag follows the
   * current settings. It marks books applied to translations, which need not be the book picked in
   * this form.
   */
  isUserGlossaryBookSelected(book: GlossaryBook): boolean {
    return isGlossaryApplied(this.settings.current(), book.glossary_id);
  }

  /**
   * Both values are read before either is written, so en to zh-CN becomes zh-CN to en without a
   * temporary variable. Assigning from code does not raise ngModelChange, so the preference has to
   * be updated by an explicit call.
   */
  switchLangAction(): void {
    [this.request.from, this.request.to] = [this.request.to, this.request.from];
    this.usagePreferenceDidChange();
  }

  /**
   * Copies the direction, the reverse flag and the book into the shared preference model as soon
   * as one of them changes, not when the pair is saved. A choice is therefore remembered even if
   * the dialog is then cancelled. The template puts each [(ngModel)] before its (ngModelChange),
   * so the request already holds the new value when this runs; the other way round, the previous
   * value would be remembered.
   */
  usagePreferenceDidChange(): void {
    const usage = this.state.usagePreferenceModel.model;
    usage.translateGlossaryFromLang = this.request.from;
    usage.translateGlossaryToLang = this.request.to;
    usage.translateGlossaryIsReverse = this.request.is_reverse;
    usage.translateGlossaryLastInsertId = this.request.glossary_id;
    // The write is not awaited and its failure is dropped, so a storage error neither blocks the
    // form nor shows a message. The model in memory keeps the new values either way.
    this.storage.setUsagePreferenceValueAsync(usage).catch(() => undefined);
    this.cdr.markForCheck();
  }

  /**
   * Checks the pair, sends it, then closes the dialog and tells the opener. A failed check or
   * request leaves the dialog open with its text, so the user can correct it or try again.
   */
  async saveGlossaryWord(): Promise<void> {
    const problem = glossaryWordProblem(this.request);
    if (problem) {
      this.message.error(problem);
      return;
    }
    // Set only after the checks have passed, so the early return above has no loading state to
    // undo.
    this.isSaving = true;
    this.cdr.markForCheck();
    try {
      // The answer itself is not used. With the default, a stream that completes without a value
      // counts as success; without it, firstValueFrom would reject and a saved pair would be
      // reported as a failure.
      await firstValueFrom(this.http.saveGlossaryWords(this.request), { defaultValue: undefined });
      this.modal.closeAll();
      triggerWindowResize();
      // Reached only when the request succeeded, so an opener that reloads its list on this signal
      // does not do so after a failure. The dialog is already closing by then.
      this.data.successEmitter?.next();
    } catch (error) {
      this.message.error(failureText(error));
    } finally {
      // Runs after success and failure alike. The view must be marked by hand because the code
      // resumes after an await, outside the click that started it.
      this.isSaving = false;
      this.cdr.markForCheck();
    }
  }

  /**
   * Cancelling undoes nothing: edits stay in the object the opener passed, and a changed direction
   * stays in the preference.
   */
  closeModal(): void {
    this.modal.closeAll();
    triggerWindowResize();
  }
}
