// Uploads through the WiFi site as it ships (the release build) to the phone stand-in: one 1 GB file, and a
// folder of 5000 small files. Figures: time, against the same files posted one by one by a bare
// XMLHttpRequest loop in the same browser (what the browser itself costs), bare and site runs alternating
// in pairs (their ratio's least, median and most; the goal is on the median), and straight from Node (what
// the stand-in costs); the browser's peak memory (all its processes, proportional set size) and the
// page's JavaScript heap,
// against the same page at rest; and the longest gap between two updates of the progress bar.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildAll } from '../build.mjs';
import { devhostOrigin, distRoot } from '../tools/aliases.mjs';
import { launchBrowserForBench } from './browser';
import { startDevhostProcess } from './devhost-process';
import { goal } from './goals';
import { median, report, size } from './support';

const bigBytes = size(1024 ** 3, 32 * 1024 ** 2);
const smallCount = size(5000, 200);
const bigName = size('1 GB', '32 MB');
const port = Number(new URL(devhostOrigin).port);
/** Bare and site runs, alternating, each way this many times (a run on a shared machine can be slowed by others' work). */
const pairs = size(5, 1);

// Only the site is needed here, as it ships; the JavaScript build script's own typing takes `only` for an empty list.
await buildAll({ staleOnly: true, release: true, only: ['release/wifi'] });
// The stand-in serves the release site at /wifi/ itself. Served through the driver's request routing
// instead, every request of the page, each upload too, would stop in the browser until the driver's
// process let it go on: a round trip per file that the bare runs paid as well, and that hid the site's
// own cost per file.
const devhost = await startDevhostProcess(port, path.join(distRoot, 'release'));
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-wifi-bench-'));

// A sparse file reads as zeros without taking disk space.
const bigFile = path.join(work, 'big.bin');
fs.writeFileSync(bigFile, '');
fs.truncateSync(bigFile, bigBytes);
const smallDir = path.join(work, 'Many');
for (let i = 0; i < smallCount; i++) {
  const dir = path.join(smallDir, `d${Math.floor(i / 500)}`);
  if (i % 500 === 0) fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `f${i}.txt`), `file ${i}\n`.repeat(20 + (i % 200)));
}
const smallFiles = fs.readdirSync(smallDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.txt'));

/** Proportional memory of the browser and all its child processes, in bytes. */
function browserMemory(): number {
  const parents = new Map<number, number>();
  // The browser and its helpers name the profile; renderers and the rest descend from them.
  const tree = new Set<number>();
  for (const name of fs.readdirSync('/proc')) {
    const pid = Number(name);
    if (!pid) continue;
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(profile)) tree.add(pid);
    } catch {
      // the process ended meanwhile
    }
  }
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!tree.has(pid) && tree.has(parent)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  let total = 0;
  for (const pid of tree) {
    try {
      const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      total += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
    } catch {
      // gone, or not ours to read
    }
  }
  return total;
}

interface Peaks {
  memory: number;
  heap: number;
  /** Time the page's main thread spent in tasks meanwhile, in ms. */
  mainThread: number;
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Samples memory every 250 ms while `run` goes on. */
async function sampled(page: Page, run: () => Promise<void>): Promise<Peaks> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const peaks: Peaks = { memory: 0, heap: 0, mainThread: -(await mainThreadMs(cdp)) };
  let going = true;
  const sampler = (async () => {
    while (going) {
      peaks.memory = Math.max(peaks.memory, browserMemory());
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      peaks.heap = Math.max(peaks.heap, usedSize);
      await new Promise((r) => setTimeout(r, 250));
    }
  })();
  try {
    await run();
  } finally {
    going = false;
    await sampler;
    peaks.mainThread += await mainThreadMs(cdp);
    await cdp.detach();
  }
  return peaks;
}

async function openFolder(context: BrowserContext, folder: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${devhost.origin}/wifi/#/options/file-manager/doc/${folder}`);
  await page.locator('.ant-table-placeholder').waitFor();
  // Times of the progress bar's changes, to find the longest wait for an update.
  await page.evaluate(() => {
    const marks: number[] = [];
    (window as unknown as { progressMarks: number[] }).progressMarks = marks;
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('.upload-progress .ant-progress-text')?.textContent ?? '';
      if (text && text !== last) {
        last = text;
        marks.push(performance.now());
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return page;
}

async function uploadThroughSite(page: Page, picker: 'fileField' | 'directoryField', target: string): Promise<number> {
  await page.locator('.header-upload .upload-button').click();
  await page.locator('.ant-modal', { hasText: '上传文件夹' }).waitFor();
  // The page itself watches for the success notice. A locator's wait polls from here, every 500 ms once
  // it has waited a while, so it would see the end up to half a second late, where the bare run's end is
  // seen at once.
  await page.evaluate(() => {
    (window as unknown as { uploadDone: Promise<void> }).uploadDone = new Promise<void>((resolve) => {
      // No named functions in here: the TypeScript runner would name them with a helper the page lacks.
      new MutationObserver((_, observer) => {
        for (const notice of document.querySelectorAll('.ant-notification-notice')) {
          if (!notice.textContent?.includes('上传成功')) continue;
          observer.disconnect();
          resolve();
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
  const started = performance.now();
  await page.setInputFiles(`input[name=${picker}] >> nth=0`, target);
  await page.evaluate(() => (window as unknown as { uploadDone: Promise<void> }).uploadDone);
  return performance.now() - started;
}

async function longestProgressGap(page: Page): Promise<number> {
  const marks = await page.evaluate(() => (window as unknown as { progressMarks: number[] }).progressMarks);
  return marks.slice(1).reduce((gap, t, i) => Math.max(gap, t - marks[i]), 0);
}

/** The same multipart request from Node, the file streamed from disk. */
function postFromNode(folder: string, file: string, relative: string): Promise<void> {
  const boundary = `bench${Date.now().toString(16)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${path.basename(file)}"; filename="${relative}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const size = fs.statSync(file).size;
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${devhost.origin}/api/uploadFile?systemPath=doc&filePath=${encodeURIComponent(folder)}`,
      {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + size + tail.length },
      },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.write(head);
    const stream = fs.createReadStream(file);
    stream.on('error', reject);
    stream.on('end', () => req.end(tail));
    stream.pipe(req, { end: false });
  });
}

/**
 * The same files sent by a bare XMLHttpRequest loop of the page, one after another, sampled like the
 * site. A folder is picked as the site picks it, and each part carries the same path below it, so that
 * the stand-in writes the same files into the same subfolders for both.
 */
async function timeBareBrowser(context: BrowserContext, folder: string, picked: string): Promise<{ ms: number; peaks: Peaks }> {
  const page = await context.newPage();
  await page.goto(`${devhost.origin}/fixtures/pages/blank.html`);
  const directory = fs.statSync(picked).isDirectory();
  await page.evaluate((directory) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.webkitdirectory = directory;
    input.id = 'bare';
    document.body.append(input);
  }, directory);
  // Timed like the site: from handing the files to the page.
  const started = performance.now();
  const peaks = await sampled(page, async () => {
    await page.setInputFiles('#bare', picked);
    await page.evaluate(async (target) => {
      const files = [...(document.getElementById('bare') as HTMLInputElement).files!];
      for (const file of files) {
        await new Promise<void>((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          xhr.open('POST', `/api/uploadFile?systemPath=doc&filePath=${encodeURIComponent(target)}`);
          xhr.upload.onprogress = () => undefined;
          xhr.onload = () => resolve();
          xhr.onerror = () => reject(new Error('upload failed'));
          const form = new FormData();
          form.append(file.name, file, file.webkitRelativePath || file.name);
          xhr.send(form);
        });
      }
    }, folder);
  });
  const ms = performance.now() - started;
  await page.close();
  return { ms, peaks };
}

/** Removes what a run uploaded, so that writing it back to disk does not slow the next run. */
async function removeUploads(folder: string): Promise<void> {
  await fetch(`${devhost.origin}/api/deleteFile?systemPath=doc&filePath=${encodeURIComponent(folder)}`, { method: 'POST' });
}

async function timeFromNode(run: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** Site time ÷ bare time of each pair, least, median and most, with the goal on the median. */
function reportPairs(what: string, bare: number[], site: number[]): void {
  const ratios = site.map((ms, i) => ms / bare[i]);
  console.log(
    `${what}, ${pairs} alternating pairs: bare ${bare.map((ms) => ms.toFixed(0)).join(' / ')} ms, site ${site.map((ms) => ms.toFixed(0)).join(' / ')} ms`,
  );
  report(`${what}: site ÷ bare, least`, Math.min(...ratios), 'x');
  report(`${what}: site ÷ bare, median`, median(ratios), 'x');
  report(`${what}: site ÷ bare, most`, Math.max(...ratios), 'x');
  goal(`WiFi upload, ${what}: site ÷ bare browser, median`, median(ratios), 'x', { atMost: 1.1 });
}

/** `pairs` bare and site runs, alternating which goes first; the first pair's memory figures are kept. */
async function alternate(
  bareRun: (round: number) => Promise<{ ms: number; peaks: Peaks }>,
  siteRun: (round: number) => Promise<{ ms: number; peaks: Peaks; rest: Peaks; gap: number }>,
) {
  const bare: { ms: number; peaks: Peaks }[] = [];
  const site: { ms: number; peaks: Peaks; rest: Peaks; gap: number }[] = [];
  for (let round = 0; round < pairs; round++) {
    if (round % 2 === 0) {
      bare.push(await bareRun(round));
      site.push(await siteRun(round));
    } else {
      site.push(await siteRun(round));
      bare.push(await bareRun(round));
    }
  }
  return { bare, site };
}

const browser = await launchBrowserForBench();
const { context, profileDir: profile } = browser;
try {
  const mib = 1024 * 1024;
  /** One bare run into `folder`, removed afterwards. */
  const bareRun = async (folder: string, picked: string) => {
    const run = await timeBareBrowser(context, folder, picked);
    await removeUploads(folder);
    return run;
  };
  /** One run through the site into `folder`: its time, memory at rest and at its peak, longest wait for progress. */
  const siteRun = async (folder: string, picker: 'fileField' | 'directoryField', target: string) => {
    const page = await openFolder(context, folder);
    const rest = await sampled(page, () => new Promise((r) => setTimeout(r, 1000)));
    let ms = 0;
    const peaks = await sampled(page, async () => {
      ms = await uploadThroughSite(page, picker, target);
    });
    const gap = await longestProgressGap(page);
    await page.close();
    await removeUploads(folder);
    return { ms, peaks, rest, gap };
  };

  const nodeBig = await timeFromNode(() => postFromNode('bench-node-big', bigFile, 'big.bin'));
  await removeUploads('bench-node-big');
  const big = await alternate(
    () => bareRun('bench-bare-big', bigFile),
    () => siteRun('bench-site-big', 'fileField', bigFile),
  );
  const [bareBig, siteBig] = [big.bare[0], big.site[0]];
  report(`${bigName} file from Node to the stand-in`, nodeBig, 'ms');
  report(`${bigName} file by a bare request of the browser, median`, median(big.bare.map((run) => run.ms)), 'ms', nodeBig);
  report(`${bigName} file through the site, median`, median(big.site.map((run) => run.ms)), 'ms');
  reportPairs(
    `${bigName} file`,
    big.bare.map((run) => run.ms),
    big.site.map((run) => run.ms),
  );
  report('browser memory at rest', siteBig.rest.memory / mib, 'MiB');
  report(`browser memory, peak during the bare ${bigName} upload`, bareBig.peaks.memory / mib, 'MiB', siteBig.rest.memory / mib);
  report(`browser memory, peak during the ${bigName} upload`, siteBig.peaks.memory / mib, 'MiB', siteBig.rest.memory / mib);
  report('page heap at rest', siteBig.rest.heap / mib, 'MiB');
  report(`page heap, peak during the ${bigName} upload`, siteBig.peaks.heap / mib, 'MiB', siteBig.rest.heap / mib);
  report(`longest wait for a progress update (${bigName})`, Math.max(...big.site.map((run) => run.gap)), 'ms');

  const nodeMany = await timeFromNode(async () => {
    for (const rel of smallFiles) await postFromNode('bench-node-many', path.join(smallDir, rel), `Many/${rel}`);
  });
  await removeUploads('bench-node-many');
  const many = await alternate(
    () => bareRun('bench-bare-many', smallDir),
    () => siteRun('bench-site-many', 'directoryField', smallDir),
  );
  const [bareMany, siteMany] = [many.bare[0], many.site[0]];
  report(`${smallCount} small files from Node, one by one`, nodeMany, 'ms');
  report(`${smallCount} small files by bare requests of the browser, median`, median(many.bare.map((run) => run.ms)), 'ms', nodeMany);
  report(`folder of ${smallCount} small files through the site, median`, median(many.site.map((run) => run.ms)), 'ms');
  reportPairs(
    `${smallCount} small files`,
    many.bare.map((run) => run.ms),
    many.site.map((run) => run.ms),
  );
  // Less swayed by others' work on the machine than the times: what the page's own thread did per file.
  report(`page main thread per file, bare requests, median`, median(many.bare.map((run) => run.peaks.mainThread / smallCount)), 'ms');
  report(`page main thread per file, through the site, median`, median(many.site.map((run) => run.peaks.mainThread / smallCount)), 'ms');
  report('browser memory, peak during the bare uploads', bareMany.peaks.memory / mib, 'MiB', siteMany.rest.memory / mib);
  report('browser memory, peak during the folder upload', siteMany.peaks.memory / mib, 'MiB', siteMany.rest.memory / mib);
  report('page heap, peak during the folder upload', siteMany.peaks.heap / mib, 'MiB', siteMany.rest.heap / mib);
} finally {
  await browser.close();
  await devhost.close();
  fs.rmSync(work, { recursive: true, force: true, maxRetries: 3 });
}
