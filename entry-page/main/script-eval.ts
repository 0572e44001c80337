// Delayed evaluation of script texts and the replace-all that content scripts use.
import { pageWindow } from './page-window';

/** Evaluates `text` after `delay` ms as the body of a function, so that its declarations stay local. */
export function orvel_delayEval(text: string, delay: number): void {
  setTimeout(() => {
    new (pageWindow().Function)(text)();
  }, delay);
}

/** Every occurrence of `find`, left to right without overlap; the inserted text is not searched again. */
export function xreplace(text: string, find: string, replacement: string): string {
  return String(text).split(find).join(replacement);
}
