// The dialog that edits one URL pattern of a website rule list; the text is handed on exactly as typed, once
// it reads as something that can match a page.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { isUsableUrlPattern } from '@extension/core/url-match/url-match-pattern';
import { TranslatePipe } from '@ngx-translate/core';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NZ_MODAL_DATA, NzModalRef } from 'ng-zorro-antd/modal';

export interface UrlInputData {
  /** The heading as visible text. */
  title: string;
  /** The entry to edit; absent when adding. */
  url?: string;
  saveCallback: (text: string) => void;
}

@Component({
  selector: 'app-options-url-input',
  imports: [FormsModule, NzAlertModule, NzInputModule, NzButtonModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="dialog-title">{{ data.title }}</h3>
    <div class="field-label">{{ 'app.setting.other.url.edit.title' | translate }}</div>
    <textarea
      nz-input
      class="url-field"
      rows="4"
      [placeholder]="'app.setting.other.url.edit.placeholder' | translate"
      [ngModel]="url()"
      (ngModelChange)="url.set($event); refused.set(false)"
    ></textarea>
    @if (refused()) {
      <nz-alert class="url-refused" nzType="error" [nzMessage]="'app.setting.other.url.edit.invalid' | translate" />
    }
    <div class="field-label">{{ 'app.setting.general.hotkey.info' | translate }}</div>
    <p class="excerpt">{{ 'app.setting.other.url.edit.excerpt' | translate }}</p>
    <div class="dialog-buttons">
      <button nz-button nzType="primary" class="save" [disabled]="!url()" (click)="saveAction()">{{ 'app.save' | translate }}</button>
      <button nz-button class="cancel" (click)="cancelAction()">{{ 'app.cancel' | translate }}</button>
    </div>
  `,
  styleUrl: './options-dialog.css',
})
export class OptionsUrlInputComponent {
  protected readonly data = inject<UrlInputData>(NZ_MODAL_DATA);
  private readonly modalRef = inject(NzModalRef);
  readonly url = signal(this.data.url ?? '');
  /** The text was refused, as it would be stored and never match a page. */
  readonly refused = signal(false);

  saveAction(): void {
    const text = this.url();
    if (!text) return;
    if (!isUsableUrlPattern(text)) {
      this.refused.set(true);
      return;
    }
    this.data.saveCallback(text);
    this.modalRef.close();
  }

  cancelAction(): void {
    this.modalRef.close();
  }
}
