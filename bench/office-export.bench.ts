// First what a user does in Chromium: a Word document of 20,000 paragraphs open in the stand-alone reader,
// its export button clicked, the bilingual copy downloaded. The peak of the page's heap while it exports
// (script heap, DOM heap and array buffers, above what the open document already holds) and its longest
// task, beside their goals; every paragraph must come back translated.
// Then the same export in Node against an instant translator, beside reading and rewriting the same
// package unchanged (open, parse, serialise, zip: the least any export must do), in one run. Time
// and the peak of the JS heap sampled during each run (garbage not yet collected included, so it moves with
// the collector's mood), the peak of the live heap beside its goal, and the longest stretch in which the export gave the
// event loop no turn (what a page would feel as its longest task). Then the bilingual Excel export of
// 200, 2,000 and 8,000 inline-string cells, which must grow in proportion to the cells. The XML parser is
// jsdom's, as Node has none; jsdom's insertBefore costs the number of siblings (a browser's does not), which
// the largest workbook's new rows still show.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { JSDOM } from 'jsdom';
import { strFromU8, strToU8, unzipSync } from 'fflate';
import { of } from 'rxjs';
import { buildAngularLab, serveAngularLab } from '../e2e/support/angular-page-lab';
import { launchBrowserForBench } from './browser';
import { goal, mustHold } from './goals';
import { benchDevhost, median, report, size } from './support';

const { window } = new JSDOM('');
Object.assign(globalThis, { DOMParser: window.DOMParser, XMLSerializer: window.XMLSerializer, Node: window.Node });

const { DocxDocumentCreator } = await import('../reader/office/docx-document-creator');
const { TranslatedOfficeExporter } = await import('../reader/office/translated-office-exporter');
const { XlsxDocumentCreator } = await import('../reader/office/xlsx-document-creator');
const { docxParts, packageBlob, xlsxParts } = await import('../reader/office/testing/ooxml-fixtures');
const { partSlices } = await import('../reader/office/part-slices');

// A collection on demand, for the heap that is still live (the sampled peak also holds garbage not yet collected).
v8.setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
Object.assign(globalThis, { gc: collectGarbage });

const paragraphs = size(20_000, 1000);
const rounds = size(3, 1);

function longDocument(count: number): Blob {
  const body = Array.from(
    { length: count },
    (_, index) =>
      `<w:p><w:pPr><w:pStyle w:val="Normal"/></w:pPr><w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">Paragraph ${index} starts </w:t></w:r>` +
      `<w:r><w:t>with a second run of ordinary words, number ${index % 97}.</w:t></w:r></w:p>`,
  ).join('');
  return packageBlob(docxParts(body));
}

const instant = { translate: (text: string) => of({ word: text, translation: `«${text}»`, state: 1, error: '' }) };

/** The longest gap between two turns of the event loop while `run` runs, in ms. */
async function longestStretch(run: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const turn = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(turn);
  };
  setImmediate(turn);
  await run();
  running = false;
  turn();
  return longest;
}

async function measure(run: (sample: () => void) => Promise<unknown>): Promise<{ ms: number; peakMb: number }> {
  const times: number[] = [];
  let peak = 0;
  for (let round = 0; round < rounds; round++) {
    (globalThis as { gc?: () => void }).gc?.();
    const base = process.memoryUsage().heapUsed;
    const sample = () => (peak = Math.max(peak, process.memoryUsage().heapUsed - base));
    const started = performance.now();
    await run(sample);
    times.push(performance.now() - started);
    sample();
  }
  return { ms: median(times), peakMb: peak / 1024 / 1024 };
}

const source = longDocument(paragraphs);

/** The page's heap in MB: script heap, the DOM's heap and array buffers' storage. */
interface HeapUsage {
  usedSize: number;
  embedderHeapUsedSize?: number;
  backingStorageSize?: number;
}
const heapMb = (usage: HeapUsage) => (usage.usedSize + (usage.embedderHeapUsedSize ?? 0) + (usage.backingStorageSize ?? 0)) / 1024 / 1024;

async function exportInChromium(): Promise<void> {
  const devhost = await benchDevhost();
  const browser = await launchBrowserForBench();
  const outDir = await buildAngularLab('e2e/labs/reader-desktop');
  try {
    const url = await serveAngularLab(browser, '/labs/reader-desktop/', outDir, devhost.origin);
    const filesPath = '/lab-files/office-export/';
    const bytes = Buffer.from(await source.arrayBuffer());
    await browser.context.route(`${devhost.origin}${filesPath}**`, (route) =>
      route.fulfill({ contentType: 'application/octet-stream', body: bytes }),
    );
    const page = await browser.context.newPage();
    await page.goto(`${url}?file=${encodeURIComponent(`${filesPath}Long.docx`)}`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await page.waitForFunction(
      (count) => {
        const reader = document.querySelector('tarsel-reader')?.shadowRoot;
        const doc = reader?.querySelector('tarsel-content-docx')?.shadowRoot?.querySelector('iframe')?.contentDocument;
        return (doc?.querySelectorAll('p').length ?? 0) >= count;
      },
      paragraphs,
      { timeout: 300_000 },
    );
    const button = page.locator('tarsel-reader .export-button');
    await button.waitFor({ timeout: 60_000 });
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const before = heapMb((await cdp.send('Runtime.getHeapUsage')) as HeapUsage);
    await page.evaluate(() => {
      const scope = window as unknown as { exportTasks: number[] };
      scope.exportTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => scope.exportTasks.push(entry.duration))).observe({
        type: 'longtask',
      });
    });
    let peak = before;
    let atPeak: HeapUsage | undefined;
    let downloaded = false;
    const downloading = page.waitForEvent('download', { timeout: 600_000 }).finally(() => (downloaded = true));
    const started = performance.now();
    await button.click();
    while (!downloaded) {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
      if (heapMb(usage) > peak) [peak, atPeak] = [heapMb(usage), usage];
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const download = await downloading;
    const ms = performance.now() - started;
    const tasks = await page.evaluate(() => (window as unknown as { exportTasks: number[] }).exportTasks);
    const written = strFromU8(
      unzipSync(new Uint8Array(fs.readFileSync((await download.path())!)))['word/document.xml'] ?? new Uint8Array(),
    );
    const translated = written.split('模拟已翻译。').length - 1;
    await cdp.detach();
    await page.close();
    console.log(
      `Chromium, stand-alone reader: ${paragraphs} paragraphs exported bilingual through the export button in ${ms.toFixed(0)} ms`,
    );
    report('  page heap with the document open', before, 'MB');
    const mb = (bytes = 0) => (bytes / 1024 / 1024).toFixed(1);
    if (atPeak)
      console.log(
        `  at the peak: script heap ${mb(atPeak.usedSize)} MB, DOM heap ${mb(atPeak.embedderHeapUsedSize)} MB, array buffers ${mb(atPeak.backingStorageSize)} MB`,
      );
    goal(`office export, ${paragraphs} paragraphs: heap peak in Chromium`, peak - before, 'MB', { atMost: 200 });
    goal(`office export, ${paragraphs} paragraphs: longest task in Chromium`, tasks.length ? Math.max(...tasks) : 0, 'ms', { atMost: 50 });
    // The observer reports only tasks over 50 ms: a longest task of 0 means none was reported.
    if (!tasks.length) console.log('  no task over 50 ms during the export');
    mustHold(translated === paragraphs, `${translated} of ${paragraphs} paragraphs came back translated`);
  } finally {
    await browser.close();
    await devhost.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await exportInChromium();

console.log(`\nNode and jsdom: ${paragraphs} paragraphs, package of ${(source.size / 1024).toFixed(0)} KB`);
let sampled = 0;
const unchanged = await measure(async (sample) => {
  const creator = new DocxDocumentCreator(source);
  await creator.loadDocumentIfNeeded();
  const text = creator.readPart(creator.zip, creator.xmlPath)!;
  sample();
  async function* rewritten() {
    for (const slice of partSlices(text, 'w:body')) {
      yield strToU8(slice.write());
      sample();
    }
  }
  await creator.saveDocument(sample, { [creator.xmlPath]: rewritten() });
});
const exported = await measure(async (sample) => {
  const exporter = new TranslatedOfficeExporter(new DocxDocumentCreator(source), instant);
  await exporter.generateTranslatedDocument('bilingual', () => {
    // Sampling at every report would cost more than the export; one in a hundred is enough for a peak.
    if (++sampled % 100 === 0) sample();
  });
});
// The live heap: a collection before each sample, at every hundredth report while translating and at
// every report while writing.
let livePeak = 0;
let reports = 0;
collectGarbage();
const liveBase = process.memoryUsage().heapUsed;
await new TranslatedOfficeExporter(new DocxDocumentCreator(source), instant).generateTranslatedDocument('bilingual', (percent) => {
  if (++reports % 100 && percent < 90) return;
  collectGarbage();
  livePeak = Math.max(livePeak, process.memoryUsage().heapUsed - liveBase);
});
report('  read and rewrite unchanged', unchanged.ms, 'ms');
report('  bilingual export, instant translator', exported.ms, 'ms', unchanged.ms);
report('  peak heap, unchanged', unchanged.peakMb, 'MB');
report('  peak heap, bilingual export', exported.peakMb, 'MB', unchanged.peakMb);
goal(`office export, ${paragraphs} paragraphs: live heap peak in Node, jsdom`, livePeak / 1024 / 1024, 'MB', { atMost: 200 });
const stretch = await longestStretch(() =>
  new TranslatedOfficeExporter(new DocxDocumentCreator(source), instant).generateTranslatedDocument('bilingual'),
);
report('  longest stretch without a turn, bilingual', stretch, 'ms', exported.ms);

function workbook(cells: number): Blob {
  const rows = Array.from(
    { length: cells },
    (_, index) => `<row r="${2 * index + 1}"><c r="A${2 * index + 1}" t="inlineStr"><is><t>Cell text ${index}</t></is></c></row>`,
  );
  return packageBlob(xlsxParts(undefined, [rows.join('')]));
}

const cellCounts = size([200, 2000, 8000], [200, 2000]);
let first: { cells: number; ms: number } | undefined;
for (const cells of cellCounts) {
  const book = workbook(cells);
  const { ms } = await measure(() =>
    new TranslatedOfficeExporter(new XlsxDocumentCreator(book), instant).generateTranslatedDocument('bilingual'),
  );
  // The baseline is the smallest workbook's time scaled to this size: a ratio near 1 is linear.
  first ??= { cells, ms };
  report(`  Excel bilingual, ${cells} inline cells`, ms, 'ms', (first.ms * cells) / first.cells);
}
