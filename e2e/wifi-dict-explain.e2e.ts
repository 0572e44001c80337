// The WiFi site's word look-up page against the phone stand-in, with the real entry page in its frame.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { lastRecordedSeq } from './support/recorded-requests';

/**
 * The log's JSON is cast to this shape in `recorded`, never checked, so a field missing from an
 * answer shows up as undefined in the assertions.
 */
interface Recorded {
  query: Record<string, string>;
  seq: number;
}

/**
 * Callers take `since` from `lastRecordedSeq` just before the action under test, so that earlier
 * requests stay out of the answer. The back-arrow test expects exactly ['hello'] although 'maison'
 * was searched first.
 */
async function recorded(endpoint: string, since: number): Promise<Recorded[]> {
  return (await (await fetch(`${devhostOrigin()}/__devhost/requests?path=/api/${endpoint}&since=${since}`)).json()) as Recorded[];
}

/** What the page speaks, plays and writes, seen from inside its window. */
async function watchSounds(page: Page): Promise<void> {
  // Patches the top window. The entry's frame has its own `speechSynthesis` and
  // `HTMLMediaElement`, which stay as they are, so a sound made inside the frame would not be
  // noted. It has to run before the command whose sound is expected.
  await page.evaluate(() => {
    const w = window as unknown as { spoken: string[]; played: string[] };
    w.spoken = [];
    w.played = [];
    speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void w.spoken.push(u.text);
    // A `function`, not an arrow, because `this` has to be the media element whose `src` is noted.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The 22 characters of "data:audio/wav;base64," and the first five of the data: enough to
      // tell a WAV data URL without comparing the whole sound.
      w.played.push(this.src.slice(0, 27));
      // `play()` returns a promise by contract; a resolved one lets page code that waits for it
      // carry on without real playback.
      return Promise.resolve();
    };
  });
}

/**
 * Looks the iframe up afresh on each call, since a frame object kept from before would be useless
 * if the page had replaced the element. `elementHandle` waits for the iframe to appear.
 */
const frameOf = async (page: Page): Promise<Frame> => {
  const handle = await page.locator('iframe.explain-frame').elementHandle();
  return (await handle!.contentFrame())!;
};

/**
 * Types only a part of the word and picks the first option containing `word`, as in 'hel' for
 * 'hello'. The frame it returns is ready for commands, so tests can call `post` straight away.
 */
async function search(page: Page, text: string, word: string): Promise<Frame> {
  await page.locator('.word-search').click();
  await page.keyboard.type(text);
  await page.locator('nz-option-item', { hasText: word }).first().click();
  const frame = await frameOf(page);
  // A missing headword reads as '', so a frame that is still loading counts as "not yet" rather
  // than as an error.
  await expect.poll(() => frame.evaluate(() => document.querySelector('#headWord')?.textContent ?? '')).toBe(word);
  // The headword alone does not show that the page's bridge object is in place, and tests call
  // `postMessage` on it right after this.
  await frame.waitForFunction(() => typeof (window as { wifiServerManager?: unknown }).wifiServerManager === 'object');
  return frame;
}

/**
 * The address goes in as an argument because the function runs in the browser, where variables of
 * the test are out of reach.
 */
const post = (frame: Frame, url: string) =>
  frame.evaluate((u) => (window as unknown as { orvel_clientCallback(u: string): void }).orvel_clientCallback(u), url);

describe('the word look-up page of the WiFi site', () => {
  let browser: TestBrowser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function openPage(): Promise<Page> {
    const page = await browser.newPage(`${devhostOrigin()}/wifi/#/options/dict-explain`);
    await page.locator('.word-search').waitFor();
    return page;
  }

  it('searches a word and shows its entry through the real entry page script, online sections arriving once', async () => {
    const page = await openPage();
    expect(await page.title()).toBe('查词');
    await page.locator('nz-empty').waitFor();
    const frame = await search(page, 'hel', 'hello');
    expect(await frame.evaluate(() => (window as { gPlatform?: string }).gPlatform)).toBe('web');
    expect(await frame.locator('.backArrow').count()).toBe(0);
    // Style sheets and scripts come from the phone's address.
    expect(await frame.evaluate(() => getComputedStyle(document.body).margin)).not.toBe('8px');
    // A wrap with id `x` counts when an element with id `xchild` exists too. The check that some
    // were found keeps the test from passing on an entry without such sections.
    const pending = await frame.evaluate(() =>
      [...document.querySelectorAll('.explain_wrap')].filter((w) => w.id && document.getElementById(`${w.id}child`)).map((w) => w.id),
    );
    expect(pending.length).toBeGreaterThan(0);
    await frame.waitForFunction(() => document.querySelectorAll('[data-online="yes"]').length > 0, undefined, { timeout: 8000 });
    // Placed again by later polls, never inserted twice.
    await page.waitForTimeout(700);
    // A section inserted twice would repeat its id: ['a', 'a'] has length 2, but its set has size
    // 1.
    const ids = await frame.evaluate(() => [...document.querySelectorAll('[data-online="yes"]')].map((e) => e.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('follows a word link with a back arrow, goes back by the history, and ignores a back with one word', async () => {
    const page = await openPage();
    let frame = await search(page, 'mai', 'maison');
    // Taken after the first search, so that the list below holds just what the link asked for.
    const since = await lastRecordedSeq();
    await frame.locator('a[href="dic://hello"]').click();
    await expect.poll(() => frame.evaluate(() => document.querySelector('#headWord')?.textContent ?? '')).toBe('hello');
    frame = await frameOf(page);
    await frame.locator('.backArrow').waitFor();
    expect((await recorded('prepareHtmlResult', since)).map((r) => r.query['word'])).toEqual(['hello']);
    expect(await frame.locator('a[href="dic://hello"][orvel-wifi-page="true"]').count()).toBe(0);

    // The link loaded another entry, so the bridge object has to be waited for again before it is
    // called.
    await frame.waitForFunction(() => typeof (window as { wifiServerManager?: unknown }).wifiServerManager === 'object');
    expect(
      await frame.evaluate(() =>
        (window as unknown as { wifiServerManager: { postMessage(u: string): string } }).wifiServerManager.postMessage('cmd://nav/popView'),
      ),
    ).toBe('SUCCESS');
    await expect.poll(() => frame.evaluate(() => document.querySelector('#headWord')?.textContent ?? '')).toBe('maison');
    expect(await frame.locator('.backArrow').count()).toBe(0);

    // Compared with itself later instead of with a fixed number, so it does not matter here
    // whether going back asked the phone for 'maison' again.
    const before = (await recorded('prepareHtmlResult', since)).length;
    await frame.waitForFunction(() => typeof (window as { wifiServerManager?: unknown }).wifiServerManager === 'object');
    await post(frame, 'cmd://nav/popView');
    // A request that must not come cannot be polled for; the pause gives a wrong one time to be
    // recorded.
    await page.waitForTimeout(300);
    expect(await recorded('prepareHtmlResult', since)).toHaveLength(before);
  });

  it.each([
    ['cmd://highlight?x=1', 0],
    ['cmd://domready', 0],
    ['cmd://dict/sectionDomDidChanged', 0],
    ['cmd://Speak', 1],
    ['cmd://unknownThing', 1],
  ])('answers %s with "SUCCESS" (%i not-supported notice)', async (command, notices) => {
    const page = await openPage();
    const frame = await search(page, 'run', 'run');
    const answer = await frame.evaluate(
      (u) => (window as unknown as { wifiServerManager: { postMessage(u: string): string } }).wifiServerManager.postMessage(u),
      command,
    );
    expect(answer).toBe('SUCCESS');
    // `count()` reads once without waiting, so a late notice would slip past the rows that expect
    // 0.
    await page.waitForTimeout(200);
    expect(await page.locator('.ant-message-notice', { hasText: '该功能尚不支持' }).count()).toBe(notices);
    expect(await frame.evaluate(() => document.querySelector('#headWord')?.textContent)).toBe('run');
  });

  it('shows one not-supported notice for two unsupported commands in a row', async () => {
    const page = await openPage();
    const frame = await search(page, 'run', 'run');
    await post(frame, 'cmd://one');
    await post(frame, 'cmd://studyflag0');
    await page.locator('.ant-message-notice', { hasText: '该功能尚不支持' }).waitFor();
    await page.waitForTimeout(200);
    // Counts notices of any text, so a second one with other words would fail this as well.
    expect(await page.locator('.ant-message-notice').count()).toBe(1);
  });

  it('plays the phone’s sound, and speaks with the browser when the phone has none', async () => {
    const page = await openPage();
    const frame = await search(page, 'hel', 'hello');
    await watchSounds(page);
    await post(frame, 'cmd://Speak/hello');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played))
      .toEqual(['data:audio/wav;base64,UklGR']);
    // The browser is expected to speak 'nothing' alone, without the `_uk_` part that stands before
    // the word.
    await post(frame, 'cmd://Speak/_uk_/nothing');
    await expect.poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)).toEqual(['nothing']);
  });

  it('stars a word through the phone and hides the stars for level -1', async () => {
    const page = await openPage();
    const frame = await search(page, 'parl', 'parler');
    const since = await lastRecordedSeq();
    await post(frame, 'cmd://studyflag3');
    await expect.poll(async () => (await recorded('toggleStudyRate', since)).map((r) => r.query['studyRate'])).toEqual(['3']);
    // The request shows what the phone was told; this shows that the entry page itself has taken
    // over the new level.
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { orvel_getCurrentLevel(): number }).orvel_getCurrentLevel()))
      .toBe(3);
    await post(frame, 'cmd://studyflag-1');
    // `since` has not moved, so the first request is still in the list and the new one comes after
    // it.
    await expect.poll(async () => (await recorded('toggleStudyRate', since)).map((r) => r.query['studyRate'])).toEqual(['3', '-1']);
    await expect.poll(() => frame.locator('#orvelStarView').isVisible()).toBe(false);
  });

  it('expands a section the entry page asks for', async () => {
    const page = await openPage();
    const frame = await search(page, 'hel', 'hello');
    const id = await frame.evaluate(() => document.querySelector('.explain_wrap')!.id);
    // Emptied first, so that content found afterwards can only have come from the expansion.
    await frame.evaluate((i) => {
      document.getElementById(`${i}child`)!.innerHTML = '';
    }, id);
    const since = await lastRecordedSeq();
    await post(frame, `cmd://dict/expand?libid=${id}&scrollToSection=1`);
    await expect.poll(async () => (await recorded('expandDictExplain', since)).map((r) => r.query['libIdString'])).toEqual([id]);
    await expect.poll(() => frame.evaluate((i) => document.getElementById(`${i}child`)!.innerHTML.length, id)).toBeGreaterThan(0);
  });

  it('gives the frame the dark style with the dark theme, at once and for each new entry', async () => {
    const page = await openPage();
    let frame = await search(page, 'hel', 'hello');
    expect(await frame.evaluate(() => document.body.classList.contains('default'))).toBe(true);
    await page.locator('.theme-button').click();
    // Polled on the same frame with no new search, which covers "at once"; the second search below
    // covers a new entry.
    await expect.poll(() => frame.evaluate(() => document.body.classList.contains('black'))).toBe(true);
    frame = await search(page, 'mai', 'maison');
    await expect.poll(() => frame.evaluate(() => document.body.classList.contains('black'))).toBe(true);
  });

  it('keeps the entry when the box is cleared, and then ignores commands that need a word', async () => {
    const page = await openPage();
    const frame = await search(page, 'hel', 'hello');
    // The clear icon of the select shows while the pointer is over the box.
    await page.locator('.word-search').hover();
    await page.locator('.word-search .ant-select-clear').click();
    const since = await lastRecordedSeq();
    await post(frame, 'cmd://studyflag2');
    await page.waitForTimeout(300);
    expect(await recorded('toggleStudyRate', since)).toEqual([]);
    expect(await frame.evaluate(() => document.querySelector('#headWord')?.textContent)).toBe('hello');
  });
});
