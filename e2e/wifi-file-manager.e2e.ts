// The WiFi site against the phone stand-in, served on one origin as the phone serves it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { lastRecordedSeq } from './support/recorded-requests';

/**
 * Each sign means something in a URL: "?" starts the query, "#" the fragment, "%" an escape, and
 * "+" can be read as a space. A step that forgets to encode, or decodes twice, breaks the name.
 */
const weird = 'q?h#p%s+t';

interface Recorded {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * Asks the phone directly, so tests can compare its files with what the page shows. An answer
 * without `fileList` gives [], the same as an empty folder. `area` goes into the address as it is,
 * `folder` encoded.
 */
async function listNames(area: string, folder: string): Promise<string[]> {
  const res = await fetch(`${devhostOrigin()}/api/fetchFileList?systemPath=${area}&filePath=${encodeURIComponent(folder)}`, {
    method: 'POST',
  });
  const body = (await res.json()) as { fileList?: { fileName: string }[] };
  return (body.fileList ?? []).map((f) => f.fileName);
}

/**
 * `name` is the form field and `fileName` the name of the part, the same unless given. The folder
 * is encoded as a whole, so a literal "c%2Fd" travels as "c%252Fd" and comes out as one name
 * again.
 */
async function uploadFromNode(folder: string, name: string, content: string, fileName = name): Promise<Response> {
  // No content type is set by hand: fetch adds the multipart one with the boundary it chose.
  const form = new FormData();
  form.append(name, new Blob([content]), fileName);
  return fetch(`${devhostOrigin()}/api/uploadFile?systemPath=doc&filePath=${encodeURIComponent(folder)}`, { method: 'POST', body: form });
}

async function phoneSettings(settings: { uploadBytesPerSecond: number }): Promise<void> {
  await fetch(`${devhostOrigin()}/__devhost/phone/settings`, { method: 'POST', body: JSON.stringify(settings) });
}

async function recorded(since: number): Promise<Recorded[]> {
  const res = await fetch(`${devhostOrigin()}/__devhost/requests?path=/api/uploadFile&since=${since}`);
  return (await res.json()) as Recorded[];
}

/**
 * Reads the rows present at that moment without waiting, so callers wait for a row or a name
 * first.
 */
const rowNames = (page: Page) => page.locator('.file-row .entry-name').allTextContents();

/** Every percentage the upload dialog's bar shows until the dialog goes away. */
async function watchProgress(page: Page): Promise<void> {
  // Has to be set up before the upload starts: an observer sees percentages that pass between two
  // polls of the test.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenProgress: string[] }).seenProgress = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.upload-progress .ant-progress-text')?.textContent?.trim();
      // Only a change from the last entry is kept: 0%, 0%, 5% becomes ['0%', '5%'].
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

describe('the WiFi site with the phone stand-in', () => {
  let browser: TestBrowser;
  const base = `e2e-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
  const local = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-wifi-e2e-'));
  // Folders are encoded one by one and joined with real slashes, so a "/" or "%2F" within a name
  // cannot be taken for a separator.
  const folderUrl = (...folders: string[]) =>
    `${devhostOrigin()}/wifi/#/options/file-manager/doc/${[base, ...folders].map(encodeURIComponent).join('/')}`;

  beforeAll(async () => {
    browser = await launchBrowser();
    // The uploads create the folders they name. The listing test expects exactly these two entries
    // in `base`, which holds because tests that add more folders there run after it.
    expect((await uploadFromNode(base, 'seed.txt', 'seed content\n')).status).toBe(200);
    expect((await uploadFromNode(`${base}/${weird}`, 'inner.txt', 'inside\n')).status).toBe(200);
  });
  afterAll(async () => {
    await phoneSettings({ uploadBytesPerSecond: 0 });
    await browser?.close();
    fs.rmSync(local, { recursive: true, force: true });
  });

  it('opens on the file manager of the "doc" area, with its title', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/wifi/`);
    await page.waitForURL(/#\/options\/file-manager\/doc$/);
    await page.locator('.file-row').first().waitFor();
    expect(await page.title()).toBe('文件传输');
    expect(await rowNames(page)).toContain('欢迎使用.txt');
  });

  it('lists a folder and walks into a folder named with "?", "#", "%" and "+"', async () => {
    const page = await browser.newPage(folderUrl());
    // Waits for the second row, so that both entries are there before the names are read once.
    await page.locator('.file-row').nth(1).waitFor();
    expect(await rowNames(page)).toEqual([weird, 'seed.txt']);
    await page.locator('.entry-name', { hasText: weird }).click();
    await page.locator('.entry-name', { hasText: 'inner.txt' }).waitFor();
    // The name is encoded exactly once in the address, "+" as %2B included, while the crumbs show
    // it decoded.
    expect(new URL(page.url()).hash).toBe(`#/options/file-manager/doc/${base}/q%3Fh%23p%25s%2Bt`);
    expect(await page.locator('.crumb').allTextContents()).toEqual([base, weird]);
    await page.goBack();
    await page.locator('.entry-name', { hasText: 'seed.txt' }).waitFor();
  });

  it('downloads a file by a click on its name and stays on the page', async () => {
    const page = await browser.newPage(folderUrl());
    const name = page.locator('.entry-name', { hasText: 'seed.txt' });
    await name.waitFor();
    // The wait is set up before the click, since a quick download could start before a later
    // listener was there.
    const [download] = await Promise.all([page.waitForEvent('download'), name.click()]);
    expect(download.suggestedFilename()).toBe('seed.txt');
    expect(fs.readFileSync((await download.path())!, 'utf8')).toBe('seed content\n');
    expect(page.url()).toBe(folderUrl());
  });

  it('uploads several files, largest first, showing progress, then a folder with its subfolders', async () => {
    // Picked in the order small, big, mid, so an upload that simply followed the selection would
    // not start with big.bin.
    const files = { 'small.txt': 1_000, 'big.bin': 16_000_000, 'mid.bin': 2_000_000 };
    const paths = Object.entries(files).map(([name, size]) => {
      const file = path.join(local, name);
      fs.writeFileSync(file, Buffer.alloc(size, name[0]));
      return file;
    });
    fs.mkdirSync(path.join(local, 'Docs/sub'), { recursive: true });
    fs.writeFileSync(path.join(local, 'Docs/sub/a.txt'), 'a');
    fs.writeFileSync(path.join(local, 'Docs/top.txt'), 'top');

    const page = await browser.newPage(folderUrl('up'));
    // Nothing has created `up` yet: the table shows its placeholder, and the first upload makes
    // the folder.
    await page.locator('.ant-table-placeholder').waitFor();
    // About 18 MB at 4 MB a second takes some 4.5 seconds, long enough for the bar to show values
    // between start and end.
    await phoneSettings({ uploadBytesPerSecond: 4_000_000 });
    const since = await lastRecordedSeq();
    await watchProgress(page);
    await page.locator('.header-upload .upload-button').click();
    await page.locator('.ant-modal', { hasText: '上传文件夹' }).waitFor();
    // Hands the files to the input directly, so no file chooser of the system opens.
    await page.setInputFiles('input[name=fileField] >> nth=0', paths);
    await page.locator('.ant-notification-notice', { hasText: '上传成功' }).waitFor({ timeout: 30_000 });
    await page.locator('.ant-modal').waitFor({ state: 'detached' });
    await phoneSettings({ uploadBytesPerSecond: 0 });

    const seen = await page.evaluate(() => (window as unknown as { seenProgress: string[] }).seenProgress);
    // `parseInt` drops the sign, so "42%" counts as 42. One value strictly between 0 and 99 shows
    // that the bar moved instead of jumping to its end.
    expect(seen.some((t) => Number.parseInt(t) > 0 && Number.parseInt(t) < 99)).toBe(true);
    const sent = (await recorded(since)).map((r) => Number(r.headers['content-length']));
    expect(sent).toHaveLength(3);
    // The length includes the multipart wrapping, so it is a little above the file's size. The
    // three checks together pin the order big.bin, small.txt, mid.bin: the largest goes first, but
    // the smallest goes before the middle one.
    expect(sent[0]).toBeGreaterThan(files['big.bin']);
    expect(sent[1]).toBeLessThan(files['mid.bin']);
    expect(sent[2]).toBeGreaterThan(files['mid.bin']);
    await page.locator('.entry-name', { hasText: 'big.bin' }).waitFor();
    expect(await rowNames(page)).toEqual(['big.bin', 'mid.bin', 'small.txt']);
    // 16,000,000 / 1,048,576 = 15.26, shown with one decimal.
    expect(await page.locator('.file-row', { hasText: 'big.bin' }).locator('.size-cell').textContent()).toBe('15.3 MiB');

    // The notice sits over the header's button.
    await page.locator('.ant-notification-notice-close').click();
    await page.locator('.ant-notification-notice').waitFor({ state: 'detached' });
    await page.locator('.header-upload .upload-button').click();
    await page.locator('.ant-modal', { hasText: '上传文件夹' }).waitFor();
    const folderSince = await lastRecordedSeq();
    await page.setInputFiles('input[name=directoryField] >> nth=0', path.join(local, 'Docs'));
    await page.locator('.entry-name', { hasText: 'Docs' }).waitFor();
    expect(await listNames('doc', `${base}/up/Docs`)).toEqual(['sub', 'top.txt']);
    expect(await listNames('doc', `${base}/up/Docs/sub`)).toEqual(['a.txt']);
    // What the phone sees of each upload besides its one part: a POST with the target in the query, a
    // multipart body, and the Accept header of the site's other requests.
    const wire = (await recorded(folderSince)).map((r) => ({
      method: r.method,
      query: r.query,
      accept: r.headers.accept,
      multipart: /^multipart\/form-data; boundary=\S+$/.test(r.headers['content-type']),
    }));
    // `filePath` is the open folder for both files, also for the one that ends up in Docs/sub, so
    // the subfolder is not in the query.
    const expected = {
      method: 'POST',
      query: { systemPath: 'doc', filePath: `${base}/up` },
      accept: 'application/json, text/plain, */*',
      multipart: true,
    };
    expect(wire).toEqual([expected, expected]);
  });

  it('lists the files the phone refused or never got, sends the rest, and cancels a running upload', async () => {
    const names = ['ok.txt', 'bad.txt', 'gone.txt'];
    // Of one size, so that they go in this order.
    const paths = names.map((name) => {
      // All three hold the same four bytes, so size gives no reason to reorder them and the
      // counter below matches the names.
      const file = path.join(local, name);
      fs.writeFileSync(file, 'same');
      return file;
    });
    const page = await browser.newPage(folderUrl('faults'));
    await page.locator('.ant-table-placeholder').waitFor();
    // One request at a time, in that order: the second is refused by the phone, the third never reaches it.
    let sent = 0;
    await page.route(
      (url) => url.pathname === '/api/uploadFile',
      (route) => {
        sent++;
        // Aborted in the browser, so the devhost never sees this request.
        if (sent === 3) return route.abort('connectionfailed');
        const headers = route.request().headers();
        return route.continue({ headers: sent === 2 ? { ...headers, 'x-devhost-fault': 'status=500' } : headers });
      },
    );
    await page.locator('.header-upload .upload-button').click();
    await page.locator('.ant-modal', { hasText: '上传文件夹' }).waitFor();
    await page.setInputFiles('input[name=fileField] >> nth=0', paths);
    // With failures the dialog stays open and offers this button; after a full success, as in the
    // test above, it closes by itself.
    await page.locator('.ant-modal-footer button', { hasText: '完成' }).waitFor();
    expect(await page.locator('.upload-errors').textContent()).toContain('以下文件没有上传成功, 请稍后重试');
    expect(await page.locator('.failed-file').allTextContents()).toEqual(['bad.txt', 'gone.txt']);
    // The bar counts files that failed as dealt with: it is full although one of three arrived.
    expect(await page.locator('.upload-progress .ant-progress-bg').evaluate((bar) => (bar as HTMLElement).style.width)).toBe('100%');
    expect(await listNames('doc', `${base}/faults`)).toEqual(['ok.txt']);
    // Three files, three requests: a failed upload is not tried again on its own.
    expect(sent).toBe(3);
    await page.locator('.ant-modal-footer button', { hasText: '完成' }).click();
    await page.locator('.ant-modal').waitFor({ state: 'detached' });
    await page.unrouteAll();

    // Cancelled while the phone takes it slowly: the request is aborted and nothing is left on the phone.
    const big = path.join(local, 'slow.bin');
    // 8 MB at 100 KB a second would take 80 seconds, longer than a test may last, so the upload is
    // surely still running when it is cancelled.
    fs.writeFileSync(big, Buffer.alloc(8_000_000, 's'));
    await phoneSettings({ uploadBytesPerSecond: 100_000 });
    // The `finally` lifts the limit even when a check fails; otherwise the tests below would
    // upload at this speed.
    try {
      await watchProgress(page);
      await page.locator('.header-upload .upload-button').click();
      await page.locator('.ant-modal', { hasText: '上传文件夹' }).waitFor();
      await page.setInputFiles('input[name=fileField] >> nth=0', big);
      await page.waitForFunction(() => (window as unknown as { seenProgress: string[] }).seenProgress.some((t) => Number.parseInt(t) > 0));
      // The bar's fill, once it has come to rest, reaches as far along its track as the percent shown.
      const filled = await page.waitForFunction(
        () => {
          // Without any text this is NaN, and `NaN > 0` is false, so the wait goes on.
          const percent = Number.parseInt(document.querySelector('.upload-progress .ant-progress-text')?.textContent ?? '');
          const track = document.querySelector('.upload-progress .ant-progress-inner')!.getBoundingClientRect();
          const fill = document.querySelector('.upload-progress .ant-progress-bg')!.getBoundingClientRect();
          // Only CSS transitions have a `transitionProperty`; other running animations do not hold
          // up the measurement.
          const moving = document.getAnimations().some((a) => (a as CSSTransition).transitionProperty !== undefined);
          // False keeps the wait going, an array ends it. Percent and widths are read in one call,
          // so they belong to the same moment. A fill ending 24 px into a 200 px track gives 0.12,
          // and a fill wider than the track is cut at its edge.
          return !moving && percent > 0 && [percent, (Math.min(fill.right, track.right) - track.left) / track.width];
        },
        undefined,
        { timeout: 10_000 },
      );
      const [percent, share] = (await filled.jsonValue()) as [number, number];
      // Precision 0 allows a difference below 0.5, so 12.4 passes for 12.
      expect(share * 100).toBeCloseTo(percent, 0);
      await page.locator('.ant-modal-footer button', { hasText: '取消上传' }).click();
      await page.locator('.ant-modal').waitFor({ state: 'detached' });
    } finally {
      await phoneSettings({ uploadBytesPerSecond: 0 });
    }
    await expect.poll(() => listNames('doc', `${base}/faults`), { timeout: 3000 }).toEqual(['ok.txt']);
    expect(await page.locator('.ant-notification-notice', { hasText: '上传成功' }).count()).toBe(0);
  });

  it('uploads files dropped on the table into the folder on show', async () => {
    const page = await browser.newPage(folderUrl('dropped'));
    await page.locator('.ant-table-placeholder').waitFor();
    await page.evaluate(() => {
      const table = document.querySelector('.file-table-drop')!;
      // The drag is made up of events inside the page, with one `DataTransfer` carrying the file
      // through both.
      const dt = new DataTransfer();
      dt.items.add(new File(['dropped bytes'], 'dropped.txt'));
      table.dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: dt }));
      // Dropped on the placeholder inside the table; `bubbles` carries the event up to the table
      // around it.
      table
        .querySelector('.table-placeholder .dnd-area')!
        .dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
    });
    await page.locator('.entry-name', { hasText: 'dropped.txt' }).waitFor();
    expect(await page.locator('.file-table-drop.fileover').count()).toBe(0);
  });

  it('deletes a file after its confirmation', async () => {
    // A folder of its own with a single file, so the deletion has to bring the empty-table
    // placeholder back.
    expect((await uploadFromNode(`${base}/del`, 'gone.txt', 'x')).status).toBe(200);
    const page = await browser.newPage(folderUrl('del'));
    const row = page.locator('.file-row', { hasText: 'gone.txt' });
    await row.locator('.delete-action').click();
    await page.locator('.ant-popover', { hasText: '是否确认删除该文件?' }).locator('.ant-btn-dangerous').click();
    await page.locator('.ant-notification-notice', { hasText: '删除成功' }).waitFor();
    await page.locator('.ant-table-placeholder').waitFor();
    expect(await listNames('doc', `${base}/del`)).toEqual([]);
  });

  it('lists and opens a folder named "c%2Fd" and keeps a file chosen as "..\\win.txt" under that name', async () => {
    expect((await uploadFromNode(`${base}/odd/c%2Fd`, 'inner.txt', 'inside\n')).status).toBe(200);
    const odd = path.join(local, 'odd');
    fs.mkdirSync(odd, { recursive: true });
    // Where a backslash is an ordinary character in file names, as on Linux and macOS, `join`
    // keeps "..\win.txt" as one name inside `odd` and does not climb.
    const backslashed = path.join(odd, '..\\win.txt');
    fs.writeFileSync(backslashed, 'win');
    const page = await browser.newPage(folderUrl('odd'));
    await page.locator('.entry-name', { hasText: 'c%2Fd' }).waitFor();
    await page.locator('.header-upload .upload-button').click();
    await page.locator('.ant-modal', { hasText: '上传文件' }).waitFor();
    await page.setInputFiles('input[name=fileField] >> nth=0', backslashed);
    await page.locator('.entry-name', { hasText: 'win.txt' }).waitFor();
    expect(await rowNames(page)).toEqual(['c%2Fd', '..\\win.txt']);
    expect(await listNames('doc', `${base}/odd`)).toEqual(['c%2Fd', '..\\win.txt']);

    await page.locator('.entry-name', { hasText: 'c%2Fd' }).click();
    await page.locator('.entry-name', { hasText: 'inner.txt' }).waitFor();
    // One crumb for "c%2Fd": decoding it once too often would split it into "c" and "d".
    expect(await page.locator('.crumb').allTextContents()).toEqual([base, 'odd', 'c%2Fd']);
    expect(await page.locator('.page-error').count()).toBe(0);
  });

  it.each([
    ['a folder that is not there', '', '路径不存在'],
    ['a phone that fails the listing', 'status=500', '无法打开该文件夹, 请重试'],
  ])('says so in its own words for %s', async (_case, fault, text) => {
    // Opened without an address, because the route has to be in place before the first listing is
    // asked for.
    const page = await browser.context.newPage();
    if (fault)
      await page.route(
        (url) => url.pathname === '/api/fetchFileList',
        (route) => route.continue({ headers: { ...route.request().headers(), 'x-devhost-fault': fault } }),
      );
    // An empty `fault` means no interception: the folder itself is missing. Otherwise the folder
    // exists and only the answer is spoiled.
    await page.goto(fault ? folderUrl() : folderUrl('no-such-folder'));
    await page.locator('.page-error').waitFor();
    expect((await page.locator('.page-error').innerText()).trim()).toBe(text);
  });

  it('is refused by the phone when an upload names a path leaving its area', async () => {
    const page = await browser.newPage(folderUrl());
    await page.locator('.file-row').first().waitFor();
    // Sent from within the page with a plain fetch, since the dialog offers no way to give such a
    // name. From `base`, the first ".." reaches the root of the area and the other two lead out of
    // it.
    const status = await page.evaluate(async (folder) => {
      const form = new FormData();
      form.append('x.txt', new Blob(['x']), '../../../escape.txt');
      const res = await fetch(`/api/uploadFile?systemPath=doc&filePath=${encodeURIComponent(folder)}`, { method: 'POST', body: form });
      return res.status;
    }, base);
    expect(status).toBe(400);
    // Also rules out that the phone dropped the ".." parts and kept the file at the root of the
    // area.
    expect(await listNames('doc', '')).not.toContain('escape.txt');
  });

  it('switches to the dark theme and back, keeping one class and one theme sheet', async () => {
    const page = await browser.newPage(folderUrl());
    await page.locator('.file-row').first().waitFor();
    // Compares the whole class name and the ids of all theme sheets, so a leftover class or a
    // second sheet fails the test.
    const state = () =>
      page.evaluate(() => [document.documentElement.className, [...document.querySelectorAll('link#light, link#dark')].map((l) => l.id)]);
    expect(await state()).toEqual(['light', ['light']]);
    await page.locator('.theme-button').click();
    // The state is read once right after the class changes, so the old sheet has to be gone by
    // then.
    await page.waitForFunction(() => document.documentElement.className === 'dark');
    expect(await state()).toEqual(['dark', ['dark']]);
    await page.locator('.theme-button').click();
    await page.waitForFunction(() => document.documentElement.className === 'light');
    expect(await state()).toEqual(['light', ['light']]);
  });
});
