// Where the client runs (host web view on Android or Apple systems, desktop host, frame, plain page)
// and the one-way platform messages to the host.
import { isPlatformBrowser } from '@angular/common';
import { inject, Injectable, PLATFORM_ID } from '@angular/core';
import { cefBridgeGlobalName } from '@writing/config/host-integration';
import { availableLangList } from '@writing/core/writing-lists';
import { generateUuid } from '@extension/core/text/uuid';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WritingUtils } from '@writing/core/writing-utils';
import type { HostMessage } from '@writing/platform/host-message';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { WritingQtChannel } from '@writing/platform/writing-qt-channel';

const appleUserAgent = /iphone|ipad|ipod|ios|mac/i;

@Injectable({ providedIn: 'root' })
export class WritingPlatformService {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly window = inject(WRITING_WINDOW);
  readonly isPlatformBrowser = isPlatformBrowser(inject(PLATFORM_ID)) && this.window !== undefined;

  private get userAgent(): string {
    return this.window?.navigator?.userAgent ?? '';
  }

  private uaHas(part: string): boolean {
    return this.isPlatformBrowser && this.userAgent.toLowerCase().includes(part);
  }

  /** Inside the host application. */
  get isQuendaBrowser(): boolean {
    return this.isPlatformBrowser && (this.env.client || this.uaHas('quenda_'));
  }

  get isQtBrowser(): boolean {
    return this.isQuendaBrowser || this.uaHas('_win32') || this.uaHas('_linux');
  }

  get isQtCefBrowser(): boolean {
    return this.isQtBrowser && this.uaHas('/cef1');
  }

  /** Compared in the user agent's own case. */
  get isQtWebEngineBrowser(): boolean {
    return this.userAgent.includes('QtWebEngine');
  }

  get isAndroid(): boolean {
    return this.uaHas('android');
  }

  get isInIframe(): boolean {
    const win = this.window;
    if (!win) return false;
    try {
      return win.self !== win.top;
    } catch {
      return true;
    }
  }

  /** The first preferred language of the browser that is a display language (by its part before "-"), else "en". */
  getBrowserDefaultLang(): string {
    if (!this.isPlatformBrowser) return 'en';
    const nav = this.window?.navigator;
    const preferred = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
    for (const lang of preferred) {
      const base = lang.split('-')[0];
      if ((availableLangList as readonly string[]).includes(base)) return base;
    }
    return 'en';
  }

  /** Posts one message to the host's transport; one way, never resent. */
  postMessage(message: HostMessage): void {
    if (!this.isPlatformBrowser || !this.isQuendaBrowser) return;
    const win = this.window!;
    const name = message.function.replace(':', '');
    try {
      if (this.isAndroid) {
        win.handlerInterface?.[name]?.(JSON.stringify(message));
      } else if (this.isQtWebEngineBrowser) {
        WritingQtChannel.callFunction(name, message);
      } else if (appleUserAgent.test(this.userAgent)) {
        win.webkit?.messageHandlers?.['handlerInterface']?.postMessage(message);
      } else if (this.isQtCefBrowser) {
        const cef = (win as unknown as Record<string, unknown>)[cefBridgeGlobalName];
        if (typeof cef === 'function') cef(name, message);
      } else {
        win.orvel_qtwebview?.[name]?.(message);
      }
    } catch (err) {
      // One way by design: a host that fails to take the message gets no second one.
      console.warn('host message not delivered', name, err);
    }
  }

  /** Asks the host to sign a request; `url` is the plain request URL. */
  generateRequestHeader(url: string, uniqueId: string): void {
    this.postMessage({ function: 'generateRequestHeader:', urlPath: encodeURI(url), uniqueId });
  }

  showLoginDialog(): void {
    this.postMessage({ function: 'showLoginDialog:' });
  }

  speakWordFromClient(word: string, id: string, rate: number, langId?: string): void {
    this.postMessage({ function: 'speakWordFromClient:', word, id, rate, langId });
  }

  speakReciteWordFromClient(word: string): void {
    this.speakWordFromClient(word, generateUuid(), 1);
  }

  /** The host's own login inside the host; the maker's login page otherwise. */
  navigateLogin(): void {
    if (this.isQuendaBrowser) {
      this.showLoginDialog();
      return;
    }
    const location = this.window?.location;
    if (!location) return;
    const back = encodeURIComponent(location.href + '?openai=aiwriter');
    location.href = `${WritingUtils.UrlWebEndpoint(this.env)}/Account/Login?returnurl=${back}`;
  }
}
