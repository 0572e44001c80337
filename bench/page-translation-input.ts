// What a user feels while a page translates: a real click or key every 100 ms, sent through the browser's
// input pipeline (CDP), and the page's Event Timing entries read back: per interaction the time from the
// input to the next paint and the wait before its handlers ran (input delay). Plain script text for the
// page, so the bundler's helpers never reach it.
import type { CDPSession } from 'playwright-core';

/** An init script: keeps every event entry of an interaction, as [interaction, duration, input delay]. */
export const installEventTiming = `(() => {
  const events = [];
  window.benchEvents = events;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId) events.push([entry.interactionId, entry.duration, entry.processingStart - entry.startTime]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

export interface InputFigures {
  interactions: number;
  p50: number;
  p90: number;
  max: number;
  /** Interactions whose next paint came more than 100 ms after the input. */
  over100: number;
  /** The longest wait of an input before its handlers ran. */
  longestDelay: number;
}

const gapMs = 100;

/**
 * Sends a click (at a point over the page's text) and a key (one the page does nothing with) in turn, one
 * every 100 ms, until `stop` is called. Entries under 16 ms are not reported by the browser: an interaction
 * without one counts as 16 ms (the next frame).
 */
export function driveInput(cdp: CDPSession, point = { x: 300, y: 200 }): { stop(): Promise<number> } {
  let running = true;
  let sent = 0;
  const loop = (async () => {
    while (running) {
      const started = Date.now();
      if (sent % 2 === 0) {
        await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...point, button: 'left', clickCount: 1 });
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...point, button: 'left', clickCount: 1 });
      } else {
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'F13', code: 'F13', windowsVirtualKeyCode: 124 });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'F13', code: 'F13', windowsVirtualKeyCode: 124 });
      }
      sent++;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, gapMs - (Date.now() - started))));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop.catch(() => undefined);
      return sent;
    },
  };
}

/** Empties the page's list of event entries. */
export const clearEventTiming = `window.benchEvents.length = 0`;

/** The entries read back, one figure per interaction (its longest entry). */
export const readEventTiming = `window.benchEvents`;

/** Each interaction's time to the next paint (its longest entry), the longest first. */
export function longestInputs(entries: [number, number, number][]): number[] {
  const byInteraction = new Map<number, number>();
  for (const [id, duration] of entries) byInteraction.set(id, Math.max(duration, byInteraction.get(id) ?? 0));
  return [...byInteraction.values()].sort((a, b) => b - a);
}

export function inputFigures(entries: [number, number, number][], sent: number): InputFigures {
  const byInteraction = new Map<number, { duration: number; delay: number }>();
  for (const [id, duration, delay] of entries) {
    const known = byInteraction.get(id);
    byInteraction.set(id, { duration: Math.max(duration, known?.duration ?? 0), delay: Math.max(delay, known?.delay ?? 0) });
  }
  const measured = [...byInteraction.values()];
  // Each input sent is one interaction; those the browser did not report took under 16 ms.
  const durations = [...measured.map((entry) => entry.duration), ...Array(Math.max(0, sent - measured.length)).fill(16)].sort(
    (a, b) => a - b,
  );
  const at = (share: number) => (durations.length ? durations[Math.min(durations.length - 1, Math.floor(share * durations.length))] : NaN);
  return {
    interactions: durations.length,
    p50: at(0.5),
    p90: at(0.9),
    max: durations.length ? durations[durations.length - 1] : NaN,
    over100: durations.filter((duration) => duration > 100).length,
    longestDelay: Math.max(0, ...measured.map((entry) => entry.delay)),
  };
}
