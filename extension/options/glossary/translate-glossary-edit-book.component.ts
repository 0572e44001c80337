// The dialog that creates or renames a glossary book and, for an existing book, switches it on or off as
// applied to translations. It edits a copy of the book.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { HttpService } from '@extension/core/http/http-service';
import type { GlossaryBook, GlossaryId } from '@extension/core/models/glossary';
import { I18nService } from '@extension/core/services/i18n-service';
import { triggerWindowResize } from '@extension/core/text/page-helpers';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { failureText } from '@extension/worker/dispatcher/failure-text';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NZ_MODAL_DATA, NzModalService } from 'ng-zorro-antd/modal';
import { firstValueFrom, type Subject } from 'rxjs';
import { applyGlossary, isGlossaryApplied, unapplyGlossary } from './glossary-applied-list';
import { GlossarySettings } from './glossary-settings';

/**
 * The name input is bound straight to glossaryBook, so each keystroke changes the object passed
 * in. The opener has to hand over a copy, or typing a name and then pressing Cancel would leave
 * its own book renamed. successEmitter is optional, and an opener that leaves it out gets no
 * notice of the saved id.
 */
export interface GlossaryEditBookData {
  glossaryBook: Partial<GlossaryBook>;
  showApplyButton: boolean;
  successEmitter?: Subject<GlossaryId>;
}

@Component({
  selector: 'app-translate-glossary-edit-book',
  imports: [FormsModule, TranslatePipe, NzButtonModule, NzCheckboxModule, NzInputModule],
  // A dialog's injector does not see its opener's providers.
  providers: [provideOptionsHttpService(), GlossarySettings],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="field-label" for="glossary-book-name">{{ 'app.translate.glossarybook.form.name' | translate }}</label>
    <input
      nz-input
      id="glossary-book-name"
      class="book-name"
      maxlength="20"
      [placeholder]="'app.translate.glossarybook.placeholder.name' | translate"
      [(ngModel)]="glossaryBook.name"
    />
    @if (showApplyButton) {
      <label nz-checkbox class="apply-box" [(ngModel)]="isDefaultBook">{{ 'app.translate.glossarybook.form.apply' | translate }}</label>
    }
    <div class="footer">
      <button nz-button nzType="primary" class="save" [nzLoading]="isSaving" (click)="saveGlossaryBook()">
        {{ 'app.save' | translate }}
      </button>
      <button nz-button class="cancel" (click)="closeModal()">{{ 'app.cancel' | translate }}</button>
    </div>
  `,
  styles: `
    .field-label {
      display: block;
      margin-bottom: 6px;
    }
    .apply-box {
      display: block;
      margin-top: 12px;
    }
    .footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 24px;
    }
  `,
})
export class TranslateGlossaryEditBookComponent {
  private readonly http = inject(HttpService);
  private readonly settings = inject(GlossarySettings);
  private readonly i18n = inject(I18nService);
  private readonly message = inject(NzMessageService);
  private readonly modal = inject(NzModalService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly data = inject<GlossaryEditBookData>(NZ_MODAL_DATA);

  readonly glossaryBook: Partial<GlossaryBook> = this.data.glossaryBook;
  readonly showApplyButton = this.data.showApplyButton;
  /**
   * Read once, when the dialog is built, and from then on changed by the checkbox. When
   * showApplyButton is false the checkbox is not drawn, so this first value is also what the save
   * acts on.
   */
  isDefaultBook = isGlossaryApplied(this.settings.current(), this.glossaryBook.glossary_id);
  isSaving = false;

  /**
   * Saves the book first, then changes the applied list, and closes only when both have succeeded.
   * If either step fails, the dialog stays open with the typed name still in it.
   */
  async saveGlossaryBook(): Promise<void> {
    // A missing or empty name, or one of three spaces, trims to nothing and stops here before a
    // request is sent.
    if (!this.glossaryBook?.name?.trim()) {
      this.message.error(this.i18n.getText('app.translate.glossarybook.placeholder.name'));
      return;
    }
    this.isSaving = true;
    this.cdr.markForCheck();
    try {
      // No default is given to firstValueFrom, since the steps below need an id: a stream that
      // ends without a value rejects and lands in the catch.
      const id = await firstValueFrom(this.http.saveGlossaryBook(this.glossaryBook));
      const editedId = this.glossaryBook.glossary_id;
      await this.settings.change((holder) => {
        // Applying takes the id from the answer, because a book being created may have none of its
        // own yet. Unapplying takes the id the book was opened with.
        if (this.isDefaultBook) applyGlossary(holder, id);
        else unapplyGlossary(holder, editedId);
      });
      this.closeModal();
      this.data.successEmitter?.next(id);
    } catch (error) {
      this.message.error(failureText(error));
    } finally {
      this.isSaving = false;
      // This runs after an await, when no template event marks the OnPush view any more. Without
      // it the save button could go on showing its spinner after a failure.
      this.cdr.markForCheck();
    }
  }

  /**
   * closeAll closes every dialog the modal service has open, so a dialog underneath this one would
   * go too.
   */
  closeModal(): void {
    this.modal.closeAll();
    triggerWindowResize();
  }
}
