// Two options tabs open on the same records, each editing as a user does, one after the other: every
// edit is stored, whatever the other tab did since it was opened, and each tab comes to show the other's.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { pickOption } from './support/kit-select';
import { pointAndClick } from './support/pointer';
import { settingModelVersion } from '../extension/core/models/setting-model-version';

// The tests share one browser, and so one storage. Each begins with twoTabs, which clears it, so
// no test builds on the records of another.
describe('two options tabs editing the same records', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  /** Tabs A and B on one route, over the given stored values. */
  async function twoTabs(route: string, ready: string, storedValues: Record<string, unknown>): Promise<[Page, Page]> {
    // The values are written from the import and export route, before either tab opens the route
    // under test.
    const a = await browser.newPage(`${base}#/options/importexport`);
    await a.evaluate(async (items) => {
      await chrome.storage.local.clear();
      await chrome.storage.local.set(items);
    }, storedValues);
    await a.goto(`${base}#${route}`);
    // The goto changes only the part after the "#" and keeps the loaded document. The reload makes
    // tab A start again from the values just stored.
    await a.reload();
    const b = await browser.newPage(`${base}#${route}`);
    // Both tabs are drawn before either edits, which is what lets the tests speak of a tab opened
    // before the other's change. The selector may match several elements, and waiting needs a
    // single one, hence first().
    for (const page of [a, b]) await page.locator(ready).first().waitFor();
    return [a, b];
  }

  // Gives undefined for a key that was never stored. The value is untyped, so callers cast it to
  // the shape they read.
  const stored = (page: Page, key: string) => page.evaluate(async (k) => (await chrome.storage.local.get(k))[k], key);

  // Adds a rule through the dialog, as a user does. It returns once the dialog is gone and does
  // not look at storage, so callers poll for the stored value.
  async function addRule(page: Page, section: string, text: string): Promise<void> {
    await page.bringToFront();
    await page.locator(`.${section} .add`).click();
    const dialog = page.locator('.ant-modal');
    await dialog.locator('.url-field').fill(text);
    await dialog.locator('.save').click();
    await dialog.waitFor({ state: 'detached' });
  }

  // Reads the shown rules at once, without waiting, and gives an empty list when there are none;
  // hence the polling around it.
  const rules = (page: Page, section: string) => page.locator(`.${section} .url-text`).allTextContents();

  it('keeps the website rule each tab adds, and each tab comes to show both', async () => {
    const [a, b] = await twoTabs('/options/website', '.always-translate .add', {});
    await addRule(a, 'always-translate', 'tab-a.example');
    // Tab B was opened when no rule was stored. Writing back its own list plus the new rule would
    // leave only "tab-b.example".
    await addRule(b, 'always-translate', 'tab-b.example');
    await expect.poll(() => stored(a, 'translate_url_match')).toEqual(['tab-a.example', 'tab-b.example']);
    for (const page of [a, b]) await expect.poll(() => rules(page, 'always-translate')).toEqual(['tab-a.example', 'tab-b.example']);
    await a.close();
    await b.close();
  });

  it('keeps the rules an import added in one tab when the other, opened before it, adds one', async () => {
    const [a, b] = await twoTabs('/options/website', '.always-translate .add', {});
    // B leaves for the import page while A stays on the website page, still holding the empty list
    // it opened with.
    await b.goto(`${base}#/options/importexport`);
    await b.locator('button.import').waitFor();
    // The wait starts before the click and is awaited only after it; a chooser opened before
    // anyone listened would be missed.
    const choosing = b.waitForEvent('filechooser');
    await pointAndClick(b, b.locator('button.import'));
    // The file uses the same key as storage, so the three rules land in the list that A is about
    // to extend.
    const file = { translate_url_match: ['one.example', 'two.example', 'three.example'] };
    await (await choosing).setFiles({ name: 'settings.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
    // The success message marks the end of the import. Only then does A add its rule, so the
    // expected order is fixed: three imported rules, then "mine.example".
    await b.locator('.ant-message', { hasText: '导入成功！' }).waitFor();
    await addRule(a, 'always-translate', 'mine.example');
    await expect.poll(() => stored(a, 'translate_url_match')).toEqual(['one.example', 'two.example', 'three.example', 'mine.example']);
    await expect.poll(() => rules(a, 'always-translate')).toEqual(['one.example', 'two.example', 'three.example', 'mine.example']);
    await a.close();
    await b.close();
  });

  it('keeps the language each tab ticks', async () => {
    const [a, b] = await twoTabs('/options/website', '.translate-languages .language-setting', {});
    // The tabs take their turns in this order, and A's dialog is closed before B's opens, so the
    // stored list must be "fr", then "de". A save from B's older state would leave "de" alone.
    for (const [page, value] of [
      [a, 'fr'],
      [b, 'de'],
    ] as const) {
      await page.bringToFront();
      await page.locator('.translate-languages .language-setting').click();
      const dialog = page.locator('.ant-modal');
      await dialog.locator(`.language-option[data-value="${value}"]`).click();
      await dialog.locator('.save').click();
      await dialog.waitFor({ state: 'detached' });
    }
    await expect.poll(() => stored(a, 'translate_language_match')).toEqual(['fr', 'de']);
    // The summary may name the languages in English or in French; in both cases the order must be
    // the stored one.
    await expect.poll(() => a.locator('.translate-languages .summary').innerText()).toMatch(/French.*German|Français.*Allemand/);
    await a.close();
    await b.close();
  });

  it('keeps the engine one tab adds when the other, opened before it, moves an engine to the top', async () => {
    const installed = ['microsoft', 'google', 'tencentTransmart'];
    const preference = { version: settingModelVersion, installedTranslateEngineList: installed, translateEngine: 'microsoft' };
    const [a, b] = await twoTabs('/options/translate-engine/list', '.engine-row', { preference });
    await a.bringToFront();
    // Tab A goes to the add page, while B keeps the list of three engines it was opened with.
    await a.goto(`${base}#/options/translate-engine/add`);
    await a.locator('.engine-entry[data-key="deepLX"]').click();
    await a.locator('.api-key-input').fill('dx-devhost-key');
    await a.locator('.save').click();
    await a.locator('.engine-entry[data-key="deepLX"] .added').waitFor();
    // Storage must hold the fourth engine before B acts; otherwise the move in B would not be
    // tested against a newer list.
    await expect
      .poll(async () => ((await stored(a, 'preference')) as { installedTranslateEngineList: string[] }).installedTranslateEngineList)
      .toEqual([...installed, 'deepLX']);

    await b.bringToFront();
    await b.locator('.engine-row[data-key="tencentTransmart"] .more').click();
    await b.locator('.ant-dropdown-menu .make-top').click();
    // From microsoft, google, tencentTransmart, deepLX, the third goes to the front and the rest
    // keep their order. Starting from B's older list would give three entries, without deepLX.
    await expect
      .poll(async () => ((await stored(b, 'preference')) as { installedTranslateEngineList: string[] }).installedTranslateEngineList)
      .toEqual(['tencentTransmart', 'microsoft', 'google', 'deepLX']);
    // B was not reloaded, so its rows must have taken up deepLX, the engine A added.
    await expect
      .poll(() => b.locator('.engine-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key'))))
      .toEqual(['tencentTransmart', 'microsoft', 'google', 'deepLX']);
    await a.close();
    await b.close();
  });

  it('tells the second of two editors of one engine that it changed, rather than writing its older copy back', async () => {
    // The id is built from the MD5 of the engine's name, and the same id is used as the record's
    // key, in the installed list and in the editor's route.
    const id = `llm_custom_${createHash('md5').update('Shared').digest('hex')}`;
    const entry = {
      onlineInfo: { id: 'llm_customize' },
      id,
      name: 'Shared',
      apiKey: 'sk-shared',
      model: 'gpt-4o',
      baseUrl: 'https://old.example/v1/chat/completions',
    };
    const preference = { version: settingModelVersion, installedTranslateEngineList: ['microsoft', id] };
    const editor = `/options/translate-engine/edit/${id}`;
    const [a, b] = await twoTabs(editor, 'app-openai-style-engine-setting .engine-name-input', {
      preference,
      openai_style_config: { [id]: entry },
    });
    await a.bringToFront();
    // The seeded record has no summaryContext, so one click turns it on. This gives the stored
    // record a field that the copy in B's editor lacks.
    await a.locator('.summary-switch button').click();
    await a.locator('.save').click();
    await expect
      .poll(async () => ((await stored(a, 'openai_style_config')) as Record<string, { summaryContext?: boolean }>)[id].summaryContext)
      .toBe(true);

    await b.bringToFront();
    // The name typed is the one already stored; the edit that differs from the seeded record is
    // the temperature.
    await b.locator('.engine-name-input').fill('Shared');
    await b.locator('.temperature-input input').fill('1');
    await b.locator('.save').click();
    await b.locator('.ant-message-error', { hasText: 'saved in another window' }).waitFor();
    // summaryContext is still true, so B's save did not put its older copy over the record A
    // changed.
    expect(((await stored(b, 'openai_style_config')) as Record<string, unknown>)[id]).toMatchObject({
      summaryContext: true,
      baseUrl: 'https://old.example/v1/chat/completions',
      apiKey: 'sk-shared',
    });
    await a.close();
    await b.close();
  });

  it('keeps the setting each tab changes in the settings record, whatever the other stored since it opened', async () => {
    const preference = { version: settingModelVersion, contentScriptTheme: 'light', captureAutoSpeak: false };
    // Only the first tab is kept. The second one from twoTabs stays open on the same route, and B
    // is opened apart, on another settings page.
    const a = (await twoTabs('/options/home', 'app-general-settings .theme', { preference }))[0];
    const b = await browser.newPage(`${base}#/options/selectwordstranslate`);
    // Once the switch is drawn, B has opened with the theme still "light", before A changes it.
    await b.locator('.setting-row[data-field="captureAutoSpeak"] nz-switch').waitFor();
    await a.bringToFront();
    await pickOption(a, 'app-general-settings .theme', 'Dark');
    await expect.poll(async () => ((await stored(a, 'preference')) as { contentScriptTheme: string }).contentScriptTheme).toBe('dark');
    await b.bringToFront();
    await b.locator('.setting-row[data-field="captureAutoSpeak"] nz-switch button').click();
    // Both fields live in the one "preference" record. If B wrote back the whole record as it was
    // when B opened, the theme would return to "light".
    await expect
      .poll(async () => (await stored(b, 'preference')) as Record<string, unknown>)
      .toMatchObject({ captureAutoSpeak: true, contentScriptTheme: 'dark' });
    // Closes by address rather than by variable, since the second tab that twoTabs opened has no
    // name here.
    for (const page of await browser.context.pages()) if (page.url().includes('/options/')) await page.close();
  });
});
