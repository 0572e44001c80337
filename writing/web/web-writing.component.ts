// The web build's writing page, the least a browser needs to write with the AI tools: the editor on an
// empty article, each change checked for grammar, and an online check a second after the user stops.
// Checks need a session: while there is none (or the gateway refused one) they pause and a notice
// beside the text offers the login, so no dialog takes the focus, and the keys, from a user typing.
import { ChangeDetectionStrategy, Component, inject, type OnDestroy, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NzModalService } from 'ng-zorro-antd/modal';
import { debounceTime } from 'rxjs';
import { RichTextComponent } from '@writing/editor/rich-text.component';
import { WritingService } from '@writing/grammar/writing-service';
import { WritingArticle } from '@writing/models/writing-article';
import { WritingUserService } from '@writing/settings/writing-user-service';

const settleMs = 1000;

@Component({
  selector: 'app-web-writing',
  imports: [RichTextComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      height: 100vh;
      box-sizing: border-box;
      padding: 24px 48px 0;
    }
    .login-notice {
      position: fixed;
      bottom: 16px;
      left: 50%;
      transform: translateX(-50%);
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
      border-radius: 8px;
      background: #fff7e6;
      border: 1px solid #ffd591;
      color: #613400;
      z-index: 10;
    }
    .login-notice button {
      font: inherit;
      cursor: pointer;
    }
  `,
  template: `
    <app-rich-text [initialArticle]="article" (textAreaUpdateEventEmitter)="linesChanged()" />
    @if (paused()) {
      <div class="login-notice" role="status">
        <span>{{ 'grammar.login.notice' | translate }}</span>
        <button type="button" class="login-notice-button" (click)="askLogin()">{{ 'grammar.login.button' | translate }}</button>
      </div>
    }
  `,
})
export class WebWritingComponent implements OnDestroy {
  private readonly writing = inject(WritingService);
  private readonly user = inject(WritingUserService);
  private checkedOnline = false;
  readonly article = new WritingArticle({ article: [''] });
  /** Checking waits for a session. */
  readonly paused = signal(!this.user.isLogin);
  private readonly subscriptions = [
    this.writing.grammarCorrectNeedOnlineFetchSubject.pipe(debounceTime(settleMs)).subscribe(() => {
      if (this.paused()) return;
      this.writing.cancelAllGrammaryHttpRequest();
      void this.writing.updateTextListGrammarResult(true);
    }),
    this.user.loginNeeded.subscribe(() => {
      this.paused.set(true);
      this.writing.cancelAllGrammaryHttpRequest();
    }),
    // The login dialog closes every dialog when it logs in: checking resumes with the whole text.
    inject(NzModalService).afterAllClose.subscribe(() => {
      if (!this.paused() || !this.user.isLogin) return;
      this.paused.set(false);
      this.checkedOnline = true;
      void this.writing.updateTextListGrammarResult(true);
    }),
  ];

  linesChanged(): void {
    if (this.paused()) return;
    const online = !this.checkedOnline;
    this.checkedOnline = true;
    void this.writing.updateTextListGrammarResult(online);
  }

  askLogin(): void {
    this.user.showLogin();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}
