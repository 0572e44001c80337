// Opening the largest real book in Chromium: how many archive entries are inflated before its first
// section is ready, and the time to open it and show that section, against reading the file's bytes
// and inflating every entry, measured in the same run.
import fs from 'node:fs';
import path from 'node:path';
import { startDevhost } from '../devhost/server/devhost';
import { launchBrowserForBench } from './browser';
import { median, report } from './support';

const runs = 3;
const booksDir = path.resolve(import.meta.dirname, '../../shared/fixtures/books');
const largest = fs.existsSync(booksDir)
  ? fs
      .readdirSync(booksDir)
      .filter((f) => f.endsWith('.epub'))
      .sort((a, b) => fs.statSync(path.join(booksDir, b)).size - fs.statSync(path.join(booksDir, a)).size)[0]
  : undefined;

if (!largest) {
  console.log(`book opening skipped: ${booksDir} is absent`);
} else {
  const devhost = await startDevhost({ port: Number(process.env['BENCH_PORT'] ?? 8472), quiet: true });
  const browser = await launchBrowserForBench();
  try {
    const page = await browser.context.newPage();
    await page.goto(`${devhost.origin}/hosts/reader-engine-lab/`);
    await page.waitForSelector('body[data-ready="true"]');
    const results = [];
    for (let i = 0; i < runs; i++) {
      results.push(await page.evaluate((url) => window.readerEngineLab.bench.bookOpenFigures(url), `/shared-fixtures/books/${largest}`));
    }
    const { entries, inflated } = results[0];
    console.log(
      `Opening ${largest} (median of ${runs} runs): ${inflated} of ${entries} entries inflated before the first section is ready`,
    );
    const baseline = median(results.map((r) => r.figures['reading the file’s bytes (baseline)']));
    for (const name of Object.keys(results[0].figures)) {
      const value = median(results.map((r) => r.figures[name]));
      report(name, value, 'ms', name.includes('(baseline)') ? undefined : baseline);
    }
  } finally {
    await browser.close();
    await devhost.close();
  }
}
