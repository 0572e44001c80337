/*
 * Drives the word export page in a real browser, first opened directly and then inside the entry
 * host. In the direct case the test puts its own message receiver in place before the page loads,
 * calls the page's global functions and checks the layout, the colour and the time of the
 * completion report. In the hosted case a single host call passes the words, theme and size on,
 * and the test reads the result from the host's records and the child frame. Each suite launches
 * and closes a browser of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * Lets the tests call the page's global functions by name without declaring each one. __completed
 * is added by the test and holds one time stamp for each message received.
 */
type ExportWindow = Window & Record<string, (...args: unknown[]) => unknown> & { __completed?: number[] };

describe('the word export page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('lays five words out in two columns in the browser and reports a full-explanation rendering', async () => {
    const page = await browser.context.newPage();
    // Uncaught errors are gathered from before the page loads and checked at the end, so one from
    // any step fails the test.
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // The host's stand-in receiver of "pageRenderingComplete".
    await page.addInitScript(() => {
      const w = window as unknown as ExportWindow;
      w.__completed = [];
      (w as unknown as { handlerInterface: (name: string) => void }).handlerInterface = () => w.__completed!.push(performance.now());
    });
    await page.goto(`${devhostOrigin()}/entry-page/word_export.html`);
    await page.evaluate(() =>
      (window as unknown as ExportWindow).setWordsInfo({
        words: [1, 2, 3, 4, 5].map((i) => ({ word: `word${i}`, phon: `/w${i}/`, exp: `meaning ${i}` })),
        total: 5,
        title: 'Unit 1',
      }),
    );
    const rows = page.locator('#wordListTbody .minUl');
    // Two words share a row, so five words need three rows, the last one half filled.
    expect(await rows.count()).toBe(3);
    // Cells hidden by the style sheet are left out. The phonetics were passed in but are not among
    // the visible texts.
    const visible = await rows.first().evaluate((row) =>
      Array.from(row.children)
        .filter((c) => getComputedStyle(c).display !== 'none')
        .map((c) => c.textContent),
    );
    expect(visible).toEqual(['1', 'word1', 'meaning 1', '2', 'word2', 'meaning 2']);
    await page.evaluate(() => (window as unknown as ExportWindow).setWordsThemeColor('blue'));
    expect(
      await page
        .locator('#wordListUl th')
        .first()
        .evaluate((th) => getComputedStyle(th).backgroundColor),
    ).toBe('rgb(94, 112, 149)');
    // The start is taken inside the page just before the call. It uses the same clock as the
    // receiver, so the trip between Node and the browser does not distort the difference.
    const started = await page.evaluate(() => {
      const t = performance.now();
      (window as unknown as ExportWindow).setWordsInfo({ words: [{ word: 'a', exp: '<p>full</p>' }], dictID: 'ID9', htmlExp: true });
      return t;
    });
    // The array also covers the earlier plain list. Had that one reported, its time would lie
    // before the start and the check on the difference would fail.
    await page.waitForFunction(() => ((window as unknown as ExportWindow).__completed ?? []).length === 1);
    const done = await page.evaluate(() => (window as unknown as ExportWindow).__completed![0]);
    expect(done - started).toBeGreaterThanOrEqual(495);
    expect(await page.locator('#longExpBox').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the word export page in the entry host', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('is loaded with its base address and answers "pageRenderingComplete" to the host’s receiver', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/entry/?manual`);
    // The host object must exist before its method can be called.
    await page.waitForFunction(() => (window as unknown as { entryHost?: unknown }).entryHost !== undefined);
    await page.evaluate(() =>
      (
        window as unknown as { entryHost: { loadWordExport(d: unknown, m?: string, t?: string, s?: string): Promise<void> } }
      ).entryHost.loadWordExport(
        { words: [{ word: 'maison', exp: '<p>house</p>' }], htmlExp: true, dictID: 'ID3001' },
        undefined,
        'green',
        '2',
      ),
    );
    await page.waitForFunction(() =>
      (window as unknown as { entryHost: { records: { text: string }[] } }).entryHost.records.some(
        (r) => r.text === 'handlerInterface pageRenderingComplete',
      ),
    );
    // The export page runs in a frame directly below the host page, so its content has to be
    // reached through that frame.
    const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
    expect(await frame.locator('body').getAttribute('class')).toContain('green');
    // The dictionary ID becomes the element's id, and the explanation is rendered as HTML: the
    // text is "house", without its tags.
    expect(await frame.locator('#longExpTbody .liBot#ID3001').textContent()).toBe('house');
    await page.close();
  });
});
