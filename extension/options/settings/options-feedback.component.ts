// The feedback dialog: a suggestion and a reply address sent to the maker's support service.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { HttpService } from '@extension/core/http/http-service';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { isEmailAddress } from '@extension/core/text/string-helpers';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { provideOptionsHttpService } from '@extension/options/shell/options-http-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NZ_MODAL_DATA, NzModalService } from 'ng-zorro-antd/modal';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { firstValueFrom } from 'rxjs';

export interface FeedbackData {
  /**
   * When given, it becomes the starting text of the suggestion, which the user can still edit.
   */
  feedbackUrl?: string;
}

/** The sender name of a suggestion from nobody signed in. */
export const anonymousSender = '未登录用户';

/**
 * The form appears once the login check has ended, since its result decides the sender name. Email
 * and suggestion are signals that the inputs write to, so the Send button follows each keystroke.
 */
@Component({
  selector: 'app-options-feedback',
  imports: [FormsModule, NzInputModule, NzButtonModule, NzSkeletonModule, TranslatePipe],
  // A dialog's injector does not see its opener's providers.
  providers: [provideOptionsHttpService()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="dialog-title">{{ 'app.setting.general.common.feedback' | translate }}</h3>
    @if (isLoadingUser()) {
      <nz-skeleton [nzActive]="true" [nzTitle]="false" [nzParagraph]="{ rows: 4 }" />
    } @else {
      <div class="field-label">{{ 'app.setting.general.feedback.email' | translate }}</div>
      <input
        nz-input
        class="feedback-email"
        [placeholder]="'app.setting.general.feedback.emailplaceholder' | translate"
        [ngModel]="email()"
        (ngModelChange)="email.set($event)"
      />
      <div class="field-label">{{ 'app.setting.general.feedback.suggestion' | translate }}</div>
      <textarea nz-input class="feedback-suggestion" rows="4" [ngModel]="suggestion()" (ngModelChange)="suggestion.set($event)"></textarea>
      <div class="dialog-buttons equal">
        <button
          nz-button
          nzType="primary"
          class="send"
          [disabled]="!canSendSuggestion()"
          [nzLoading]="isSending()"
          (click)="submitAction()"
        >
          {{ 'app.setting.general.feedback.send' | translate }}
        </button>
        <button nz-button class="cancel" (click)="closeAction()">{{ 'app.cancel' | translate }}</button>
      </div>
    }
  `,
  styleUrl: './options-dialog.css',
  styles: `
    .equal button {
      flex: 1;
    }
  `,
})
export class OptionsFeedbackComponent {
  private readonly data = inject<FeedbackData | undefined>(NZ_MODAL_DATA, { optional: true });
  private readonly bridge = inject(BridgeWorkerService);
  private readonly http = inject(HttpService);
  private readonly i18n = inject(I18nService);
  private readonly modal = inject(NzModalService);
  private readonly message = inject(NzMessageService);

  readonly email = signal('');
  /**
   * Reads the injected data, so this field has to stay below it; missing data or an empty address
   * gives an empty suggestion.
   */
  readonly suggestion = signal(this.data?.feedbackUrl || '');
  readonly isSending = signal(false);
  /**
   * Starts as true because the constructor begins the login check at once; until it ends, the
   * placeholder stands in for the form.
   */
  readonly isLoadingUser = signal(true);
  userModel: UserLoginModel | undefined;

  /**
   * A failed check also opens the form. userModel then stays undefined, and the suggestion goes
   * out under the anonymous name.
   */
  constructor() {
    this.bridge.checkLogin(true).subscribe({
      next: (login) => (this.userModel = login ?? undefined),
      error: () => this.isLoadingUser.set(false),
      complete: () => this.isLoadingUser.set(false),
    });
  }

  /**
   * Send stays disabled until both fields have text and the address passes the check, which is why
   * submitAction does not test them again.
   */
  canSendSuggestion(): boolean {
    return this.email() !== '' && this.suggestion() !== '' && isEmailAddress(this.email());
  }

  async submitAction(): Promise<void> {
    this.isSending.set(true);
    // A signed-in user without a username sends an empty name, not the anonymous one; that is used
    // when islogin is anything but true.
    const name = this.userModel?.islogin === true ? (this.userModel.username ?? '') : anonymousSender;
    try {
      // firstValueFrom rejects when a stream completes without a value; the default turns such an
      // empty answer into a success.
      await firstValueFrom(this.http.sendSuggestion(this.suggestion(), name, this.email()), { defaultValue: undefined });
      this.message.success(this.i18n.getText('app.setting.general.feedback.success'));
      // Closing happens on success alone. After a failure the dialog stays open with the typed
      // text, so the user can send it again.
      this.modal.closeAll();
    } catch (error) {
      // Shows the error's own message if it has one, otherwise its text form: an Error with
      // "timeout" gives "timeout", while one with an empty message gives "Error".
      this.message.error(
        `${this.i18n.getText('app.setting.general.feedback.failure')}: ${(error instanceof Error && error.message) || String(error)}`,
      );
    } finally {
      // Runs after success and failure alike, so the button does not keep loading.
      this.isSending.set(false);
    }
  }

  closeAction(): void {
    this.modal.closeAll();
  }
}
