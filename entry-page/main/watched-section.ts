// One dictionary rebuilds its section by script; the host is told of each change.
import { orvel_clientCallback } from './host-command';
import { pageWindow } from './page-window';

export const watchedSectionId = 'ID1559491189';

let watch: MutationObserver | undefined;

export function orvel_specificDicJsDomObserver(): void {
  if (navigator.userAgent.startsWith('quenda')) return;
  try {
    const win = pageWindow();
    for (const timer of win.orvel_throttle_appendJsDom_timerList) clearTimeout(timer);
    win.orvel_throttle_appendJsDom_timerList = [];
    // Replaces the watch of an earlier DOM-ready run, which would report every change once more.
    watch?.disconnect();
    watch = undefined;
    const section = document.getElementById(watchedSectionId);
    if (!section) return;
    watch = new MutationObserver(() => {
      const timer = setTimeout(() => orvel_clientCallback('cmd://dict/sectionDomDidChanged?libid=' + watchedSectionId), 300);
      pageWindow().orvel_throttle_appendJsDom_timerList.push(timer);
    });
    watch.observe(section, { childList: true, subtree: true });
  } catch (err) {
    console.error('orvel_specificDicJsDomObserver error = ' + String(err));
  }
}
