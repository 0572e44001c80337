// What a runtime action may do for its sender: the worker holds rights that pages lack (script
// injection, opening tabs, requests without the page's origin rules), so an action that uses them
// checks who asked and for what.
import { isYoutubeWatchPage } from '@extension/core/video/youtube-watch-page';

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

const isWeb = (url: URL | undefined) => url?.protocol === 'http:' || url?.protocol === 'https:';

/** The start of every address of this extension's own pages; none without a runtime. */
function ownPagesBase(runtime: ChromeApi | undefined): string | undefined {
  return runtime?.runtime.getURL('');
}

function isOwnPage(address: string | undefined, runtime: ChromeApi | undefined): boolean {
  const base = ownPagesBase(runtime);
  return base !== undefined && address !== undefined && address.startsWith(base);
}

/** The caption script goes only into the top frame of a watch page of the video site. */
export function mayRunCaptionScript(sender: ChromeMessageSender | undefined): sender is ChromeMessageSender & { tab: { id: number } } {
  return sender?.tab?.id !== undefined && sender.frameId === 0 && isYoutubeWatchPage(sender.url ?? '');
}

/** A path alone ("/main/index.html?#/reader"), which the browser resolves against the extension's own address. */
const isOwnPath = (address: string) => address.startsWith('/') && !address.startsWith('//') && !address.startsWith('/\\');

/** Only web addresses and this extension's own pages open in a tab. */
export function mayOpenUrl(address: string, runtime: ChromeApi | undefined): boolean {
  return isWeb(parsed(address)) || isOwnPage(address, runtime) || isOwnPath(address);
}

/**
 * A HEAD request goes to web addresses, and to a local file only for a caller that may read it: an
 * extension page, or the page of that very file. Without a runtime the request runs in the caller's own
 * page, under its own rights.
 */
export function mayCheckFileAccess(address: string, sender: ChromeMessageSender | undefined, runtime: ChromeApi | undefined): boolean {
  const url = parsed(address);
  if (isWeb(url)) return true;
  if (url?.protocol !== 'file:') return false;
  if (!runtime) return true;
  if (isOwnPage(sender?.url, runtime)) return true;
  const page = parsed(sender?.url ?? '');
  return page?.protocol === 'file:' && page.pathname === url.pathname && page.host === url.host;
}
