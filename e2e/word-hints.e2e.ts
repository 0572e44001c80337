// Word hints in Chromium with the built extension: the words of the chosen levels are marked in the page
// through the devhost word-hint service, hidden and shown again, and the card opens on the marked word.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

const pagePath = '/lab/word-hints/';
/**
 * Lies outside the project folder and may be absent, in which case the last test is skipped.
 */
const sharedPage = path.join(projectRoot, '../shared/fixtures/pages/wikipedia.html');

/**
 * Each paragraph covers one rule. The first holds two words to mark, and the second has
 * "resilient" four times, one more than is marked. The third carries the ignore attribute, the
 * next is not displayed, and the last lies 3000 pixels down, out of view until the test scrolls.
 */
function fixturePage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>hints</title>
<style>body { font: 18px/1.6 serif; margin: 40px; } #far { margin-top: 3000px; }</style></head><body>
<p id="p0">The ubiquitous cat met a meticulous reader.</p>
<p id="p1">A resilient garden, a resilient town; resilient people and resilient roads.</p>
<p id="p2" data-quenda-translate-ignore-en="1">An ignored ubiquitous line.</p>
<p id="hidden" style="display:none">A hidden meticulous line.</p>
<p id="far">Far below, a paradigm of meticulous order.</p>
</body></html>`;
}

describe('word hints in Chromium', () => {
  let browser: TestBrowser;
  // Links a Playwright page to its Chrome tab ID, which messages from the service worker need.
  // open() fills it, so send() works only for pages opened that way.
  const tabOf = new Map<Page, number>();

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    // Addresses under this path are answered by the test itself. The page still has the devhost's
    // origin.
    await browser.context.route(`${devhostOrigin()}${pagePath}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: fixturePage() }),
    );
  });
  afterAll(() => browser?.close());

  // Merges the given fields into the stored preferences instead of replacing them. Fields set by
  // an earlier test or call therefore stay in force until they are overwritten. Tests call it
  // before opening the page.
  async function setPreferences(fields: Record<string, unknown>): Promise<void> {
    await browser.serviceWorker!.evaluate(async (values) => {
      const stored = ((await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown> | undefined) ?? {};
      // Later spreads win: the version given here counts only when none is stored, and the
      // caller's values override both.
      await chrome.storage.local.set({ preference: { version: 8, ...stored, ...values } });
    }, fields);
  }

  const tabIds = () => browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));

  // Sends from the extension's service worker to the top frame of the page's tab. The function
  // runs in the worker, so the tab ID and message have to be handed over as arguments.
  function send(page: Page, message: unknown): Promise<unknown> {
    return browser.serviceWorker!.evaluate(([tabId, body]) => chrome.tabs.sendMessage(tabId, body, { frameId: 0 }), [
      tabOf.get(page)!,
      message,
    ] as const);
  }

  // Opens a page and finds its tab by comparing the tab IDs before and after: with 1 and 2 before
  // and 1, 2 and 5 after, the new tab is 5. Two calls at the same time could mix up their tabs, so
  // tests open pages one after another.
  async function open(url = `${devhostOrigin()}${pagePath}page.html`): Promise<Page> {
    const before = new Set(await tabIds());
    const page = await browser.newPage(url);
    tabOf.set(page, (await tabIds()).find((id) => !before.has(id))!);
    // Sending fails until the content script listens in the tab. The failure is turned into a
    // text, so the poll goes on until a real answer comes and later messages are not lost.
    await expect.poll(() => send(page, { type: 'readState' }).catch(() => 'no listener'), { timeout: 5000 }).not.toBe('no listener');
    return page;
  }

  /** A signed-in user of its own, so that the study memory of other tests stays apart. */
  async function logIn(): Promise<void> {
    // Gives a number from 20000 to 89999.
    const userid = String(20000 + Math.floor(Math.random() * 70000));
    await browser.serviceWorker!.evaluate(async (id) => {
      await chrome.storage.local.set({ cookie: `devhost-session-${id}`, userLogin: { userid: id, islogin: true, token: { token: id } } });
    }, userid);
  }

  const toggle = (page: Page) => send(page, { type: 'toggleWordHint' });
  // Lists the text of each mark under the given selector, in document order. Explanations shown
  // with a word are part of that text. It finds marks by their element, so it does not tell
  // whether they are shown or hidden.
  const marks = (page: Page, scope = 'body') =>
    page.evaluate(
      (selector) => [...document.querySelectorAll(`${selector} app-keyword-content`)].map((mark) => mark.textContent!.trim()),
      scope,
    );

  it('marks the chosen levels, three times a word at most, hides and shows them, and asks for new text in view', async () => {
    await setPreferences({ wordHintLevelList: ['cet6'], wordHintLevelDisplayListV2: ['highlight'], wordHintLevelExplainPosition: 'right' });
    const page = await open();
    await toggle(page);
    await expect.poll(() => marks(page, '#p0'), { timeout: 10_000 }).toEqual(['ubiquitous', 'meticulous']);
    await expect.poll(() => marks(page, '#p1')).toEqual(['resilient', 'resilient', 'resilient']);
    // These three are checked at once, after the polls above have seen marks elsewhere. The last
    // paragraph has no marks yet because it has not come into view.
    expect(await marks(page, '#p2')).toEqual([]);
    expect(await marks(page, '#hidden')).toEqual([]);
    expect(await marks(page, '#far')).toEqual([]);
    const look = await page.evaluate(() => {
      const word = document.querySelector('#p0 app-keyword-content .quenda-orvel-chrome-extension-keyword-content-origin-word')!;
      return {
        display: getComputedStyle(word.closest('app-keyword-content')!).display,
        background: getComputedStyle(word).backgroundColor,
      };
    });
    // The wrapper makes no box of its own, so the marked word keeps its place in the line.
    expect(look.display).toBe('contents');
    expect(look.background).toBe('rgba(213, 232, 142, 0.55)');
    expect(await page.locator('#p1').textContent()).toBe('A resilient garden, a resilient town; resilient people and resilient roads.');

    // Hiding leaves extra spaces around the words, which the exact text shows. The next toggle
    // brings the normal text back with its marks.
    await toggle(page);
    await expect.poll(() => page.locator('#p0').textContent()).toBe('The  ubiquitous  cat met a  meticulous  reader.');
    await toggle(page);
    await expect.poll(() => page.locator('#p0').textContent()).toBe('The ubiquitous cat met a meticulous reader.');
    expect(await marks(page, '#p1')).toHaveLength(3);

    // Hints are on again here, so scrolling alone must bring the mark, without another toggle.
    await page.locator('#far').scrollIntoViewIfNeeded();
    await expect.poll(() => marks(page, '#far'), { timeout: 10_000 }).toEqual(['meticulous']);
    await page.close();
  });

  it('shows the short explanation beside or below the word with a dashed underline', async () => {
    await setPreferences({
      wordHintLevelList: ['cet6'],
      wordHintLevelDisplayListV2: ['dashUnderline', 'explainRight'],
      wordHintLevelExplainPosition: 'right',
    });
    const page = await open();
    await toggle(page);
    const mark = page.locator('#p1 app-keyword-content').first();
    // The word and its explanation are joined by a no-break space.
    await expect.poll(() => mark.textContent(), { timeout: 10_000 }).toBe('resilient\u00a0(有弹性的)');
    const decoration = await mark
      .locator('.quenda-orvel-chrome-extension-keyword-content-origin-word')
      .evaluate((word) => getComputedStyle(word).textDecorationStyle);
    expect(decoration).toBe('dashed');
    await page.close();

    // Only two fields change here. The level list is still the one stored at the start of this
    // test, and a second page is opened under the new settings.
    await setPreferences({ wordHintLevelDisplayListV2: ['explainRight'], wordHintLevelExplainPosition: 'bottom' });
    const below = await open();
    await toggle(below);
    const bottom = below.locator('#p1 app-keyword-content .quenda-orvel-chrome-extension-keyword-bottom-explain').first();
    await expect.poll(() => bottom.textContent(), { timeout: 10_000 }).toBe('有弹性的');
    // The rectangles are turned into plain objects, as they have to be passed from the page to
    // Node.
    const [word, explain] = await below.evaluate(() => {
      const root = document.querySelector('#p1 app-keyword-content')!;
      return [
        root.querySelector('.quenda-orvel-chrome-extension-keyword-content-origin-word')!.getBoundingClientRect().toJSON(),
        root.querySelector('.quenda-orvel-chrome-extension-keyword-bottom-explain')!.getBoundingClientRect().toJSON(),
      ] as DOMRect[];
    });
    // Allows one pixel of overlap: with the word's bottom at 120, the explanation may start at
    // 119.
    expect(explain.top).toBeGreaterThanOrEqual(word.bottom - 1);
    await below.close();
  });

  it('opens the card on the marked word and takes a mastered word off the page', async () => {
    await setPreferences({ wordHintLevelList: ['cet6'], wordHintLevelDisplayListV2: ['highlight'], wordHintHoverAutoSpeak: false });
    // Done before the page opens, so the mastered word is stored for this user alone.
    await logIn();
    const page = await open();
    await toggle(page);
    const word = page.locator('#p1 app-keyword-content .quenda-orvel-chrome-extension-keyword-content-origin-word').first();
    await word.waitFor({ timeout: 10_000 });
    await word.hover();
    const card = page.locator('.keyword-tp app-keyword-tooltip');
    await card.waitFor();
    expect(await card.locator('.explain-item').allTextContents()).toEqual(['adj.有弹性的；能复原的']);
    await card.locator('.quenda-orvel-chrome-extension-keyword-tooltip-btn-disable').click();
    // One click on a single mark takes all three marks of the word off, while the text below stays
    // whole and the other words keep their marks.
    await expect.poll(() => marks(page, '#p1'), { timeout: 10_000 }).toEqual([]);
    expect(await page.locator('#p1').textContent()).toBe('A resilient garden, a resilient town; resilient people and resilient roads.');
    await expect.poll(() => card.count()).toBe(0);
    expect(await marks(page, '#p0')).toEqual(['ubiquitous', 'meticulous']);
    await page.close();
  });

  it('stars and unstars a word from the card as the service answers, and keeps the star when the send fails', async () => {
    await setPreferences({ wordHintLevelList: ['cet6'], wordHintLevelDisplayListV2: ['highlight'], wordHintHoverAutoSpeak: true });
    // An earlier test may have left a signed-in user in the storage, and the first click on the
    // star has to happen signed out.
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove(['cookie', 'userLogin']));
    const page = await open();
    await toggle(page);
    const word = page.locator('#p0 app-keyword-content .quenda-orvel-chrome-extension-keyword-content-origin-word').first();
    await word.waitFor({ timeout: 10_000 });
    // Taken before the hover, so that the request which speaks the word is counted too.
    const since = await lastRecordedSeq();
    await word.hover();
    const card = page.locator('.keyword-tp app-keyword-tooltip');
    const star = card.locator('button.star');
    await star.waitFor();
    // Pointing at the word speaks it once.
    await expect
      .poll(async () => (await recordedRequests(since)).filter((r) => r.path.endsWith('/SpeakLine') && r.query['line'] === 'ubiquitous'))
      .toHaveLength(1);
    // Signed out, the service refuses the rating: the star stays empty.
    await star.click();
    // Other browser tests share the devhost and star words of their own: only this page's requests count.
    const starRequests = async () =>
      (await recordedRequests(since)).filter((r) => r.path.endsWith('/SetStarRating') && r.body.includes('cat met a meticulous reader'));
    await expect.poll(async () => (await starRequests()).length).toBe(1);
    // An empty star that stays empty gives nothing to poll for. The pause leaves time for the
    // answer to arrive and for a wrong change to show.
    await page.waitForTimeout(300);
    expect(await star.evaluate((button) => button.classList.contains('starred')), 'signed out').toBe(false);

    await logIn();
    await page.waitForTimeout(5500);
    await star.click();
    await expect.poll(() => star.evaluate((button) => button.classList.contains('starred')), { timeout: 10_000 }).toBe(true);
    await star.click();
    await expect
      .poll(() => star.evaluate((button) => button.classList.contains('starred')), { message: 'unstarred', timeout: 10_000 })
      .toBe(false);
    // The recorded bodies in order: the rating of 1 that was refused, the one that was accepted,
    // and the 0 that took the star away.
    const ratings = (await starRequests()).map((r) => JSON.parse(r.body) as { word: string; rating: number; context_line: string });
    expect(ratings.map((r) => [r.word, r.rating])).toEqual([
      ['ubiquitous', 1],
      ['ubiquitous', 1],
      ['ubiquitous', 0],
    ]);
    expect(ratings[1].context_line).toContain('<b>ubiquitous</b>');
    // The word is the page's selected text once the star has been used.
    expect(await page.evaluate(() => document.getSelection()!.toString())).toBe('ubiquitous');
    await page.close();
  });

  it.skipIf(!fs.existsSync(sharedPage))(
    'marks a real saved page in each display type, at most three times a word (skipped without ../shared/fixtures)',
    async () => {
      // One page per display type. The position is "bottom" for all three but matters only for the
      // explanation, which must then sit below its word.
      for (const display of [['highlight'], ['dashUnderline'], ['explainRight']]) {
        await setPreferences({ wordHintLevelList: ['cet6'], wordHintLevelDisplayListV2: display, wordHintLevelExplainPosition: 'bottom' });
        const page = await open(`${devhostOrigin()}/shared-fixtures/pages/wikipedia.html`);
        // Read before the first toggle, as the reference for the page with its hints hidden.
        const before = await page.evaluate(() => document.body.innerText);
        await toggle(page);
        await expect.poll(async () => (await marks(page)).length, { timeout: 15_000 }).toBeGreaterThan(3);
        const found = await marks(page);
        const counts = new Map<string, number>();
        for (const mark of found) {
          // Only the part before the first white space counts as the word, so an explanation set
          // off by a space does not make a new key. Marks reading "resilient", "resilient" and
          // "cat" give 2 and 1, and the highest count must not pass 3.
          const word = mark.split(/\s/)[0];
          counts.set(word, (counts.get(word) ?? 0) + 1);
        }
        expect(Math.max(...counts.values())).toBeLessThanOrEqual(3);
        const look = await page.evaluate(() => {
          const word = document.querySelector<HTMLElement>(
            'app-keyword-content .quenda-orvel-chrome-extension-keyword-content-origin-word',
          )!;
          const style = getComputedStyle(word);
          return {
            background: style.backgroundColor,
            decoration: style.textDecorationStyle,
            below: !!word.parentElement!.querySelector('.quenda-orvel-chrome-extension-keyword-bottom-explain'),
          };
        });
        // The value with zero opacity is what a word without any background reports.
        if (display[0] === 'highlight') expect(look.background).not.toBe('rgba(0, 0, 0, 0)');
        if (display[0] === 'dashUnderline') expect(look.decoration).toBe('dashed');
        if (display[0] === 'explainRight') expect(look.below).toBe(true);
        // Hidden, the page reads as before apart from the spaces around the words.
        await toggle(page);
        const squeezed = (text: string) => text.replace(/\s+/g, '');
        // The comparison is made inside the poll, so a mismatch on a long page reports only false
        // and not two whole texts.
        await expect.poll(async () => squeezed(await page.evaluate(() => document.body.innerText)) === squeezed(before)).toBe(true);
        await page.close();
      }
    },
  );
});
