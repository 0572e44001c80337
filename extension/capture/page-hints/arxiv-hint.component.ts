// `app-arxiv-hint`: on a paper's abstract page, a badge that opens the paper's HTML version translated.
import { ChangeDetectionStrategy, Component, inject, input, ViewEncapsulation } from '@angular/core';
import { I18nService } from '@extension/core/services/i18n-service';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { AppIconSvgComponent } from '@extension/popup/icons/icon-svg.component';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { arxivHtmlUrl } from './arxiv-page';
import { openInAppText, pageHintBadgeStyles } from './page-hint-badge.styles';

/**
 * The PDF badge starts at 60px and the shared pill is 36px high, so it ends at 96px; a top of
 * 105px keeps the two from overlapping.
 */
@Component({
  selector: 'app-arxiv-hint',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIconSvgComponent],
  template: `<div class="hint" (click)="hintIconClickAction($event)">
    <span class="icon"><app-icon-svg /></span>
    <span class="desc">{{ openDesc }}</span>
  </div>`,
  styles: `
    ${pageHintBadgeStyles}
    :host {
      top: 105px;
    }
  `,
})
export class ArxivHintComponent {
  /**
   * Without a provider in the injector the shared bridge instance is used.
   */
  private readonly bridge = inject(BridgeWorkerService, { optional: true }) ?? sharedBridgeWorkerService();
  private readonly i18n = inject(I18nService);
  readonly arxivId = input('');
  /**
   * openInAppText calls the callback at once, so i18n must stay declared above this field. The
   * text is fixed for the life of the badge.
   */
  readonly openDesc = openInAppText((key) => this.i18n.getText(key), uiLanguage());

  hintIconClickAction(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    // Passing undefined selects the default site address, and true adds the parameter that
    // shouldAutoTranslatePage looks for.
    this.bridge.openUrl(arxivHtmlUrl(this.arxivId(), undefined, true));
  }
}
