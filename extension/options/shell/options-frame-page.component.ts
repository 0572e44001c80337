// The one form of the framed pages: the maker's page in a frame that fills the window while a user is
// logged in, otherwise a panel with a log-in button.
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { SafeUrlPipe } from '@extension/core/services/safe-url.pipe';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzResultModule } from 'ng-zorro-antd/result';

@Component({
  selector: 'app-options-frame-page',
  imports: [NzResultModule, NzButtonModule, TranslatePipe, SafeUrlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (url(); as address) {
      <iframe #frame class="options-frame" [src]="address | safeUrl" title=""></iframe>
    } @else {
      <div class="login-panel">
        <nz-result nzStatus="info" [nzTitle]="'not.login.title' | translate">
          <div nz-result-extra>
            <button nz-button nzType="primary" class="login-button" (click)="loginAction()">{{ 'click.login.title' | translate }}</button>
          </div>
        </nz-result>
      </div>
    }
  `,
  styles: `
    .options-frame {
      display: block;
      width: 100%;
      height: calc(100vh - 6px);
      border: none;
      margin: 0;
    }
    .login-panel {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100vh;
    }
  `,
})
export class OptionsFramePageComponent {
  private readonly bridge = inject(BridgeWorkerService);
  readonly url = input<string | undefined>();
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');

  /** The frame's window, for checking who posts a message. */
  frameWindow(): Window | null {
    return this.frame()?.nativeElement.contentWindow ?? null;
  }

  async loginAction(): Promise<void> {
    await this.bridge.showLoginDialog();
  }
}
