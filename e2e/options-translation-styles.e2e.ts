// The translation styles page of the built extension in Chromium, signed in against devhost: an official
// style added from the dialog goes into the stored order and shows after the reload; a new style saved
// to devhost's prompt service (sent without an id) is listed after the reload, and still after the page is
// opened again; a row dragged to another place stores the new order; the style an account starts with can
// be edited and deleted.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

const user = '502';

/**
 * Writes the login straight into the extension's storage through the page's own chrome object, so
 * the page must already stand on an extension address. The two stored style ids are the order the
 * list starts from.
 */
async function signIn(page: Page, userid = user): Promise<void> {
  await page.evaluate(async (id) => {
    // The clear is awaited before the set; the other way round it would wipe the login just
    // written.
    await chrome.storage.local.clear();
    await chrome.storage.local.set({
      cookie: `devhost-session-${id}`,
      userLogin: { userid: id, islogin: true, token: { token: 'stale' } },
      translation_preference: { transStyleIdList: ['1', '2'] },
    });
  }, userid);
}

/**
 * Gives the ids in the order the rows stand on the page. It reads once and does not wait, so
 * callers first wait for a row or poll it.
 */
const rowIds = (page: Page) =>
  page.locator('app-user-prompt-list-component .style-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));

describe('the translation styles page in the built extension', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  // When the launch itself fails, browser is still undefined; the optional call keeps this hook
  // from adding a second error.
  afterAll(() => browser?.close());

  it('adds an official style and saves a new one of the user, both listed after the reload', async () => {
    const page = await browser.newPage(`${base}#/options/translate-engine/list`);
    await signIn(page);
    // These addresses differ from the loaded one only after the "#", so the app changes its route
    // inside the same document and nothing is loaded again.
    await page.goto(`${base}#/options/home`);
    await page.goto(`${base}#/options/prompt-list`);
    await page.locator('app-user-prompt-list-component .style-row').first().waitFor();
    expect(await page.title()).toBe('Orvel Dictionary & Translate - Translation styles');
    // The style "u-devhost-1" is not in the stored list, which holds "1" and "2", yet it is shown,
    // after the stored ones.
    expect(await rowIds(page)).toEqual(['1', '2', 'u-devhost-1']);

    await page.locator('.add-style').click();
    const dialog = page.locator('.hotkeySettingModal');
    await dialog.locator('.official-row[data-id="101"] .add').click();
    await dialog.locator('.official-row[data-id="101"] .added').waitFor();
    // The row is looked for in the list behind the dialog, not in the dialog's own table. Asking
    // for exactly one also catches a style that is listed twice.
    await page.waitForFunction(() => document.querySelectorAll('app-user-prompt-list-component .style-row[data-id="101"]').length === 1);
    const stored = (await page.evaluate(() => chrome.storage.local.get('translation_preference'))) as {
      translation_preference: { transStyleIdList: string[] };
    };
    expect(stored.translation_preference.transStyleIdList).toEqual(['1', '2', '101']);
    // The added id goes to the end of the stored order, so its row comes before "u-devhost-1",
    // which that order does not hold.
    expect(await rowIds(page)).toEqual(['1', '2', '101', 'u-devhost-1']);

    // The index counts from zero, so this is the dialog's second tab.
    await dialog.locator('.ant-tabs-tab').nth(1).click();
    await dialog.locator('.style-name').fill('Crisp');
    await dialog.locator('.style-desc').fill('Short sentences');
    // Taken before the save, so that the search below sees only what was recorded after this
    // point.
    const since = await lastRecordedSeq();
    await dialog.locator('.save').click();
    // The records are read once, without polling, so the dialog must be gone first. Without a
    // matching request, created would be undefined and the next lines would throw.
    await dialog.waitFor({ state: 'detached' });
    // A new style goes without an id, so that the service creates it.
    const [created] = (await recordedRequests(since)).filter((r) => r.path.endsWith('/api/v5/ai/UserPrompt') && r.body.includes('"Crisp"'));
    expect(JSON.parse(created.body)).toMatchObject({ name: 'Crisp' });
    expect(JSON.parse(created.body)).not.toHaveProperty('id');
    const crisp = page.locator('app-user-prompt-list-component .style-row', { hasText: 'Crisp' });
    await crisp.waitFor();
    expect(await crisp.locator('.custom-tag').count()).toBe(1);

    await page.reload();
    await crisp.waitFor();
    // Only the first three ids are compared, because the id of the new style is not known to the
    // test.
    expect((await rowIds(page)).slice(0, 3)).toEqual(['1', '2', '101']);

    // The official style "101" dragged by its grip above "2": the stored order follows.
    const handle = (await page.locator('.style-row[data-id="101"] .drag-handle').boundingBox())!;
    const target = (await page.locator('.style-row[data-id="2"]').boundingBox())!;
    // The drag is made of plain mouse events: press on the middle of the grip, a short move to 10
    // pixels above it, then on to the upper third of the row "2". With that row at y 200 and 60
    // high, the drop is at 220, above its middle at 230. The steps send moves in between, as a
    // hand would.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, handle.y - 10, { steps: 5 });
    await page.mouse.move(handle.x + handle.width / 2, target.y + target.height / 3, { steps: 10 });
    await page.mouse.up();
    // Index 1 is the second row. Storage is read only after the list shows the new order.
    await page.waitForFunction(() => document.querySelectorAll('.style-row')[1]?.getAttribute('data-id') === '101');
    const reordered = (await page.evaluate(() => chrome.storage.local.get('translation_preference'))) as {
      translation_preference: { transStyleIdList: string[] };
    };
    expect(reordered.translation_preference.transStyleIdList.slice(0, 3)).toEqual(['1', '101', '2']);
    await page.close();
  });
});

// A browser of its own: the worker keeps the login it first read, and this account is another.
describe('the style an account starts with, in the built extension', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  it('edits and deletes the style the account starts with, as listed by the configuration', async () => {
    const page = await browser.newPage(`${base}#/options/translate-engine/list`);
    // This suite signs in as '503' rather than the default account, so it does not work on the
    // account the first suite changed.
    await signIn(page, '503');
    await page.goto(`${base}#/options/home`);
    await page.goto(`${base}#/options/prompt-list`);
    // Found by id, not by name, so the same locator still finds the row after the rename and after
    // each reload; a locator is looked up anew at each use.
    const polished = page.locator('app-user-prompt-list-component .style-row[data-id="u-devhost-1"]');
    await polished.waitFor();
    await polished.locator('.edit-link').click();
    const dialog = page.locator('.ant-modal');
    // The editor takes the style's fields in its first frame; a name typed before would be overwritten.
    await expect.poll(() => dialog.locator('.style-name').inputValue()).toBe('Polished');
    await dialog.locator('.style-name').fill('Polished again');
    await dialog.locator('.save').click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.style-row', { hasText: 'Polished again' }).waitFor();
    await page.reload();
    await page.locator('.style-row', { hasText: 'Polished again' }).waitFor();
    // Text is matched as a substring, so "Polished" also finds "Polished again". A count of one
    // therefore shows that the renamed style took the place of the old one instead of being listed
    // beside it.
    expect(await page.locator('.style-row', { hasText: 'Polished' }).count()).toBe(1);

    await polished.locator('.more').click();
    // The menu and its confirmation are looked up on the whole page, not inside the row that
    // opened them.
    await page.locator('.ant-dropdown-menu .delete').click();
    await page.locator('.ant-popover .ant-btn-primary').click();
    await polished.waitFor({ state: 'detached' });
    // The reload tells a deletion that was stored from one that only took the row off the page.
    await page.reload();
    await page.locator('app-user-prompt-list-component .style-row').first().waitFor();
    await expect.poll(() => rowIds(page)).toEqual(['1', '2']);
    expect(await page.locator('.ant-notification').count()).toBe(0);
    await page.close();
  });

  it('keeps the style one tab adds when the other, opened before it, moves a style to the top', async () => {
    const a = await browser.newPage(`${base}#/options/translate-engine/list`);
    await signIn(a, '503');
    await a.goto(`${base}#/options/prompt-list`);
    await a.locator('app-user-prompt-list-component .style-row').first().waitFor();
    // Tab B loads its list before tab A adds anything. The check that it lacks "101" fixes this
    // starting point: B's view holds an older order than the one A is about to store.
    const b = await browser.newPage(`${base}#/options/prompt-list`);
    await b.locator('app-user-prompt-list-component .style-row').first().waitFor();
    expect(await rowIds(b)).not.toContain('101');

    await a.bringToFront();
    await a.locator('.add-style').click();
    const dialog = a.locator('.hotkeySettingModal');
    await dialog.locator('.official-row[data-id="101"] .add').click();
    await dialog.locator('.official-row[data-id="101"] .added').waitFor();
    await a.waitForFunction(() => document.querySelectorAll('app-user-prompt-list-component .style-row[data-id="101"]').length === 1);

    await b.bringToFront();
    await b.locator('app-user-prompt-list-component .style-row[data-id="2"] .more').click();
    // Moving "2" to the top of B's older view, "1" and "2", would give "2" and "1" and lose "101".
    // The move has to be applied to the order now in storage.
    await b.locator('.ant-dropdown-menu .make-top').click();
    // Reads storage afresh at each call. Extension storage is shared by its tabs, so reading
    // through B also shows what A wrote.
    const storedIds = async () =>
      (
        (await b.evaluate(() => chrome.storage.local.get('translation_preference'))) as {
          translation_preference: { transStyleIdList: string[] };
        }
      ).translation_preference.transStyleIdList;
    await expect.poll(storedIds).toContain('101');
    expect((await storedIds())[0]).toBe('2');
    await expect.poll(() => rowIds(b)).toContain('101');
    await a.close();
    await b.close();
  });
});
