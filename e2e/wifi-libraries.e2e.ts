// The WiFi site's dictionary and speech library pages against the phone stand-in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { lastRecordedSeq } from './support/recorded-requests';

/**
 * The part of a library entry that these tests read from the phone's list. Toggle and order
 * requests name an entry by dictID, while the page's rows show dicName, so the tests find an entry
 * by its name and compare orders by ID. charConversion is a number, not a flag: 0 after a reset, 1
 * once the menu's conversion entry has been chosen.
 */
interface Library {
  dictID: string;
  dicName: string;
  visible: boolean;
  expand: boolean;
  charConversion: number;
}

/**
 * Asks the phone directly from Node, so the answer shows what the phone holds and not what the
 * page has drawn. Type 0 is the list behind the dictionary page, type 1 the one behind the speech
 * page. Faults set with fault() do not touch this call, because they apply to the requests of one
 * browser page.
 */
async function phoneList(libType = 0): Promise<Library[]> {
  const res = await fetch(`${devhostOrigin()}/api/fetchDictList?libType=${libType}`, { method: 'POST' });
  return ((await res.json()) as { dictList: Library[] }).dictList;
}

/** A dictionary file put into the phone's library folder, as an install by upload does. */
async function installFromNode(fileName: string): Promise<void> {
  // The file name is used both as the form field's name and as the file's own name. The tests
  // later look the entry up without its ".mdx" ending. No Content-Type is set below, so that fetch
  // can write the multipart header with the right boundary itself.
  const form = new FormData();
  form.append(fileName, new Blob(['dictionary body']), fileName);
  const res = await fetch(`${devhostOrigin()}/api/uploadFile?systemPath=&filePath=`, { method: 'POST', body: form });
  expect(res.status).toBe(200);
}

/** Puts a dictionary back as installed (shown, not expanded, no conversion), so a retried test starts as the first try did. */
async function resetOnPhone(name: string): Promise<void> {
  // The name must match exactly. A missing dictionary stops the test here, before any toggle is
  // sent without a valid ID.
  const library = (await phoneList()).find((l) => l.dicName === name);
  if (!library) throw new Error(`the phone lists no ${name}`);
  const dictId = encodeURIComponent(library.dictID);
  // Each entry already holds its "?" and first parameter, so the ID can be added with "&". The
  // requests go out one after another, and a refused one fails the test before its main steps
  // begin.
  for (const query of ['toggleDictVisible?visible=true', 'toggleDictExpand?expand=false', 'toggleDictCharConversion?charConversion=0']) {
    const res = await fetch(`${devhostOrigin()}/api/${query}&dictId=${dictId}`, { method: 'POST' });
    expect(res.status).toBe(200);
  }
}

/**
 * Returns the query parameters of the requests the devhost recorded for one endpoint. Tests take
 * `since` from lastRecordedSeq() just before they act, which keeps the requests of earlier steps
 * out of the count. Only the query is kept, so anything sent in a request body does not show up
 * here.
 */
async function recorded(endpoint: string, since: number): Promise<Record<string, string>[]> {
  const res = await fetch(`${devhostOrigin()}/__devhost/requests?path=/api/${endpoint}&since=${since}`);
  return ((await res.json()) as { query: Record<string, string> }[]).map((r) => r.query);
}

/** Makes the phone answer this endpoint with a fault while the returned function is not called. */
async function fault(page: Page, endpoint: string, value: string): Promise<() => Promise<void>> {
  // The same function object goes to route and unroute, which is how unroute finds the handler to
  // remove. It compares the path alone, so the query does not matter and other endpoints go on
  // answering normally.
  const pattern = (url: URL) => url.pathname === `/api/${endpoint}`;
  // The request still reaches the devhost, with its own headers plus the one that asks for the
  // fault. The tests pass values such as "status=500" and "delay=800".
  await page.route(pattern, (route) => route.continue({ headers: { ...route.request().headers(), 'x-devhost-fault': value } }));
  return () => page.unroute(pattern);
}

/**
 * Reads the names in drawn order at the moment of the call, without waiting for rows. Where a
 * change is still on its way, callers put it inside expect.poll.
 */
const rowNames = (page: Page) => page.locator('.dict-row .dict-name').allTextContents();
const notice = (page: Page, title: string) => page.locator('.ant-notification-notice', { hasText: title });

/** Drags a row onto another with the mouse, in small steps as a user's drag goes. */
async function dragRow(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, because rows may shift once a drag is
  // under way.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + 40, a.y + a.height / 2);
  await page.mouse.down();
  // A first move of 8 pixels lets the page notice the drag before the pointer travels on to the
  // target.
  await page.mouse.move(a.x + 40, a.y + a.height / 2 - 8, { steps: 4 });
  // The drop point lies 4 pixels below the target's top edge, so a row dropped on the first one
  // lands before it. With the same row as source and target, the pointer ends inside that row and
  // the order stays as it was.
  await page.mouse.move(b.x + 40, b.y + 4, { steps: 12 });
  await page.mouse.up();
}

/**
 * Opens the menu of the row whose text contains the name, and returns it. The name has to fit one
 * row only, since Playwright refuses to hover when a locator matches several elements. Tests call
 * this again after each change, to read the check marks from a newly opened menu.
 */
async function openRowMenu(page: Page, name: string): Promise<Locator> {
  // Moving the pointer to the corner ends the hover that keeps an earlier menu open. Without the
  // wait for it to go, the locator for visible menus could pick up the old menu instead of the new
  // one.
  await page.mouse.move(0, 0);
  await page.locator('.ant-dropdown-menu').filter({ visible: true }).waitFor({ state: 'detached' });
  await page.locator('.dict-row', { hasText: name }).locator('.row-menu').hover();
  const menu = page.locator('.ant-dropdown-menu').filter({ visible: true });
  await menu.waitFor();
  return menu;
}

describe('the library pages of the WiFi site', () => {
  let browser: TestBrowser;
  const local = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-wifi-libs-'));
  // Up to four base-36 characters that set this run's dictionaries apart from others on the same
  // phone. A random 0.k3x9q, for example, gives "k3x9" and so the name "alpha-k3x9".
  const tag = Math.random().toString(36).slice(2, 6);
  const installed = ['alpha', 'beta', 'gamma'].map((n) => `${n}-${tag}`);

  // The tests share the phone's state, so each of these dictionaries serves one purpose: the first
  // has its switch turned, the second is changed through the row menu and the third is deleted.
  beforeAll(async () => {
    browser = await launchBrowser();
    for (const name of installed) await installFromNode(`${name}.mdx`);
  });
  afterAll(async () => {
    // The browser is undefined when its launch failed. The optional call lets the cleanup go on to
    // remove the temporary folder in that case too.
    await browser?.close();
    fs.rmSync(local, { recursive: true, force: true });
  });

  async function openDictPage(): Promise<Page> {
    const page = await browser.newPage(`${devhostOrigin()}/wifi/#/options/dict-manager`);
    // Waiting for the third row means the list has been drawn and has enough rows for the first
    // drag test.
    await page.locator('.dict-row').nth(2).waitFor();
    return page;
  }

  it('lists the dictionaries with their descriptions as sanitised HTML', async () => {
    const page = await openDictPage();
    expect(await page.title()).toBe('词典库管理');
    // Compares the order as well as the names, so a page that sorted the list by itself would
    // fail.
    expect(await rowNames(page)).toEqual((await phoneList()).map((l) => l.dicName));
    const builtIn = page.locator('.dict-row', { hasText: 'Orvel 法汉词典' });
    expect(await builtIn.locator('.dict-detail b').textContent()).toBe('法汉');
    const hostile = page.locator('.dict-row', { hasText: 'Le Petit Dictionnaire' }).locator('.dict-detail');
    // The image itself survives the sanitising and only its handler is gone. The window flag
    // checked afterwards would be set if the handler had run while the page was drawn.
    expect(await hostile.locator('img').count()).toBe(1);
    expect(await hostile.locator('img').getAttribute('onerror')).toBeNull();
    expect(await page.evaluate(() => (window as { __hostileDescription?: boolean }).__hostileDescription)).toBeUndefined();
    expect(await page.locator('.download-more').textContent()).toContain('下载更多词库');
  });

  it('drags the third dictionary to the top, sending the whole order, and a drop in place still sends', async () => {
    const page = await openDictPage();
    const before = await rowNames(page);
    // The rows show no IDs, so these come from the phone, read before the drag while both orders
    // still agree.
    const ids = (await phoneList()).map((l) => l.dictID);
    const since = await lastRecordedSeq();
    await dragRow(page, page.locator('.dict-row').nth(2), page.locator('.dict-row').nth(0));
    await expect.poll(() => recorded('saveDicListOrder', since)).toHaveLength(1);
    // Rows A, B, C, D become C, A, B, D: the third moves to the front and the rest keep their
    // order.
    const expected = [ids[2], ids[0], ids[1], ...ids.slice(3)];
    expect((await recorded('saveDicListOrder', since))[0]).toEqual({ orderList: expected.join(','), libType: '0' });
    // The page draws the new order a frame or two after the request has left.
    await expect.poll(() => rowNames(page)).toEqual([before[2], before[0], before[1], ...before.slice(3)]);
    expect((await phoneList()).map((l) => l.dictID)).toEqual(expected);

    // The row is dropped on itself. `since` is still the point before the first drag, so the count
    // goes from 1 to 2, and the second request must repeat the order already stored.
    await dragRow(page, page.locator('.dict-row').nth(1), page.locator('.dict-row').nth(1));
    await expect.poll(() => recorded('saveDicListOrder', since)).toHaveLength(2);
    expect((await recorded('saveDicListOrder', since))[1].orderList).toBe(expected.join(','));
  });

  it('shows the phone order again after an order it did not take', async () => {
    const page = await openDictPage();
    const before = await rowNames(page);
    const restore = await fault(page, 'saveDicListOrder', 'status=500');
    await dragRow(page, page.locator('.dict-row').nth(3), page.locator('.dict-row').nth(0));
    await notice(page, '调整词库顺序失败, 请重试').waitFor();
    // The wanted order is the one from before the drag, so a page that left the moved row at the
    // top would fail here.
    await expect.poll(() => rowNames(page)).toEqual(before);
    await restore();
  });

  it('hides a dictionary with its switch, and keeps the switch where the user put it when the phone fails', async () => {
    await resetOnPhone(installed[0]);
    const page = await openDictPage();
    const row = page.locator('.dict-row', { hasText: installed[0] });
    const toggle = row.locator('.visible-switch button');
    expect(await toggle.textContent()).toContain('启用');
    await toggle.click();
    // A dictionary missing from the list gives undefined, which is not false, so it cannot pass
    // for a hidden one.
    await expect.poll(async () => (await phoneList()).find((l) => l.dicName === installed[0])?.visible).toBe(false);
    // The switch is drawn a frame or two after its request has left, so after the phone may have it.
    await expect.poll(() => toggle.textContent()).toContain('隐藏');

    // The dictionary is hidden at this point. The second click asks to show it and fails, so the
    // page and the phone then differ on purpose: the switch reads 启用 while the phone still has
    // visible as false.
    const restore = await fault(page, 'toggleDictVisible', 'status=500');
    await toggle.click();
    await notice(page, '调整词库显示/隐藏失败, 请重试').waitFor();
    expect(await toggle.textContent()).toContain('启用');
    expect((await phoneList()).find((l) => l.dicName === installed[0])?.visible).toBe(false);
    await restore();
  });

  it('sets auto-expand and forced simplified Chinese through the row menu, the check marks following the phone', async () => {
    const name = installed[1];
    await resetOnPhone(name);
    const page = await openDictPage();
    let menu = await openRowMenu(page, name);
    expect(await menu.locator('.expand-entry .entry-check').count()).toBe(0);
    await menu.locator('.expand-entry').click();
    await expect.poll(async () => (await phoneList()).find((l) => l.dicName === name)?.expand).toBe(true);
    // The phone has the new value by now, so the reopened menu must show the check mark. The same
    // steps follow for the conversion.
    menu = await openRowMenu(page, name);
    await menu.locator('.expand-entry .entry-check').waitFor();
    await menu.locator('.conversion-entry').click();
    await expect.poll(async () => (await phoneList()).find((l) => l.dicName === name)?.charConversion).toBe(1);
    menu = await openRowMenu(page, name);
    await menu.locator('.conversion-entry .entry-check').waitFor();

    const restore = await fault(page, 'toggleDictExpand', 'status=500');
    menu = await openRowMenu(page, name);
    await menu.locator('.expand-entry').click();
    await notice(page, '自动展开失败').waitFor();
    // Expansion was on before the refused request, so its check mark must still be there, unlike
    // the visibility switch, which stays where the user put it.
    menu = await openRowMenu(page, name);
    expect(await menu.locator('.expand-entry .entry-check').count()).toBe(1);
    await restore();
  });

  it('shows a description of two lines as two lines', async () => {
    const page = await openDictPage();
    const menu = await openRowMenu(page, 'Orvel 法汉词典');
    await menu.locator('.detail-entry').click();
    const dialog = page.locator('.dict-detail-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.ant-modal-confirm-title').textContent()).toBe('Orvel 法汉词典');
    // The line break has to arrive as a br element. Reading the text content would lose it, hence
    // the inner HTML.
    expect(await dialog.locator('.ant-modal-confirm-content').innerHTML()).toContain('词条: 52000<br>版本: 2026');
    expect(await dialog.locator('.ant-modal-confirm-btns button').count()).toBe(1);
  });

  it("shows a dictionary's name as text in its details and its delete question, as its row does", async () => {
    // If this name were inserted as HTML, the image would fail to load and its handler would set
    // the window flag that the end of the test reads. The plain ending "evil-" plus the tag is
    // enough to find the row.
    const name = `<img src=x onerror="window.__hostileName=true">evil-${tag}`;
    await installFromNode(`${name}.mdx`);
    const page = await openDictPage();
    expect(await rowNames(page)).toContain(name);
    let menu = await openRowMenu(page, `evil-${tag}`);
    await menu.locator('.detail-entry').click();
    const details = page.locator('.dict-detail-dialog');
    await details.waitFor();
    // Equality with the whole name shows that the markup came through as visible characters; as
    // HTML it would have left only the ending in the text.
    expect(await details.locator('.ant-modal-confirm-title').textContent()).toBe(name);
    expect(await details.locator('.ant-modal-confirm-title img').count()).toBe(0);
    await details.locator('.ant-modal-confirm-btns button').click();
    // The next menu is opened only after the dialog has gone, since its overlay could otherwise
    // catch the pointer.
    await details.waitFor({ state: 'detached' });

    menu = await openRowMenu(page, `evil-${tag}`);
    await menu.locator('.delete-entry').click();
    const question = page.locator('.delete-dict-dialog');
    expect(await question.locator('.ant-modal-confirm-title').textContent()).toBe(`是否确认删除 ${name}?`);
    await question.locator('button', { hasText: '删除' }).last().click();
    await notice(page, '删除成功').waitFor();
    expect(await page.evaluate(() => (window as { __hostileName?: boolean }).__hostileName)).toBeUndefined();
  });

  it('refuses to delete a built-in dictionary and deletes an installed one', async () => {
    const page = await openDictPage();
    let menu = await openRowMenu(page, 'Orvel 法汉词典');
    await menu.locator('.delete-entry').click();
    let dialog = page.locator('.delete-dict-dialog');
    expect(await dialog.locator('.ant-modal-confirm-title').textContent()).toBe('是否确认删除 Orvel 法汉词典?');
    expect(await dialog.locator('.ant-modal-confirm-content').textContent()).toBe('一旦删除将无法恢复');
    await dialog.locator('button', { hasText: '删除' }).last().click();
    await notice(page, '删除失败').waitFor();
    expect(await notice(page, '删除失败').textContent()).toContain('该词库可能是内置词库，或者正在使用中');
    // The dialog closes after a refused deletion too, and the row must still be in the list.
    await dialog.waitFor({ state: 'detached' });
    expect(await rowNames(page)).toContain('Orvel 法汉词典');

    const name = installed[2];
    menu = await openRowMenu(page, name);
    await menu.locator('.delete-entry').click();
    dialog = page.locator('.delete-dict-dialog');
    await dialog.locator('button', { hasText: '删除' }).last().click();
    await notice(page, '删除成功').waitFor();
    await expect.poll(() => rowNames(page)).not.toContain(name);
    expect((await phoneList()).map((l) => l.dicName)).not.toContain(name);
  });

  it('installs a local dictionary file through the upload dialog', async () => {
    const file = path.join(local, `delta-${tag}.mdx`);
    fs.writeFileSync(file, 'a dictionary');
    const page = await openDictPage();
    await page.locator('.install-upload .upload-button').click();
    // The wait for the file chooser starts together with the click. Started after it, it could
    // miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator('.ant-modal button', { hasText: '上传文件' }).first().click(),
    ]);
    await chooser.setFiles(file);
    await page.locator('.dict-row', { hasText: `delta-${tag}` }).waitFor();
    expect((await phoneList()).map((l) => l.dicName)).toContain(`delta-${tag}`);
  });

  it('backs up the configuration under its dated name, ignoring a second click, and restores it', async () => {
    const page = await openDictPage();
    const orderBefore = (await phoneList()).map((l) => l.dictID);
    const since = await lastRecordedSeq();
    // The delayed answer keeps the backup running long enough to see its message, the disabled
    // restore entry and the effect of a second click.
    const restoreFault = await fault(page, 'backupDictConfig', 'delay=800');
    await page.locator('.config-menu').hover();
    await page.locator('.backup-entry').click();
    await page.locator('.ant-message', { hasText: '正在备份...' }).waitFor();
    const download = page.waitForEvent('download');
    await page.locator('.config-menu').hover();
    expect(await page.locator('.restore-entry').getAttribute('class')).toContain('ant-dropdown-menu-item-disabled');
    // The forced click skips Playwright's own checks, such as waiting for the entry to be enabled,
    // so the second click really goes out during the backup.
    await page.locator('.backup-entry').click({ force: true });
    const file = await download;
    // Chromium writes the name's ":" as "_" on saving.
    expect(file.suggestedFilename()).toMatch(/^词库设置备份 - \d{1,2}月\d{1,2}日 (0\d|1[0-2])[:_]\d\d[:_]\d\d\.xml$/);
    // Two clicks, one request: the second one was ignored.
    expect(await recorded('backupDictConfig', since)).toHaveLength(1);
    await page.locator('.ant-message', { hasText: '正在备份...' }).waitFor({ state: 'detached' });
    await restoreFault();
    const saved = path.join(local, 'backup.xml');
    await file.saveAs(saved);

    // Change the order on the phone, then restore the saved one.
    const form = new URLSearchParams({ libType: '0', orderList: [...orderBefore].reverse().join(',') });
    // Sent from Node, so the page does not take part in this change. The reversed order differs
    // from the saved one, which means the restore has real work to do.
    await fetch(`${devhostOrigin()}/api/saveDicListOrder?${form.toString()}`, { method: 'POST' });
    // The file goes straight into the input element, so no file chooser opens here.
    await page.locator('.restore-field').setInputFiles(saved);
    await notice(page, '恢复成功').waitFor();
    await expect.poll(async () => (await phoneList()).map((l) => l.dictID)).toEqual(orderBefore);
    // The phone's list is read once as the expected value, while the page's rows are read again
    // until they match it.
    await expect.poll(() => rowNames(page)).toEqual((await phoneList()).map((l) => l.dicName));
  });

  it('lists the speech libraries and reorders them by dragging', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/wifi/#/options/speech-manager`);
    await page.locator('.dict-row').first().waitFor();
    expect(await page.title()).toBe('发音库管理');
    expect(await page.locator('th').allTextContents()).toEqual(['发音库名']);
    expect(await rowNames(page)).toEqual((await phoneList(1)).map((l) => l.dicName));
    const since = await lastRecordedSeq();
    // Dropping the first row on itself works however many speech libraries there are. The request
    // must carry the unchanged order and type 1, which tells it apart from the dictionary page's.
    await dragRow(page, page.locator('.dict-row').first(), page.locator('.dict-row').first());
    await expect.poll(() => recorded('saveDicListOrder', since)).toHaveLength(1);
    expect((await recorded('saveDicListOrder', since))[0]).toEqual({
      orderList: (await phoneList(1)).map((l) => l.dictID).join(','),
      libType: '1',
    });
  });
});
