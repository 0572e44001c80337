// Read-aloud's sentence list in Chromium: a section of 10,000 sentences, with and without translations
// played, against a baseline of plain DOM work over the same document measured in the same run.
import { startDevhost } from '../devhost/server/devhost';
import { launchBrowserForBench } from './browser';
import { benchPort, median, report, size } from './support';

const runs = size(5, 1);
const sentences = size(10_000, 1_000);

// The lab page is served from devhost's own folders, so no app has to be built for it.
const devhost = await startDevhost({ port: benchPort, quiet: true });
const browser = await launchBrowserForBench();

try {
  const page = await browser.context.newPage();
  await page.goto(`${devhost.origin}/hosts/reader-engine-lab/`);
  await page.waitForSelector('body[data-ready="true"]');
  const figureRuns: Record<string, number>[] = [];
  let ranges: number[] = [];
  for (let i = 0; i < runs; i++) {
    const result = await page.evaluate((n) => window.readerEngineLab.bench.speechListFigures(n), sentences);
    figureRuns.push(result.figures);
    ranges = result.ranges;
  }
  console.log(`Sentence list of a section of ${sentences} sentences (median of ${runs} runs; ranges ${ranges.join(', ')})`);
  const baselineName = 'text of each paragraph range (baseline)';
  const baseline = median(figureRuns.map((r) => r[baselineName]));
  for (const name of Object.keys(figureRuns[0])) {
    report(name, median(figureRuns.map((r) => r[name])), 'ms', name === baselineName ? undefined : baseline);
  }
} finally {
  await browser.close();
  await devhost.close();
}
