// Restoring 200 stored highlights on an entry page, against drawing the same 200 ranges with the
// strike-through command alone (the baseline: what the web view's editing costs), in one run.
import { loadEntry } from '../e2e/support/entry-host-page';
import { launchBrowserForBench } from './browser';
import { benchDevhost, median, report } from './support';

/**
 * Runs all rounds inside one `evaluate` in the entry's frame, so no message between the driver and
 * the browser falls into a timing. Each round fills the entry with the same paragraphs twice: once
 * for the bare editing command and once for the restoring, so both start from unmarked text. The
 * medians of the two lists are then compared.
 */
const count = 200;
const runs = 5;

const devhost = await benchDevhost();
const browser = await launchBrowserForBench();
try {
  const page = await browser.context.newPage();
  await page.goto(`${devhost.origin}/hosts/entry/?manual`);
  const frame = (await loadEntry(page, { entry: 'parler', page: 'Dic', platform: 'ios' })).frame();
  await frame.waitForFunction(() => typeof (window as unknown as { restoreHighLight?: unknown }).restoreHighLight === 'function');
  const timings = await frame.evaluate(
    ([n, rounds]) => {
      const w = window as unknown as Record<string, (...a: unknown[]) => unknown> & { restoredSection: string[] };
      const body = document.getElementById('ID1017child')!;
      let html = '';
      for (let i = 0; i < n; i++) html += `<p>sentence number ${i} with a few words to mark</p>`;
      const records: string[] = [];
      // Each record names its start and end by path and character offset. XPath counts from 1,
      // hence `i + 1`; offsets 9 to 15 are the word "number", after the nine characters of
      // "sentence ", and are the same ones the baseline selects.
      for (let i = 0; i < n; i++)
        records.push(
          `//DIV[@id="ID1017"]/DIV[2]/P[${i + 1}]/text()[1]|9|//DIV[@id="ID1017"]/DIV[2]/P[${i + 1}]/text()[1]|15|#FFFF00|data-uuid=${1000 + i}|{"text":"number"}`,
        );
      const restore: number[] = [];
      const baseline: number[] = [];
      for (let r = 0; r < rounds; r++) {
        body.innerHTML = html;
        let t = performance.now();
        // `execCommand` changes editable content only, so design mode has to be on; switching it
        // on and off is part of the baseline's time.
        document.designMode = 'on';
        for (const p of Array.from(body.getElementsByTagName('p'))) {
          const range = document.createRange();
          range.setStart(p.firstChild!, 9);
          range.setEnd(p.firstChild!, 15);
          const selection = window.getSelection()!;
          selection.removeAllRanges();
          selection.addRange(range);
          document.execCommand('strikeThrough', false);
        }
        document.designMode = 'off';
        baseline.push(performance.now() - t);
        // Removes the baseline's marks, outside the timed span.
        body.innerHTML = html;
        // Emptied before the timer starts, so each round begins with the same list.
        w.restoredSection = [];
        t = performance.now();
        w.restoreHighLight(records.join('$'), '', true);
        restore.push(performance.now() - t);
      }
      // Counts what the last round's restoring left, since the baseline's marks were wiped before
      // it.
      return { restore, baseline, marks: document.querySelectorAll('#ID1017 strike').length };
    },
    [count, runs],
  );
  const baseline = median(timings.baseline);
  report(`strike-through of ${count} ranges (baseline)`, baseline, 'ms');
  report(`restoring ${count} highlights (${timings.marks} marks)`, median(timings.restore), 'ms', baseline);
} finally {
  await browser.close();
  await devhost.close();
}
