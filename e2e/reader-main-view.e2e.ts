// The main reader view in its host, in Chromium: a real book opened from the page's file parameter, its
// position kept across openings, pages turned by keys and taps, the toolbars, the more menu, the outline
// request, synchronisation with devhost and the host commands.
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';

declare const readerHostStandIn: ReaderHostStandIn;

const books = path.resolve(projectRoot, '../shared/fixtures/books');
/**
 * Without the book on disk the whole suite is skipped, and the log line tells why nothing ran.
 */
const present = fs.existsSync(path.join(books, 'moby-dick.epub'));
if (!present) console.log(`main reader view on real books skipped: ${books} is absent`);
/**
 * The address the page loads the book from; the disk path above serves the presence check.
 */
const book = '/shared-fixtures/books/moby-dick.epub';
const preferenceKey = 'tarsel-inner-reader-preference';

/**
 * Just the parts of a reported position that these tests read.
 */
interface Locate {
  cfi: string;
  section?: { current: number };
}

describe.skipIf(!present)('the main reader view in its host, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed there is no browser to close, and the optional call keeps a second error
  // from covering the first.
  afterAll(() => browser?.close());

  // Opens the host page and then the book, as a given user. The user and the preference are put
  // into the host's state before the book opens, so the reader finds them when it starts. An empty
  // preference string leaves the store untouched.
  async function openHost({ userId = 'devhost-user-0001', preference }: { userId?: string; preference?: object } = {}) {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    await page.evaluate(
      ([user, pref, key]) => {
        readerHostStandIn.state.userId = user as string;
        if (pref) readerHostStandIn.state.store.set(key as string, pref as string);
      },
      [userId, preference ? JSON.stringify(preference) : '', preferenceKey],
    );
    return { page, reader: await openBook(page) };
  }

  // Opens the book in a page that may already have shown it. It resolves once a position has been
  // reported and the loading overlay is gone, so callers can read the last position at once.
  async function openBook(page: Page): Promise<Frame> {
    await page.evaluate((file) => {
      // Emptied in place so that the wait below can't be met by a position from an earlier
      // opening; counts of messages in the tests also start from here.
      readerHostStandIn.messages.length = 0;
      readerHostStandIn.open(file);
    }, book);
    await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, { timeout: 20_000 });
    const reader = page.frames().find((f) => f.url().includes('/reader/in-host.html'))!;
    await reader.waitForFunction(() => !document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('.loading-overlay'));
    return reader;
  }

  const messages = (page: Page, name: string) =>
    page.evaluate((n) => readerHostStandIn.messages.filter((m) => m.name === n).map((m) => m.message), name);
  const locates = async (page: Page) => (await messages(page, 'sendLocate:')).map((m) => m['locate'] as Locate);
  // Needs at least one reported position, which openBook ensures; after the list is emptied by
  // hand, a new one must arrive first.
  const lastLocate = async (page: Page) => (await locates(page)).at(-1)!;
  const call = (page: Page, command: string, args: unknown[] = []) =>
    page.evaluate(([c, a]) => readerHostStandIn.callCommand(c as string, a as unknown[]), [command, args] as const);

  /** A finger put down and lifted at a screen x in the shown section's document. */
  async function tap(reader: Frame, x: number): Promise<void> {
    await reader.evaluate((screenX) => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      const doc = view.renderer.getContents()[0]!.doc;
      const target = doc.body;
      // The height is fixed at 300, so x alone decides what a tap does. Client and screen
      // coordinates are given the same values.
      const point = { identifier: 1, target, clientX: screenX, clientY: 300, screenX, screenY: 300 };
      const touch = new Touch(point);
      const init = { bubbles: true, cancelable: true, touches: [touch], changedTouches: [touch], targetTouches: [touch] };
      target.dispatchEvent(new TouchEvent('touchstart', init));
      // At the end of a touch the lifted finger stays in changedTouches but is no longer among the
      // active touches, so those two lists are empty.
      target.dispatchEvent(new TouchEvent('touchend', { ...init, touches: [], targetTouches: [] }));
    }, x);
  }

  async function pressKey(page: Page, reader: Frame, key: string): Promise<void> {
    // Keys go to the focused frame; without this the host page could receive them instead of the
    // reader.
    await reader.evaluate(() => window.focus());
    await page.keyboard.press(key);
  }

  it('opens the book from the file parameter, turns pages by keys and reopens at the stored position', async () => {
    const { page, reader } = await openHost();
    // Positions are stored once the first synchronisation after opening has settled.
    await reader.waitForFunction(
      () =>
        (window as unknown as { ReaderNativeActions: { component: { stateService: { bookManager: { isFirstSyncFinished: boolean } } } } })
          .ReaderNativeActions.component.stateService.bookManager.isFirstSyncFinished,
    );
    const first = await lastLocate(page);
    expect(first.cfi).toMatch(/^epubcfi\(/);
    // Exactly one per opening, since openBook emptied the messages.
    expect(await messages(page, 'sendFontFaceDataModel:')).toHaveLength(1);
    expect((await messages(page, 'sendCurrentSection:')).length).toBeGreaterThan(0);

    await pressKey(page, reader, 'ArrowRight');
    // Waits for the first turn to be reported before the second key is pressed, so the two presses
    // count as two turns.
    await page.waitForFunction((cfi) => {
      const all = readerHostStandIn.messages.filter((m) => m.name === 'sendLocate:');
      return (all.at(-1)?.message['locate'] as { cfi: string }).cfi !== cfi;
    }, first.cfi);
    await pressKey(page, reader, 'ArrowRight');
    await page.waitForTimeout(1500);
    const moved = await lastLocate(page);
    expect(moved.cfi).not.toBe(first.cfi);

    // The position is stored a moment after the move, then the same book opens there again.
    await page.waitForTimeout(1200);
    await openBook(page);
    await page.waitForFunction(
      (cfi) => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:' && (m.message['locate'] as { cfi: string }).cfi === cfi),
      moved.cfi,
    );
    // Reaching the stored position once is not enough: after a pause the last report must still be
    // the same, so a later layout step may not move the book off it.
    await page.waitForTimeout(700);
    expect((await lastLocate(page)).cfi).toBe(moved.cfi);
  });

  it('reports the last of two quick moves', async () => {
    const { page, reader } = await openHost();
    await page.waitForTimeout(400);
    // From here on the list holds only reports that come after the opening ones.
    await page.evaluate(() => (readerHostStandIn.messages.length = 0));
    await reader.evaluate(() => {
      const reader = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        next(): Promise<void>;
      };
      // The second move starts as soon as the first resolves, with no pause for the host to be
      // told in between. The promise is not returned, so evaluate does not wait for the moves.
      void reader.next().then(() => reader.next());
    });
    await page.waitForTimeout(1000);
    // The view's own last location is the measure: the host's last report must match it, whether
    // or not the place between the two moves was reported too.
    const view = await reader.evaluate(
      () =>
        (document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as { lastLocation: Locate })
          .lastLocation.cfi,
    );
    expect((await lastLocate(page)).cfi).toBe(view);
  });

  // Edge taps turn pages here because the preference is switched on before opening. The taps at
  // 370 and 63 must move the book, while those at 64 and 200 must reach the toolbars.
  it('turns pages by edge taps and toggles the toolbars by a tap elsewhere, telling the host', async () => {
    const { page, reader } = await openHost({ preference: { mobileEdgeTapTurnPage: true } });
    const start = (await lastLocate(page)).cfi;
    await tap(reader, 370);
    await page.waitForFunction((cfi) => {
      const all = readerHostStandIn.messages.filter((m) => m.name === 'sendLocate:');
      return (all.at(-1)?.message['locate'] as { cfi: string }).cfi !== cfi;
    }, start);
    const afterNext = (await lastLocate(page)).cfi;
    await page.waitForTimeout(500);
    // With the tap at 64 further down, this pins the boundary: 63 still belongs to the left edge,
    // 64 no longer does.
    await tap(reader, 63);
    await page.waitForFunction((cfi) => {
      const all = readerHostStandIn.messages.filter((m) => m.name === 'sendLocate:');
      return (all.at(-1)?.message['locate'] as { cfi: string }).cfi !== cfi;
    }, afterNext);
    // Neither page turn may have touched the toolbars.
    expect(await messages(page, 'configMaskViewVisible:')).toEqual([]);

    await page.waitForTimeout(500);
    await tap(reader, 64);
    await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'configMaskViewVisible:'));
    // The toolbars are showing after opening, so the first toggle reports false and the next one
    // true.
    expect(await messages(page, 'configMaskViewVisible:')).toEqual([{ visible: false, function: 'configMaskViewVisible:' }]);
    await page.waitForTimeout(500);
    await tap(reader, 200);
    await page.waitForFunction(() => readerHostStandIn.messages.filter((m) => m.name === 'configMaskViewVisible:').length === 2);
    expect((await messages(page, 'configMaskViewVisible:'))[1]!['visible']).toBe(true);
  });

  it.each([
    ['', ['阅读设置', '同步高亮笔记']],
    ['devhost-user-0001', ['阅读设置', '同步高亮笔记', '统计']],
  ])('shows the more menu for user %j', async (userId, labels) => {
    const { reader } = await openHost({ userId });
    await reader.locator('tarsel-reader .more-button').click();
    const menu = reader.locator('tarsel-apple-style-menu');
    await menu.first().waitFor();
    await expect.poll(() => menu.first().innerText()).toContain('阅读设置');
    const text = await menu.first().innerText();
    // Keeps the expected labels plus the statistics entry, and ignores other entries. For the
    // empty user an unexpected statistics line would survive the filter and fail the comparison;
    // the order of the entries is checked as well.
    expect(text.split('\n').filter((line) => labels.includes(line) || line === '统计')).toEqual(labels);
  });

  it('opens the reading settings from the more menu', async () => {
    const { page, reader } = await openHost();
    await reader.locator('tarsel-reader .more-button').click();
    await reader.locator('tarsel-apple-style-menu').getByText('阅读设置').click();
    await reader.locator('tarsel-pref-modal .pref-title').waitFor();
    await reader.locator('tarsel-pref-modal [data-field="verticalScroll"]').check();
    // The setting has two effects to wait for: the host is asked to save the preferences, a JSON
    // text holding the new value, and the open book changes its flow without being reopened.
    await page.waitForFunction(() =>
      readerHostStandIn.messages.some(
        (m) => m.name === 'saveKeyValuePair:' && String(m.message['value']).includes('"verticalScroll":true'),
      ),
    );
    await reader.waitForFunction(
      () =>
        (
          document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as { renderer: Element }
        ).renderer.getAttribute('flow') === 'scrolled',
    );
  });

  it('asks the host for the outline from the toolbar', async () => {
    const { page, reader } = await openHost();
    await reader.locator('tarsel-reader .outline-button').click();
    // Read right after the click, with no wait, and equal to a one-item list: a second request or
    // an extra field would fail.
    expect(await messages(page, 'showOutlineWindow:')).toEqual([{ function: 'showOutlineWindow:' }]);
  });

  it('synchronises with devhost on opening and on the host command, and toggles the bookmark', async () => {
    const { page, reader } = await openHost();
    await call(page, 'ReaderNativeActions.syncReaderData', [true]);
    await reader.locator('text=同步完成').waitFor({ timeout: 5000 });

    await call(page, 'ReaderNativeActions.toggleBookmark');
    await page.waitForFunction(() =>
      readerHostStandIn.messages.some((m) => m.name === 'sendBookmarkState:' && m.message['isBookmarked'] === true),
    );
    // Taken from the latest model once the bookmark state has arrived. The list held no bookmark
    // before, so one toggle must leave exactly one.
    const model = (await messages(page, 'sendUserDataModel:')).at(-1)!['data'] as { bookmarkList: unknown[] };
    expect(model.bookmarkList).toHaveLength(1);
  });

  it('opens the inline search on the host command, goes to the first hit and steps on; clearSearch closes it', async () => {
    const { page, reader } = await openHost();
    const start = (await lastLocate(page)).cfi;
    await call(page, 'ReaderNativeActions.openInlineSearch', ['Queequeg']);
    const bar = reader.locator('tarsel-inline-search-bar .inline-search');
    await bar.waitFor();
    expect(await reader.locator('tarsel-inline-search-bar .search-field').inputValue()).toBe('Queequeg');
    // Works because the first hit lies away from the opening page; a hit on that page would leave
    // the position unchanged and the wait would time out.
    await page.waitForFunction((cfi) => {
      const all = readerHostStandIn.messages.filter((m) => m.name === 'sendLocate:');
      return (all.at(-1)?.message['locate'] as { cfi: string }).cfi !== cfi;
    }, start);
    const next = reader.locator('tarsel-inline-search-bar .next-button');
    // Stepping is possible only once the button is enabled, which may come later than the jump to
    // the first hit.
    await expect.poll(() => next.isEnabled(), { timeout: 15_000 }).toBe(true);
    // Several hits may share a page: step until the book moves to another one.
    const first = (await lastLocate(page)).cfi;
    // Bounded at 20 steps, about eight seconds of pauses, so a search that never leaves the page
    // ends in the failed check below instead of looping on.
    for (let step = 0; step < 20 && (await lastLocate(page)).cfi === first; step++) {
      await next.click();
      await page.waitForTimeout(400);
    }
    expect((await lastLocate(page)).cfi).not.toBe(first);
    await call(page, 'ReaderNativeActions.clearSearch');
    // The bar must leave the document, not merely be hidden.
    await bar.waitFor({ state: 'detached' });
  });

  it('goes to a table-of-contents target on the host command', async () => {
    const { page } = await openHost();
    const start = (await lastLocate(page)).section?.current;
    // In a CFI, elements have even numbers, so step 20 in the spine is its tenth item, which is
    // section 9 counted from zero.
    await call(page, 'ReaderNativeActions.goToHref', ['epubcfi(/6/20!/4/2)']);
    await page.waitForFunction(() => {
      const all = readerHostStandIn.messages.filter((m) => m.name === 'sendLocate:');
      return (all.at(-1)?.message['locate'] as { section: { current: number } }).section.current === 9;
    });
    // Shows that the command moved the book: had it opened in section 9, the wait above would have
    // passed without any move.
    expect(start).not.toBe(9);
  });
});
