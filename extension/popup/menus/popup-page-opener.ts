// The places the popup opens: extension pages in a new tab, the maker's pages through the worker, and the
// settings with or without the feedback form. Firefox closes its popup itself after some of them.
import { inject, Injectable } from '@angular/core';
import { isBrowserApp, isFirefoxLike } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { webReaderUrl } from '@extension/core/utils/service-addresses';
import { POPUP_TAB_ACCESS } from '../main/popup-tab-access';

@Injectable()
export class PopupPageOpener {
  private readonly tabs = inject(POPUP_TAB_ACCESS);
  private readonly bridge = inject(BridgeWorkerService);

  openUrl(url: string): void {
    if (url) this.bridge.openUrl(url);
  }

  private async openExtensionPage(path: string, closeOnFirefox = false): Promise<void> {
    await this.tabs.openTab(this.tabs.extensionUrl(path));
    if (closeOnFirefox && isFirefoxLike()) this.tabs.close();
  }

  showTextTranslationPage(): Promise<void> {
    return this.openExtensionPage('/main/index.html?#/home/textTranslate');
  }

  showVoiceTranslationPage(): Promise<void> {
    return this.openExtensionPage('/main/index.html?#/home/transcribe');
  }

  /** The extension's reader for the page (a PDF it may open), else the web reader. */
  showReaderPage(instant: boolean, canInstantOpenPdf: boolean, pageAddress: string): Promise<void> {
    if (instant && canInstantOpenPdf) return this.openExtensionPage(`/main/index.html?#/reader?file=${encodeURIComponent(pageAddress)}`);
    return this.tabs.openTab(webReaderUrl());
  }

  showGlossaryList(): Promise<void> {
    return this.openExtensionPage('/main/index.html?#/options/translate-glossary/list', true);
  }

  /** The settings home; with feedback, the feedback form, naming the page when its address is known. */
  showPreferences(openFeedback: boolean, isContentScript: boolean, pageAddress = ''): Promise<void> {
    if (isContentScript) {
      this.bridge.openOptions({ route: 'home', openFeedback });
      return Promise.resolve();
    }
    if (isBrowserApp()) {
      this.bridge.openOptions();
      return Promise.resolve();
    }
    const feedback = openFeedback ? (pageAddress ? `?feedback=true&feedbackurl=${encodeURIComponent(pageAddress)}` : '?feedback=true') : '';
    return this.openExtensionPage(`/main/index.html?#/options/home${feedback}`, true);
  }
}
