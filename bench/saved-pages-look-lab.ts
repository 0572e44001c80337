// Lab, not a benchmark: how translations look on the saved pages, to compare two builds. `shoot` translates
// every page of ../shared/fixtures/pages with the release package in the folder given, scrolls through it
// until nothing more comes, and saves a full-page screenshot, the page's markup and the paragraphs
// translated; `compare` says, per page, how many pixels differ between two such folders and whether the
// markup is the same.
//   npx tsx bench/saved-pages-look-lab.ts shoot <package folder> <out folder>
//   npx tsx bench/saved-pages-look-lab.ts compare <out folder> <out folder>
import fs from 'node:fs';
import path from 'node:path';
import { startDevhost } from '../devhost/server/devhost';
import { launchBrowserForBench } from './browser';
import { fixturesDir } from './fixture-paragraphs';
import { benchPort } from './support';

const [mode, first, second] = process.argv.slice(2);
const pagesDir = path.join(fixturesDir, 'pages');
/**
 * Both modes walk this sorted list of the fixtures, so `compare` expects a screenshot, markup and
 * paragraph list for each of them in both folders: one missing file makes its read throw and ends
 * the run.
 */
const pages = fs
  .readdirSync(pagesDir)
  .filter((name) => name.endsWith('.html'))
  .sort();

/**
 * Pairs of an outside address, matched as a prefix, and the devhost path that answers in its
 * place; the query string is carried over when the request is forwarded.
 */
const outside: [string, string][] = [
  ['https://edge.microsoft.com/translate/auth', '/outside/microsoft/translate/auth'],
  ['https://api-edge.cognitive.microsofttranslator.com/translate', '/outside/microsoft/translator/translate'],
];

async function shoot(packageDir: string, outDir: string): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  // Started directly rather than through `benchDevhost`, which would first build whatever is
  // stale: the package under comparison is taken as given.
  const devhost = await startDevhost({ port: benchPort, quiet: true });
  // Set before the launch, since the requests to be rerouted come from the service worker, and
  // without this switch they would pass by the routes below.
  process.env['PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS'] = '1';
  const browser = await launchBrowserForBench({ extension: path.resolve(packageDir) });
  try {
    for (const [address, standIn] of outside) {
      await browser.context.route(`${address}**`, async (route) => {
        const url = new URL(route.request().url());
        await route.fulfill({ response: await route.fetch({ url: `${devhost.origin}${standIn}${url.search}` }) });
      });
    }
    // The worker may have registered before this line runs, and its event would then not come
    // again, so the list of running workers is looked at first.
    const worker = browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
    await worker.evaluate(() => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
    const tabIds = () => worker.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
    for (const name of pages) {
      // The driver's page object does not carry the browser's tab id, so the ids are noted before
      // and after opening and the new one is the page's. This relies on pages being opened one at
      // a time.
      const before = new Set(await tabIds());
      const page = await browser.context.newPage();
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`${devhost.origin}/shared-fixtures/pages/${name}`, { waitUntil: 'load' });
      const tabId = (await tabIds()).find((id) => !before.has(id))!;
      const send = (message: unknown) =>
        worker.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
      // Sending rejects until something in the page listens, which counts here as no answer yet.
      // After 100 tries 50 ms apart the loop gives up quietly; if there is still no listener, the
      // toggle below rejects and ends the run.
      for (let t = 0; t < 100 && (await send({ type: 'readState' }).catch(() => undefined)) === undefined; t++)
        await page.waitForTimeout(50);
      await send({ type: 'toggleTranslate' });
      const state = () =>
        page.evaluate(() => ({
          shown: [...document.querySelectorAll('acronym[translate-content]')].filter((a) => a.textContent).length,
          loading: document.querySelectorAll('app-translate-content app-translate-loading').length,
        }));
      // Returns after 8 readings in a row, 250 ms apart, that match the one before with nothing
      // loading. The first reading cannot match the empty start value, so the shortest wait is 9
      // readings, about 2.25 s. After 240 readings, about a minute, it returns even if the page is
      // still changing.
      const settle = async () => {
        let last = '';
        for (let quiet = 0, tries = 0; quiet < 8 && tries < 240; tries++) {
          await page.waitForTimeout(250);
          const now = JSON.stringify(await state());
          quiet = now === last && !(await state()).loading ? quiet + 1 : 0;
          last = now;
        }
      };
      await settle();
      // Through the page a screen at a time, so every paragraph has been near the viewport.
      const height = await page.evaluate(() => document.scrollingElement!.scrollHeight);
      // Steps of 800 in a window 900 high overlap by 100 pixels, so no strip is skipped: a page
      // 2000 high is visited at 0, 800 and 1600, the last clamped by the browser to 1100.
      for (let y = 0; y < height; y += 800) {
        await page.evaluate((top) => (document.scrollingElement!.scrollTop = top), y);
        await page.waitForTimeout(150);
      }
      await settle();
      // Scroll position and hover can change what is drawn, so both are put back to a fixed state
      // before the capture.
      await page.evaluate(() => (document.scrollingElement!.scrollTop = 0));
      await page.mouse.move(0, 0);
      await page.waitForTimeout(500);
      // A paragraph is identified by the first 60 characters of the host's parent, which can take
      // in some of the translation where the paragraph itself is shorter.
      const translated = await page.evaluate(() =>
        [...document.querySelectorAll('app-translate-content')]
          .filter((host) => host.querySelector('acronym[translate-content]')?.textContent)
          .map((host) => host.parentElement!.textContent!.slice(0, 60)),
      );
      const markup = await page.evaluate(() => document.documentElement.outerHTML);
      fs.writeFileSync(path.join(outDir, `${name}.html`), markup);
      fs.writeFileSync(path.join(outDir, `${name}.json`), JSON.stringify(translated, null, 1));
      await page.screenshot({ path: path.join(outDir, `${name}.png`), fullPage: true });
      console.log(`${name}: ${translated.length} translated`);
      await page.close();
    }
  } finally {
    await browser.close();
    await devhost.close();
  }
}

/**
 * The browser here runs without the extension and serves only to decode the PNG files.
 */
async function compare(a: string, b: string): Promise<void> {
  const browser = await launchBrowserForBench();
  try {
    const page = await browser.context.newPage();
    for (const name of pages) {
      const [pngA, pngB] = [a, b].map((dir) => fs.readFileSync(path.join(dir, `${name}.png`)));
      const [htmlA, htmlB] = [a, b].map((dir) => fs.readFileSync(path.join(dir, `${name}.html`), 'utf8'));
      const [listA, listB] = [a, b].map((dir) => fs.readFileSync(path.join(dir, `${name}.json`), 'utf8'));
      // Identical files skip decoding. Otherwise both images go into the script as base64 and are
      // compared four bytes (one RGBA pixel) at a time, so a pixel differing in three channels
      // counts once. Images of unlike size are not compared and give -1.
      const pixels = pngA.equals(pngB)
        ? { differ: 0, size: 'same bytes' }
        : ((await page.evaluate(`(async ([x, y]) => {
              const load = async (data) => {
                const image = new Image();
                image.src = 'data:image/png;base64,' + data;
                await image.decode();
                const canvas = new OffscreenCanvas(image.width, image.height);
                const context = canvas.getContext('2d');
                context.drawImage(image, 0, 0);
                return context.getImageData(0, 0, image.width, image.height);
              };
              const [one, two] = [await load(x), await load(y)];
              if (one.width !== two.width || one.height !== two.height)
                return { differ: -1, size: one.width + 'x' + one.height + ' / ' + two.width + 'x' + two.height };
              let differ = 0;
              for (let i = 0; i < one.data.length; i += 4)
                if (one.data[i] !== two.data[i] || one.data[i + 1] !== two.data[i + 1] || one.data[i + 2] !== two.data[i + 2] || one.data[i + 3] !== two.data[i + 3]) differ++;
              return { differ, size: one.width + 'x' + one.height };
            })(${JSON.stringify([pngA.toString('base64'), pngB.toString('base64')])})`)) as { differ: number; size: string });
      // The lists are compared as text, so order matters too: two runs with 12 paragraphs each can
      // still print "12 / 12, other paragraphs".
      console.log(
        `${name}: ${pixels.differ} pixels differ (${pixels.size}); markup ${htmlA === htmlB ? 'the same' : 'differs'}; ` +
          `translated ${JSON.parse(listA).length} / ${JSON.parse(listB).length}${listA === listB ? ', the same paragraphs' : ', other paragraphs'}`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (mode === 'shoot') await shoot(first, second);
else if (mode === 'compare') await compare(first, second);
else throw new Error('usage: shoot <package folder> <out folder> | compare <folder> <folder>');
