// The content script of the built extension in a real page: the page state that the popup and the
// worker exchange with it, the page language, and the per-site rules the page starts with.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

const pagePath = '/shell-test/';
/** A page under the login page's path of the edition, where the onboarding relay runs. */
const loginPagePath = '/maker/dict/en/areas/tolvan/write/en/relay-test/';

describe('the content script in a page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    // The trailing wildcard also matches a query string, so page.html?lang=de under this path gets
    // the same fixed page.
    await browser.context.route(`${devhostOrigin()}${loginPagePath}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><body><p>Log in.</p></body></html>' }),
    );
    // The end of the path picks the body: a caption view, a page with a frame, or a plain
    // paragraph. The plain page takes its language from the query, so page.html?lang=fr is served
    // with lang="fr", and without the parameter the attribute is empty.
    await browser.context.route(`${devhostOrigin()}${pagePath}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: new URL(route.request().url()).pathname.endsWith('/caption.html')
          ? `<!doctype html><html lang="en"><body><video width="320" height="180"></video><div class="quenda-caption-view"><span class="quenda-caption-word">time</span> <span class="quenda-caption-word">flies</span></div></body></html>`
          : new URL(route.request().url()).pathname.endsWith('/framed.html')
            ? `<!doctype html><html lang="de"><body><p>Ein Absatz oben.</p><iframe src="page.html?lang=de"></iframe></body></html>`
            : `<!doctype html><html lang="${new URL(route.request().url()).searchParams.get('lang') ?? ''}"><body><p>Ein Absatz.</p></body></html>`,
      }),
    );
  });
  afterAll(() => browser?.close());

  /** The tab of a page: the extension may not read tab addresses, so the tab opened last is it. */
  const tabIds = () => browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));

  // Holds the two handles of one tab together: Playwright drives the page, while the extension's
  // messages need Chrome's own tab id.
  interface ShellTab {
    page: Page;
    tabId: number;
  }

  /** A tab message to the page's top frame, sent by the worker as the popup does. */
  function toTab({ tabId }: ShellTab, message: unknown): Promise<unknown> {
    // Frame 0 is the top frame. Without that option each frame's listener would receive the
    // message, and the first answer would win, whichever frame it came from. The callback runs in
    // the worker, so the values are passed in.
    return browser.serviceWorker!.evaluate(([tabId, message]) => chrome.tabs.sendMessage(tabId, message, { frameId: 0 }), [
      tabId,
      message,
    ] as const);
  }

  // Opens a page and finds its tab id by comparing the ids before and after, which needs no other
  // tab to open meanwhile. It returns only when the content script answers.
  async function openPage(lang: string, folder = pagePath): Promise<ShellTab> {
    const before = new Set(await tabIds());
    const page = await browser.newPage(`${devhostOrigin()}${folder}page.html?lang=${lang}`);
    const tabId = (await tabIds()).find((id) => !before.has(id))!;
    const tab = { page, tabId };
    // The content script runs at the end of the load; it answers once its listener is in.
    await expect.poll(() => toTab(tab, { type: 'readState' }).catch(() => 'no listener'), { timeout: 5000 }).not.toBe('no listener');
    return tab;
  }

  it('answers the page language and takes the state the popup hands over', async () => {
    const page = await openPage('de');
    expect(await toTab(page, { type: 'websiteLanguage' })).toBe('de');
    // The reply to a state message is the resulting state. Reading it back in a separate message
    // then shows that the page has kept it.
    expect(
      await toTab(page, {
        type: 'state',
        data: { isAllTranslatePage: true, isSingleTranslatePage: false, isKeywordPage: false, urlString: '' },
      }),
    ).toEqual({
      isAllTranslatePage: true,
      isSingleTranslatePage: false,
      isKeywordPage: false,
      urlString: '',
    });
    expect(await toTab(page, { type: 'readState' })).toMatchObject({ isAllTranslatePage: true });
    await page.page.close();
  });

  it('starts translated on a page whose language the stored rules list, and not elsewhere', async () => {
    // The rule has to be stored before the page opens, because it decides the state the page
    // starts with.
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.set({ translate_language_match: ['fr'] }));
    const french = await openPage('fr');
    // The listener can answer before the stored rules have been applied, so the translated state
    // is polled for.
    await expect
      .poll(async () => ((await toTab(french, { type: 'readState' })) as { isAllTranslatePage: boolean }).isAllTranslatePage)
      .toBe(true);
    const german = await openPage('de');
    expect(await toTab(german, { type: 'readState' })).toMatchObject({ isAllTranslatePage: false });
    // Storage is shared by all the tests of this browser, so a rule left behind would translate
    // the pages of later ones.
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove('translate_language_match'));
  });

  it('translates a page that a stored site rule names on load, in the top frame and in its frame', async () => {
    // This is the host with its port, if the origin has one, and the same form is stored as the
    // rule.
    const host = new URL(devhostOrigin()).host;
    await browser.serviceWorker!.evaluate((host) => chrome.storage.local.set({ translate_url_match: [host] }), host);
    // The page is opened directly, since openPage always loads page.html and this test needs the
    // page with a frame.
    const page = await browser.newPage(`${devhostOrigin()}${pagePath}framed.html`);
    await page.locator('app-translate-content').first().waitFor();
    // The page has one iframe, so the frame that isn't the main one is the one to check.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    await frame.locator('app-translate-content').first().waitFor();
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove('translate_url_match'));
    await page.close();
  });

  it('translates the frames of a page switched on in its top frame, also one added later, and shows them original again when switched off', async () => {
    const before = new Set(await tabIds());
    const page = await browser.newPage(`${devhostOrigin()}${pagePath}framed.html`);
    const tabId = (await tabIds()).find((id) => !before.has(id))!;
    const tab = { page, tabId };
    await expect.poll(() => toTab(tab, { type: 'readState' }).catch(() => 'no listener'), { timeout: 5000 }).not.toBe('no listener');
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    // The message goes to the top frame alone, so a translation in the inner frame shows that the
    // state is handed on to it.
    await toTab(tab, { type: 'state', data: { isAllTranslatePage: true } });
    await frame.locator('app-translate-content').first().waitFor();
    // A frame the page adds later starts translated too.
    await page.evaluate(() => document.body.append(Object.assign(document.createElement('iframe'), { src: 'page.html?lang=de&late=1' })));
    // A new frame may not have its address yet. The late=1 parameter tells it from the first
    // frame, which loads the same page.
    await expect.poll(() => page.frames().some((candidate) => candidate.url().includes('late=1'))).toBe(true);
    const late = page.frames().find((candidate) => candidate.url().includes('late=1'))!;
    await late.locator('app-translate-content').first().waitFor();
    await toTab(tab, { type: 'state', data: { isAllTranslatePage: false } });
    // Detached means the translated elements have been removed from the frame and not merely
    // hidden.
    await frame.locator('app-translate-content').first().waitFor({ state: 'detached' });
    await page.close();
  });

  it("looks up a clicked word of a caption view, which the page's own click handlers never see", async () => {
    const page = await browser.newPage(`${devhostOrigin()}${pagePath}caption.html`);
    // The extension's shadow root shows that the content script is in place; an earlier click
    // would reach the page as an ordinary one.
    await page.waitForFunction(() => document.querySelector('quenda-chrome-extension-root-en')?.shadowRoot);
    // Counts the clicks that bubble up to the document as a page's own handler would see them, so
    // 0 after the click means the extension stopped it on the way.
    await page.evaluate(() => {
      (window as { pageClicks?: number }).pageClicks = 0;
      document.addEventListener('click', () => (window as { pageClicks?: number }).pageClicks!++);
    });
    await page.locator('.quenda-caption-word', { hasText: 'flies' }).click();
    await page.locator('app-capture-word .quenda-orvel-chrome-extension-explain-container-class').waitFor();
    expect(await page.evaluate(() => (window as { pageClicks?: number }).pageClicks)).toBe(0);
    // The lookup must not leave text selected in the page.
    expect(await page.evaluate(() => document.getSelection()?.rangeCount)).toBe(0);
    await page.close();
  });

  it("runs the caption script in a watch page of a fresh install as a script element, and it reports the player's caption requests", async () => {
    const watch = `${devhostOrigin()}/outside/youtube/watch`;
    // The route answers the watch address before the page opens, so the test needs nothing but a
    // bare video element.
    await browser.context.route(`${watch}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><body><video></video></body></html>' }),
    );
    const page = await browser.newPage(`${watch}?v=abc123`);
    // The worker may not run scripts in the site without access to it, so the page gets the packaged file.
    await page.waitForFunction(
      () =>
        document.querySelector('script[src$="/content/assets/js/youtube.js"]') !== null &&
        (window as { __quendaYoutubeCaptionHook?: boolean }).__quendaYoutubeCaptionHook === true,
    );
    // The listener is added before the request goes out, so the report can't arrive unheard. The
    // promise settles with the first caption message and passes over others.
    const reported = await page.evaluate(
      () =>
        new Promise((resolve) => {
          window.addEventListener('message', (event) => {
            if ((event.data as { type?: string } | null)?.type === 'quenda_youtubeCaption') resolve(event.data);
          });
          // The request is made by the page's own script, which is where the caption hook listens.
          // Its response plays no part, so the promise is left alone.
          void fetch('/outside/youtube/api/timedtext?v=abc123&pot=P7&c=WEB');
        }),
    );
    // The request used a relative address, but the report carries the full one, with the value of
    // the pot parameter also given by itself.
    expect(reported).toEqual({
      type: 'quenda_youtubeCaption',
      url: `${devhostOrigin()}/outside/youtube/api/timedtext?v=abc123&pot=P7&c=WEB`,
      pot: 'P7',
    });
    await page.close();
  });

  it('translates the page on the hot key, loading the views for it', async () => {
    const tab = await openPage('de');
    // No view exists before the key is used, so the translation that appears later proves that the
    // hot key loaded them.
    expect(await tab.page.locator('app-content-root').count()).toBe(0);
    expect(await toTab(tab, { type: 'hotkey', data: 'toggleTranslatePage' })).toBe('ok');
    await tab.page.locator('app-translate-content').first().waitFor();
    expect(await toTab(tab, { type: 'readState' })).toMatchObject({ isAllTranslatePage: true });
    await tab.page.close();
  });

  /** Posts an onboarding request as the page's own script would and collects the answers for a while. */
  function onboardingAnswers(page: Page, data: unknown, settle = 800): Promise<unknown[]> {
    // Waits in two stages: up to 5000 ms for a first answer, checked every 50 ms, then the settle
    // time to catch further ones. With no answer the default call takes about 5800 ms and returns
    // an empty list.
    return page.evaluate(
      async ([data, settle]) => {
        const heard: unknown[] = [];
        // Listening starts before the request is posted, and the filter drops the request itself,
        // which the same window also receives.
        window.addEventListener('message', (event) => {
          if ((event.data as { type?: string })?.type === 'onboardingChannelRes') heard.push(event.data);
        });
        window.postMessage({ type: 'onboardingChannel', lang: 'en', data }, location.origin);
        const deadline = Date.now() + 5000;
        while (!heard.length && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
        await new Promise((resolve) => setTimeout(resolve, settle));
        return heard;
      },
      [data, settle] as const,
    );
  }

  it("relays the login page's own onboarding requests to the worker and answers that window, not a frame's", async () => {
    const tab = await openPage('de', loginPagePath);
    // Translation is switched on first, so that the stopTranslate request has something to change.
    await toTab(tab, { type: 'state', data: { isAllTranslatePage: true } });
    const answers = await tab.page.evaluate(async () => {
      const heard: unknown[] = [];
      window.addEventListener('message', (event) => {
        if ((event.data as { type?: string })?.type === 'onboardingChannelRes') heard.push(event.data);
      });
      const request = { type: 'onboardingChannel', lang: 'en', data: { action: 'stopTranslate' } };
      // A frame of the page posting to it is no request of the page's own.
      const frame = document.body.appendChild(document.createElement('iframe'));
      // A srcdoc frame shares the origin of its parent. This is why the test can write a script
      // into it, and why its message can't be told from the page's own by origin, only by the
      // sending window.
      frame.srcdoc = '<p>frame</p>';
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      // Posted by the frame's own script, so that the frame's window is the sender.
      const script = frame.contentDocument!.createElement('script');
      script.textContent = `parent.postMessage(${JSON.stringify(request)}, '*')`;
      frame.contentDocument!.body.appendChild(script);
      // A refused request gives no sign, so a fixed wait leaves time for a wrong answer to turn
      // up.
      await new Promise((resolve) => setTimeout(resolve, 800));
      // The count is taken before the page's own request, so the loop below ends as soon as one
      // more answer arrives.
      const fromFrame = heard.length;
      window.postMessage(request, location.origin);
      const deadline = Date.now() + 5000;
      while (heard.length === fromFrame && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
      return { fromFrame, heard };
    });
    expect(answers.fromFrame).toBe(0);
    // The single entry shows that the page's request was answered once and the frame's never.
    expect(answers.heard).toEqual([{ type: 'onboardingChannelRes', lang: 'en', data: 'ok' }]);
    expect(await toTab(tab, { type: 'readState' })).toMatchObject({ isAllTranslatePage: false });
    await tab.page.close();
  });

  it('tells the login page who is logged in without the session token, and answers no other page of its origin', async () => {
    // The stored login includes a token, while the answer expected below lists only the id, name
    // and login flag. The strict comparison fails if the token slips through.
    await browser.serviceWorker!.evaluate(() =>
      chrome.storage.local.set({
        cookie: 'devhost-session-77',
        userLogin: { userid: '77', username: 'reader', islogin: true, token: { token: 'secret-session-token' } },
      }),
    );
    const login = await openPage('en', loginPagePath);
    expect(await onboardingAnswers(login.page, { action: 'checkLogin' })).toEqual([
      { type: 'onboardingChannelRes', lang: 'en', data: { userid: '77', username: 'reader', islogin: true } },
    ]);
    // This page has the same origin and the same stored login but lies outside the login path, so
    // it must hear nothing for the helper's whole waiting time.
    const other = await openPage('en');
    expect(await onboardingAnswers(other.page, { action: 'checkLogin' })).toEqual([]);
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove(['userLogin', 'cookie']));
    await login.page.close();
    await other.page.close();
  });

  describe('the floating page icon', () => {
    const icon = (page: Page) => page.locator('quenda-chrome-extension-root-en .quenda-page-icon-button');

    it('opens its menu with the main view of the popup, which switches this page and closes the menu', async () => {
      // The setting that shows the icon stays stored after this test. The next one relies on it
      // and removes it at its end, so the two must run in this order.
      await browser.serviceWorker!.evaluate(() => chrome.storage.local.set({ preference: { version: 8, showWebsitePageIcon: true } }));
      const tab = await openPage('de');
      await icon(tab.page).click();
      const menu = tab.page.locator('app-mobile-popup-menu .page-menu');
      const translate = menu.locator('app-popup-main-item .translate-button');
      await translate.waitFor();
      await translate.click();
      // The menu has to disappear by itself after the button is used; the state is read only then.
      await menu.waitFor({ state: 'detached' });
      expect(await toTab(tab, { type: 'readState' })).toMatchObject({ isAllTranslatePage: true });
      await tab.page.close();
    });

    it("closes for the page's host, which keeps it away on the next visit", async () => {
      const tab = await openPage('de');
      await icon(tab.page).hover();
      await tab.page.locator('quenda-chrome-extension-root-en .quenda-page-icon-close').click();
      await icon(tab.page).waitFor({ state: 'detached' });
      const host = new URL(devhostOrigin()).host;
      // The host is stored after the click without anything the test could await, so the stored
      // list is polled.
      await expect
        .poll(() =>
          browser.serviceWorker!.evaluate(
            async () => (await chrome.storage.local.get('disable_website_icon_url_match'))['disable_website_icon_url_match'],
          ),
        )
        .toEqual([host]);
      const again = await openPage('de');
      // A count of 0 straight after loading would prove little, so the page gets half a second in
      // which the icon could still appear.
      await again.page.waitForTimeout(500);
      expect(await icon(again.page).count()).toBe(0);
      await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove(['preference', 'disable_website_icon_url_match']));
    });
  });
});
