// `app-pdf-hint`: on a page showing a PDF file, a badge that opens the file in the extension's reader.
import { ChangeDetectionStrategy, Component, inject, type OnInit, ViewEncapsulation } from '@angular/core';
import { I18nService } from '@extension/core/services/i18n-service';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { AppIconSvgComponent } from '@extension/popup/icons/icon-svg.component';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { openInAppText, pageHintBadgeStyles } from './page-hint-badge.styles';

/**
 * The route stands behind the #, so the query readerUrlFor appends is part of the fragment and
 * does not appear in location.search.
 */
export const readerAddress = '/main/index.html?#/reader';

/** The reader's address, with the file when the reader may open it. */
export function readerUrlFor(pageUrl: string, canInstantOpenPdf: boolean): string {
  // Encoding keeps the page's own query inside the one parameter: x.pdf?v=1&p=2 becomes
  // x.pdf%3Fv%3D1%26p%3D2.
  return canInstantOpenPdf ? `${readerAddress}?file=${encodeURIComponent(pageUrl)}` : readerAddress;
}

function normalisedUrl(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

@Component({
  selector: 'app-pdf-hint',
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
      top: 60px;
    }
    @media print {
      :host {
        display: none;
      }
    }
  `,
})
export class PdfHintComponent implements OnInit {
  private readonly bridge = inject(BridgeWorkerService, { optional: true }) ?? sharedBridgeWorkerService();
  private readonly pageDom = inject(PageDomService);
  private readonly i18n = inject(I18nService);
  /**
   * Stays true for web addresses, for which no check is made; for a local file the answer of the
   * check overwrites it.
   */
  canInstantOpenPdf = true;
  readonly openDesc = openInAppText((key) => this.i18n.getText(key), uiLanguage());

  ngOnInit(): void {
    this.checkLocalFileAccess();
  }

  /** A local file is handed to the reader only when the extension may read it. */
  checkLocalFileAccess(): void {
    const url = normalisedUrl(this.pageDom.getCurrentUrl());
    if (!url.startsWith('file://')) return;
    this.bridge.checkFileAccess(url).subscribe({
      // Anything but a plain true counts as no access. The template does not read the field, so
      // the OnPush view needs no marking when the answer arrives.
      next: (access) => (this.canInstantOpenPdf = access === true),
      error: () => (this.canInstantOpenPdf = false),
    });
  }

  hintIconClickAction(event: Event): void {
    event.preventDefault();
    // The badge lies over the page, whose own click handlers further up would otherwise hear this
    // click too.
    event.stopPropagation();
    // The address is read again at the click, so a fragment or history change since the badge
    // appeared is carried along.
    this.bridge.openUrl(readerUrlFor(normalisedUrl(this.pageDom.getCurrentUrl()), this.canInstantOpenPdf));
  }
}
