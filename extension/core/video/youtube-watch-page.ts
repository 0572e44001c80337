// Which addresses are watch pages of the video site: where the content script looks for captions, and
// the only pages the worker runs the caption script in.
import { baseEnvironment } from '../config/base-environment';

/** Whether an address is a watch page of the video site. */
export function isYoutubeWatchPage(address: string): boolean {
  try {
    const url = new URL(address);
    const site = new URL(baseEnvironment().settings.youtubeSiteUrl);
    const path = site.pathname.replace(/\/$/, '');
    return url.origin === site.origin && url.pathname === `${path}/watch` && url.searchParams.has('v');
  } catch {
    return false;
  }
}
