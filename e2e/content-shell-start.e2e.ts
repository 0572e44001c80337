// The content-script shell on a freshly loaded page: the stored website rules apply to the first walk, a
// paragraph the page rewrites is translated again without a scroll, and the first hot key for the
// paragraph under the pointer acts where the pointer is, before the views have ever followed it; a rule
// selector the browser refuses is left out and the others of its list still apply.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * No file needs to exist at this path: beforeAll answers it from the string below. The tests
 * append a query to tell one opening from another, and the route patterns end in a star so that
 * those queries still match.
 */
const pagePath = '/__content-shell-start/page.html';
/**
 * The ids are what the tests select by, and the opening words of each paragraph are what they look
 * for after the "[zh-Hans]" mark, so changing a sentence here means changing the expectations too.
 * #live comes last in the document.
 */
const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><style>p { margin: 0 0 40px; font-size: 20px; }</style></head>
<body>
  <p id="skip">Boats returned to the harbour on Monday after the storm of the week before.</p>
  <p id="keep">The council will meet again next week to discuss the repairs of the old pier.</p>
  <p id="live">Volunteers cleared the beach before the weekend market opened its stalls.</p>
</body></html>`;

// A page of several same-origin frames, each showing the page above.
const framesPath = '/__content-shell-start/frames.html';
/**
 * Four frames plus the main frame make five, which is the default count openFrames waits for. The
 * index in each address, ?frame-0 to ?frame-3, gives every frame its own URL.
 */
const framesPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>
  <p id="top">The harbour town is quiet at night while people talk about boats and books.</p>
  ${Array.from({ length: 4 }, (_, i) => `<iframe src="${pagePath}?frame-${i}" width="400" height="200"></iframe>`).join('\n  ')}
</body></html>`;

// A page with one frame in an open shadow root and one in the page itself.
const shadowFramesPath = '/__content-shell-start/shadow-frames.html';
/**
 * The inline script adds the second frame inside the shadow root, where document.querySelector on
 * the page does not reach it. With the main frame that makes three frames. The queries ?plain and
 * ?shadowed are how a test picks its frame out of the list.
 */
const shadowFramesPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>
  <p id="top">The harbour town is quiet at night while people talk about boats and books.</p>
  <div id="host"></div>
  <iframe id="plain" src="${pagePath}?plain" width="500" height="260"></iframe>
  <script>
    document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML =
      '<iframe id="shadowed" src="${pagePath}?shadowed" width="500" height="260"></iframe>';
  </script>
</body></html>`;

// All tests share one browser and so one extension storage. A test that stores rules or settings
// has to remove them in a finally block, or they would apply to the pages of the tests after it.
describe('the content-script shell on a fresh page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    // The routes are set on the context rather than on one page, so they also answer for the
    // iframes and for each tab opened later. They must be in place before the first page is
    // opened.
    await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: page }));
    await browser.context.route(`${devhostOrigin()}${framesPath}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: framesPage }),
    );
    await browser.context.route(`${devhostOrigin()}${shadowFramesPath}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: shadowFramesPage }),
    );
  });
  // If launchBrowser fails, browser is still undefined here; the optional call then skips closing,
  // so no second error is added to the first one.
  afterAll(() => browser?.close());

  // Opens the page under its own query and returns it with a function that sends a message to the
  // content script of its main frame. It resolves once that script listens, so callers can send at
  // once.
  async function open(query: string): Promise<{ page: Page; send: (message: unknown) => Promise<unknown> }> {
    // The page object carries no tab id, while chrome.tabs in the service worker knows the ids.
    // The new tab is therefore found by comparing the ids before and after opening, which needs
    // openings to run one after another.
    const tabIds = () => browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
    const before = new Set(await tabIds());
    const opened = await browser.newPage(`${devhostOrigin()}${pagePath}?${query}`);
    const tabId = (await tabIds()).find((id) => !before.has(id))!;
    // frameId 0 is the main frame of the tab; without it the message would go to the content
    // scripts of all its frames.
    const send = (message: unknown) =>
      browser.serviceWorker!.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
    // sendMessage rejects while nobody listens in the tab. The catch turns that into a text the
    // poll can compare, so it tries again for up to 10 seconds; whatever else comes back ends the
    // wait.
    await expect.poll(() => send({ type: 'readState' }).catch(() => 'no listener'), { timeout: 10_000 }).not.toBe('no listener');
    return { page: opened, send };
  }

  /** Opens the page of frames in a tab of its own, once the content script of each of its frames is there. */
  async function openFrames(query: string, path = framesPath, frames = 5): Promise<{ opened: Page; tabId: number }> {
    const tabIds = () => browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((t) => t.id!));
    const before = new Set(await tabIds());
    const opened = await browser.newPage(`${devhostOrigin()}${path}?${query}`);
    const tabId = (await tabIds()).find((id) => !before.has(id))!;
    // frames() includes the main frame, so the expected number is the iframes plus one.
    await expect.poll(() => opened.frames().length).toBe(frames);
    // Each frame's content script is there once its root element is.
    for (const each of opened.frames())
      await expect.poll(() => each.evaluate(() => document.querySelector('[id^="quenda-chrome-extension-root-"]') !== null)).toBe(true);
    // Messages are sent to frame 0 first, so its listener has to answer as well. The content of
    // the reply does not matter here, just whether the call resolves or rejects.
    await expect
      .poll(() =>
        browser.serviceWorker!.evaluate(
          (id) =>
            chrome.tabs.sendMessage(id, { type: 'readState' }, { frameId: 0 }).then(
              () => 'ok',
              () => 'no',
            ),
          tabId,
        ),
      )
      .toBe('ok');
    return { opened, tabId };
  }

  // Gives null while the paragraph has no translation. The same helper thus serves for polling
  // until text appears and for asserting that none did.
  const translationOf = (opened: Page, id: string) =>
    opened.evaluate((paragraph) => document.querySelector(`#${paragraph} acronym[translate-content]`)?.textContent ?? null, id);

  /**
   * Stores the list as the worker stores the one the maker's service sent (fresh, so it is not fetched
   * again), translates a page, and finds the rule for that page applied: its paragraph #skip untranslated.
   */
  async function expectRuleApplied(rules: (rule: unknown) => unknown[], query: string): Promise<void> {
    // The star at the end is needed because open adds a query to the address. The callback
    // receives this rule and decides what else stands around it in the stored list.
    const forPage = { matches: `${devhostOrigin()}${pagePath}*`, excludeSelectors: '#skip' };
    // Stored before the page is opened, since the test is about rules that are already there at
    // the first walk.
    await browser.serviceWorker!.evaluate(
      (list) => chrome.storage.local.set({ extension_rule: { rules: list, update_time: new Date().toISOString() } }),
      rules(forPage),
    );
    try {
      const { page: opened, send } = await open(query);
      await send({ type: 'toggleTranslate' });
      // Waiting for this paragraph first gives the check on #skip a meaning: before translation
      // has begun, its absence would prove nothing.
      await expect.poll(() => translationOf(opened, 'live'), { timeout: 15_000 }).toContain('[zh-Hans] Volunteers');
      expect(await translationOf(opened, 'keep')).toContain('[zh-Hans] The council');
      expect(await opened.evaluate(() => document.querySelector('#skip app-translate-content'))).toBeNull();
      await opened.close();
    } finally {
      await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove('extension_rule'));
    }
  }

  it('applies the stored website rules to the first walk of a page just loaded', async () => {
    await expectRuleApplied((rule) => [rule], 'rules');
  });

  // Each row is one malformed entry. It is stored ahead of the fitting rule together with a null,
  // as [malformed, null, rule], so the fitting rule is reached only if both entries before it are
  // passed over.
  it.each([
    ['a rule whose matches is a number', { matches: 42 }],
    ['a rule whose matches is a record', { matches: {} }],
    ['a rule for the page whose exclusions are a number', { matches: '127.0.0.1', excludeSelectors: 5 }],
    ['a rule whose styles are a list', { matches: '127.0.0.1', globalStyles: ['p { color: red }'] }],
    ['a rule that is not a record', 'body'],
  ])('translates the page past %s in the stored website rules, and keeps the rules that fit', async (_case, malformed) => {
    // slice(2) drops the leading "0." of the random number, so 0.5312 gives malformed-rule-5312
    // and each row opens an address of its own.
    await expectRuleApplied((rule) => [malformed, null, rule], `malformed-rule-${String(Math.random()).slice(2)}`);
  });

  // Each row holds a name, the lists of the rule, the ids to be translated and the ids to stay
  // untouched. In the first, 'main[' drops out, #live and #skip remain selected, #skip is excluded
  // again and #keep was never selected, which leaves #live. In the last, #keep is both selected
  // and excluded, so exclusion wins.
  it.each<[string, object, string[], string[]]>([
    ['its selectors', { selectors: ['main[', '#live', '#skip'], excludeSelectors: '#skip' }, ['live'], ['keep', 'skip']],
    ['its exclusions', { excludeSelectors: ['::bogus(', '#skip'] }, ['live', 'keep'], ['skip']],
    [
      'both lists and its styles',
      {
        selectors: ['#keep', 'p:bogus', '#live'],
        excludeSelectors: ['#keep', '[x='],
        globalStyles: { 'p[': 'color: red', '#live': 'color: rgb(0, 128, 0)' },
      },
      ['live'],
      ['keep', 'skip'],
    ],
  ])(
    'translates and excludes by the others when one selector of %s is one the browser refuses',
    async (_case, lists, translated, untouched) => {
      const rule = { matches: `${devhostOrigin()}${pagePath}*`, ...lists };
      await browser.serviceWorker!.evaluate(
        (list) => chrome.storage.local.set({ extension_rule: { rules: list, update_time: new Date().toISOString() } }),
        [rule],
      );
      try {
        const { page: opened, send } = await open(`bad-selector-${String(Math.random()).slice(2)}`);
        await send({ type: 'toggleTranslate' });
        // The translated paragraphs are awaited before the untouched ones are looked at, so that
        // the absence of a translation is read after the work has visibly happened.
        for (const id of translated) await expect.poll(() => translationOf(opened, id), { timeout: 15_000 }).toContain('[zh-Hans]');
        for (const id of untouched)
          expect(await opened.evaluate((p) => document.querySelector(`#${p} app-translate-content`), id)).toBeNull();
        // The style for #live stands after one with a broken selector, so this colour shows that
        // the broken one did not take the rest with it. getComputedStyle reports colours in the
        // rgb form used here.
        if ('globalStyles' in lists)
          expect(await opened.evaluate(() => getComputedStyle(document.getElementById('live')!).color)).toBe('rgb(0, 128, 0)');
        await opened.close();
      } finally {
        await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove('extension_rule'));
      }
    },
  );

  it.each([
    ['a text', '{"version":8,"translateEngine":'],
    ['a number', 8],
    ['a list', [{ version: 8 }]],
    ['a flag', true],
  ])('translates the page with the default settings when the stored settings record is %s', async (_case, corrupted) => {
    // The value replaces the whole record before the page loads. None of the four has the shape of
    // a settings record: a cut-off JSON text, a bare number, a list around a record, and a flag.
    await browser.serviceWorker!.evaluate((value) => chrome.storage.local.set({ preference: value }), corrupted);
    try {
      const { page: opened, send } = await open(`corrupted-settings-${String(Math.random()).slice(2)}`);
      await send({ type: 'toggleTranslate' });
      await expect.poll(() => translationOf(opened, 'live'), { timeout: 15_000 }).toContain('[zh-Hans] Volunteers');
      // No website rule is stored in this test, so #skip is translated like the other paragraphs.
      expect(await translationOf(opened, 'skip')).toContain('[zh-Hans] Boats');
      await opened.close();
    } finally {
      await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove('preference'));
    }
  });

  it.each([
    ['answers', 200],
    ['fails', 503],
  ] as const)('asks for stale website rules once for all the frames of two tabs while the service %s', async (_case, status) => {
    // This browser's requests to the rule list, counted on their way, with what the service answered.
    // (Devhost's recorder would also count those of the test files running beside this one.)
    let asked = 0;
    // Filled only when the request is passed on to the service; the 503 case is answered by the
    // route itself and leaves it empty.
    const answered: number[] = [];
    const ruleList = `${devhostOrigin()}/maker/*/api/v2/appsupport/ExtensionConfig*`;
    // Counting comes before the branch, so failed requests count too. A failure that led each
    // frame to ask again would show up in the number.
    await browser.context.route(ruleList, async (route) => {
      asked++;
      if (status !== 200) return route.fulfill({ status, contentType: 'application/json', body: '{"code":503,"message":"unavailable"}' });
      const response = await route.fetch();
      answered.push(response.status());
      await route.fulfill({ response });
    });
    // Two hours (2 × 3,600,000 ms) before now, so the list counts as stale when the tabs open. It
    // is stored before them so that all their frames meet the same old list.
    await browser.serviceWorker!.evaluate(() =>
      chrome.storage.local.set({ extension_rule: { rules: [], update_time: new Date(Date.now() - 2 * 3_600_000).toISOString() } }),
    );
    try {
      // The array literal awaits the first tab before opening the second. Opened together, the
      // comparison of tab ids in openFrames could not tell the two apart.
      const tabs = [await openFrames(`${status}-tab-1`), await openFrames(`${status}-tab-2`)];
      // Translation starts in every frame of each tab.
      for (const { tabId } of tabs)
        await browser.serviceWorker!.evaluate((id) => chrome.tabs.sendMessage(id, { type: 'toggleTranslate' }, { frameId: 0 }), tabId);
      // The toggle went to frame 0 alone, yet the frames inside must be translated too. slice(1)
      // leaves out the main frame, whose paragraph is #top and is checked just before.
      for (const { opened } of tabs) {
        await expect.poll(() => translationOf(opened, 'top'), { timeout: 15_000 }).toContain('[zh-Hans] The harbour');
        for (const frame of opened.frames().slice(1)) {
          await expect
            .poll(() => frame.evaluate(() => document.querySelector('#skip acronym[translate-content]')?.textContent ?? ''), {
              timeout: 15_000,
            })
            .toContain('[zh-Hans] Boats');
        }
      }
      // Read after all ten frames, five in each of two tabs, show a translation, so a late request
      // from a slower frame has had its chance to be counted.
      expect(asked).toBe(1);
      if (status === 200) expect(answered).toEqual([200]);
      for (const { opened } of tabs) await opened.close();
    } finally {
      // Without this the handler would go on intercepting the rule list in the tests that follow.
      await browser.context.unroute(ruleList);
      await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove('extension_rule'));
    }
  });

  it('translates again a paragraph whose text the page rewrites in place, with no scroll or resize', async () => {
    const { page: opened, send } = await open('live');
    await send({ type: 'toggleTranslate' });
    await expect.poll(() => translationOf(opened, 'live'), { timeout: 15_000 }).toContain('[zh-Hans] Volunteers');
    // Changing data on the existing text node alters the text without replacing any child. Setting
    // textContent on the paragraph would also remove the translation inside it, which is a
    // different case. The node is looked up by type because the translation element is a child as
    // well.
    await opened.evaluate(() => {
      const text = [...document.querySelector('#live')!.childNodes].find((node) => node.nodeType === Node.TEXT_NODE) as Text;
      text.data = 'Nobody cleared the beach in the end, said the mayor of the town.';
    });
    // The old translation may still be there at first, so the poll looks for the new opening words
    // and not merely for some translation.
    await expect.poll(() => translationOf(opened, 'live'), { timeout: 15_000 }).toContain('[zh-Hans] Nobody cleared');
    await opened.close();
  });

  it('translates the paragraph under the pointer inside a frame of the page on the hot key, and nothing of the page around it', async () => {
    const { opened, tabId } = await openFrames('hotkey-in-frame');
    // Index 0 is the main frame, so this is one of the four inner frames, with others left to
    // compare against.
    const frame = opened.frames()[2];
    // The pointer goes over the page's own paragraph, then into the frame onto its first paragraph.
    const top = (await opened.locator('#top').boundingBox())!;
    await opened.mouse.move(top.x + 40, top.y + top.height / 2, { steps: 4 });
    // Playwright gives the box relative to the main frame's viewport even for an element inside an
    // iframe, so it can be passed to the page's mouse without adding the frame's offset.
    const inFrame = (await frame.locator('#skip').boundingBox())!;
    await opened.mouse.move(inFrame.x + 40, inFrame.y + inFrame.height / 2, { steps: 8 });
    // As the worker sends the command: to every frame of the tab.
    await browser.serviceWorker!.evaluate((id) => chrome.tabs.sendMessage(id, { type: 'hotkey', data: 'hoverTranslateLine' }), tabId);
    await expect
      .poll(() => frame.evaluate(() => document.querySelector('#skip acronym[translate-content]')?.textContent ?? ''), { timeout: 15_000 })
      .toContain('[zh-Hans] Boats');
    // The pointer crossed #top on its way, so a translation here would mean that the page acted on
    // a position the pointer had already left.
    expect(await translationOf(opened, 'top')).toBeNull();
    for (const other of opened.frames().filter((candidate) => candidate !== frame && candidate !== opened.mainFrame()))
      expect(await other.evaluate(() => document.querySelectorAll('app-translate-content').length)).toBe(0);
    await opened.close();
  });

  it.each([
    ['the hot key', 'a frame inside a shadow root', 'shadowed'],
    ['the hover key', 'a frame inside a shadow root', 'shadowed'],
    ['the hover key', 'a frame of the page', 'plain'],
  ])('translates only the paragraph under the pointer on %s, in %s, while the focus is on the page', async (road, _where, which) => {
    // The name of the key becomes part of the query, for example shadowed-the-hot-key, so the two
    // shadowed rows open different addresses.
    const { opened, tabId } = await openFrames(`${which}-${road.replace(/ /g, '-')}`, shadowFramesPath, 3);
    // The address of the main frame also contains the name, but ends in the key's name, so
    // endsWith matches the inner frame alone.
    const frame = opened.frames().find((candidate) => candidate.url().endsWith(`?${which}`))!;
    // The focus is on the page's own paragraph; the pointer goes from there into the frame onto its first paragraph.
    await opened.locator('#top').click();
    const inFrame = (await frame.locator('#skip').boundingBox())!;
    await opened.mouse.move(inFrame.x + 40, inFrame.y + inFrame.height / 2, { steps: 8 });
    // The hot key arrives as a message to all frames of the tab. The hover key is a real key
    // press, which the browser delivers to the focused document, here the outer page, although the
    // pointer is over the frame.
    if (road === 'the hot key')
      await browser.serviceWorker!.evaluate((id) => chrome.tabs.sendMessage(id, { type: 'hotkey', data: 'hoverTranslateLine' }), tabId);
    else await opened.keyboard.press('Shift');
    await expect
      .poll(() => frame.evaluate(() => document.querySelector('#skip acronym[translate-content]')?.textContent ?? ''), { timeout: 15_000 })
      .toContain('[zh-Hans] Boats');
    // Time for a second, wrong translation to show.
    await opened.waitForTimeout(1000);
    // Exactly one wrapper in the frame means that its other two paragraphs stayed as they were and
    // that the one under the pointer was not translated twice.
    expect(await frame.evaluate(() => document.querySelectorAll('app-translate-content').length)).toBe(1);
    expect(await translationOf(opened, 'top')).toBeNull();
    // querySelectorAll does not look into iframes or shadow roots, so this counts the outer
    // document alone and the loop below covers the remaining frame.
    expect(await opened.evaluate(() => document.querySelectorAll('app-translate-content').length)).toBe(0);
    for (const other of opened.frames().filter((candidate) => candidate !== frame && candidate !== opened.mainFrame()))
      expect(await other.evaluate(() => document.querySelectorAll('app-translate-content').length)).toBe(0);
    await opened.close();
  });

  it('translates the paragraph under the pointer on the first hot key of a fresh page', async () => {
    const { page: opened, send } = await open('hotkey');
    const box = (await opened.locator('#keep').boundingBox())!;
    // This is the first pointer movement on the page, and the hot key follows directly, with no
    // earlier command that could have made the script start following the pointer.
    await opened.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 6 });
    await send({ type: 'hotkey', data: 'hoverTranslateLine' });
    await expect.poll(() => translationOf(opened, 'keep'), { timeout: 15_000 }).toContain('[zh-Hans] The council');
    expect(await translationOf(opened, 'skip')).toBeNull();
    await opened.close();
  });
});
