// Scrolling a long Word document in the stand-alone reader with in-document translation on, in Chromium:
// 1,500 paragraphs (150 beside it as the baseline), 20 wheel steps of 400 px at a reader's pace, each
// followed by the translation of what came on screen. The longest task and the number of tasks over 50 ms
// while scrolling, with translation off as well.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { buildAngularLab, serveAngularLab } from '../e2e/support/angular-page-lab';
import { docxParts, packageBytes } from '../reader/office/testing/ooxml-fixtures';
import { launchBrowserForBench } from './browser';
import { benchDevhost, report, size } from './support';

/**
 * Generates one document per size and answers the reader's requests for it from memory. Each
 * document is opened in a fresh page twice, with translation off and then on, and the first pass
 * is the baseline of the second. `scrollFigures` sets the preference, starts an observer inside
 * the page, turns the wheel and reads the totals back from `window.scrollLab`, which lives as long
 * as that page.
 */
const steps = size(20, 8);
const sizes = size([150, 1500], [150, 1500]);
const filesPath = '/lab-files/docx-scroll/';
const words = 'the harbour reopened after the storm and the council met to discuss the repairs of the pier'.split(' ');

function longDocument(count: number): Uint8Array {
  // Paragraph lengths run from 12 to 41 words: the first has 12, the second 19, the fifth 40, the
  // sixth 17. Each starts one word further into the list, and the number in front keeps the texts
  // distinct even where the words repeat.
  const paragraphs = Array.from({ length: count }, (_, i) => {
    const text = Array.from({ length: 12 + ((i * 7) % 30) }, (_, j) => words[(i + j) % words.length]).join(' ');
    // `xml:space` keeps the blank after the number, which stands in a bold run of its own, so a
    // paragraph consists of two runs.
    return `<w:p><w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">${i + 1}. </w:t></w:r><w:r><w:t xml:space="preserve">${text}.</w:t></w:r></w:p>`;
  });
  return packageBytes(docxParts(paragraphs.join('')));
}

interface Figures {
  longest: number;
  over50: number;
  items: number;
}

/**
 * A type for the callbacks that run in the page; the object itself is created there by
 * `scrollFigures`.
 */
declare const window: Window & { scrollLab: { longest: number; over50: number } };

async function scrollFigures(page: Page, translate: boolean): Promise<Figures> {
  await page.evaluate((on) => {
    const lab = (
      window as unknown as {
        readerDesktopLab: { reader(): { preferenceService: { settingModel: { translationEnabled?: boolean }; savePreference(): void } } };
      }
    ).readerDesktopLab;
    const preferences = lab.reader().preferenceService;
    preferences.settingModel.translationEnabled = on;
    preferences.savePreference();
  }, translate);
  // Gives the work set off by the change of preference time to finish before the observer starts.
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    window.scrollLab = { longest: 0, over50: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.scrollLab.longest = Math.max(window.scrollLab.longest, entry.duration);
        if (entry.duration > 50) window.scrollLab.over50++;
      }
    }).observe({ type: 'longtask', buffered: false });
  });
  const box = (await page.locator('tarsel-reader').boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to rest over the reader before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  for (let step = 0; step < steps; step++) {
    // A wheel turn, then the pause in which the view translates what came on screen.
    for (let notch = 0; notch < 4; notch++) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(700);
  }
  const items = await page.evaluate(() => {
    const reader = document.querySelector('tarsel-reader')?.shadowRoot;
    // The translations sit in the frame's document, below two nested shadow roots, which a plain
    // `document.querySelectorAll` does not enter. A missing link in the chain gives 0.
    const doc = reader?.querySelector('tarsel-content-docx')?.shadowRoot?.querySelector('iframe')?.contentDocument;
    return doc?.querySelectorAll('tarsel-translate-item').length ?? 0;
  });
  return { ...(await page.evaluate(() => window.scrollLab)), items };
}

const devhost = await benchDevhost();
const browser = await launchBrowserForBench();
const outDir = await buildAngularLab('e2e/labs/reader-desktop');
try {
  const url = await serveAngularLab(browser, '/labs/reader-desktop/', outDir, devhost.origin);
  const files = Object.fromEntries(sizes.map((count) => [`Long-${count}.docx`, longDocument(count)]));
  await browser.context.route(`${devhost.origin}${filesPath}**`, (route) => {
    // The rest of the path after `filesPath` is the key, so `/lab-files/docx-scroll/Long-150.docx`
    // finds `Long-150.docx`; other names get a 404.
    const body = files[decodeURIComponent(new URL(route.request().url()).pathname.slice(filesPath.length))];
    return body
      ? route.fulfill({ contentType: 'application/octet-stream', body: Buffer.from(body) })
      : route.fulfill({ status: 404, body: '' });
  });
  for (const count of sizes) {
    const figures: Record<string, Figures> = {};
    for (const translate of [false, true]) {
      const page = await browser.context.newPage();
      await page.setViewportSize({ width: 1100, height: 800 });
      await page.goto(`${url}?file=${encodeURIComponent(`${filesPath}Long-${count}.docx`)}`);
      await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
      // Waits for a first paragraph in the frame as well, so that the scrolling does not start on
      // an empty view.
      await page.waitForFunction(() => {
        const reader = document.querySelector('tarsel-reader')?.shadowRoot;
        const doc = reader?.querySelector('tarsel-content-docx')?.shadowRoot?.querySelector('iframe')?.contentDocument;
        return (doc?.querySelectorAll('p').length ?? 0) > 0;
      });
      figures[translate ? 'on' : 'off'] = await scrollFigures(page, translate);
      await page.close();
    }
    console.log(`\n${count} paragraphs, ${steps} scroll steps of 400 px; ${figures['on']!.items} translations placed`);
    report('  longest task, translation off (baseline)', figures['off']!.longest, 'ms');
    // Long-task entries exist only for tasks of 50 ms or more, so a smooth run leaves `longest` at
    // 0; that is passed as no baseline.
    report('  longest task, translation on', figures['on']!.longest, 'ms', figures['off']!.longest || undefined);
    console.log(`  tasks over 50 ms: ${figures['off']!.over50} off, ${figures['on']!.over50} on`);
  }
} finally {
  await browser.close();
  await devhost.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
