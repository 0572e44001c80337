// Night mode of explanations on an entry of 5,000 coloured elements: converting and undoing, against
// a walk over the same elements that only reads their computed colours (the baseline), in one run.
import { loadEntry } from '../e2e/support/entry-host-page';
import { launchBrowserForBench } from './browser';
import { benchDevhost, median, report } from './support';

/**
 * Fills the entry once with coloured markup and then repeats three timed steps on it: read the
 * computed colours, switch to night, switch back to default. The switch back ends each round, so
 * the next one reads and converts from the default style again. All rounds run within one
 * `evaluate`, and the median of the reads is the baseline for both switches.
 */
const elements = 5000;
const runs = 7;

const devhost = await benchDevhost();
const browser = await launchBrowserForBench();
try {
  const page = await browser.context.newPage();
  await page.goto(`${devhost.origin}/hosts/entry/?manual`);
  const frame = (await loadEntry(page, { entry: 'parler', page: 'Dic', platform: 'ios' })).frame();
  await frame.waitForFunction(() => typeof (window as unknown as { mdxAddNightMode?: unknown }).mdxAddNightMode === 'function');
  await frame.evaluate((count) => {
    const colours = ['rgb(0, 0, 0)', 'navy', '#aa0000', 'rgba(0, 128, 0, 0.6)', 'darkgray'];
    // Each pass adds five elements (p, span, font, b, i), so 5,000 elements take 1,000 passes. The
    // i element's colour is two places on from its paragraph's: in the first pass black and
    // `#aa0000`. The b element has no colour of its own and inherits one.
    let html = '';
    for (let i = 0; i < count / 5; i++)
      html +=
        `<p style="color: ${colours[i % 5]}">line ${i} <span style="background-color: rgb(255, 255, 204)">mark</span> ` +
        `<font color="#336699">font</font> <b>bold</b> <i style="color: ${colours[(i + 2) % 5]}">it</i></p>`;
    document.getElementById('ID1017child')!.innerHTML = html;
  }, elements);

  const timings = await frame.evaluate((n) => {
    const w = window as unknown as Record<string, (theme?: string) => void>;
    const on: number[] = [];
    const off: number[] = [];
    const read: number[] = [];
    for (let i = 0; i < n; i++) {
      let t = performance.now();
      // The style object is live and computed on demand, so `color` has to be read for the browser
      // to do the work.
      for (const el of Array.from(document.querySelectorAll('#ID1017 *'))) void getComputedStyle(el).color;
      read.push(performance.now() - t);
      t = performance.now();
      w.changeExplainStyle('night');
      on.push(performance.now() - t);
      t = performance.now();
      w.changeExplainStyle('default');
      off.push(performance.now() - t);
    }
    return { on, off, read };
  }, runs);
  const baseline = median(timings.read);
  report(`reading ${elements} computed colours (baseline)`, baseline, 'ms');
  report(`night mode on, ${elements} elements`, median(timings.on), 'ms', baseline);
  report(`night mode off, ${elements} elements`, median(timings.off), 'ms', baseline);
} finally {
  await browser.close();
  await devhost.close();
}
