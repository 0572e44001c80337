// The page's translation failure notice: a burst of failed paragraphs opens it once (not once per
// paragraph); retrying translates every failed paragraph again, cancelling only closes it. A change of
// the tab's page closes it too.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, ViewEncapsulation, type OnInit } from '@angular/core';
import { CustomErrorCode, isCustomError } from '@extension/core/models/custom-error';
import { I18nService } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { translateFailureMessage } from '@extension/core/services/translate-failure-message';
import { sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';

/** The failure's text, when it carries one. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

@Component({
  selector: 'app-translate-failed-retry',
  // Its own shadow root carries its styles, so nothing is added to the page's head.
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .failure-notice {
      position: fixed;
      z-index: 2147483647;
      top: 16px;
      left: 50%;
      transform: translateX(-50%);
      box-sizing: border-box;
      width: min(360px, calc(100vw - 32px));
      padding: 14px 16px;
      border-radius: 8px;
      background: #fff;
      color: #202124;
      box-shadow: 0 6px 24px rgba(0, 0, 0, 0.22);
      font:
        13px/1.5 system-ui,
        sans-serif;
    }
    .title {
      margin: 0 0 4px;
      font-weight: 600;
    }
    .detail {
      margin: 0 0 12px;
      color: #595959;
      word-break: break-word;
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    button {
      padding: 4px 12px;
      border: 1px solid #d9d9d9;
      border-radius: 6px;
      background: #fff;
      font: inherit;
      cursor: pointer;
    }
    .retry {
      border-color: #1677ff;
      background: #1677ff;
      color: #fff;
    }
  `,
  template: `
    @if (isVisible) {
      <div class="failure-notice" role="alertdialog" [attr.aria-label]="title">
        <p class="title">{{ title }}</p>
        @if (detail) {
          <p class="detail">{{ detail }}</p>
        }
        <div class="buttons">
          @if (engineSettingsRoute; as route) {
            <button type="button" class="settings" (click)="openEngineSettings(route)">{{ text('app.translate.failed.settings') }}</button>
          }
          <button type="button" class="cancel" (click)="cancel()">{{ text('app.translate.failed.cancel') }}</button>
          <button type="button" class="retry" (click)="retry()">{{ text('app.translate.failed.retry') }}</button>
        </div>
      </div>
    }
  `,
})
export class TranslateFailedRetryComponent implements OnInit {
  private readonly service = inject(PageTranslateService);
  private readonly i18n = inject(I18nService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const subscriptions = [
      this.service.showTranslateErrorModalEventEmitter.subscribe((error) => {
        if (this.service.isTranslateErrorModalVisible) return;
        this.service.isTranslateErrorModalVisible = true;
        this.service.translateModalError = error;
        this.changes.detectChanges();
      }),
      this.service.closeTranslateErrorModalEventEmitter.subscribe(() => this.hide()),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  get isVisible(): boolean {
    return this.service.isTranslateErrorModalVisible;
  }

  /** Some paragraphs failed where others were translated; when none was, the notice says so. */
  get title(): string {
    return this.service.translatedCount ? this.text('app.translate.failed.title') : this.text('app.translate.failed.none');
  }

  get detail(): string {
    const error = this.service.translateModalError;
    return error instanceof Error ? translateFailureMessage(error, this.i18n) : failureText(error);
  }

  /** Where an engine that needs the user's key is set up: its own settings, else the engine list. */
  get engineSettingsRoute(): string | undefined {
    const error = this.service.translateModalError;
    if (!isCustomError(error) || error.customErrorCode !== CustomErrorCode.engineNeedsKey) return undefined;
    const engineKey = error.message === CustomErrorCode.engineNeedsKey ? '' : error.message;
    return engineKey ? `translate-engine/edit/${encodeURIComponent(engineKey)}` : 'translate-engine/list';
  }

  openEngineSettings(route: string): void {
    this.closeByUser();
    sharedBridgeWorkerService().openOptions({ route });
  }

  text(key: string): string {
    return this.i18n.getText(key);
  }

  retry(): void {
    this.closeByUser();
    this.service.retryTranslateEventEmitter.next();
  }

  cancel(): void {
    this.closeByUser();
  }

  /** The translations hide their failure tags while the notice is open: they are told it closed. */
  private closeByUser(): void {
    this.hide();
    this.service.closeTranslateErrorModalEventEmitter.next();
  }

  private hide(): void {
    this.service.isTranslateErrorModalVisible = false;
    this.service.translateModalError = undefined;
    this.changes.detectChanges();
  }
}
