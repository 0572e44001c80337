// The reading settings modal in Chromium over stand-ins of the host's data: what each control stores.
import fs from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { buildAngularLab, serveAngularLab } from './support/angular-page-lab';

/**
 * What the lab page exposes on its window: stored gets one JSON string per save and sent one pair
 * of message name and payload, both in order, so the tests read the newest entry with at(-1).
 */
interface PrefLab {
  stored: string[];
  sent: [string, unknown][];
  open(): void;
}
declare const window: Window & { readerPrefLab: PrefLab };

describe('the preference modal, in Chromium', () => {
  let browser: TestBrowser;
  let outDir: string;
  let url: string;

  // The order matters: serving needs the launched browser and the directory the build returns. The
  // raised limit covers launch and build together.
  beforeAll(async () => {
    browser = await launchBrowser();
    outDir = await buildAngularLab('e2e/labs/reader-modals');
    url = await serveAngularLab(browser, '/labs/reader-modals/', outDir);
  }, 120_000);
  afterAll(async () => {
    // Both checks allow for a beforeAll that failed part way and left browser or outDir unset.
    await browser?.close();
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  // Each call loads a new page, so a test starts with its own readerPrefLab and sees no saves from
  // another test.
  async function openModal(document = 'epub'): Promise<{ page: Page; modal: Locator }> {
    const page = await browser.newPage(`${url}?document=${document}`);
    // Playwright waits for visibility by default. Waiting for attached looks at the attribute
    // alone, whatever size the body has.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await page.evaluate(() => window.readerPrefLab.open());
    const modal = page.locator('tarsel-pref-modal');
    // count() and allInnerTexts() do not wait for elements, so callers rely on the modal being
    // drawn before this returns.
    await modal.locator('.pref-title').waitFor();
    return { page, modal };
  }

  const stored = async (page: Page) =>
    (await page.evaluate(() => window.readerPrefLab.stored)).map((t) => JSON.parse(t) as Record<string, unknown>);
  const tab = (modal: Locator, label: string) => modal.locator('.pref-tab', { hasText: label });

  it('clamps the split length to 0-1000 and stores an emptied field as null', async () => {
    const { page, modal } = await openModal();
    await modal.locator('[data-field="splitLongParagraph"]').check();
    const field = modal.locator('[data-field="minSplittedParagraphLength"]');
    // The clamp has to show in both places: 1500 is stored as 1000 and the field itself is
    // rewritten to 1000. Below the range, -3 becomes 0.
    await field.fill('1500');
    expect((await stored(page)).at(-1)!['minSplittedParagraphLength']).toBe(1000);
    expect(await field.inputValue()).toBe('1000');
    await field.fill('-3');
    expect((await stored(page)).at(-1)!['minSplittedParagraphLength']).toBe(0);
    // Empty must stay distinct from zero. Number('') is 0 in JavaScript, so a plain conversion
    // would store the lower bound instead of null.
    await field.fill('');
    expect((await stored(page)).at(-1)!['minSplittedParagraphLength']).toBeNull();
  });

  it('sets and clears one modifier bit per box: 8 plus Ctrl gives 10, then without Shift 2', async () => {
    const { page, modal } = await openModal();
    await tab(modal, '翻译').click();
    await modal.locator('[data-bit="2"]').waitFor();
    const labels = await modal.locator('.checks .check').allInnerTexts();
    expect(labels.slice(0, 3)).toEqual(['Ctrl', 'Alt', 'Shift']);
    // The value starts at 8, Shift alone. Ticking Ctrl gives 8 | 2 = 10, and unticking Shift takes
    // 8 away and leaves 2, so neither box disturbs the other's bit.
    await modal.locator('[data-bit="2"]').check();
    expect((await stored(page)).at(-1)!['desktopMouseHoverType']).toBe(10);
    await modal.locator('[data-bit="8"]').uncheck();
    expect((await stored(page)).at(-1)!['desktopMouseHoverType']).toBe(2);
  });

  it('shows the layout tab and engine rows only for books of the engine', async () => {
    // The epub half shows that the tab and row selectors do match something, which gives the zero
    // counts for docx their meaning.
    const book = await openModal('epub');
    expect(await tab(book.modal, '布局').count()).toBe(1);
    expect(await book.modal.locator('[data-row="alignMode"]').count()).toBe(1);
    const docx = await openModal('docx');
    expect(await tab(docx.modal, '布局').count()).toBe(0);
    for (const selector of ['[data-row="alignMode"]', '[data-field="splitLongParagraph"]', '[data-field="verticalScroll"]'])
      expect(await docx.modal.locator(selector).count()).toBe(0);
    await docx.modal.locator('[data-field="fontSize"]').fill('20');
    // fill raises an input event and leaves change to the field's blur, so change is raised by
    // hand before the store is read.
    await docx.modal.locator('[data-field="fontSize"]').dispatchEvent('change');
    expect(((await stored(docx.page)).at(-1)!['font'] as { fontSize: number }).fontSize).toBe(20);
  });

  it('puts the three colours back with one store on "恢复默认"', async () => {
    const { page, modal } = await openModal();
    await tab(modal, '翻译').click();
    await modal.locator('[data-color="translateFontColor"] .color-field').fill('#123456');
    await modal.locator('[data-color="translateUnderlineColor"] .color-field').fill('#654321');
    // Counted after the two edits, so their own saves are left out and the difference of one
    // belongs to the reset alone.
    const before = (await stored(page)).length;
    await modal.locator('.reset-colors').click();
    const after = await stored(page);
    expect(after.length).toBe(before + 1);
    expect(after.at(-1)!['translationDisplayConfig']).toMatchObject({
      translateFontColor: '',
      translateUnderlineColor: '#202124',
      translateHighlightColor: '#c4cffc72',
    });
  });

  it('switching translations off stops reading them aloud in the same save; the custom engine entry only asks for the list', async () => {
    const { page, modal } = await openModal();
    await tab(modal, '翻译').click();
    // Turned on first so that the uncheck below is a real change; the switch has to go from true
    // to false to cause the save under test.
    await modal.locator('[data-field="translationEnabled"]').check();
    await page.evaluate(() => undefined);
    const saves = await stored(page);
    expect(saves.at(-1)!['translationEnabled']).toBe(true);
    await modal.locator('[data-field="translationEnabled"]').uncheck();
    expect((await stored(page)).at(-1)).toMatchObject({
      translationEnabled: false,
      speech: expect.objectContaining({ playTranslatedContent: false }),
    });

    await modal.locator('[data-row="engine"]').click();
    await page.locator('tarsel-apple-style-menu').getByText('自定义引擎...').click();
    // Comparing the whole list also shows that the two switch changes above sent nothing, and that
    // this entry did not select an engine.
    expect(await page.evaluate(() => window.readerPrefLab.sent)).toEqual([['engineList', null]]);
    await modal.locator('[data-row="engine"]').click();
    await page.locator('tarsel-apple-style-menu').getByText('Engine B').click();
    const sent = await page.evaluate(() => window.readerPrefLab.sent);
    expect(sent).toHaveLength(2);
    expect(sent[1]![1]).toMatchObject({ selectedEngine: { engine_id: 'b' } });
    expect(await modal.locator('[data-row="style"] .row-value').innerText()).toBe('默认风格');
  });

  it('edits the key-word configuration and sends it after each change', async () => {
    const { page, modal } = await openModal();
    await tab(modal, '重点单词').click();
    await modal.locator('[data-item="gre"] .switch').check();
    const sent = await page.evaluate(() => window.readerPrefLab.sent);
    expect(sent.at(-1)![0]).toBe('highlightWordConfig');
    // The payload carries the level list, not just the changed entry; the gre switch ticked above
    // is the item at index 1.
    expect((sent.at(-1)![1] as { levelWord: { items: { enabled: boolean }[] } }).levelWord.items[1]!.enabled).toBe(true);
  });
});
