// The engine editor of the built extension in Chromium: an own OpenAI-compatible engine is tested
// against devhost's chat-completions stand-in (success, a wrong key, a refused test text, an engine that
// cannot be reached, an address that is no URL), then saved and found in the installed list; a new
// user's first engine, added from the catalogue, joins the default engines.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { pointAndClick } from './support/pointer';
import { settingModelVersion } from '../extension/core/models/setting-model-version';

// All tests here share one browser and therefore one extension storage, so each clears
// chrome.storage.local before it relies on what is stored. Anything a test needs beyond a new
// user's state it has to create itself.
describe('the engine editor in the built extension', () => {
  let browser: TestBrowser;
  let base: string;

  // The extension's id is known only once the browser runs, so base is built here. Every route is
  // a hash added to this one page.
  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  // The optional call keeps a failed launch from being followed by a second error about an
  // undefined browser.
  afterAll(() => browser?.close());

  async function fill(page: Page, selector: string, value: string): Promise<void> {
    await page.locator(selector).fill(value);
  }

  /** Runs the test button; gives the failure dialog's text, or "" when the success message showed. */
  async function verify(page: Page): Promise<string> {
    // Counted before the click, because the success message of an earlier run may still be on
    // screen. With one old message showing, the wait below needs a second one before it takes the
    // run for a success.
    const successes = await page.locator('.ant-message-notice-content:has-text("验证成功")').count();
    await page.locator('.verify').click();
    await page.waitForFunction(
      (before) =>
        !!document.querySelector('.ant-modal-confirm') ||
        [...document.querySelectorAll('.ant-message-notice-content')].filter((n) => n.textContent?.includes('验证成功')).length > before,
      successes,
    );
    // The button's loading icon must be gone too, so that the next step does not meet a test still
    // running.
    await page.waitForFunction(() => !document.querySelector('.verify .anticon-loading'));
    const dialog = page.locator('.ant-modal-confirm');
    // The wait above ended on one of two signs, so without a dialog it was the success message.
    if (!(await dialog.count())) return '';
    // The text is read before the button closes the dialog. Waiting until it is detached matters
    // for the next call, which would otherwise take this dialog for its own result.
    const text = (await dialog.textContent()) ?? '';
    await dialog.locator('.ant-btn').click();
    await dialog.waitFor({ state: 'detached' });
    return text;
  }

  it("adds a new user's first engine from the catalogue beside the default engines", async () => {
    const page = await browser.newPage(`${base}#/options/translate-engine/add`);
    // The page has already started with whatever was stored, so clearing alone is not enough: the
    // reload lets it start again on empty storage.
    await page.evaluate(() => chrome.storage.local.clear());
    await page.reload();
    const niutrans = page.locator('.engine-entry[data-key="niutrans"]');
    await niutrans.waitFor();
    // The defaults of a new user are marked as installed already.
    expect(await page.locator('.engine-entry[data-key="microsoft"] .added').count()).toBe(1);
    await pointAndClick(page, niutrans);
    await page.locator('.api-key-input').waitFor();
    await pointAndClick(page, page.locator('.api-key-input'));
    await page.keyboard.type('nt-devhost-key', { delay: 20 });
    await pointAndClick(page, page.locator('.save'));
    // The mark appears on the catalogue entry once the engine is installed, so waiting for it also
    // makes sure that the save is done before the address and the list are looked at.
    await page.locator('.engine-entry[data-key="niutrans"] .added').waitFor();
    expect(page.url()).toBe(`${base}#/options/translate-engine/add`);

    await page.goto(`${base}#/options/translate-engine/list`);
    const rows = page.locator('.engine-row');
    // evaluateAll reads the rows present at that moment without waiting, hence the poll. The order
    // counts: the four defaults stay in front and the added engine comes last.
    await expect
      .poll(() => rows.evaluateAll((list) => list.map((row) => (row as HTMLElement).dataset['key'])))
      .toEqual(['microsoft', 'google', 'tencentTransmart', 'llm_default', 'niutrans']);
    const stored = await page.evaluate(() => chrome.storage.local.get('preference'));
    const preference = stored['preference'] as { translateEngine: string; installedTranslateEngineList: string[] };
    // The engine in use must be one of the installed ones, also after the first change to a list
    // that had only defaults.
    expect(preference.installedTranslateEngineList).toContain(preference.translateEngine);
    await page.close();
  });

  it('tests an own engine against the stand-in, then saves and installs it', async () => {
    const page = await browser.newPage(`${base}#/options/translate-engine/list`);
    await page.evaluate(() => chrome.storage.local.clear());
    // The return route holds a # and slashes of its own, so it is encoded to travel as one query
    // value. Saving and cancelling both lead back to it below.
    const from = encodeURIComponent('#/options/translate-engine/list');
    await page.goto(`${base}#/options/translate-engine/edit/llm_customize?from=${from}`);
    await page.locator('app-openai-style-engine-setting .engine-name-input').waitFor();
    expect(await page.title()).toBe('Orvel Dictionary & Translate - Edit the engine');

    // Kept in one constant because the stored baseUrl is compared with it at the end. The host is
    // swapped only if the origin names 127.0.0.1.
    const chat = `${devhostOrigin().replace('//127.0.0.1', '//localhost')}/outside/openai/v1/chat/completions`;
    await fill(page, '.engine-name-input', 'Devhost engine');
    await fill(page, '.api-key-input', 'sk-good');
    // The key field is masked while the key is typed.
    expect(await page.locator('.api-key-input').getAttribute('type')).toBe('password');
    await fill(page, '.api-url-input', chat);
    await fill(page, '.model-name-input', 'gpt-4o');
    expect(await verify(page)).toBe('');

    await fill(page, '.api-key-input', 'sk-wrong-key');
    const wrongKey = await verify(page);
    expect(wrongKey).toContain('验证失败');
    // The failure dialog may explain the error but must not show the key that was tried.
    expect(wrongKey).not.toContain('sk-wrong-key');

    await fill(page, '.api-key-input', 'sk-good');
    // A refusal of the test text is still the engine's answer: the key and the address work.
    await fill(page, '.model-name-input', 'devhost-refuse');
    expect(await verify(page)).toBe('');

    // The model is put back first, so that the address is the only thing wrong. Nothing is
    // expected to listen on this port of the local machine.
    await fill(page, '.model-name-input', 'gpt-4o');
    await fill(page, '.api-url-input', 'http://127.0.0.1:9/v1/chat/completions');
    expect(await verify(page)).toContain('验证失败');

    await fill(page, '.api-url-input', 'not an address');
    // An address that cannot be parsed gets a message of its own, not just the general failure
    // text.
    expect(await verify(page)).toContain('尚未设置 Api URL，或 Api URL 非法');

    await fill(page, '.api-url-input', chat);
    await page.locator('.save').click();
    await page.locator('app-options-translate-engine').waitFor();
    expect(page.url()).toBe(`${base}#/options/translate-engine/list`);
    // An own engine's id is the prefix plus the MD5 of its name in hex, so the name alone decides
    // it. The test computes it separately to find the row and the stored entry.
    const id = `llm_custom_${createHash('md5').update('Devhost engine').digest('hex')}`;
    await page.locator(`.engine-row[data-key="${id}"]`).waitFor();
    const stored = (await page.evaluate(() => chrome.storage.local.get(['openai_style_config', 'preference']))) as {
      openai_style_config: Record<string, { name: string; model: string; baseUrl: string }>;
      preference: { installedTranslateEngineList: string[] };
    };
    expect(stored.openai_style_config[id]).toMatchObject({ name: 'Devhost engine', model: 'gpt-4o', baseUrl: chat });
    // A newly saved engine is appended, so its id is the last in the list.
    expect(stored.preference.installedTranslateEngineList.at(-1)).toBe(id);

    // The name link of the list opens the editor again, and cancelling returns to the list.
    await page.locator(`.engine-row[data-key="${id}"] .engine-name a`).click();
    await page.locator('app-openai-style-engine-setting .engine-name-input').waitFor();
    expect(await page.locator('.engine-name-input').inputValue()).toBe('Devhost engine');
    await page.locator('.cancel').click();
    await page.locator('app-options-translate-engine').waitFor();
    await page.close();
  });

  it('renames the chosen own engine, and it stays chosen: the popup names it and translation goes on', async () => {
    const chat = `${devhostOrigin()}/outside/openai/v1/chat/completions`;
    // As the id comes from the name, renaming moves the engine to another id. Both are computed
    // here: one to seed the storage, the other to look for after the save.
    const before = `llm_custom_${createHash('md5').update('Before').digest('hex')}`;
    const after = `llm_custom_${createHash('md5').update('After').digest('hex')}`;
    const page = await browser.newPage(`${base}#/options/importexport`);
    // The engine is written straight into storage as installed and chosen. The function runs in
    // the page and cannot see the test's variables, so they are passed as one tuple; the version
    // is the extension's own constant, which keeps the seed in step with it.
    await page.evaluate(
      async ([id, url, version]) => {
        await chrome.storage.local.clear();
        await chrome.storage.local.set({
          openai_style_config: {
            [id]: { id, name: 'Before', apiKey: 'sk-good', model: 'gpt-4o', baseUrl: url, onlineInfo: { id: 'llm_customize' } },
          },
          preference: { version, installedTranslateEngineList: ['microsoft', id], translateEngine: id },
        });
      },
      [before, chat, settingModelVersion] as const,
    );
    await page.goto(`${base}#/options/translate-engine/edit/${before}?from=${encodeURIComponent('#/options/translate-engine/list')}`);
    await page.locator('app-openai-style-engine-setting .engine-name-input').waitFor();
    await fill(page, '.engine-name-input', 'After');
    await page.locator('.save').click();
    await page.locator(`.engine-row[data-key="${after}"]`).waitFor();
    const stored = (await page.evaluate(() => chrome.storage.local.get('preference'))) as {
      preference: { translateEngine: string; installedTranslateEngineList: string[] };
    };
    // Both references must follow the new id, and the list entry is replaced where it stood,
    // second after microsoft. An old id left in either place would point at an engine that no
    // longer has that name.
    expect(stored.preference).toMatchObject({ translateEngine: after, installedTranslateEngineList: ['microsoft', after] });

    const popup = await browser.newPage(`${base}#/popup`);
    await expect.poll(async () => (await popup.locator('.engine-button').textContent())?.trim()).toBe('After');
    const answer = await popup.evaluate(() =>
      chrome.runtime.sendMessage({ type: 'doTranslate', data: { word: 'Where is the station?', canMerge: false } }),
    );
    expect(answer).toMatchObject({ translation: '[zh-CN] Where is the station?', reason: '' });
    await popup.close();
    await page.close();
  });
});
