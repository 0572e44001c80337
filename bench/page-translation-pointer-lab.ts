// Lab, not a benchmark: a translated generated page, then the pointer moved over five translations and a
// click, a burst every 100 ms not waited for one by one, for RUN_S seconds (20), under a sampling profile and a
// trace of the main thread; the page quiet for 5 s before and QUIET_S (10) after, each with the browser's own
// task, script, style and layout times. `npx tsx bench/page-translation-pointer-lab.ts 20000` (DEVHOST_PORT set).
import type { CDPSession } from 'playwright-core';
import { prepareGeneratedPages, translatedGeneratedPage } from './lab-translated-page';
import { enableMainThreadLab, observeMainThread } from './main-thread-lab';
import { launchReleaseExtension } from './release-extension';
import { benchDevhost } from './support';

const count = Number(process.argv[2] ?? 20000);
const runS = Number(process.env.RUN_S ?? 20);
const quietS = Number(process.env.QUIET_S ?? 10);
const devhost = await benchDevhost();
const browser = await launchReleaseExtension(devhost);
try {
  await prepareGeneratedPages(browser, devhost);
  const page = await translatedGeneratedPage(browser, devhost, count);
  await page.waitForTimeout(3000);
  // Points over translations in view.
  const points = await page.evaluate(() =>
    [...document.querySelectorAll('acronym[translate-content]')]
      .slice(0, 12)
      .filter((_, i) => i % 2 === 0)
      .slice(0, 5)
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { x: Math.round(r.left + Math.min(40, r.width / 2)), y: Math.round(r.top + r.height / 2) };
      }),
  );
  console.log('points', JSON.stringify(points));
  const cdp: CDPSession = await browser.context.newCDPSession(page);
  await enableMainThreadLab(cdp);
  let k = 0;
  // A burst of five moves and a click, not waited for one by one.
  const burst = () => {
    const sends: Promise<unknown>[] = [];
    for (let i = 0; i < 5; i++) {
      const p = points[(k + i) % points.length];
      sends.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: p.x + i, y: p.y }));
    }
    const p = points[k % points.length];
    sends.push(cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...p, button: 'left', clickCount: 1 }));
    sends.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...p, button: 'left', clickCount: 1 }));
    void Promise.all(sends);
    k++;
  };
  const bursts = async (ms: number) => {
    for (const end = Date.now() + ms; Date.now() < end; ) {
      burst();
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  await observeMainThread(cdp, 'quiet before', 5000, async () => undefined);
  await observeMainThread(cdp, 'input', runS * 1000, () => bursts(runS * 1000), { trace: true });
  await observeMainThread(cdp, 'quiet after', quietS * 1000, async () => undefined);
} finally {
  await browser.close();
  await devhost.close();
}
