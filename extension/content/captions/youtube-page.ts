// Part of the per-frame script on the video site's watch pages: the caption script must run in the
// page's own world. The worker runs it there when the extension has access to the site; a fresh
// install has none, and then the script adds the packaged file (web-accessible) as a script element.
// The caption requests it reports are kept for the captions, checked to come from this window.
import { isWindowMessageFrom } from '@extension/core/utils/window-message';
import { ExtensionMessageType } from '@extension/worker/protocol/extension-message-type';
import type { SendToWorker } from '../shell/content-page-shell';
import { filterWordHintGroups, type WordHintSettings } from '@extension/worker/bridge/word-hint-filter';
import type { WordHintGroup } from '@extension/worker/protocol/worker-records';
import { CaptionView } from './caption-view';
import { youtubeCaptionMessageType, youtubeCaptionRequest, type YoutubeCaptionRequest } from './youtube-caption-hook';

/** The caption script, by its path in the content folder. */
export const youtubeScriptPath = 'assets/js/youtube.js';

export class YoutubeCaptionSource {
  /** The latest caption request of the page's player. */
  latest: YoutubeCaptionRequest | undefined;
  /** Draws the captions of each new caption request of the player. */
  readonly view: CaptionView;

  constructor(
    private readonly win: Window,
    private readonly send: SendToWorker,
    private readonly resourceUrl: (path: string) => Promise<string>,
    /** The stored settings: the word-hint levels pick the marked words and their colours. */
    settings: () => WordHintSettings | undefined = () => undefined,
  ) {
    this.view = new CaptionView(win.document, undefined, {
      settings,
      hints: async (text) => {
        const groups = await send({ type: ExtensionMessageType.doKeyword, data: { text } });
        const setting = settings();
        return Array.isArray(groups) && setting ? filterWordHintGroups(groups as WordHintGroup[], setting) : [];
      },
    });
  }

  /** Runs the caption script in the page and listens to what it reports; answers how it ran. */
  async start(): Promise<'injected' | 'element'> {
    this.win.addEventListener('message', (event) => {
      if (!isWindowMessageFrom(event, this.win, this.win.location.origin)) return;
      const data = event.data as Partial<YoutubeCaptionRequest> | null;
      if (data?.type !== youtubeCaptionMessageType || typeof data.url !== 'string') return;
      // Only a caption address of this page's player counts, whatever else the message says.
      const request = youtubeCaptionRequest(data.url, this.win.location.href);
      if (!request || request.pot !== data.pot || request.url === this.latest?.url) return;
      this.latest = request;
      void this.view.show(request);
    });
    const injected = await this.send({ type: ExtensionMessageType.injectYouTubeScript }).catch(() => false);
    if (injected === true) return 'injected';
    const script = this.win.document.createElement('script');
    script.src = await this.resourceUrl(youtubeScriptPath);
    (this.win.document.head ?? this.win.document.documentElement).appendChild(script);
    return 'element';
  }
}
