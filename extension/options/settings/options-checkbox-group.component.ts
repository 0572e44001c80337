// The dialog that picks languages for a website rule list; it edits only the copy of the options it is given.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NZ_MODAL_DATA, NzModalRef } from 'ng-zorro-antd/modal';
import type { LanguageOption } from './website-rule-lists';

export interface CheckboxGroupData {
  /** The translation key of the heading. */
  title: string;
  /**
   * Ticking a box writes checked straight into these objects, so the opener has to pass copies if
   * Cancel is to leave its own list as it was.
   */
  options: LanguageOption[];
  /**
   * Receives the whole list, unticked options included, so the receiver has to pick by checked
   * itself.
   */
  handleSaveCallback: (options: LanguageOption[]) => void;
}

@Component({
  selector: 'app-options-checkbox-group',
  imports: [NzCheckboxModule, NzButtonModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="dialog-title">{{ data.title | translate }}</h3>
    <p class="field-label">{{ 'app.setting.other.language.edit.title' | translate }}</p>
    <div class="language-options">
      @for (option of data.options; track option.value) {
        <label
          nz-checkbox
          class="language-option"
          [attr.data-value]="option.value"
          [nzChecked]="option.checked"
          (nzCheckedChange)="option.checked = $event"
        >
          {{ option.label }}
        </label>
      }
    </div>
    <div class="dialog-buttons">
      <button nz-button nzType="primary" class="save" (click)="handleSave()">{{ 'app.save' | translate }}</button>
      <button nz-button class="cancel" (click)="handleCancel()">{{ 'app.cancel' | translate }}</button>
    </div>
  `,
  styleUrl: './options-dialog.css',
})
export class OptionsCheckboxGroupComponent {
  protected readonly data = inject<CheckboxGroupData>(NZ_MODAL_DATA);
  private readonly modalRef = inject(NzModalRef);

  /**
   * The callback runs before the dialog closes; if it throws, the dialog stays open with the ticks
   * as they were set.
   */
  handleSave(): void {
    this.data.handleSaveCallback(this.data.options);
    this.modalRef.close();
  }

  /**
   * Does not turn the ticks back; they just never reach the callback, and the edited objects are
   * left to whoever passed them in.
   */
  handleCancel(): void {
    this.modalRef.close();
  }
}
