// What a change of a translated page costs: the page's own script changes it as pages do (one word appended
// to one paragraph, a clock line whose time is set once a second, a feed appending a paragraph every
// second), and the renderer's main-thread time over the change is read from the browser's metrics. The same
// changes are made on the look peer's page (our look, no script of ours; its feed's paragraphs come with
// their look, as ours end), so what the product adds is the difference. Plain script text for the page, so
// the bundler's helpers never reach it.
import type { CDPSession, Page } from 'playwright-core';
import { median, size } from './support';

export interface ChangeFigures {
  /** Main thread over the 1.5 s after one word is appended to one paragraph, less the quiet page's over as long, in ms. */
  oneWordMs: number;
  /** Main thread while a clock line's text is set once a second, as a share of the time, in %. */
  tickingShare: number;
  /** Main thread per second while a paragraph is appended every second, in ms. */
  appendedPerSecondMs: number;
  /** Main thread of the quiet page, as a share of the time, in %. */
  quietShare: number;
}

const seconds = 5;
/** Rounds of the changes, each after the last. */
const rounds = size(3, 1);

async function taskMs(cdp: CDPSession): Promise<number> {
  const all = (await cdp.send('Performance.getMetrics')).metrics;
  return (all.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The main-thread time of `act` and of the `ms` after it began. */
async function mainThreadOver(page: Page, cdp: CDPSession, ms: number, act: () => Promise<unknown>): Promise<number> {
  const before = await taskMs(cdp);
  const started = Date.now();
  await act();
  await page.waitForTimeout(Math.max(0, ms - (Date.now() - started)));
  return (await taskMs(cdp)) - before;
}

export const appendWord = `(() => {
  const paragraph = document.querySelectorAll('main > p')[5];
  const texts = [...paragraph.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
  texts[texts.length - 1].appendData(' word');
})()`;

/** Starts the clock line (its first showing is a change too) and sets its text once a second. */
export const startClock = `(() => {
  const clock = document.createElement('div');
  clock.className = 'bench-clock';
  document.querySelector('main').prepend(clock);
  let tick = 0;
  const show = () => { clock.textContent = '10:42:' + String(tick++ % 60).padStart(2, '0'); };
  show();
  window.benchClock = setInterval(show, 1000);
})()`;

export const stopClock = `clearInterval(window.benchClock)`;

/** `look`: the markup of a translation at rest, its text left empty, put into each paragraph with the paragraph's text. */
export const startFeed = (look: string) => `(() => {
  let item = 0;
  const template = document.createElement('template');
  const add = () => {
    const paragraph = document.createElement('p');
    paragraph.textContent = 'News item ' + item++ + ': the ferry to the island runs late again because of the wind tonight.';
    template.innerHTML = ${JSON.stringify(look)};
    const text = template.content.querySelector('acronym[translate-content]');
    if (text) text.textContent = paragraph.textContent;
    paragraph.append(template.content);
    document.querySelector('main').append(paragraph);
  };
  add();
  window.benchFeed = setInterval(add, 1000);
})()`;

export const stopFeed = `clearInterval(window.benchFeed)`;

/**
 * On a page translated or with its looks in, and quiet: the cost of each kind of change, one after the other,
 * `rounds` times, each figure the median of its rounds (a collection of the heap in one window would otherwise
 * stand for the change's cost).
 */
export async function changeCosts(page: Page, look = ''): Promise<ChangeFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const settle = () => page.waitForTimeout(1500);
  const figures: ChangeFigures[] = [];
  for (let round = 0; round < rounds; round++) {
    await settle();
    const quietMs = await mainThreadOver(page, cdp, seconds * 1000, async () => undefined);
    const quietPer1500 = (quietMs / (seconds * 1000)) * 1500;
    const oneWordMs = (await mainThreadOver(page, cdp, 1500, () => page.evaluate(appendWord))) - quietPer1500;
    await settle();
    const tickingMs = await mainThreadOver(page, cdp, seconds * 1000, () => page.evaluate(startClock));
    await page.evaluate(stopClock);
    await settle();
    const appendedMs = await mainThreadOver(page, cdp, seconds * 1000, () => page.evaluate(startFeed(look)));
    await page.evaluate(stopFeed);
    figures.push({
      oneWordMs,
      tickingShare: (100 * tickingMs) / (seconds * 1000),
      appendedPerSecondMs: appendedMs / seconds,
      quietShare: (100 * quietMs) / (seconds * 1000),
    });
  }
  await cdp.detach();
  const of = (figure: keyof ChangeFigures) => median(figures.map((round) => round[figure]));
  return {
    oneWordMs: of('oneWordMs'),
    tickingShare: of('tickingShare'),
    appendedPerSecondMs: of('appendedPerSecondMs'),
    quietShare: of('quietShare'),
  };
}
