// Lab, not a benchmark: what one kind of page change costs a translated generated page, and where the time
// goes: the page quiet for 5 s, then each change (CHANGE=feed: a paragraph appended every second, the default;
// word: one word appended to one paragraph; clock: a line whose time is set once a second; or a list) for
// RUN_S seconds (5) under a sampling profile and a trace of the main thread, REPEAT times (1); TRACE=0 leaves
// the profile and the trace out. `look` makes the same change on the look
// peer's page instead (our translations' markup at rest put in by the page, read from a translation first).
// `npx tsx bench/page-translation-change-lab.ts 5000 [look]` (DEVHOST_PORT for the built extension's port).
import type { CDPSession, Page } from 'playwright-core';
import { appendWord, startClock, startFeed, stopClock, stopFeed } from './page-translation-changes';
import { generatedAddress, prepareGeneratedPages, translatedGeneratedPage } from './lab-translated-page';
import { enableMainThreadLab, observeMainThread } from './main-thread-lab';
import { launchReleaseExtension } from './release-extension';
import { benchDevhost } from './support';
import { insertLooks, readLooks } from './translation-looks';

const count = Number(process.argv[2] ?? 5000);
const look = process.argv.includes('look');
const changes = (process.env.CHANGE ?? 'feed').split(',');
const repeat = Number(process.env.REPEAT ?? 1);
/** TRACE=0: the browser's own times only, without the profiler and the trace (which cost the page time). */
const traced = process.env.TRACE !== '0';
const runS = Number(process.env.RUN_S ?? 5);

const devhost = await benchDevhost();
const browser = await launchReleaseExtension(devhost);
try {
  await prepareGeneratedPages(browser, devhost);
  let page: Page = await translatedGeneratedPage(browser, devhost, count);
  const looks = await page.evaluate(readLooks);
  if (look) {
    await page.close();
    page = await browser.context.newPage();
    await page.goto(generatedAddress(devhost, count), { waitUntil: 'load' });
    await page.evaluate(insertLooks, looks);
  }
  await page.waitForTimeout(3000);
  const cdp: CDPSession = await browser.context.newCDPSession(page);
  await enableMainThreadLab(cdp);
  const starts: Record<string, [string, string]> = {
    word: [appendWord, '0'],
    clock: [startClock, stopClock],
    feed: [startFeed(look ? looks.forms[looks.formOf[0]] : ''), stopFeed],
  };
  for (let round = 0; round < repeat; round++) {
    await observeMainThread(cdp, 'quiet', 5000, async () => undefined, { profile: traced });
    for (const kind of changes) {
      const [start, stop] = starts[kind];
      await observeMainThread(cdp, `${kind}${look ? ' (look peer)' : ''}`, runS * 1000, () => page.evaluate(start), {
        trace: traced,
        profile: traced,
      });
      await page.evaluate(stop);
      await page.waitForTimeout(1500);
    }
  }
} finally {
  await browser.close();
  await devhost.close();
}
