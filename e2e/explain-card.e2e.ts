// The explanation card in Chromium with the built extension loaded: the maker's explanation page of
// devhost in its frame (which the content script stays out of), its window messages, and the JSON view
// that takes over when the page stays silent, driven by the worker against devhost's stand-ins.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeSpeechText } from '../devhost/server/services/maker-speech';
import { sessionValueFor } from '../devhost/server/services/maker-worker-state';
import type { explainLab as ExplainLab } from './labs/explain-card-lab';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { serveLab } from './support/bundle-lab';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

/**
 * Only the type exists on the test's side. The value is a global of the lab page, so it may be
 * used only inside callbacks that evaluate runs there.
 */
declare const explainLab: typeof ExplainLab;

/**
 * The session cookie and the open calls share this id, so the devhost session and the card speak
 * of the same user.
 */
const userid = '42';
/**
 * The markup is deliberate: the tests expect the context to arrive as plain text, "It is
 * ubiquitous here."
 */
const sentence = 'It is <b>ubiquitous</b> here.';
const framePath = '/maker/dict/en/dicts/MiniDictSearch2';

describe('the explanation card in Chromium', () => {
  let browser: TestBrowser;
  let url: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    // The cookie goes into the context before any page opens, so the first request already carries
    // it. Devhost's own function builds the value, which keeps the test in step with the server.
    await browser.context.addCookies([{ name: 'OrvelWebSession', value: sessionValueFor(userid), url: devhostOrigin() }]);
    // The parentheses are needed because a statement that begins with a brace would be read as a
    // block.
    ({ url } = await serveLab(browser, '/lab/explain-card/', 'e2e/labs/explain-card-lab.ts', { platform: 'website' }));
  });
  afterAll(() => browser?.close());

  async function openLab(): Promise<Page> {
    const page = await browser.newPage(url);
    // The lab's global is what the tests call, so a page counts as open only once its script has
    // defined it.
    await page.waitForFunction(() => 'explainLab' in globalThis);
    return page;
  }

  // Taking the parameters from the lab's own function makes a change of its signature show up here
  // as a type error.
  type OpenArgs = Parameters<typeof ExplainLab.open>;
  const open = (page: Page, ...args: OpenArgs) => page.evaluate((args) => explainLab.open(...args), args);

  // These helpers return locators, which search anew at each use, so they stay valid when the card
  // swaps its frame for the JSON view.
  const card = (page: Page) => page.locator('app-explain-content');
  const frameElement = (page: Page) => card(page).locator('app-iframe-explain-content iframe');
  const jsonView = (page: Page) => card(page).locator('app-json-explain-content');

  // Goes from the iframe element to the document inside it and waits for that to load, so that its
  // scripts have run before a test reads from it.
  async function explainFrame(page: Page): Promise<Frame> {
    const handle = await frameElement(page).elementHandle();
    const frame = await handle!.contentFrame();
    await frame!.waitForLoadState();
    return frame!;
  }

  it('shows the page in the frame at the height it reports, with the theme and one clear request, and no content script inside', async () => {
    const page = await openLab();
    await open(page, 'ubiquitous', sentence, { userid, settings: { contentScriptTheme: 'dark' } });
    // The frame gets its height from a message that arrives after opening. Passing 50 pixels shows
    // that a report has been applied, so the single measurement further down can be compared.
    await expect
      .poll(() => frameElement(page).evaluate((el) => (el as HTMLIFrameElement).getBoundingClientRect().height))
      .toBeGreaterThan(50);
    const frame = await explainFrame(page);
    const address = new URL(frame.url());
    expect(address.pathname).toBe(framePath);
    // Comparing the whole list of keys fixes their order and also fails on a parameter that should
    // not be there.
    expect([...address.searchParams.keys()]).toEqual(['word', 'context', 'userid', 'platform']);
    expect(address.searchParams.get('context')).toBe('It is ubiquitous here.');
    const height = await frameElement(page).evaluate((el) => (el as HTMLIFrameElement).getBoundingClientRect().height);
    const reported = Number(await frame.evaluate(() => document.body.dataset['reportedHeight']));
    // The card follows the reported height up to a cap: a report of 200 would give 200, one of 500
    // would give 350.
    expect(height).toBe(Math.min(reported, 350));
    // The page writes each message it receives on its own line, so the exact text proves the order
    // and that clearStorage came once.
    await expect.poll(() => frame.locator('#received').textContent()).toBe('{"theme":"dark"}\n{"clearStorage":true}\n');
    expect(await frame.evaluate(() => document.getElementById('quenda-chrome-extension-root-en'))).toBeNull();
    // The content script does run in the page that holds the card.
    await expect.poll(() => page.evaluate(() => !!document.getElementById('quenda-chrome-extension-root-en'))).toBe(true);
    expect(await jsonView(page).count()).toBe(0);
  });

  it('ignores a message from the page itself, though it shares the explanation page origin', async () => {
    const page = await openLab();
    await open(page, 'meticulous', '', { userid });
    await expect.poll(() => frameElement(page).evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(50);
    const before = await frameElement(page).evaluate((el) => el.getBoundingClientRect().height);
    // This has the shape of a height report, but the sender is the page's own window and not the
    // frame's. Accepting it by origin alone would set the height to 300.
    await page.evaluate(() => window.postMessage({ success: true, word: 'meticulous', height: 300 }, '*'));
    // Nothing visible happens when a message is ignored, so there is no condition to poll and a
    // fixed wait gives a wrong reaction time to show.
    await page.waitForTimeout(200);
    expect(await frameElement(page).evaluate((el) => el.getBoundingClientRect().height)).toBe(before);
  });

  it('stars the word through the worker and tells the page; a failed star keeps the page star and says so', async () => {
    const page = await openLab();
    await open(page, 'resilient', '', { userid });
    const frame = await explainFrame(page);
    // The opening messages must be in before the star is toggled, since the later check looks at
    // the end of the received text.
    await expect.poll(() => frame.locator('#received').textContent()).toContain('clearStorage');
    // Marks the current end of the server's record, so the filter below sees only requests made
    // after this point.
    const since = await lastRecordedSeq();
    await page.evaluate(() => explainLab.toggleCustomize());
    await expect.poll(() => frame.locator('#star').textContent()).toBe('★');
    expect(await frame.locator('#received').textContent()).toContain('{"rating":1}');
    const stars = (await recordedRequests(since)).filter((r) => r.path.endsWith('/dicts/SetStarRating') && r.body.includes('"resilient"'));
    expect(stars.map((r) => JSON.parse(r.body))).toEqual([expect.objectContaining({ word: 'resilient', rating: 1 })]);

    // Added only after the first toggle has succeeded, so the second one fails on a word that is
    // already starred.
    await page.route('**/dicts/SetStarRating', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.evaluate(() => explainLab.toggleCustomize());
    await expect
      .poll(() => card(page).locator('.star-failure').textContent())
      .toBe('The network is unavailable. Please check your connection and try again.');
    // A successful second toggle would have sent a rating of 0. After the failure the page is told
    // 1 again, and the anchor at the end rules out a later message that takes it back.
    await expect.poll(() => frame.locator('#received').textContent()).toMatch(/\{"rating":1\}\n\{"rating":1\}\n$/);
    expect(await frame.locator('#star').textContent()).toBe('★');
    await page.unroute('**/dicts/SetStarRating');
  });

  it('falls back to the JSON view after 4000 ms of silence, explains with the translation and context sections, stars, speaks and opens the entry', async () => {
    const page = await openLab();
    // The frame must load a page that posts nothing, so the route has to be in place before the
    // card opens.
    await page.route(`**${framePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>silent</p>' }));
    const since = await lastRecordedSeq();
    await open(page, 'ubiquitous', sentence, { userid });
    // At 3500 ms the limit of 4000 has not passed and the JSON view must still be absent. The next
    // wait then allows up to 3000 ms more for it to appear.
    await page.waitForTimeout(3500);
    expect(await jsonView(page).count()).toBe(0);
    await jsonView(page).waitFor({ timeout: 3000 });
    const json = jsonView(page);
    await expect
      .poll(() => json.locator('.explain-section').evaluateAll((els) => els.map((el) => el.id)))
      .toEqual(['TRANSLATE', 'EXPLAIN_CONTEXT', 'devhost-basic']);
    expect(await json.locator('.phonetic').allTextContents()).toEqual(['US:/ubiquitous/', 'UK:/ubiquitous/']);
    expect(await json.locator('#devhost-basicChild').textContent()).toContain('无处不在的');
    await expect.poll(() => json.locator('#TRANSLATEChild .translate-text').textContent()).toBeTruthy();
    const explained = (await recordedRequests(since)).filter((r) => r.path.endsWith('/dicts/explain') && r.query['word'] === 'ubiquitous');
    // One entry in the list also proves that the fallback asked for the explanation once.
    expect(explained.map((r) => r.query['context'])).toEqual(['It is ubiquitous here.']);

    await json.locator('.star-button').click();
    await expect.poll(() => json.locator('.star-button').getAttribute('class')).toContain('starred');

    // A fresh mark keeps speech requests from before the click out of the result.
    const speakSince = await lastRecordedSeq();
    await json.locator('.phonetic').first().click();
    // The spoken text is encoded in the query and may be missing or unreadable, hence the optional
    // call. The first phonetic is the US one, which explains the expected voice.
    await expect
      .poll(async () =>
        (await recordedRequests(speakSince))
          .filter((r) => r.path.endsWith('/speech/speakweb') && decodeSpeechText(r.query['txt'] ?? null)?.includes('ubiquitous'))
          .map((r) => r.query['voicename']),
      )
      .toEqual(['en_us_female']);

    // The wait for the new tab starts before the click; started afterwards, it could miss the
    // event.
    const opened = browser.context.waitForEvent('page');
    await json.locator('.detail-button').click();
    expect((await opened).url()).toBe(`${devhostOrigin()}/maker/dict/en/dicts/en/ubiquitous`);
    await page.unroute(`**${framePath}*`);
  });

  it('translates the page word alone when the page has no explanation', async () => {
    const page = await openLab();
    const since = await lastRecordedSeq();
    await open(page, 'one two three four five', '', { userid });
    await jsonView(page).waitFor();
    await expect
      .poll(() =>
        jsonView(page)
          .locator('.explain-section')
          .evaluateAll((els) => els.map((el) => el.id)),
      )
      .toEqual(['TRANSLATE']);
    // The iframe element stays in the card but takes no room once the JSON view has replaced it.
    expect(await frameElement(page).evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    // The words are translated without an explain request ever being sent for them, so the list
    // must be empty.
    expect(
      (await recordedRequests(since)).filter((r) => r.path.endsWith('/dicts/explain') && r.query['word'] === 'one two three four five'),
    ).toEqual([]);
  });
});
