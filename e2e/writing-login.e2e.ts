// The writing site's login dialog on the page the browser extension opens, in Chromium against devhost:
// a login provider's pop-up that returns the session to the dialog, and the password reset; and the web
// writing page logged out, where checking waits for a login without taking a key from the user.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loginSuccessMessage } from '../devhost/server/services/maker-worker-account';
import { captchaTextFor, writingAccount } from '../devhost/server/services/maker-writing-account';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

// The tests share one browser context. Pages are closed after each test, which ends their
// sessionStorage, but cookies live on in the context. A test that must start logged out therefore
// clears them itself.
describe('the login pages of the web writing build, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // `browser` is still undefined when the launch in `beforeAll` failed; the optional call keeps
  // that first error from being followed by a second one here.
  afterAll(() => browser?.close());
  afterEach(async () => {
    for (const page of browser.context.pages()) await page.close();
  });

  // Opens `route` as the hash of the French writing page, and returns only when the login panel is
  // drawn and messages to the window are being recorded.
  async function openLoginPage(route: string): Promise<Page> {
    const page = await browser.context.newPage();
    await page.goto(`${devhostOrigin()}/maker/dict/fr/areas/tolvan/write/fr/#/${route}`);
    await page.waitForSelector('app-login .login-panel');
    // The listener is in place before the test clicks anything, so the message of a later login
    // cannot be missed. The list hangs on the page's `window` because evaluated functions run in
    // the page and share no variables with the test.
    await page.evaluate(() => {
      const heard: unknown[] = [];
      (window as unknown as { heard: unknown[] }).heard = heard;
      window.addEventListener('message', (event) => heard.push(event.data));
    });
    return page;
  }

  /** The web writing page of a logged-out user, who has typed `text` into it. */
  async function typeLoggedOut(text: string): Promise<Page> {
    // An earlier test may have left a session cookie in the shared context. The page opened next
    // is new, so it has no sessionStorage of an earlier one either.
    await browser.context.clearCookies();
    const page = await browser.context.newPage();
    await page.goto(`${devhostOrigin()}/writing-web/#/writing`);
    const editable = page.locator('.rich-text-editable');
    await editable.waitFor();
    await editable.click();
    await page.keyboard.type(text, { delay: 30 });
    return page;
  }

  it('signs in through a provider pop-up, which returns the session to the dialog, and tells the extension page', async () => {
    const page = await openLoginPage('cookie-extension-login');
    expect(page.url()).toBe(`${devhostOrigin()}/maker/dict/fr/areas/tolvan/write/fr/#/cookie-extension-login`);
    // The wait starts before the click and is awaited after it: awaiting it here would block for
    // ever, and starting it after the click could miss a pop-up that opens at once.
    const popup = page.waitForEvent('popup');
    await page.click('app-login .provider-list .provider >> nth=0');
    const provider = await popup;
    await provider.waitForEvent('close');
    // The session is kept where the site keeps it (a cookie once the cookie policy allows it).
    await page.waitForFunction(
      () => document.cookie.includes('OrvelWebSession=ZOV') || !!sessionStorage.getItem('OrvelWebSession')?.startsWith('ZOV'),
    );
    // The expected message is handed over as an argument, since the function runs in the page and
    // cannot see this module's imports.
    await page.waitForFunction((message) => (window as unknown as { heard: unknown[] }).heard.includes(message), loginSuccessMessage);
  });

  it('resets a password through the captcha and shows the site answer', async () => {
    const page = await openLoginPage('token-extension-login');
    await page.click('app-login .provider.account');
    await page.click('app-login .forget');
    // Drawing follows the click a moment later: fill the reset form, not the login form it replaces.
    await page.waitForSelector('app-login .reset-button');
    await page.fill('app-login input[name="username"]', writingAccount.username);
    // The test cannot read the picture, so it takes the key from the `_` parameter of its address
    // and asks devhost's own function for the text. The attribute may hold a relative address,
    // hence the page's address as base: "/x?_=12" gives the key "12".
    const picture = await page.getAttribute('app-login img.captcha', 'src');
    const key = new URL(picture!, page.url()).searchParams.get('_')!;
    await page.fill('app-login input[name="captcha"]', captchaTextFor(key));
    await page.click('app-login .reset-button');
    await page.waitForSelector('app-login .reset-message');
    expect(await page.textContent('app-login .reset-message')).toBe(
      `A link to choose a new password was sent to ${writingAccount.username}.`,
    );
  });

  it('keeps every key typed on the web writing page logged out: checking pauses with a notice, and resumes after a login', async () => {
    const page = await typeLoggedOut('I recieve');
    // The first check goes (or would go) with the first change: once its refusal shows, type on.
    await page.waitForSelector('.login-notice, app-login');
    // These keys come after the refusal has shown. If the notice or a dialog took the focus, they
    // would go astray and the paragraphs compared below would differ.
    await page.keyboard.type(' teh letter', { delay: 30 });
    await page.keyboard.press('Enter');
    await page.keyboard.type('Next line', { delay: 30 });
    // U+FEFF is an invisible character, removed so that the comparison covers only the text a
    // reader sees.
    const paragraphs = () =>
      page.$$eval('.rich-text-editable .paragraph-item', (items) => items.map((p) => p.textContent?.replace(/\uFEFF/g, '')));
    await expect.poll(paragraphs).toEqual(['I recieve teh letter', 'Next line']);
    // The wait above accepts the dialog as well as the notice, so a dialog that opens unasked
    // fails here with a clear result instead of a timeout there.
    expect(await page.$('app-login')).toBeNull();
    // `closest` starts at the focused element itself, so focus on the editable or on anything
    // inside it passes.
    expect(await page.evaluate(() => !!document.activeElement?.closest('.rich-text-editable'))).toBe(true);
    await expect(page.locator('.login-notice').isVisible()).resolves.toBe(true);

    await page.click('.login-notice-button');
    await page.click('app-login .provider.account');
    await page.fill('app-login input[name="username"]', writingAccount.username);
    await page.fill('app-login input[name="password"]', writingAccount.password);
    await page.click('app-login .login-button');
    await page.waitForSelector('app-login', { state: 'detached' });
    await page.waitForSelector('.login-notice', { state: 'detached' });
    // Nothing is typed after the login, so these marks can only come from a check that resumed
    // without a new change.
    await page.waitForSelector('.grammar-decorator-container.replace');
    // One mistake was typed before the refusal showed and one after it; both must be marked, in
    // document order, and nothing in "Next line".
    expect(await page.$$eval('.grammar-decorator-container.replace', (marks) => marks.map((m) => m.textContent))).toEqual([
      'recieve',
      'teh',
    ]);
    // The login left a session in the shared context, and the language tests below open their
    // pages without clearing cookies.
    await browser.context.clearCookies();
  });

  it('shows a logged-out writer the login notice after a pause at the end of a line, and no status of the refused prediction', async () => {
    const page = await typeLoggedOut('I recieve');
    // The pause asks for the next words; the gateway refuses them for want of a session.
    await page.waitForSelector('.predict-container');
    // The prediction must have finished before the two absence checks below: while it is still
    // loading, no error could show yet and they would pass without proving anything.
    await page.waitForSelector('.predict-container .loading-tag', { state: 'detached' });
    await expect.poll(() => page.locator('.login-notice').isVisible()).toBe(true);
    expect(await page.$('.predict-container .error-tag')).toBeNull();
    expect(await page.locator('body').innerText()).not.toMatch(/401|Unauthorized/);
  });

  // Where the address names two languages, the one after `write` decides and the one after `dict`
  // does not: `dict/en` with `write/zhHans` expects "zh-Hans", the hyphenated form used in the
  // `lang` attribute.
  it.each([
    ['/writing-web/#/writing', 'zh-Hans'],
    ['/maker/dict/fr/areas/tolvan/write/fr/#/token-extension-login', 'fr'],
    ['/maker/dict/en/areas/tolvan/write/zhHans/#/token-extension-login', 'zh-Hans'],
    ['/maker/dict/en/areas/tolvan/write/en/#/cookie-extension-login', 'en'],
    // No German table ships: the page's texts, and so its language, are English.
    ['/maker/dict/de/areas/tolvan/write/de/#/token-extension-login', 'en'],
  ])('the web page %s says it is in %s, the language of its texts', async (address, lang) => {
    const page = await browser.context.newPage();
    await page.goto(`${devhostOrigin()}${address}`);
    // Either selector will do, because the table mixes the writing page, which has the editor,
    // with login pages, which have the panel.
    await page.waitForSelector('.rich-text-editable, app-login .login-panel');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
  });

  /** Each picture of the login panel, with whether it has loaded and drawn. */
  const pictures = (page: Page) =>
    page.$$eval('app-login img', (images) =>
      (images as HTMLImageElement[]).map((img) => [img.getAttribute('src'), img.complete && img.naturalWidth > 0]),
    );
  async function expectEveryPictureLoaded(page: Page): Promise<void> {
    // Without this step a panel that has drawn no picture yet would pass, as an empty list has no
    // unloaded entry.
    await expect.poll(async () => (await pictures(page)).length).toBeGreaterThan(0);
    // A broken picture also counts as `complete`, but its natural width is 0, so both are tested.
    // A failure lists the address of each picture that did not load.
    await expect.poll(async () => (await pictures(page)).filter(([, loaded]) => !loaded)).toEqual([]);
  }

  // Product names follow the dictionary's language and the wording follows the interface's. `de`
  // and `es` therefore expect English wording around German and Spanish product names, while the
  // English dictionary in `zhHans` expects Chinese wording and another set of providers.
  it.each([
    ['en', 'en', 'Sign in「Orvel Translate」', 'Orvel Dictionary Sign in with your account', ['Google', 'Twitter', 'Facebook', 'Apple']],
    [
      'fr',
      'fr',
      'Se connecter「Orvel Traduction」',
      'Dictionnaire Orvel de français Se connecter avec son compte',
      ['Google', 'Twitter', 'Facebook', 'Apple'],
    ],
    [
      'de',
      'de',
      'Sign in「Orvel Translate (German)」',
      'Orvel German Dictionary Sign in with your account',
      ['Google', 'Twitter', 'Facebook', 'Apple'],
    ],
    [
      'es',
      'es',
      'Sign in「Orvel Translate (Spanish)」',
      'Orvel Spanish Dictionary Sign in with your account',
      ['Google', 'Twitter', 'Facebook', 'Apple'],
    ],
    ['en', 'zhHans', '登录「Orvel 英语翻译」', 'Orvel 英语词典账号登录', ['QQ登录', '微信登录', '微博登录', 'Apple登录']],
  ])(
    "the %s edition's extension login page in %s names that edition's products and offers its providers, as a reader reads them",
    async (lang, uiLang, title, account, providers) => {
      const page = await browser.context.newPage();
      await page.goto(`${devhostOrigin()}/maker/dict/${lang}/areas/tolvan/write/${uiLang}/#/token-extension-login`);
      // Polling the title also waits for the page to draw; the texts after it are read only once.
      await expect.poll(() => page.locator('app-login .login-title').innerText()).toBe(title);
      // The gap after the button's picture is the picture's, not the text's.
      expect((await page.locator('app-login .provider.account').innerText()).trim()).toBe(account);
      // `toEqual` compares the order of the providers as well as their names.
      expect((await page.locator('app-login .provider-list .provider').allInnerTexts()).map((text) => text.trim())).toEqual(providers);
    },
  );

  it('loads every picture of the extension login page, on each of its screens, and of the login dialog', async () => {
    const page = await openLoginPage('token-extension-login');
    await expectEveryPictureLoaded(page);
    await page.click('app-login .provider.account');
    await page.click('app-login .forget');
    // The back picture is awaited so that the check looks at the reset screen and not at the one
    // it replaces.
    await page.waitForSelector('app-login img.back');
    await expectEveryPictureLoaded(page);

    // The notice button clicked below is offered to a logged-out user, and here it must appear
    // without any typing.
    await browser.context.clearCookies();
    const writing = await browser.context.newPage();
    await writing.goto(`${devhostOrigin()}/writing-web/#/writing`);
    await writing.click('.login-notice-button');
    // The wrapper class tells the dialog over the editor from a login panel that is the page
    // itself.
    await writing.waitForSelector('.loginModalWrap app-login');
    await expectEveryPictureLoaded(writing);
  });
});
