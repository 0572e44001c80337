// The options pages of the built extension in Chromium, against devhost: the route table and its lazy
// pieces, the sider and the user box, the framed AI writing page answering its frame's "sign" request,
// and the settings file and cloud copy as a user takes them.
import { readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, extensionDir, launchBrowser, type TestBrowser } from './support/browser';
import { pickOption } from './support/kit-select';
import { pointAndClick } from './support/pointer';
import { settingModelVersion } from '../extension/core/models/setting-model-version';

/**
 * This id is written into the stored session value and the login record, and comes back in the
 * expected texts: the nickname "Devhost 501" and the framed page's "signed 501".
 */
const user = '501';

// The tests here share one browser and so one extension storage. Those that depend on a login or
// on settings clear the storage first, directly or through signIn, so what an earlier test left
// there does not reach them.
describe('the options pages in the built extension', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    // The options address contains the extension id, which is known only once the browser runs, so
    // base is filled here and not where it is declared.
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  // The optional call covers a launch that failed: browser is then still undefined, and the
  // teardown adds no second error to the first.
  afterAll(() => browser?.close());

  /** Opens the address and gives the scripts the page asked for, by file name. */
  async function openCounting(hash: string, ready: string): Promise<{ page: Page; scripts: string[] }> {
    // The page is created blank and navigated later, so that the request listener is in place
    // before the first script is asked for.
    const page = await browser.context.newPage();
    const scripts: string[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      // Keeps the last path segment, so a request for /main/options-x.js is recorded as
      // "options-x.js". Scripts from other schemes, such as devhost's over http, are left out.
      if (url.protocol === 'chrome-extension:' && url.pathname.endsWith('.js')) scripts.push(url.pathname.split('/').pop()!);
    });
    await page.goto(`${base}#${hash}`);
    await page.locator(ready).waitFor();
    // The ready element can be drawn while further pieces are still loading. Waiting for the
    // network to go quiet lets late requests reach the list before a caller asserts that a piece
    // is absent.
    await page.waitForLoadState('networkidle');
    return { page, scripts };
  }

  // Wipes the whole local storage before it writes the login, so a test has to store its own
  // settings after this call. The page passed in must be one of the extension's, because
  // chrome.storage is used inside it.
  async function signIn(page: Page): Promise<void> {
    // The function is serialised and run in the page, where the constants of the test do not
    // exist; the user id therefore travels as an argument.
    await page.evaluate(async (userid) => {
      await chrome.storage.local.clear();
      await chrome.storage.local.set({
        cookie: `devhost-session-${userid}`,
        userLogin: { userid, islogin: true, token: { token: 'stale' } },
      });
    }, user);
  }

  it('loads no options piece for the popup, and only the shell and the page for an options page', async () => {
    const popup = await openCounting('/popup', '.popup-page');
    // Pieces are recognised by file name, so this check relies on the build giving the lazy
    // options pieces names that begin with "options".
    expect(popup.scripts.filter((name) => name.startsWith('options'))).toEqual([]);
    await popup.page.close();

    const options = await openCounting('/options/importexport', 'app-options-importexport');
    const optionPieces = options.scripts.filter((name) => name.startsWith('options'));
    // The match stops at the hyphen and leaves the rest of the built name open, so it does not
    // depend on what the build appends there.
    expect(optionPieces.some((name) => name.startsWith('options-routes-'))).toBe(true);
    expect(optionPieces.some((name) => name.startsWith('options-importexport.component-'))).toBe(true);
    // Shows that the pages are split from one another: opening import and export must not pull in
    // the pieces of the framed pages or of the engine list.
    expect(optionPieces.filter((name) => /framed-pages|translate-engine/.test(name))).toEqual([]);
    await options.page.close();
  });

  it('lands on the engine list, moves by its menu, and collapses the sider in a narrow window', async () => {
    const page = await browser.newPage(`${base}#/options`);
    await page.locator('app-options-translate-engine').waitFor();
    // The bare options address is redirected to the engine list, and the address bar has to show
    // the full route.
    expect(page.url()).toBe(`${base}#/options/translate-engine/list`);
    expect(await page.locator('.options-sider').evaluate((el) => el.getBoundingClientRect().width)).toBe(230);
    // The selected menu entry carries the parent route without "/list", so the menu marks the
    // section and not the exact address.
    expect(await page.locator('.ant-menu-item-selected').getAttribute('data-route')).toBe('/options/translate-engine');

    await page.locator('[data-route="/options/importexport"]').click();
    await page.locator('app-options-importexport').waitFor();
    expect(page.url()).toBe(`${base}#/options/importexport`);
    expect(await page.title()).toBe('Orvel Dictionary & Translate - Import and export');

    // Below about 900 px the pages need the room: at 800 px the sider stands collapsed already.
    await page.setViewportSize({ width: 800, height: 800 });
    // Waits for exactly 60 px instead of reading the width once, because the resize takes effect
    // in the page some time after the viewport call returns.
    await page.waitForFunction(() => document.querySelector('.options-sider')?.getBoundingClientRect().width === 60);
    // A count of 0 means that the name is taken out of the document when the sider collapses; an
    // element hidden by style would still be counted.
    expect(await page.locator('.product-name').count()).toBe(0);
    await page.setViewportSize({ width: 500, height: 800 });
    // No wait is needed here: the sider already stands at 60 px, and the still narrower window
    // must leave it there.
    expect(await page.locator('.options-sider').evaluate((el) => el.getBoundingClientRect().width)).toBe(60);
    await page.setViewportSize({ width: 1200, height: 800 });
    // The product name comes back with the expanded sider, so its appearance is the signal that
    // the width can be read.
    await page.locator('.product-name').waitFor();
    expect(await page.locator('.options-sider').evaluate((el) => el.getBoundingClientRect().width)).toBe(230);
    await page.close();
  });

  it('shows the log-in button without a login and the user with a log-out popover after one', async () => {
    const page = await browser.newPage(`${base}#/options/translate-engine/list`);
    await page.evaluate(() => chrome.storage.local.clear());
    // The page was first drawn before the storage was cleared; the reload makes it start from the
    // empty storage.
    await page.reload();
    await page.locator('.user-logged-out').waitFor();
    expect(await page.locator('.user-logged-out').innerText()).toContain('Not logged in');

    await signIn(page);
    await page.reload();
    await page.locator('.user-login .nickname').waitFor();
    expect(await page.locator('.user-login .nickname').innerText()).toBe(`Devhost ${user}`);
    // The log-out button sits in a popover that opens on hover, so the pointer has to rest on the
    // user box before the button can be waited for.
    await page.locator('.user-login').hover();
    await page.locator('.logout').waitFor();
    expect(await page.locator('.logout').innerText()).toBe('Log out');
    await page.close();
  });

  it('frames the writing application, answers its sign request, and no request of another loopback origin', async () => {
    const page = await browser.newPage(`${base}#/options/translate-engine/list`);
    // The login is stored from an ordinary options page first, so it is already there when the
    // writing page loads its frame and the frame asks for a signature.
    await signIn(page);
    await page.goto(`${base}#/options/aiwriting`);
    const frame = page.frameLocator('iframe.options-frame');
    await frame.locator('#state', { hasText: 'signed' }).waitFor();
    expect(await frame.locator('#state').innerText()).toBe(`signed ${user}`);
    expect(await page.locator('.options-header').count()).toBe(0);

    // The same page served from another loopback origin, framed beside it, asks in vain.
    const other = `${devhostOrigin().replace('127.0.0.1', 'localhost')}/maker/writing/en/areas/tolvan/write/en/`;
    // The page is fetched by the test process and served again through the route below, so both
    // frames run the same markup and differ in their origin.
    const real = await (await fetch(`${devhostOrigin()}/maker/writing/en/areas/tolvan/write/en/`)).text();
    // The route has to be registered before the second frame is added, or its first request would
    // not be answered with this body.
    await browser.context.route(`${other}**`, (route) => route.fulfill({ contentType: 'text/html', body: real }));
    await page.evaluate((src) => {
      const second = document.createElement('iframe');
      second.className = 'other-origin';
      second.src = src;
      document.body.append(second);
    }, other);
    const otherFrame = page.frameLocator('iframe.other-origin');
    await otherFrame.locator('#state', { hasText: 'unsigned' }).waitFor({ timeout: 5000 });

    // The framed application asks again and gets a fresh answer.
    await frame.locator('#sign').click();
    await frame.locator('#state', { hasText: 'signed' }).waitFor();
    await page.close();
  });

  it('exports the settings to a dated file and imports it back, and keeps a cloud copy on devhost', async () => {
    const page = await browser.newPage(`${base}#/options/translate-engine/list`);
    await signIn(page);
    // The two values that the exported file must not carry are the fl field and the API key. They
    // are given real contents here so that their absence from the file means something.
    const settings = {
      preference: { version: settingModelVersion, theme: 'dark', fl: '2025-05-05' },
      translate_url_match: ['*.example.org'],
      openai_style_config: { llm_openai: { apiKey: 'sk-kept', name: 'OpenAI' } },
    };
    // A storage set replaces the named top-level keys and leaves the others, so the login written
    // by signIn stays in place for the cloud copy further down.
    await page.evaluate((items) => chrome.storage.local.set(items), settings);
    await page.goto(`${base}#/options/importexport`);
    await page.locator('app-options-importexport').waitFor();

    // The wait is started before the click and awaited after it. Started later it could miss the
    // event, and awaited here it would block the click that causes it.
    const downloading = page.waitForEvent('download');
    await page.locator('button.export').click();
    const download = await downloading;
    // The date in the name is the UTC day: the first ten characters of the ISO string, as
    // "2025-05-05" from "2025-05-05T08:00:00.000Z". Near midnight it can differ from the local
    // day.
    expect(download.suggestedFilename()).toBe(`orvel-config-${new Date().toISOString().slice(0, 10)}.json`);
    const text = await fs.readFile((await download.path())!, 'utf8');
    // Compared as a whole, so a further field in the file fails the test too: fl is gone, the API
    // key is an empty string, and the login items are not in the file.
    expect(JSON.parse(text)).toEqual({
      preference: { version: settingModelVersion, theme: 'dark' },
      translate_url_match: ['*.example.org'],
      openai_style_config: { llm_openai: { apiKey: '', name: 'OpenAI' } },
    });

    // One setting is changed so that the import has something to bring back; without this the
    // comparison below would hold even if the import did nothing.
    await page.evaluate(() => chrome.storage.local.set({ translate_url_match: ['changed.example'] }));
    const choosing = page.waitForEvent('filechooser');
    await page.locator('button.import').click();
    // The exported text goes back in unchanged, from memory, so the test covers the round trip and
    // not a hand-written file.
    await (await choosing).setFiles({ name: 'settings.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await page.locator('.ant-message', { hasText: '导入成功！' }).waitFor();
    const stored = () => page.evaluate(() => chrome.storage.local.get(['preference', 'translate_url_match', 'openai_style_config']));
    // The result includes fl and the key "sk-kept", though the file has neither. The import must
    // therefore keep the stored values where the file has no field or a blank key.
    expect(await stored()).toEqual(settings);

    await page.locator('button.cloud-export').click();
    // The click on the cloud button opens a confirmation; the upload starts with its primary
    // button.
    await page.locator('.ant-popover-buttons .ant-btn-primary').click();
    await page.locator('.ant-message', { hasText: '上传到云端成功！' }).waitFor();
    // Unlike before the file import, the engine settings with their API key are emptied as well,
    // so the comparison at the end holds only if the cloud copy brings the key back.
    await page.evaluate(() => chrome.storage.local.set({ translate_url_match: [], openai_style_config: {} }));
    await page.locator('button.cloud-import').click();
    // The upload's confirmation may still be in the document, and a click on a locator with two
    // matches fails; the last match is the popover opened just now.
    await page.locator('.ant-popover-buttons .ant-btn-primary').last().click();
    await page.locator('.ant-message', { hasText: '从云端导入成功！' }).waitFor();
    expect(await stored()).toEqual(settings);
    await page.close();
  });
});

describe('a hostile settings file in the built extension', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  // Most preference fields hold a value of the wrong type or form, such as a number or a string
  // for a list. The version is the current one, and some entries are well formed, so the import
  // has to judge field by field instead of refusing the file.
  const hostile = {
    preference: {
      version: settingModelVersion,
      installedTranslateEngineList: 5,
      translateEngine: null,
      wordHintLevelList: 'cet4',
      wordHintLevelDisplayListV2: 7,
      wordHintLevelExplainPosition: null,
      contentScriptTheme: '../../evil',
      interfaceLanguage: ['en'],
      mouseHoverTypeV2: 'shift',
      mouseHoverDelaySeconds: null,
      selectedGlossaryBookIdList: 'all',
      youtubeVideoSetting: 'big',
      aiExplainTagList: 3,
      translateFontScale: '100%',
    },
    translation_preference: { transStyleIdList: 'x' },
    engine: { niuTransEngine: { apiKey: 'nk' } },
    openai_style_config: { llm_sf: { apiKey: 'k', temperature: 'hot', name: 9 } },
    translate_url_match: ['ok.example'],
  };

  // Each route with what shows it drew its content.
  const routes: [string, string][] = [
    ['/options/home', 'app-options-home .word-level'],
    ['/options/translate-engine/list', '.engine-row'],
    ['/options/translate-engine/add', '.engine-entry'],
    ['/options/translate-engine/edit/llm_sf', '.api-key-input'],
    ['/options/prompt-list', 'app-options-prompt-list'],
    ['/options/translate-glossary/list', 'app-options-translate-glossary-book-list'],
    ['/options/website', 'app-options-website'],
    ['/options/selectwordstranslate', 'app-options-selectwordstranslate'],
    ['/options/input-translate', 'app-options-input-translate'],
    ['/options/importexport', 'app-options-importexport button.import'],
  ];

  it('imports what fits and leaves every options route usable', async () => {
    const page = await browser.newPage(`${base}#/options/importexport`);
    await page.evaluate(() => chrome.storage.local.clear());
    // The reload lets the page start on empty storage, and comes before the error listener is
    // attached, so the errors collected belong to the import and what follows it.
    await page.reload();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const choosing = page.waitForEvent('filechooser');
    await pointAndClick(page, page.locator('button.import'));
    await (await choosing).setFiles({ name: 'hostile.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(hostile)) });
    await page.locator('.ant-message', { hasText: '导入成功！' }).waitFor();
    // The fields left out are named in the error box.
    await expect.poll(() => page.locator('.error-box').innerText()).toContain('preference.contentScriptTheme');

    // The addresses differ only after the hash, so the document is not loaded anew between routes:
    // one running application has to get through the whole list with the imported settings.
    for (const [route, ready] of routes) {
      await page.goto(`${base}#${route}`);
      // Some of these selectors match several elements, such as the engine rows, and waiting on
      // more than one match is an error; hence the first.
      await page.locator(ready).first().waitFor();
      // The route is passed as the message, so a failure inside the loop names the page that
      // stayed empty.
      expect(await page.locator('.options-outlet').innerText(), route).not.toBe('');
    }
    await page.goto(`${base}#/options/translate-engine/list`);
    // The file gave the number 5 as the list of installed engines; more than one row shows that
    // the page still has a usable list.
    await expect.poll(() => page.locator('.engine-row').count()).toBeGreaterThan(1);
    expect(await page.locator('.options-outlet').innerText()).not.toContain('No Data');

    await page.goto(`${base}#/options/home`);
    const level = page.locator('app-options-home .word-level').first();
    await level.waitFor();
    expect(await page.locator('app-options-home .level-name').first().innerText()).not.toBe('');
    await pointAndClick(page, level);
    // The click has to store a list with one level. The imported string "cet4" has length 4, so it
    // would not pass for such a list had it been kept, and a field not stored yet is polled again.
    await expect
      .poll(
        async () =>
          ((await page.evaluate(() => chrome.storage.local.get('preference')))['preference'] as Record<string, unknown>)[
            'wordHintLevelList'
          ],
      )
      .toHaveLength(1);
    // The chosen theme ends up as a class on the root element, so the path-like theme name from
    // the file must not turn up there.
    expect(await page.evaluate(() => document.documentElement.className)).not.toContain('evil');
    // Checked last, so that script errors from the import, from each visited route and from the
    // level click all count.
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the display style page in the built extension', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  it('stores the colour dragged in the picker of its popover, and the preview follows the settings', async () => {
    const page = await browser.newPage(`${base}#/options/translate-display-style`);
    await page.locator('app-translate-display-style-settings').waitFor();
    await page.locator('.base-bold input').check();
    await page.locator('.custom-toggle').click();
    await page.locator('.font-color .color-change').click();
    const picker = page.locator('.colorPanel sketch-picker');
    await picker.waitFor();
    const field = picker.locator('saturation-component');
    const box = (await field.boundingBox())!;
    // The drag runs inside the colour field from 20% across and 20% down to 90% across and 30%
    // down. In a field of 200 by 100 px that is from (40, 20) to (180, 30).
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.3, { steps: 4 });
    await page.mouse.up();

    const stored = () => page.evaluate(async () => (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>);
    // The stored form is # with eight upper-case hex digits, so alpha is included. The preference
    // may not exist before the first store, which the optional access turns into another poll.
    await expect.poll(async () => (await stored())?.['translateFontColor']).toMatch(/^#[0-9A-F]{8}$/);
    expect((await stored())['translateBaseStyleBold']).toBe(true);
    const preview = page.locator('[data-style="none"] .translation');
    expect(await preview.evaluate((el) => el.classList.contains('bold'))).toBe(true);
    // The drag may store a few colours in turn: the preview settles on the last one stored.
    const previewShowsStored = async () => {
      // The colour is read from storage again at each poll, so the preview is measured against the
      // latest stored value and not against one from the middle of the drag.
      const color = (await stored())['translateFontColor'] as string;
      // Takes the pairs at positions 1, 3 and 5 and leaves out alpha: "#1A2B3CFF" gives 26, 43 and
      // 60.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
      // Searching for the bare "26, 43, 60" matches both the rgb and the rgba form in which a
      // browser can report the computed colour.
      return (await preview.evaluate((el) => getComputedStyle(el).color)).includes(`${r}, ${g}, ${b}`);
    };
    await expect.poll(previewShowsStored, { timeout: 5000 }).toBe(true);
    await page.close();
  });
});

describe('the shortcut dialog in the built extension', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
  });
  afterAll(() => browser?.close());

  it('shows, read-only, the keys the browser reports for the manifest commands', async () => {
    const base = `chrome-extension://${browser.extensionId}/main/index.html`;
    const page = await browser.newPage(`${base}#/options/selectwordstranslate`);
    // The trigger method is stored before the reload, so that the page is drawn with the shortcut
    // method chosen and offers the button for the dialog.
    await page.evaluate(
      (version) => chrome.storage.local.set({ preference: { version, selectWordsTranslateTriggerMethod: 'shortcutKey' } }),
      settingModelVersion,
    );
    await page.reload();
    await page.locator('.hotkey-button').click();
    await page.locator('.hotkeySettingModal .hotkey-row').first().waitFor();
    // The browser's own answer is the yardstick, so the test holds whatever keys are assigned. A
    // command without a key becomes an empty string; a missing commands API gives an empty object,
    // which fails the name check below.
    const reported = await page.evaluate(async () =>
      Object.fromEntries(((await chrome.commands?.getAll()) ?? []).map((c) => [c.name, c.shortcut ?? ''])),
    );
    // Both sides are sorted, so the order in which the browser lists the commands does not matter,
    // while a missing or an extra command fails.
    expect(Object.keys(reported).sort()).toEqual(
      [
        '_execute_action',
        'hoverTranslateLine',
        'selectCaptureWord',
        'speakSelectSentence',
        'toggleCustomize',
        'toggleTranslatePage',
        'toggleWordHintPage',
      ].sort(),
    );
    // Turns the rows into an object from command name to input value and polls it, since the keys
    // can arrive after the rows. The order of the rows is free, and a command without a key must
    // show an empty input.
    await expect
      .poll(() =>
        page
          .locator('.hotkeySettingModal .hotkey-row')
          .evaluateAll((rows) =>
            Object.fromEntries(
              rows.map((row) => [(row as HTMLElement).dataset['command'], (row.querySelector('input') as HTMLInputElement).value]),
            ),
          ),
      )
      .toEqual(reported);
    // Seven is the number of command names listed above: every row must have a disabled input,
    // which is what makes the dialog read-only.
    expect(await page.locator('.hotkeySettingModal .hotkey-row input[disabled]').count()).toBe(7);
    await page.locator('.hotkeySettingModal .cancel').click();
    await page.locator('.hotkeySettingModal').waitFor({ state: 'detached' });
    await page.close();
  });
});

describe('the settings home in the built extension', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  // The option is looked up in the whole page and not inside the select, because the list opens in
  // an overlay elsewhere in the document. The label matches as part of the text, so it must fit a
  // single option.
  async function choose(page: Page, select: string, label: string): Promise<void> {
    await page.locator(`${select} .ant-select-selector`).click();
    await page.locator('.ant-select-item-option', { hasText: label }).click();
  }

  it('recolours the page with the chosen theme and redraws it at once in the chosen language', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.locator('app-general-settings .theme').waitFor();
    await choose(page, 'app-general-settings .theme', 'Dark');
    await page.waitForFunction(() => document.documentElement.classList.contains('dark-en'));
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');

    await choose(page, 'app-general-settings .interface-language', 'Deutsch');
    // There is no reload between the choice and this wait, so the menu itself has to be redrawn in
    // German.
    await page.locator('[data-route="/options/home"]', { hasText: 'Einstellungen' }).waitFor();
    expect(await page.locator('.captions-section h2').innerText()).toBe('Video-Untertitel');
    const stored = await page.evaluate(async () => (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>);
    expect(stored).toMatchObject({ contentScriptTheme: 'dark', interfaceLanguage: 'de' });
    // The next test uses the same browser, so the German language and the dark theme must not stay
    // in storage.
    await page.evaluate(() => chrome.storage.local.clear());
    await page.close();
  });

  /** The text of a key in the built table of a language. */
  function builtText(lang: string, key: string): string {
    // Reads the table from the built extension, so the expected texts follow the translations that
    // are really shipped and are not copied into the test.
    const table = JSON.parse(readFileSync(path.join(extensionDir, `content/assets/i18n/${lang}.json`), 'utf8')) as Record<string, unknown>;
    // A key may stand in the table as one flat name or as nested objects. "app.translate.start" is
    // tried whole first, then step by step through app, translate and start; a missing step gives
    // undefined in spite of the declared type.
    if (typeof table[key] === 'string') return table[key];
    return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table) as string;
  }

  it('keeps the chosen language and theme over a reload, and the content UI of a page starts in them', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.reload();
    // A new user of the English edition sees the language the page is in.
    const language = page.locator('app-general-settings .interface-language .ant-select-selection-item');
    await expect.poll(() => language.innerText()).toBe('English');

    const menuText = builtText('zhHans', 'app.setting.general.title');
    await pickOption(page, 'app-general-settings .theme', 'Dark');
    await pickOption(page, 'app-general-settings .interface-language', '简体中文');
    await page.locator('[data-route="/options/home"]', { hasText: menuText }).waitFor();
    const storedLook = async () => {
      const stored = (await page.evaluate(() => chrome.storage.local.get('preference')))['preference'] as Record<string, unknown>;
      return [stored?.['interfaceLanguage'], stored?.['contentScriptTheme']];
    };
    // Both choices must have reached storage before the reload, or it could come ahead of a write
    // and the page would start with the old look.
    await expect.poll(storedLook).toEqual(['zhHans', 'dark']);
    await page.reload();
    await page.locator('[data-route="/options/home"]', { hasText: menuText }).waitFor();
    await expect.poll(() => language.innerText()).toBe('简体中文');
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('dark-en'))).toBe(true);
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');

    // Setting preference replaces the whole object, so the stored one is spread in first;
    // otherwise the language and theme chosen above would be lost along with the rest.
    await page.evaluate(async () => {
      const stored = (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>;
      await chrome.storage.local.set({ preference: { ...stored, showWebsitePageIcon: true } });
    });
    // The made-up page is answered by the test but lies on devhost's origin. Its language is
    // French, so Chinese text in the menu must come from the stored choice and not from the page.
    await browser.context.route(`${devhostOrigin()}/look-test/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="fr"><body><p>Un paragraphe.</p></body></html>' }),
    );
    const tab = await browser.newPage(`${devhostOrigin()}/look-test/page.html`);
    const icon = tab.locator('quenda-chrome-extension-root-en .quenda-page-icon-button');
    await icon.waitFor();
    await pointAndClick(tab, icon);
    const translate = tab.locator('app-mobile-popup-menu app-popup-main-item .translate-button');
    await translate.waitFor();
    expect((await translate.innerText()).trim()).toBe(builtText('zhHans', 'app.translate.start'));
    // Guards the comparison before it: if the Chinese and the English text were equal, a menu left
    // in English would pass too.
    expect(builtText('zhHans', 'app.translate.start')).not.toBe(builtText('en', 'app.translate.start'));
    await expect
      .poll(() =>
        tab.evaluate(() => {
          // Locators look into open shadow roots by themselves, but querySelector does not, so the
          // script steps into the root by hand.
          const shadow = document.querySelector('quenda-chrome-extension-root-en')!.shadowRoot!;
          // The sheet of a link is null until the stylesheet has loaded. Asking for at least one
          // rule also rules out a theme file that arrived empty.
          const sheet = shadow.querySelector<HTMLLinkElement>('link#dark-en')?.sheet;
          return {
            themed: shadow.querySelector('app-content-root')?.classList.contains('dark-en'),
            loaded: !!sheet && sheet.cssRules.length > 0,
          };
        }),
      )
      .toEqual({ themed: true, loaded: true });
    await tab.close();
    await page.evaluate(() => chrome.storage.local.clear());
    await page.close();
  });

  it('opens the feedback dialog once with the decoded address of the feedback query', async () => {
    const reported = 'https://news.example/path?q=a%20b';
    // The reported address already holds %20, which encoding turns into %2520. Decoding once gives
    // back %20, while decoding twice would leave a space and fail the comparison.
    const page = await browser.newPage(`${base}#/options/home?feedback=true&feedbackurl=${encodeURIComponent(reported)}`);
    await page.locator('.hotkeySettingModal .feedback-suggestion').waitFor();
    expect(await page.locator('.hotkeySettingModal .feedback-suggestion').inputValue()).toBe(reported);
    // A count does not wait, so a second dialog opening a little later would be missed; the pause
    // gives it time to appear.
    await page.waitForTimeout(300);
    expect(await page.locator('app-options-feedback').count()).toBe(1);
    await page.close();
  });
});
