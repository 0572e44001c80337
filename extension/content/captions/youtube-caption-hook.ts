// Runs in the video page's own world (the content script cannot see the page's requests): the player
// asks for its captions with a `pot` token that a caption download needs (an answer without it is
// empty). Each caption request the page makes is reported to the content script by a window message
// to the page's own origin.

export const youtubeCaptionMessageType = 'quenda_youtubeCaption';

/** The caption request of the page's player: its address and its `pot` token. */
export interface YoutubeCaptionRequest {
  type: typeof youtubeCaptionMessageType;
  url: string;
  pot: string;
}

const installedFlag = '__quendaYoutubeCaptionHook';

/** The caption request an address stands for, when it is one (path ending "/api/timedtext" with a `pot`). */
export function youtubeCaptionRequest(address: string, base: string): YoutubeCaptionRequest | undefined {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  const pot = url.searchParams.get('pot');
  if (!url.pathname.endsWith('/api/timedtext') || !pot) return undefined;
  return { type: youtubeCaptionMessageType, url: url.href, pot };
}

/** Watches the page's requests (fetch and XMLHttpRequest) once per window. */
export function installYoutubeCaptionHook(win: Window & typeof globalThis): void {
  const flags = win as unknown as Record<string, unknown>;
  if (flags[installedFlag]) return;
  flags[installedFlag] = true;
  const report = (address: unknown) => {
    const request = typeof address === 'string' ? youtubeCaptionRequest(address, win.location.href) : undefined;
    if (request) win.postMessage(request, win.location.origin);
  };
  const pageFetch = win.fetch;
  win.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
    report(input instanceof Request ? input.url : String(input));
    return pageFetch.call(win, input, init);
  } as typeof fetch;
  const open = win.XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  win.XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    report(String(args[1]));
    return open.apply(this, args);
  } as XMLHttpRequest['open'];
}
