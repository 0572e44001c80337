// The one check for window messages: a message counts only when it comes from the window we talk to and
// from the origin we expect of it. Page scripts and other frames post to the same window, so the origin
// alone is not enough where the page and the expected sender share an origin.

export interface WindowMessageSource {
  readonly source: unknown;
  readonly origin: string;
}

/** The origin (scheme, host and port) of an address; undefined for an address without one. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export function isWindowMessageFrom(event: WindowMessageSource, expectedWindow: unknown, expectedOrigin: string | undefined): boolean {
  return expectedWindow != null && event.source === expectedWindow && expectedOrigin !== undefined && event.origin === expectedOrigin;
}
