// The options pages with the keyboard alone: Tab reaches each entry of the side menu and Enter or Space
// follows it, an engine is added from the catalogue and saved without the pointer, and every action of a
// row's menu (engines, website rules, translation styles, glossary books) is done by keys: the arrows move
// in the menu, Enter chooses, Escape closes it, and the focus comes back to the row's button. Everything Tab
// reaches, in the options pages and the popup, is painted otherwise while it holds the focus.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';

// What carries from step to step here is the focus: most helpers go on from wherever the previous
// one left it, so their order matters. The browser and its storage are shared, and each test
// clears the storage before its own steps.
describe('the options pages by keyboard', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  /** Presses Tab until the focused element matches the selector; fails when a whole round misses it. */
  async function tabTo(page: Page, selector: string): Promise<void> {
    // Tab is pressed before the first look, so an element that already has the focus is reached
    // only after a full round. The focused element itself must match, not something inside it, and
    // 120 presses are the limit for one search.
    for (let presses = 0; presses < 120; presses++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) === true, selector)) return;
    }
    throw new Error(`Tab never reached ${selector}`);
  }

  /** A menu entry's focusable part: its link (or, drawn otherwise, the entry itself). */
  const menuEntry = (route: string) => `.options-sider [data-route="${route}"] a, .options-sider [data-route="${route}"][tabindex]`;

  it.each(['Enter', 'Space'])('reaches every page of the side menu with Tab and %s', async (key) => {
    const page = await browser.newPage(`${base}#/options/importexport`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.reload();
    await page.locator('app-options-importexport').waitFor();
    // The routes are read from the menu itself, so an entry added later is covered without a
    // change here.
    const routes = await page
      .locator('.options-sider [data-route]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-route')!));
    // Guards the loop below, which would pass without checking anything if the menu were empty.
    expect(routes.length).toBeGreaterThan(5);
    for (const route of routes) {
      // Each search goes on from where the last page left the focus, so this also shows that
      // opening a page does not trap it.
      await tabTo(page, menuEntry(route));
      await page.keyboard.press(key);
      // The hash needs only to contain the route, because an entry may lead on to a page below it,
      // such as a list. The message names the route if the poll fails.
      await expect.poll(() => new URL(page.url()).hash, { message: route }).toContain(`#${route}`);
      // The marked entry must follow as well, not only the address.
      await expect.poll(() => page.locator('.ant-menu-item-selected').getAttribute('data-route')).toBe(route);
    }
    await page.close();
  });

  it('adds an engine from the catalogue and saves its key without the pointer', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.reload();
    await page.locator('app-options-home').waitFor();
    await tabTo(page, menuEntry('/options/translate-engine'));
    await page.keyboard.press('Enter');
    await page.locator('.add-engine').waitFor();
    await tabTo(page, '.add-engine');
    await page.keyboard.press('Enter');
    await page.locator('.engine-entry[data-key="niutrans"]').waitFor();
    expect(page.url()).toBe(`${base}#/options/translate-engine/add`);

    // The catalogue entry itself has to take the focus and react to Enter, which a plain box made
    // only for clicks would not do.
    await tabTo(page, '.engine-entry[data-key="niutrans"]');
    await page.keyboard.press('Enter');
    await page.locator('.api-key-input').waitFor();
    await tabTo(page, '.api-key-input');
    await page.keyboard.type('nt-devhost-key', { delay: 20 });
    await tabTo(page, '.save');
    await page.keyboard.press('Enter');
    // Waiting for the mark makes sure that the save has finished before storage is read.
    await page.locator('.engine-entry[data-key="niutrans"] .added').waitFor();
    const stored = await page.evaluate(() => chrome.storage.local.get('preference'));
    expect((stored['preference'] as { installedTranslateEngineList: string[] }).installedTranslateEngineList).toContain('niutrans');
    await page.close();
  });

  // The extra entries are written together with the session after the clear; stored beforehand
  // they would be wiped. They are spread last, so an entry of the same name would replace the
  // session's own.
  async function signIn(page: Page, userid: string, extra: Record<string, unknown> = {}): Promise<void> {
    await page.evaluate(
      async ([id, more]) => {
        await chrome.storage.local.clear();
        await chrome.storage.local.set({
          cookie: `devhost-session-${id}`,
          userLogin: { userid: id, islogin: true, token: { token: 'stale' } },
          ...more,
        });
      },
      [userid, extra] as const,
    );
  }

  // Answers for this moment only. Where the focus moves a little later, as after a menu or dialog
  // opens, callers poll it.
  const focused = (page: Page, selector: string) => page.evaluate((wanted) => document.activeElement?.matches(wanted) === true, selector);

  /** Tabs to the row's menu button and opens its menu with Enter: the menu's first item takes the focus. */
  async function openRowMenu(page: Page, row: string): Promise<void> {
    // The row's menu button carries one of two classes depending on the page, so both are
    // accepted.
    await tabTo(page, `${row} .more, ${row} .edit`);
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page, '.ant-dropdown-menu [nz-menu-item]:first-child'), { message: row }).toBe(true);
  }

  /** Moves down the open menu to the item and chooses it with Enter. */
  async function choose(page: Page, item: string): Promise<void> {
    // Looks before it presses, so an item that already has the focus gets no arrow. As the arrows
    // go round in the menu, an entry that is missing would keep the loop going forever; after
    // seven presses it gives up with the item's name.
    for (let presses = 0; !(await focused(page, `.ant-dropdown-menu ${item}`)); presses++) {
      if (presses > 6) throw new Error(`the arrows never reached ${item}`);
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
  }

  /** The row's button holds the focus again once its menu, and what the menu opened, have closed. */
  async function expectFocusBack(page: Page, row: string): Promise<void> {
    // The menu must be gone first, because the focus is given back only as it closes. The poll
    // allows for the moment in between.
    await page.locator('.ant-dropdown-menu').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page, `${row} .more, ${row} .edit`), { message: `focus back on ${row}` }).toBe(true);
  }

  /** A dialog takes the focus itself a moment after it opens (its first field): keys typed sooner land elsewhere. */
  async function dialogFocused(page: Page): Promise<void> {
    await expect.poll(() => focused(page, '.ant-modal *')).toBe(true);
  }

  /** Confirms the open confirmation by keys: it opens on its Cancel button, Tab reaches the other one. */
  async function confirmByKeys(page: Page): Promise<void> {
    await expect.poll(() => focused(page, '.ant-popover button')).toBe(true);
    // Tab is pressed only if the confirming button does not have the focus yet; one press too many
    // would leave it. The check after it makes sure that Enter cannot land on Cancel.
    if (!(await focused(page, '.ant-popover .ant-btn-primary'))) await page.keyboard.press('Tab');
    expect(await focused(page, '.ant-popover .ant-btn-primary')).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('.ant-popover').waitFor({ state: 'detached' });
  }

  const storedEngines = async (page: Page) =>
    ((await page.evaluate(() => chrome.storage.local.get('preference'))) as { preference: { installedTranslateEngineList: string[] } })
      .preference.installedTranslateEngineList;

  it('moves an engine to the top and deletes one, and closes the menu with Escape, by keys only', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.goto(`${base}#/options/translate-engine/list`);
    // The third row shows that the list is there, and the steps below need at least three engines
    // to tell a move from a deletion.
    await page.locator('.engine-row').nth(2).waitFor();
    // The starting order is read from the page rather than written down, so the test does not
    // depend on which engines are the defaults.
    const keys = await page.locator('.engine-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')!));
    // Chosen by key and not by place, so the selector still finds the same row after it has moved.
    const second = `.engine-row[data-key="${keys[1]}"]`;

    await openRowMenu(page, second);
    // The arrows go round: up from the first item is the last, down from it the first again.
    await page.keyboard.press('ArrowUp');
    expect(await focused(page, '.ant-dropdown-menu .delete')).toBe(true);
    await page.keyboard.press('ArrowDown');
    expect(await focused(page, '.ant-dropdown-menu .make-top')).toBe(true);
    await page.keyboard.press('Escape');
    await expectFocusBack(page, second);
    // Escape must not have run an entry on its way out: every engine is still stored. The order is
    // not compared here.
    expect(await storedEngines(page)).toEqual(expect.arrayContaining(keys));

    // No Tab is needed, because the focus is back on the row's button. If it had been lost, this
    // Enter would open nothing.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page, '.ant-dropdown-menu .make-top')).toBe(true);
    await page.keyboard.press('Enter');
    // From a, b, c, d this gives b, a, c, d: the second engine goes first and the others keep
    // their order.
    await expect.poll(() => storedEngines(page)).toEqual([keys[1], keys[0], ...keys.slice(2)]);
    await expectFocusBack(page, second);

    const last = `.engine-row[data-key="${keys.at(-1)}"]`;
    await openRowMenu(page, last);
    await choose(page, '.delete');
    await confirmByKeys(page);
    // Now the last is missing as well, so a, b, c, d has become b, a, c. The focus is not checked
    // again, as the row that held it no longer exists.
    await expect.poll(() => storedEngines(page)).toEqual([keys[1], keys[0], ...keys.slice(2, -1)]);
    await page.close();
  });

  it('changes and deletes a website rule by keys only', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.goto(`${base}#/options/website`);
    // Limits the selectors below to one of the page's lists.
    const section = '.always-translate';
    await page.locator(`${section} .add`).waitFor();
    await tabTo(page, `${section} .add`);
    await page.keyboard.press('Enter');
    await page.locator('.ant-modal .url-field').waitFor();
    // The field can be visible before the dialog has moved the focus into itself, and a Tab
    // pressed in between would start from the page behind it.
    await dialogFocused(page);
    await tabTo(page, '.ant-modal .url-field');
    await page.keyboard.type('one.example', { delay: 10 });
    await tabTo(page, '.ant-modal .save');
    await page.keyboard.press('Enter');
    const row = `${section} .url-row`;
    await page.locator(row, { hasText: 'one.example' }).waitFor();

    await openRowMenu(page, row);
    await choose(page, '.change');
    await expect.poll(() => page.locator('.ant-modal .url-field').inputValue()).toBe('one.example');
    await dialogFocused(page);
    await tabTo(page, '.ant-modal .url-field');
    // The old address is selected so that typing replaces it; otherwise the new one would be added
    // to the text already there.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('two.example', { delay: 10 });
    await tabTo(page, '.ant-modal .save');
    await page.keyboard.press('Enter');
    await page.locator(row, { hasText: 'two.example' }).waitFor();
    // The focus can return to the row only when the dialog opened from its menu has closed too,
    // not just the menu.
    await page.locator('.ant-modal').waitFor({ state: 'detached' });
    await expectFocusBack(page, row);

    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page, '.ant-dropdown-menu .change')).toBe(true);
    // A website rule goes at once, without the confirmation that engines, styles and books ask
    // for.
    await choose(page, '.delete');
    await page.locator(row).waitFor({ state: 'detached' });
    // Passing null reads the whole storage. The ending '.example' is shared by both addresses, so
    // this finds a trace of the deleted rule as well as of its first version, under any key.
    const stored = await page.evaluate(() => chrome.storage.local.get(null));
    expect(JSON.stringify(stored)).not.toContain('.example');
    await page.close();
  });

  it('moves, edits and deletes a translation style by keys only', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    // Two built-in styles are stored as chosen, so the user's own style has others in front of it
    // and the move to the top can be seen.
    await signIn(page, '512', { translation_preference: { transStyleIdList: ['1', '2'] } });
    await page.goto(`${base}#/options/prompt-list`);
    const rows = 'app-user-prompt-list-component .style-row';
    const ids = () => page.locator(rows).evaluateAll((all) => all.map((row) => row.getAttribute('data-id')));
    // The row is found by its id, which stays the same when the style is moved and renamed.
    const own = `${rows}[data-id="u-devhost-1"]`;
    await page.locator(own).waitFor();
    // The own style starts last; the next steps bring it to the front.
    expect((await ids()).at(-1)).toBe('u-devhost-1');

    await openRowMenu(page, own);
    await choose(page, '.make-top');
    await expect.poll(async () => (await ids())[0]).toBe('u-devhost-1');
    await expectFocusBack(page, own);

    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page, '.ant-dropdown-menu .make-top')).toBe(true);
    await choose(page, '.edit');
    const name = page.locator('.ant-modal .style-name');
    // The dialog has to show the stored name before any key is pressed, or its first state could
    // overwrite what is typed.
    await expect.poll(() => name.inputValue()).toBe('Polished');
    await dialogFocused(page);
    await tabTo(page, '.ant-modal .style-name');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Polished by keys', { delay: 10 });
    await tabTo(page, '.ant-modal .save');
    await page.keyboard.press('Enter');
    await page.locator('.ant-modal').waitFor({ state: 'detached' });
    await page.locator(own, { hasText: 'Polished by keys' }).waitFor();
    // The row was changed and perhaps drawn again after the save, and its button must still get
    // the focus back.
    await expectFocusBack(page, own);

    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page, '.ant-dropdown-menu .make-top')).toBe(true);
    await choose(page, '.delete');
    await confirmByKeys(page);
    await page.locator(own).waitFor({ state: 'detached' });
    await page.close();
  });

  it('moves, edits and deletes a glossary book by keys only', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await signIn(page, '611');
    await page.goto(`${base}#/options/translate-glossary/list`);
    await page.locator('.book-row').first().waitFor();
    const names = () => page.locator('.book-row .book-name').allTextContents();
    for (const name of ['Second', 'Third']) {
      await tabTo(page, '.create-book');
      await page.keyboard.press('Enter');
      const field = page.locator('.ant-modal .book-name');
      // The placeholder appears with the dialog's first state; a name typed sooner would be
      // overwritten by it.
      await expect.poll(() => field.getAttribute('placeholder')).toBeTruthy();
      await dialogFocused(page);
      // As tabTo presses first, a field that already has the focus is reached after one round
      // through the dialog. That also needs the focus to stay within reach of the field.
      await tabTo(page, '.ant-modal .book-name');
      await page.keyboard.type(name, { delay: 10 });
      await tabTo(page, '.ant-modal .save');
      await page.keyboard.press('Enter');
      await page.locator('.ant-modal').waitFor({ state: 'detached' });
      await page.locator('.book-row', { hasText: name }).waitFor();
    }
    expect(await names()).toEqual(['My glossary', 'Second', 'Third']);
    // The helpers take selectors as text and not locators, so the row's id is read once and built
    // into one. It holds through the move and the renaming, where a search by name would not.
    const third = `.book-row[data-id="${await page.locator('.book-row', { hasText: 'Third' }).getAttribute('data-id')}"]`;

    await openRowMenu(page, third);
    await choose(page, '.make-top');
    await expect.poll(names).toEqual(['Third', 'My glossary', 'Second']);
    await expectFocusBack(page, third);

    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page, '.ant-dropdown-menu .make-top')).toBe(true);
    await choose(page, '.edit');
    const field = page.locator('.ant-modal .book-name');
    await expect.poll(() => field.inputValue()).toBe('Third');
    await dialogFocused(page);
    await tabTo(page, '.ant-modal .book-name');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Third by keys', { delay: 10 });
    await tabTo(page, '.ant-modal .save');
    await page.keyboard.press('Enter');
    await page.locator('.ant-modal').waitFor({ state: 'detached' });
    // The renamed book keeps the first place it was given before.
    await expect.poll(names).toEqual(['Third by keys', 'My glossary', 'Second']);
    await expectFocusBack(page, third);

    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page, '.ant-dropdown-menu .make-top')).toBe(true);
    await choose(page, '.delete');
    await confirmByKeys(page);
    await expect.poll(names).toEqual(['My glossary', 'Second']);
    await page.close();
  });

  /**
   * What Tab reaches, one stop after the other, whose painted look does not change when it takes the focus
   * (a screenshot of its box focused and then not). Transitions are ended and the caret hidden, so that
   * only the mark itself can tell the two apart.
   */
  async function unmarkedStops(page: Page, most = 60): Promise<string[]> {
    const unmarked: string[] = [];
    // Stops are remembered by a name made from their place and text, so that coming back to the
    // first one can be noticed.
    const seen = new Set<string>();
    for (let stop = 0; stop < most; stop++) {
      await page.keyboard.press('Tab');
      // A handle is needed, not a copied value, because the same element is later photographed,
      // blurred and focused again.
      const handle = await page.evaluateHandle(() => document.activeElement);
      const element = handle.asElement();
      // Gives an empty name for the body and for boxes under two pixels, where a picture could
      // show nothing. The scroll offset is added to y so that the name stays the same when the
      // page scrolls: y 100 at offset 300 and y 50 at offset 350 both give 400.
      const name = await handle.evaluate((node) => {
        if (!(node instanceof HTMLElement) || node === document.body) return '';
        const box = node.getBoundingClientRect();
        if (box.width < 2 || box.height < 2) return '';
        const text = (node.textContent ?? '').trim().slice(0, 24);
        // The element and up to two of its ancestors, outermost first. Angular's ng- classes are
        // left out, since some of them change when a field loses the focus, which this function
        // itself causes; the stop would then look like a new one.
        const path = [node, node.parentElement, node.parentElement?.parentElement]
          .filter((each): each is HTMLElement => !!each)
          .map(
            (each) =>
              each.localName +
              [...each.classList]
                .filter((c) => !c.startsWith('ng-'))
                .map((c) => `.${c}`)
                .slice(0, 3)
                .join(''),
          )
          .reverse()
          .join(' > ');
        return `${path} "${text}" @${Math.round(box.x)},${Math.round(box.y + scrollY)}`;
      });
      if (!element || !name) continue;
      // A name seen before means that Tab has gone all the way round, so the number of stops is
      // only an upper limit.
      if (seen.has(name)) break;
      seen.add(name);
      // A kit field's focus shows on its whole box (a select's frame, a checkbox and its label), not on the input inside.
      const owner =
        (
          await element.evaluateHandle(
            (node) =>
              node.closest('.ant-select, .ant-checkbox-wrapper, .ant-radio-wrapper, .ant-input-number, .ant-input-affix-wrapper') ?? node,
          )
        ).asElement() ?? element;
      const shot = () => owner.screenshot({ animations: 'disabled', caret: 'hide' });
      const focusedLook = await shot();
      // The focus is taken away only for the second picture and then given back, so that the next
      // Tab goes on from the same element.
      await element.evaluate((node: HTMLElement) => node.blur());
      const plainLook = await shot();
      await element.evaluate((node: HTMLElement) => node.focus());
      // The two pictures are compared byte by byte. Any visible difference counts as a mark,
      // whatever its kind; only identical pictures put the stop on the list.
      if (focusedLook.equals(plainLook)) unmarked.push(name);
    }
    return unmarked;
  }

  it.each([
    '/options/home',
    '/options/translate-engine/list',
    '/options/website',
    '/options/importexport',
    '/options/translate-glossary/list',
  ])('marks everything Tab reaches on %s', async (route) => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.goto(`${base}#${route}`);
    // Angular places a routed page beside the router-outlet element, so any other child of the
    // container means that a page has been drawn.
    await page.locator('.options-outlet > :not(router-outlet)').first().waitFor();
    // Content that arrives late could move the stops or change their look between the two
    // pictures.
    await page.waitForLoadState('networkidle');
    // Comparing with an empty list, rather than counting, prints the path, text and position of
    // each unmarked stop when the test fails.
    expect(await unmarkedStops(page)).toEqual([]);
    await page.close();
  });

  it('marks everything Tab reaches in the popup', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.goto(`${base}#/popup`);
    // The engine's name is filled in after the popup opens, and it is part of what is
    // photographed, so the round starts only once it is there.
    await expect.poll(() => page.locator('.engine-button').textContent()).not.toBe('');
    await page.waitForLoadState('networkidle');
    expect(await unmarkedStops(page)).toEqual([]);
    await page.close();
  });
});
