// The glossary pages of the built extension in Chromium, signed in against devhost's glossary service:
// books created, renamed, reordered (the order kept on the device across reloads), applied and deleted;
// words added, edited, searched on the server, deleted, and imported from both templates the page offers.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';

// The browser and its storage are shared, so every test signs in afresh under a user id of its
// own. The service keeps books by user: what one test creates or deletes does not show up in the
// lists another expects.
describe('the glossary pages in the built extension', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  // Writes a session straight into storage instead of going through a login page. It needs an open
  // extension page, since chrome.storage is called there, and it clears first so that no book
  // order or applied book of an earlier test survives. Callers go to the glossary only afterwards.
  async function signIn(page: Page, userid: string): Promise<void> {
    await page.evaluate(async (id) => {
      await chrome.storage.local.clear();
      await chrome.storage.local.set({
        cookie: `devhost-session-${id}`,
        userLogin: { userid: id, islogin: true, token: { token: 'stale' } },
      });
    }, userid);
  }

  // Reads the rows as they are now, without waiting. Callers first wait for the rows they expect,
  // or poll.
  const bookNames = (page: Page) => page.locator('.book-row .book-name').allTextContents();
  // Ids are turned into strings to be comparable with the data-id attributes of the rows. With no
  // stored preference the result is undefined, so a comparison with a list fails plainly instead
  // of throwing here.
  const appliedIds = async (page: Page) =>
    (
      (await page.evaluate(() => chrome.storage.local.get('preference'))) as { preference?: { selectedGlossaryBookIdList?: unknown[] } }
    ).preference?.selectedGlossaryBookIdList?.map(String);

  // Serves the dialog both for a new book and for an existing one. toggleApply clicks the box, so
  // it flips the state rather than setting it: a book already applied would be taken out. The
  // function returns when the dialog is gone; waiting for the row is left to the caller.
  async function saveBook(page: Page, name: string, toggleApply = false): Promise<void> {
    const dialog = page.locator('.ant-modal');
    const field = dialog.locator('.book-name');
    // The field shows the dialog's first state, the book's name, a moment after it opens: typing sooner is typed over.
    await expect.poll(() => field.getAttribute('placeholder')).toBeTruthy();
    await field.fill(name);
    if (toggleApply) await dialog.locator('.apply-box').click();
    await dialog.locator('.save').click();
    await dialog.waitFor({ state: 'detached' });
  }

  // Drags upwards only, with both positions counted from zero. The boxes are measured before the
  // button goes down, because rows may shift once a drag is under way.
  async function dragRow(page: Page, from: number, to: number): Promise<void> {
    const handle = (await page.locator('.book-row .drag-handle').nth(from).boundingBox())!;
    const target = (await page.locator('.book-row').nth(to).boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // A short move to just above the grip starts the drag before the long one. The steps send
    // several mouse moves on the way, as a hand would, instead of one jump.
    await page.mouse.move(handle.x + handle.width / 2, handle.y - 10, { steps: 5 });
    // The drop point lies in the upper half of the target row: for a row at y 200 with height 60
    // it is 220, above the middle at 230, which puts the dragged row before it.
    await page.mouse.move(handle.x + handle.width / 2, target.y + target.height / 3, { steps: 10 });
    await page.mouse.up();
  }

  async function rowMenu(page: Page, name: string, entry: string): Promise<void> {
    // hasText matches any part of a row's text, so the name has to pick out a single row; 'Second'
    // would also find 'Second, renamed'. The menu is looked up in the whole page, not in the row,
    // and entry is a CSS selector such as '.edit'.
    await page.locator('.book-row', { hasText: name }).locator('.more').click();
    await page.locator(`.ant-dropdown-menu ${entry}`).click();
  }

  it('creates, renames, reorders, applies and deletes books', async () => {
    const page = await browser.newPage(`${base}#/options/translate-engine/list`);
    await signIn(page, '601');
    await page.goto(`${base}#/options/home`);
    await page.goto(`${base}#/options/translate-glossary/list`);
    await page.locator('.book-row').first().waitFor();
    expect(await bookNames(page)).toEqual(['My glossary']);
    const firstId = (await page.locator('.book-row').first().getAttribute('data-id'))!;
    // The account's one book is applied from the start, without any step of the test.
    expect(await appliedIds(page)).toEqual([firstId]);
    expect(await page.locator('.book-row .word-count').first().textContent()).toBe('2');

    await page.locator('.create-book').click();
    await saveBook(page, 'Second');
    await page.locator('.book-row', { hasText: 'Second' }).waitFor();
    await page.locator('.create-book').click();
    await saveBook(page, 'Third');
    await page.locator('.book-row', { hasText: 'Third' }).waitFor();
    expect(await bookNames(page)).toEqual(['My glossary', 'Second', 'Third']);
    // Creating a book leaves the applied ones alone; the box in the dialog was not touched.
    expect(await appliedIds(page)).toEqual([firstId]);

    await rowMenu(page, 'Third', '.make-top');
    // The move has to show before the reload, which then proves that the order was kept and not
    // merely drawn.
    await page.waitForFunction(() => document.querySelector('.book-row .book-name')?.textContent === 'Third');
    await page.reload();
    // The third row stands for the complete list, which bookNames would not wait for.
    await page.locator('.book-row').nth(2).waitFor();
    expect(await bookNames(page)).toEqual(['Third', 'My glossary', 'Second']);

    // A row dragged by its grip from the last place to the second.
    await dragRow(page, 2, 1);
    // Before the drag the order was Third, My glossary, Second. Taking the row at 2 to place 1
    // gives Third, Second, My glossary.
    await page.waitForFunction(() => document.querySelectorAll('.book-row .book-name')[1]?.textContent === 'Second');
    await page.reload();
    await page.locator('.book-row').nth(2).waitFor();
    expect(await bookNames(page)).toEqual(['Third', 'Second', 'My glossary']);

    await rowMenu(page, 'Second', '.edit');
    // Second was created without being applied, so flipping the box applies it along with the new
    // name.
    await saveBook(page, 'Second, renamed', true);
    await page.locator('.book-row', { hasText: 'Second, renamed' }).waitFor();
    const secondId = (await page.locator('.book-row', { hasText: 'Second, renamed' }).getAttribute('data-id'))!;
    // The ids stand in the order in which the books were applied, not in the order of the list,
    // where Second comes before My glossary. The tags below follow the list.
    expect(await appliedIds(page)).toEqual([firstId, secondId]);
    const tags = await page.locator('.book-row .book-state').allTextContents();
    expect(tags.map((tag) => tag.trim())).toEqual(['Not applied', 'Applied', 'Applied']);

    await rowMenu(page, 'My glossary', '.delete');
    // Deleting asks first, in a popover that lies outside the row.
    await page.locator('.ant-popover .ant-btn-dangerous').click();
    await page.waitForFunction(() => document.querySelectorAll('.book-row').length === 2);
    expect(await bookNames(page)).toEqual(['Third', 'Second, renamed']);
    // Deleting an applied book must also take its id out of the preference, or the preference
    // would go on naming a book that is gone.
    expect(await appliedIds(page)).toEqual([secondId]);
    await page.close();
  });

  it('keeps the order each of two tabs gives the books', async () => {
    const a = await browser.newPage(`${base}#/options/translate-engine/list`);
    await signIn(a, '603');
    await a.goto(`${base}#/options/translate-glossary/list`);
    await a.locator('.book-row').first().waitFor();
    for (const name of ['Second', 'Third']) {
      await a.locator('.create-book').click();
      await saveBook(a, name);
      await a.locator('.book-row', { hasText: name }).waitFor();
    }
    // The second tab needs no sign-in of its own, as both read the same extension storage. It is
    // opened only when all three books exist, so both tabs start from the same order.
    const b = await browser.newPage(`${base}#/options/translate-glossary/list`);
    await expect.poll(() => bookNames(b)).toEqual(['My glossary', 'Second', 'Third']);
    // The tab being worked in is brought to the front, since Chromium may slow down timers and
    // drawing in a hidden one.
    await a.bringToFront();
    await rowMenu(a, 'Third', '.make-top');
    await expect.poll(() => bookNames(a)).toEqual(['Third', 'My glossary', 'Second']);
    await b.bringToFront();
    // This tab loaded the old order, My glossary, Second, Third. Moving Second up from that would
    // give Second, My glossary, Third and lose the first tab's move. Applied to the newer order,
    // Third, My glossary, Second, it gives the expected Second, Third, My glossary.
    await rowMenu(b, 'Second', '.make-top');
    const order = ['Second', 'Third', 'My glossary'];
    await expect
      .poll(async () =>
        (
          (await b.evaluate(() => chrome.storage.local.get('user_translate_glossary_books'))) as {
            user_translate_glossary_books: { name: string }[];
          }
        ).user_translate_glossary_books.map((book) => book.name),
      )
      .toEqual(order);
    // Storage is right by now; both tabs must also show the order without a reload, including the
    // first one, which is in the background.
    await expect.poll(() => bookNames(b)).toEqual(order);
    await expect.poll(() => bookNames(a)).toEqual(order);
    await a.close();
    await b.close();
  });

  it('adds, edits, searches, deletes and imports words', async () => {
    const page = await browser.newPage(`${base}#/options/translate-engine/list`);
    await signIn(page, '602');
    await page.goto(`${base}#/options/home`);
    await page.goto(`${base}#/options/translate-glossary/list`);
    await page.locator('.book-row .book-name').first().click();
    await page.locator('app-options-translate-glossary-word-list .word-row').first().waitFor();
    expect(await page.title()).toBe('Orvel Dictionary & Translate - Glossary words');
    // A function, because the rows are read again after the imports.
    const lines = () => page.locator('.word-row .line').allTextContents();
    expect(await lines()).toEqual(['cloud', 'browser']);

    // A locator is looked up anew at each use, so this one serves every dialog of the test. That
    // is why each dialog must be detached before the next is opened: otherwise a closing one could
    // be matched.
    const dialog = page.locator('.ant-modal');
    await page.locator('.add-single').click();
    await dialog.locator('.word-line').fill('server');
    await dialog.locator('.word-trans').fill('服务');
    await dialog.locator('.save').click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.word-row', { hasText: 'server' }).waitFor();

    await page.locator('.word-row', { hasText: 'server' }).locator('.more').click();
    await page.locator('.ant-dropdown-menu .edit').click();
    // The choice of the reverse direction belongs to adding a word and is not offered when one is
    // edited.
    expect(await dialog.locator('.reverse-box').count()).toBe(0);
    await dialog.locator('.word-trans').fill('服务器');
    await dialog.locator('.save').click();
    await dialog.waitFor({ state: 'detached' });
    // The new translation contains the old one but not the other way round, so only the edited
    // text can end this wait.
    await page.locator('.word-row .trans', { hasText: '服务器' }).waitFor();

    const search = page.locator('.search-input');
    await search.fill('serv');
    // The search runs on Enter. Of the three words only server contains 'serv'; an empty search
    // brings all three back.
    await search.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('.word-row').length === 1);
    await search.fill('');
    await search.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('.word-row').length === 3);

    // Both templates, as the page offers them, imported with a remembered direction.
    for (const [name, type] of [
      ['GlossaryTemplate.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      ['GlossaryTemplate.txt', 'text/plain'],
    ]) {
      await page.locator('.add-many').click();
      // The address is taken from the link in the dialog, so the file imported is the very one a
      // user would download.
      const href = await dialog.locator(name.endsWith('xlsx') ? '.template-xlsx' : '.template-txt').getAttribute('href');
      // Fetched inside the page, where the link resolves as it does for the user. evaluate hands
      // back plain values, so the bytes travel as an array of numbers and become a Buffer again
      // below.
      const bytes = await page.evaluate(async (url) => [...new Uint8Array(await (await fetch(url!)).arrayBuffer())], href);
      await dialog.locator('.file-input').setInputFiles({ name, mimeType: type, buffer: Buffer.from(bytes) });
      await dialog.locator('.chosen-file').waitFor();
      await dialog.locator('.save').click();
      await dialog.waitFor({ state: 'detached' });
    }
    // Three words and two from each template make seven. Words already in the book are added again
    // rather than merged, and imports go to the end.
    await page.waitForFunction(() => document.querySelectorAll('.word-row').length === 7);
    expect(await lines()).toEqual(['cloud', 'browser', 'server', 'cloud', 'browser', 'cloud', 'browser']);

    // Rows 3 and 4, counted from zero, are the pair from the first template; without them five
    // remain.
    await page.locator('.word-row').nth(3).locator('.check input').check();
    await page.locator('.word-row').nth(4).locator('.check input').check();
    await page.locator('.delete-checked').click();
    await page.locator('.ant-popover .ant-btn-primary').click();
    await page.waitForFunction(() => document.querySelectorAll('.word-row').length === 5);

    // A text file saved by a spreadsheet as UTF-16 with quoted fields reads as the service reads it.
    const utf16 = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('"source","target"\r\n"New York, NY","纽约"\r\n', 'utf16le')]);
    await page.locator('.add-many').click();
    // The first two bytes, FF FE, mark the text as little-endian UTF-16 and must be put in by
    // hand, as Buffer.from writes no such mark. The quotes keep the comma in "New York, NY" from
    // splitting the field.
    await dialog.locator('.file-input').setInputFiles({ name: 'cities.txt', mimeType: 'text/plain', buffer: utf16 });
    await dialog.locator('.chosen-file').waitFor();
    await dialog.locator('.save').click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.word-row .line', { hasText: 'New York, NY' }).waitFor();
    expect(await page.locator('.word-row', { hasText: 'New York, NY' }).locator('.trans').innerText()).toBe('纽约');

    // A text file without a single word pair adds nothing, and says so.
    await page.locator('.add-many').click();
    await dialog
      .locator('.file-input')
      .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('just a line\nand another\n') });
    await dialog.locator('.chosen-file').waitFor();
    await dialog.locator('.save').click();
    const nothing = page.locator('.ant-message-error', { hasText: 'nothing was imported' });
    await nothing.waitFor();
    // Five words plus New York make six, so the heading line of the spreadsheet text did not
    // become a word, and neither did the lines of this file.
    expect(await page.locator('.word-row').count()).toBe(6);
    // After a failed import the dialog stays open, so it has to be closed by hand.
    await dialog.locator('.cancel').click();
    await dialog.waitFor({ state: 'detached' });
    // The next check looks for any error message, so this one must have gone or it would be taken
    // for the service's refusal.
    await nothing.waitFor({ state: 'detached' });

    // A file the service refuses: its own message is shown.
    await page.locator('.add-many').click();
    // An xlsx file is a zip archive inside; this one has the right ending but plain text as its
    // content.
    const notASpreadsheet = { name: 'words.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('not a zip') };
    await dialog.locator('.file-input').setInputFiles(notASpreadsheet);
    await dialog.locator('.chosen-file').waitFor();
    await dialog.locator('.save').click();
    const refusal = page.locator('.ant-message-error');
    await refusal.waitFor();
    expect(await refusal.innerText()).toContain('invalid zip data');
    // The text Angular's HttpClient gives a failed request must not take the place of the
    // service's message.
    expect(await refusal.innerText()).not.toContain('Http failure response');
    await page.close();
  });
});
