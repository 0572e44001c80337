// Paragraphs of the fixture pages translated through the built extension as a page asks for them: one
// runtime message "doTranslate" per paragraph to the service worker, which gathers them into engine calls
// to devhost's Microsoft stand-in over HTTP. Batched (as pages send them) beside the same paragraphs
// sent so that each is its own engine call (the baseline), in one run: engine calls, cache transactions,
// first and last result. Only texts of 10 words or fewer are merged, so the share of such paragraphs in the
// page decides how much merging saves: a second set of 200 short texts (3 to 10 words, as menus, captions
// and list items are) shows the merging itself. The short texts are then sent again, answered from the
// translation cache, beside their first (uncached) run. The release build (only it reads the cache), whose
// calls to the outside Microsoft service the browser hands to devhost's stand-in.
import { countWords } from '@extension/core/text/word-count';
import { fixtureParagraphs } from './fixture-paragraphs';
import { goal } from './goals';
import { launchReleaseExtension } from './release-extension';
import { benchDevhost, report, size } from './support';

const { paragraphs, source } = fixtureParagraphs(size(200, 30));
const shortNouns = 'harbour market garden river bridge library station museum theatre bakery'.split(' ');
const shortTails = ['', ' is open', ' and the town', ' is open today', ' is open again this week', ' is quiet in the evening now'];
/** 200 distinct short English texts of 3 to 10 words, as menus, captions and list items are. */
const shortTexts = Array.from(
  { length: 200 },
  (_, i) => `the ${shortNouns[i % shortNouns.length]}${shortTails[i % shortTails.length]} ${i}`,
);
const devhost = await benchDevhost();
const browser = await launchReleaseExtension(devhost);

interface RunFigures {
  calls: number;
  transactions: number;
  first: number;
  last: number;
}

try {
  const worker = browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
  const page = await browser.context.newPage();
  await page.goto(`chrome-extension://${new URL(worker.url()).host}/main/index.html#/popup`);

  // Counts the worker's IndexedDB transactions (the translation cache's reads and writes).
  await worker.evaluate(() => {
    const scope = globalThis as unknown as { cacheTransactions: number };
    scope.cacheTransactions = 0;
    const open = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof open>) {
      scope.cacheTransactions++;
      return open.apply(this, args);
    } as typeof open;
  });
  const transactionCount = () => worker.evaluate(() => (globalThis as unknown as { cacheTransactions: number }).cacheTransactions);

  async function run(texts: string[], canMerge: boolean): Promise<RunFigures> {
    devhost.recorder.clear();
    const transactionsBefore = await transactionCount();
    const times = await page.evaluate(
      async ([list, merge]) => {
        const start = performance.now();
        const done: number[] = [];
        await Promise.all(
          list.map(async (word) => {
            const answer = (await chrome.runtime.sendMessage({ type: 'doTranslate', data: { word, canMerge: merge } })) as {
              translation?: string;
              errorValue?: string;
            };
            if (!answer?.translation && !answer?.errorValue) throw new Error(`no answer for ${word.slice(0, 40)}`);
            done.push(performance.now() - start);
          }),
        );
        return { first: Math.min(...done), last: Math.max(...done) };
      },
      [texts, canMerge] as const,
    );
    const calls = devhost.recorder.list({ path: '/outside/microsoft/translator/translate' }).length;
    // The cache writes follow the answers; give the last of them a moment.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { calls, transactions: (await transactionCount()) - transactionsBefore, ...times };
  }

  // Each run gets texts of its own, so that no answer comes from an earlier run.
  const variant = (mark: string) => paragraphs.map((p) => `${p} (${mark})`);
  await run(variant('warm-up').slice(0, 5), true);
  const alone = await run(variant('alone'), false);
  const batched = await run(variant('batched'), true);

  const lengths = paragraphs.map((p) => p.length).sort((a, b) => a - b);
  const mergeable = paragraphs.filter((p) => countWords(p) <= 10).length;
  console.log(
    `${paragraphs.length} ${source}, ${lengths[0]} to ${lengths[lengths.length - 1]} characters, ${mergeable} of 10 words or fewer (mergeable); Microsoft stand-in on ${devhost.origin}`,
  );
  report('runtime messages "doTranslate"', paragraphs.length, 'messages');
  report('engine calls, one by one (baseline)', alone.calls, 'calls');
  report('engine calls, batched as pages send them', batched.calls, 'calls', alone.calls);
  report('cache transactions, one by one (baseline)', alone.transactions, 'transactions');
  report('cache transactions, batched', batched.transactions, 'transactions', alone.transactions || undefined);
  report('first result, one by one (baseline)', alone.first, 'ms');
  report('first result, batched', batched.first, 'ms', alone.first);
  report('last result, one by one (baseline)', alone.last, 'ms');
  report('last result, batched', batched.last, 'ms', alone.last);

  const shortMarked = shortTexts.map((text) => `${text} (short)`);
  const uncached = await run(shortMarked, true);
  const cached = await run(shortMarked, true);
  const shortMergeable = shortTexts.filter((text) => countWords(text) <= 10).length;
  console.log(`\n${shortTexts.length} short texts, ${shortMergeable} of 10 words or fewer`);
  report('engine calls, batched, not in the cache', uncached.calls, 'calls');
  report('engine calls, batched, from the cache', cached.calls, 'calls', uncached.calls || undefined);
  report('last result, not in the cache', uncached.last, 'ms');
  report('last result, from the cache', cached.last, 'ms', uncached.last);
  goal(`translate: engine calls for ${shortTexts.length} short paragraphs`, uncached.calls, 'calls', { atMost: 12 });
} finally {
  await browser.close();
  await devhost.close();
}
