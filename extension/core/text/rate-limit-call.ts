// Spacing out bursts of calls, such as the content script's start action on page events.

/**
 * A wrapper that runs `action` at once, then at most once per window: calls made during a window are
 * gathered into one run at its end, with the last call's arguments, so the last event of a burst is
 * never lost.
 */
export function rateLimitCall<A extends unknown[]>(action: (...args: A) => void, windowMs: number): (...args: A) => void {
  let windowOpen = false;
  let pending: A | undefined;
  const openWindow = () => {
    windowOpen = true;
    setTimeout(() => {
      windowOpen = false;
      if (pending) {
        const args = pending;
        pending = undefined;
        run(args);
      }
    }, windowMs);
  };
  const run = (args: A) => {
    openWindow();
    action(...args);
  };
  return (...args: A) => {
    if (windowOpen) pending = args;
    else run(args);
  };
}
