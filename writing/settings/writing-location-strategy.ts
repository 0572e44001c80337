// Hash routes, and the take-over of the session value that the maker's login page appends to the
// address it returns to ("…?openai=aiwriter&cookie=<value>").
import { HashLocationStrategy } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { WritingUserService } from '@writing/settings/writing-user-service';

const loginMark = '?openai';
const cookieMark = 'cookie=';

export interface SessionInAddress {
  /** The session value, or undefined when the text holds none. */
  session?: string;
  /** The address with the login return's query removed. */
  address: string;
}

/**
 * Finds the session value in `text` (start query followed by the route's address). It is taken only
 * behind the marker the login road adds; it ends at the next "&" or "#".
 */
export function takeSessionFromAddress(text: string): SessionInAddress {
  const pieces = text.split(cookieMark);
  const markAt = pieces[0].indexOf(loginMark);
  if (pieces.length < 2 || markAt < 0) return { address: text };
  const session = pieces[1].split(/[&#]/)[0];
  return { session: session || undefined, address: pieces[0].slice(0, markAt) };
}

@Injectable()
export class WritingLocationStrategy extends HashLocationStrategy {
  private readonly user = inject(WritingUserService);
  private readonly window = inject(WRITING_WINDOW);
  /** The page's query at start ("?…" or ""); the session part is dropped once taken. */
  initialQueryParam = this.window?.location?.search ?? '';

  override prepareExternalUrl(internal: string): string {
    const url = super.prepareExternalUrl(internal);
    if (!this.window) return url;
    const text = this.initialQueryParam + url;
    if (!text.includes(cookieMark)) return url;
    const { session, address } = takeSessionFromAddress(text);
    if (session === undefined) return url;
    this.user.userInfoJwt = session;
    // Taken once: neither the start query nor the address may apply it again (after a log-out, say).
    const fromStart = this.initialQueryParam.includes(cookieMark);
    this.initialQueryParam = '';
    if (!fromStart) return address;
    // A path-absolute address replaces the page's query too, so the value leaves the address bar.
    const hash = address.startsWith('#') ? address : url.split(loginMark)[0];
    return `${this.window.location.pathname}${hash}`;
  }
}
