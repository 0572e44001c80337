// The DOM-ready step: 100 ms after each content-loaded event the page sets itself up for taps,
// watches its sections and tells the host "cmd://domready" (once per page load).
import { orvel_clientCallback } from './host-command';
import { orvel_injectOnlineScriptDidFinish } from './load-events';
import { callPageOperation, pageWindow } from './page-window';
import { createPendingLoadObserver } from './pending-sections';
import { orvel_specificDicJsDomObserver } from './watched-section';

/** The horizontal scale of a computed transform ("none", "matrix(...)" or "matrix3d(...)"). */
export function horizontalScale(transform: string): number {
  const values = /^matrix(?:3d)?\(([^)]*)\)$/.exec(transform.trim())?.[1]?.split(',').map(Number);
  if (!values || values.length < 2 || values.some(isNaN)) return 1;
  return Math.sqrt(values[0] * values[0] + values[1] * values[1]);
}

function adjustScaledBody(): void {
  if (pageWindow().gPlatform !== 'ios') return;
  if (!(horizontalScale(getComputedStyle(document.body).transform || 'none') < 1)) return;
  const banner = document.getElementById('dic_banner');
  if (banner) banner.style.marginTop = '20px';
  const body = document.getElementById('expBody');
  if (body) body.style.paddingBottom = '120px';
}

export function runDomReadyStep(announce: boolean): void {
  const win = pageWindow();
  callPageOperation('initTouchJump');
  orvel_specificDicJsDomObserver();
  if (announce) {
    orvel_clientCallback('cmd://domready');
    orvel_injectOnlineScriptDidFinish();
  }
  win.orvel_shouldIgnoreDomReadyEvent = false;
  createPendingLoadObserver();
  adjustScaledBody();
}

function onDomContentLoaded(): void {
  // Read at the event, not 100 ms later: the re-fired event of orvel_injectScriptDidFinish clears the
  // flag right after dispatching, and a host that injects scripts on "cmd://domready" would loop.
  const announce = !pageWindow().orvel_shouldIgnoreDomReadyEvent;
  setTimeout(() => runDomReadyStep(announce), 100);
}

export function orvel_addDomReadyListener(): void {
  document.addEventListener('DOMContentLoaded', onDomContentLoaded);
}
