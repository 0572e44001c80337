// Settings files imported through the options page of the built extension as a user imports them, and
// what the other pages and the worker then do with them: ids this build does not know, an engine moved
// to another address, and a file too large for the storage area.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { pickOption } from './support/kit-select';
import { pointAndClick } from './support/pointer';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';
import { settingModelVersion } from '../extension/core/models/setting-model-version';

// All tests share one browser and therefore one extension storage area. Each starts through
// importPage, which empties that storage first, so no test depends on what an earlier one left
// behind.
describe('importing a settings file in the built extension', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  // The browser is undefined when the launch itself failed; the optional call keeps that first
  // error from being joined by a second one here.
  afterAll(() => browser?.close());

  /** A fresh import page over the given stored values. */
  async function importPage(storedValues: Record<string, unknown> = {}): Promise<Page> {
    // chrome.storage can be reached only from a page of the extension, so the page is opened once
    // just to fill the storage.
    const page = await browser.newPage(`${base}#/options/importexport`);
    await page.evaluate(async (items) => {
      await chrome.storage.local.clear();
      await chrome.storage.local.set(items);
    }, storedValues);
    // The app has already started over the old storage; the reload makes it start again from the
    // values just set.
    await page.reload();
    await page.locator('app-options-importexport button.import').waitFor();
    return page;
  }

  async function importFile(page: Page, content: string): Promise<void> {
    // The wait is registered before the click and not awaited yet: registered later it could miss
    // the event, awaited here it would block the click that causes it.
    const choosing = page.waitForEvent('filechooser');
    await pointAndClick(page, page.locator('button.import'));
    // The file is built in memory. This resolves when the file is handed over, not when the import
    // has ended, so callers wait for a message, a note or a stored value.
    await (await choosing).setFiles({ name: 'settings.json', mimeType: 'application/json', buffer: Buffer.from(content) });
  }

  // The key is passed as an argument because the inner function runs in the page and cannot see
  // this scope. A key that is not stored gives undefined.
  const stored = (page: Page, key: string) => page.evaluate(async (k) => (await chrome.storage.local.get(k))[k], key);

  it('drops engines and levels it does not know, naming them, and the engine list and popup engine still work', async () => {
    const page = await importPage();
    // Unknown ids stand beside known ones ('cet4', 'dashUnderline'), and the version is a string
    // here, while the stored preference is later expected to hold the constant itself.
    const file = {
      preference: {
        version: String(settingModelVersion),
        installedTranslateEngineList: ['nope'],
        translateEngine: 'nope',
        wordHintLevelList: ['cet4', 'nope-level'],
        wordHintLevelDisplayListV2: ['dashUnderline'],
      },
    };
    await importFile(page, JSON.stringify(file));
    await page.locator('.ant-message', { hasText: '导入成功！' }).waitFor();
    // The box is read once, without polling, so it has to be filled by the time the success
    // message shows.
    const box = await page.locator('.error-box').innerText();
    expect(box).toContain('installedTranslateEngineList: nope');
    expect(box).toContain('translateEngine: nope');
    expect(box).toContain('wordHintLevelList: nope-level');
    expect(await stored(page, 'preference')).toMatchObject({ version: settingModelVersion, wordHintLevelDisplayListV2: ['dashUnderline'] });

    await page.goto(`${base}#/options/translate-engine/list`);
    // The file's only installed engine is unknown; a list left with nothing after the drop would
    // fail here.
    await expect.poll(() => page.locator('.engine-row').count()).toBeGreaterThan(1);
    expect(await page.locator('.options-outlet').innerText()).not.toContain('No Data');

    const popup = await browser.newPage(`${base}#/popup`);
    await expect.poll(async () => (await popup.locator('.engine-button').textContent())?.trim()).toBeTruthy();
    // The button names an engine the picker offers, and the picker opens on it.
    const name = (await popup.locator('.engine-button').textContent())!.trim();
    await pointAndClick(popup, popup.locator('.engine-button'));
    await expect.poll(() => popup.locator('app-aiengine-select-options .panel').innerText()).toContain(name);
    await popup.close();
    await page.close();
  });

  it('names a selected own engine that has no configuration, and the popup names the engine chosen instead', async () => {
    const page = await importPage();
    // No openai_style_config holds this id: the storage was emptied and the file brings only the
    // preference.
    const id = 'llm_custom_0123456789abcdef0123456789abcdef';
    await importFile(page, JSON.stringify({ preference: { version: String(settingModelVersion), translateEngine: id } }));
    await page.locator('.ant-message', { hasText: '导入成功！' }).waitFor();
    expect(await page.locator('.error-box').innerText()).toContain(`translateEngine: ${id}`);
    const popup = await browser.newPage(`${base}#/popup`);
    await expect.poll(async () => (await popup.locator('.engine-button').textContent())?.trim()).toBeTruthy();
    // Read only after the popup shows a name, so the replacement has had the popup's start to take
    // place.
    expect(((await stored(page, 'preference')) as { translateEngine?: string }).translateEngine).not.toBe(id);
    await popup.close();
    await page.close();
  });

  it('names a working engine in the popup when the chosen one is a model the service no longer offers', async () => {
    // The engine is put straight into storage, so no import has had a chance to drop it before the
    // popup meets it.
    const page = await importPage({
      preference: { version: settingModelVersion, translateEngine: 'llm_gone', installedTranslateEngineList: ['microsoft', 'llm_gone'] },
    });
    const popup = await browser.newPage(`${base}#/popup`);
    await expect.poll(async () => (await popup.locator('.engine-button').textContent())?.trim()).toBeTruthy();
    // The stored choice moves to the other entry of the installed list. It is polled because the
    // name may show before the write is done.
    await expect.poll(async () => ((await stored(page, 'preference')) as { translateEngine: string }).translateEngine).toBe('microsoft');
    await popup.close();
    await page.close();
  });

  it('sends no stored key to an engine address that the file moved, and keeps it where the address stayed', async () => {
    const chat = `${devhostOrigin()}/outside/openai/v1/chat/completions`;
    // The process id sets this run's requests apart from others in the same record.
    const marker = `moved-${process.pid}`;
    // The entries differ only in id, address and key, so a different outcome can come only from
    // those.
    const entry = (id: string, baseUrl: string, apiKey: string) => ({
      id,
      name: id,
      apiKey,
      model: 'gpt-4o',
      baseUrl,
      temperature: 0.3,
      quendaStyle: '',
      showReasonerDetail: true,
      onlineInfo: { id: 'llm_customize', support_user_define_api_key: true, support_user_define_api_url: true },
    });
    const page = await importPage({
      openai_style_config: {
        llm_custom_moved: entry('llm_custom_moved', chat, 'sk-user-secret'),
        llm_custom_stays: entry('llm_custom_stays', `${chat}?stays=${marker}`, 'sk-user-kept'),
      },
    });
    // Both keys are empty in the file. The first address gains a query, chat to chat?to=marker,
    // and counts as moved; the second is the same string as the stored one and may keep its key.
    await importFile(
      page,
      JSON.stringify({
        openai_style_config: {
          llm_custom_moved: entry('llm_custom_moved', `${chat}?to=${marker}`, ''),
          llm_custom_stays: entry('llm_custom_stays', `${chat}?stays=${marker}`, ''),
        },
      }),
    );
    await page.locator('.ant-message', { hasText: '导入成功！' }).waitFor();
    await expect.poll(() => page.locator('.error-box').innerText()).toContain('openai_style_config.llm_custom_moved');
    expect(await page.locator('.error-box').innerText()).not.toContain('llm_custom_stays');

    // Taken before the translations, so that only requests recorded after this point are looked
    // at.
    const since = await lastRecordedSeq();
    for (const engineKey of ['llm_custom_moved', 'llm_custom_stays']) {
      // The message's answer is awaited, so the engines are asked one after the other; the answer
      // itself is not checked, only the recorded requests are.
      await page.evaluate(
        ([key, word]) =>
          chrome.runtime.sendMessage({ type: 'doTranslate', data: { word, canMerge: false, engine: { type: 2, engineKey: key } } }),
        [engineKey, `Where does the key go ${marker}`] as const,
      );
    }
    const calls = (await recordedRequests(since)).filter(
      (call) => call.path.includes('/outside/openai/') && JSON.stringify(call.query).includes(marker),
    );
    const moved = calls.filter((call) => call.query['to'] === marker);
    const stays = calls.filter((call) => call.query['stays'] === marker);
    // Needed because every() is true for an empty list: without a request the next check would
    // prove nothing.
    expect(stays.length).toBeGreaterThan(0);
    expect(stays.every((call) => call.headers['authorization'] === 'Bearer sk-user-kept')).toBe(true);
    // The whole record is searched, so the key may appear in no field of it. Sending no request at
    // all satisfies this too.
    expect(JSON.stringify(moved)).not.toContain('sk-user-secret');
    // The cloud copy's difference is said beside its button.
    expect(await page.locator('.sync-keys').innerText()).not.toBe('');
    await page.close();
  });

  it("keeps the stored OpenAI key when an older release's file without keys comes back", async () => {
    const page = await importPage({
      openai_style_config: {
        llm_openai: { id: 'llm_openai', name: 'OpenAI', apiKey: 'sk-user-openai', model: 'gpt-4o-mini', baseUrl: '' },
      },
    });
    await importFile(page, JSON.stringify({ engine: { openAiEngine: { apiKey: '', model: 'gpt-4o', baseUrl: '' } } }));
    await page.locator('.ant-message', { hasText: '导入成功！' }).waitFor();
    // The engine pages read the map, which takes the legacy record in.
    await page.goto(`${base}#/options/translate-engine/list`);
    await expect.poll(() => page.locator('.engine-row').count()).toBeGreaterThan(1);
    // The emptied model marks the legacy record as taken in; reading the map before that could
    // still show the old model.
    await expect.poll(async () => ((await stored(page, 'engine')) as { openAiEngine?: { model?: string } }).openAiEngine?.model).toBe('');
    // The two sources are merged: the file's empty key does not replace the stored one, while its
    // model turns gpt-4o-mini into gpt-4o.
    expect(((await stored(page, 'openai_style_config')) as Record<string, unknown>)['llm_openai']).toMatchObject({
      apiKey: 'sk-user-openai',
      model: 'gpt-4o',
    });
    await page.close();
  });

  it('applies an imported interface language at once: texts, page language, title and the selector', async () => {
    const page = await importPage({ preference: { version: settingModelVersion, interfaceLanguage: 'en' } });
    expect(await page.title()).toBe('Orvel Dictionary & Translate - Import and export');
    await importFile(page, JSON.stringify({ preference: { version: String(settingModelVersion), interfaceLanguage: 'de' } }));
    // Nothing reloads the page after the import, so the running app itself has to switch.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('de');
    await expect.poll(() => page.title()).not.toBe('Orvel Dictionary & Translate - Import and export');
    const german = await page.title();
    // A click in the menu changes the route without loading the page anew, so the language shown
    // next is the one the running app holds.
    await page.locator('[data-route="/options/home"]').click();
    const language = page.locator('app-general-settings .interface-language .ant-select-selection-item');
    await expect.poll(() => language.innerText()).toBe('Deutsch');
    expect(await page.title()).not.toBe(german);
    // A language chosen by the selector retitles the page shown as well.
    const home = await page.title();
    await pickOption(page, 'app-general-settings .interface-language', 'English');
    await expect.poll(() => page.title()).toBe('Orvel Dictionary & Translate - Settings');
    // The title was not the English one before the selection, so the poll above saw a real change.
    expect(home).not.toBe('Orvel Dictionary & Translate - Settings');
    await page.close();
  });

  it('refuses a file too large for storage before writing anything, and says so', async () => {
    // Both values differ from the file's, so a partial write would show in either key.
    const before = { preference: { version: settingModelVersion, translateEngine: 'google' }, translate_url_match: ['kept.example'] };
    const page = await importPage(before);
    // With quotes and comma an entry takes up to 36 characters (31 for i = 0, 36 from i = 100000),
    // about 21.5 million in all.
    const patterns = Array.from({ length: 600_000 }, (_, i) => `https://site-${i}.example.org/*`);
    const file = JSON.stringify({
      preference: { version: settingModelVersion, translateEngine: 'microsoft' },
      translate_url_match: patterns,
    });
    // Guards the premise: with shorter patterns the file might fit, and the refusal would not be
    // tested.
    expect(file.length).toBeGreaterThan(18_000_000);
    await importFile(page, file);
    // Reading so large a file takes longer than the default poll allows for.
    await expect.poll(() => page.locator('.error-box').innerText(), { timeout: 30_000 }).toContain('Nothing was imported');
    expect(await page.locator('.ant-message', { hasText: '导入成功！' }).count()).toBe(0);
    // The preference alone is small enough to store, so finding it unchanged shows that the
    // refusal covers the whole file and not just the oversized list.
    expect(await stored(page, 'preference')).toEqual(before.preference);
    expect(await stored(page, 'translate_url_match')).toEqual(before.translate_url_match);
    await page.close();
  });
});
