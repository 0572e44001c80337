// Resolves as the next frame is about to be drawn: what a task did before it is drawn right after.
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
