// Runs before the content script in every frame. Kept tiny: only what the content script relies on
// and some pages or engines lack.
export {};

const g = globalThis as { requestIdleCallback?: (cb: () => void) => number };
if (typeof g.requestIdleCallback !== 'function') {
  g.requestIdleCallback = (cb: () => void) => setTimeout(cb, 1) as unknown as number;
}
