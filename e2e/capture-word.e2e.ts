// Word capture in Chromium with the built extension: a double-clicked or dragged word on a page opens the
// popover with the explanation card, placed in the viewport near the word; clicks inside the popover start
// no new capture; the more menu's items turn capture off.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

/**
 * Both page.html and framed.html are opened under this path, and the route set up in beforeAll
 * answers either with the same fixture.
 */
const pagePath = '/lab/capture-word/';
/**
 * The index gives the element id, so the first entry is p0. The entries are HTML source: the
 * entities in p4 and p5 become visible angle brackets, which leaves each paragraph a single text
 * node, as wordPoint requires. p3 repeats "Arduino" in two sentences, so the context tells which
 * occurrence was taken.
 */
const paragraphs = [
  'The ubiquitous cat sat quietly on the warm mat by the door.',
  'A meticulous reader notices every small word on the page.',
  'Later, the resilient garden recovered from the long winter.',
  'The Arduino Uno is a small board. Makers program an Arduino with a cable.',
  'Write &lt;b&gt; to start bold text. The closing tag is &lt;/b&gt; in markup.',
  'Type &lt;b&gt;tag&lt;/b&gt; and the tag appears.',
];

/**
 * The 380 px margin leaves room for a card below each paragraph and pushes the later ones out of
 * the first screen. The blanks need "white-space: pre", or the run would collapse to one space.
 */
function fixturePage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>capture</title>
<style>body { font: 18px/1.6 serif; margin: 40px; } p { margin: 0 0 380px; }</style></head><body>
${paragraphs.map((text, i) => `<p id="p${i}">${text}</p>`).join('\n')}
<p id="blanks" style="white-space: pre">Gap:          end.</p>
<input id="field" value="ubiquitous words in a field">
</body></html>`;
}

// One browser serves all the tests, and the extension's storage lives as long as it does.
// Preferences written by one test are still there in the next, so each test stores the modes it
// depends on and puts back the other keys it changed.
describe('word capture in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    // The route is set on the context, so it covers pages and frames opened later. They keep the
    // devhost's origin although the body comes from here.
    await browser.context.route(`${devhostOrigin()}${pagePath}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: fixturePage() }),
    );
  });
  afterAll(() => browser?.close());

  // Writes through the extension's service worker, which has chrome.storage, unlike the page's own
  // scripts. Fields left out of a call keep the value that an earlier call stored.
  async function setModes(modes: Record<string, unknown>): Promise<void> {
    await browser.serviceWorker!.evaluate(async (fields) => {
      const stored = ((await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown> | undefined) ?? {};
      // Later spreads win: version 8 is used when nothing is stored yet, stored fields replace it,
      // and the given fields replace both.
      await chrome.storage.local.set({ preference: { version: 8, ...stored, ...fields } });
    }, modes);
  }

  // Callers store the modes first and open the page afterwards. Waiting for the first paragraph
  // makes sure there is text to measure.
  async function openPage(): Promise<Page> {
    const page = await browser.newPage(`${devhostOrigin()}${pagePath}page.html`);
    await page.locator('#p0').waitFor();
    return page;
  }

  // A locator is looked up afresh on each use, so the same expression serves to wait for the card
  // and to count zero once it is gone. It searches the main frame and does not enter iframes.
  const popover = (page: Page) => page.locator('app-capture-word .quenda-orvel-chrome-extension-explain-container-class');

  /** The point of a word of a paragraph (its last occurrence when asked), from a range over it. */
  async function wordPoint(page: Page, id: string, word: string, last = false): Promise<{ x: number; y: number; rect: DOMRect }> {
    // The function runs inside the page and sees nothing of the test's scope, so its inputs are
    // handed over as one tuple.
    return page.evaluate(
      ([id, word, last]) => {
        const text = document.getElementById(id)!.firstChild as Text;
        // A word missing from the paragraph gives -1, and setStart then throws, so a typing
        // mistake in a test fails here and not at a wrong point on the page.
        const start = last ? text.data.lastIndexOf(word) : text.data.indexOf(word);
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, start + word.length);
        const rect = range.getBoundingClientRect();
        // The coordinates are relative to the viewport, as page.mouse expects, and go stale when
        // the page scrolls. A DOMRect keeps its values in getters, which would be lost on the way
        // back to the test; toJSON turns them into plain fields.
        return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, rect: rect.toJSON() };
      },
      [id, word, last] as const,
    );
  }

  it('opens the card for a double-clicked word, below it and inside the viewport, with its sentence', async () => {
    await setModes({ selectCaptureMode: true, dbClickCaptureMode: true, showExplainIcon: false });
    const page = await openPage();
    const point = await wordPoint(page, 'p0', 'ubiquitous');
    await page.mouse.dblclick(point.x, point.y);
    await popover(page).waitFor();
    const box = (await popover(page).boundingBox())!;
    expect(box.y).toBeGreaterThan(point.rect.bottom);
    // The limit is the viewport's width, the same 1200 px that the resize test goes back to.
    expect(box.x + box.width).toBeLessThanOrEqual(1200);
    const frame = popover(page).locator('app-explain-content app-iframe-explain-content iframe');
    // The frame may not have its address yet. The "about:blank" fallback then parses as a URL
    // without a "word" parameter, giving null, and the poll tries again instead of throwing.
    await expect.poll(async () => new URL((await frame.getAttribute('src')) ?? 'about:blank').searchParams.get('word')).toBe('ubiquitous');
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.searchParams.get('context')).toContain('ubiquitous cat sat');
  });

  // Each row gives the title's wording, the gesture, the paragraph, the word to take and the exact
  // sentence expected. The bracketed texts check that markup-like characters written on the page
  // come through as text.
  it.each([
    [
      'the sentence of the double-clicked occurrence of a repeated word',
      'dblclick',
      'p3',
      'Arduino',
      'Makers program an Arduino with a cable.',
    ],
    ['the sentence of the clicked occurrence of a repeated word', 'click', 'p3', 'Arduino', 'Makers program an Arduino with a cable.'],
    ['the page\'s own "<b>" text', 'dblclick', 'p4', 'tag', 'The closing tag is </b> in markup.'],
    [
      'the page\'s own "<b>tag</b>" text beside a second, double-clicked "tag"',
      'dblclick',
      'p5',
      'tag',
      'Type <b>tag</b> and the tag appears.',
    ],
    ['the page\'s own "<b>" text inside a dragged selection', 'drag', 'p4', 'Write <b> to', 'Write <b> to start bold text.'],
  ] as const)('sends %s as the context', async (_what, road, id, word, context) => {
    const single = road === 'click';
    // Single click is on for the "click" row alone, with the other two modes off, so the gesture
    // under test is the one that can open the card.
    await setModes({ selectCaptureMode: !single, dbClickCaptureMode: !single, singleClickCaptureMode: single, showExplainIcon: false });
    const page = await openPage();
    // Scrolling has to come before measuring: p3 and later start below the first screen, and the
    // mouse works in viewport coordinates.
    await page.locator(`#${id}`).scrollIntoViewIfNeeded();
    // Clicks take the last occurrence. For "Arduino" that is the one in "Makers program an Arduino
    // with a cable."; a context built from the first occurrence would be the sentence about the
    // Uno and would fail.
    const point = await wordPoint(page, id, word, road !== 'drag');
    if (road === 'drag') {
      // Starting and ending 1 px inside the edges keeps the pointer on the first and last letters,
      // so the drag selects neither more nor less than the phrase.
      await page.mouse.move(point.rect.left + 1, point.y);
      await page.mouse.down();
      await page.mouse.move(point.rect.right - 1, point.y, { steps: 6 });
      await page.mouse.up();
    } else await (single ? page.mouse.click(point.x, point.y) : page.mouse.dblclick(point.x, point.y));
    const frame = popover(page).locator('app-iframe-explain-content iframe');
    await expect.poll(async () => new URL((await frame.getAttribute('src')) ?? 'about:blank').searchParams.get('word')).toBe(word);
    // No poll is needed here, as the address already carries the expected word and the context is
    // part of that same address.
    expect(new URL((await frame.getAttribute('src'))!).searchParams.get('context')).toBe(context);
    await page.close();
  });

  it.each(['a double-click', 'a drag', "the browser's context-menu item"])('opens nothing for blanks taken by %s', async (road) => {
    await setModes({ selectCaptureMode: true, dbClickCaptureMode: true, singleClickCaptureMode: false, showExplainIcon: false });
    // Playwright's page does not tell the extension's tab id. The ids are noted before the page
    // opens, and the one that is new afterwards belongs to it.
    const before = new Set(await browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!)));
    const page = await openPage();
    await page.locator('#blanks').scrollIntoViewIfNeeded();
    const blanks = await page.evaluate(() => {
      const text = document.getElementById('blanks')!.firstChild as Text;
      const range = document.createRange();
      // "Gap:" fills offsets 0 to 3 and the blanks begin at 4, so 5 to 14 covers blanks and no
      // letter.
      range.setStart(text, 5);
      range.setEnd(text, 14);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
      const rect = range.getBoundingClientRect();
      // Moving 2 px in from both ends keeps the drag within the blanks, away from the neighbouring
      // words.
      return { left: rect.left + 2, right: rect.right - 2, y: rect.top + rect.height / 2 };
    });
    if (road === 'a double-click') await page.mouse.dblclick((blanks.left + blanks.right) / 2, blanks.y);
    else if (road === 'a drag') {
      await page.mouse.move(blanks.left, blanks.y);
      await page.mouse.down();
      await page.mouse.move(blanks.right, blanks.y, { steps: 5 });
      await page.mouse.up();
    } else {
      const tabId = (await browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!))).find(
        (id) => !before.has(id),
      )!;
      // The message is sent directly, without opening the browser's own menu. Frame id 0 addresses
      // the top frame, where the selection was made by script above.
      await browser.serviceWorker!.evaluate((id) => chrome.tabs.sendMessage(id, { type: 'captureSelectWord' }, { frameId: 0 }), tabId);
    }
    // Confirms that the gesture took no letters; otherwise an absent card would say nothing about
    // blanks. An empty selection passes as well.
    expect((await page.evaluate(() => getSelection()!.toString())).trim()).toBe('');
    // A card that must not appear cannot be waited for, so the test gives it half a second and
    // then counts.
    await page.waitForTimeout(500);
    expect(await popover(page).count()).toBe(0);
    await page.close();
  });

  it('shows the JSON view in the popover when the explanation page is down', async () => {
    await setModes({ selectCaptureMode: true, dbClickCaptureMode: true, singleClickCaptureMode: false, showExplainIcon: false });
    const page = await openPage();
    // The route must be in place before the capture, because the card's frame asks for this
    // address as soon as it opens. Aborting the request makes the explanation page unreachable for
    // this page alone.
    await page.route('**/dicts/MiniDictSearch2*', (route) => route.abort());
    const point = await wordPoint(page, 'p2', 'resilient');
    await page.mouse.dblclick(point.x, point.y);
    const json = popover(page).locator('app-json-explain-content');
    await json.locator('.json-explain').waitFor({ timeout: 8000 });
    expect(await json.locator('.word').textContent()).toBe('resilient');
    // Polled because the translation may be filled in after the word itself is shown.
    await expect.poll(() => json.locator('.translate-text').textContent()).toBe('[zh-Hans] resilient');
    await page.close();
  });

  it.each([
    ['the card', false],
    ['the icon menu and its more menu', true],
  ])('closes %s on Escape', async (_what, showExplainIcon) => {
    // The flag picks the case: with the icon off the double-click opens the card, with it on the
    // icon menu comes first.
    await setModes({ selectCaptureMode: true, dbClickCaptureMode: true, singleClickCaptureMode: false, showExplainIcon });
    const page = await openPage();
    const point = await wordPoint(page, 'p1', 'meticulous');
    await page.mouse.dblclick(point.x, point.y);
    const menu = page.locator('app-capture-word app-capture-menu');
    const subMenu = page.locator('.orvel-chrome-extension-capture-sub-menu-container app-capture-sub-menu');
    if (showExplainIcon) {
      // The sub menu is opened too, so that one Escape has to close both levels.
      await menu.locator('.more').click();
      await subMenu.waitFor();
    } else {
      await popover(page).waitFor();
      // The pointer over the card shows its toolbar, as a reader's would.
      await popover(page).hover();
    }
    await page.keyboard.press('Escape');
    // All three are checked in both cases. Those that were never opened count zero from the start,
    // and the check also shows that Escape opened nothing in their place.
    await expect.poll(() => popover(page).count()).toBe(0);
    await expect.poll(() => menu.count()).toBe(0);
    await expect.poll(() => subMenu.count()).toBe(0);
    await page.close();
  });

  it('closes on a second mouse-up on the same selection and ignores clicks inside the popover', async () => {
    await setModes({ selectCaptureMode: true, dbClickCaptureMode: true, showExplainIcon: false });
    const page = await openPage();
    const point = await wordPoint(page, 'p1', 'meticulous');
    await page.mouse.dblclick(point.x, point.y);
    await popover(page).waitFor();
    const box = (await popover(page).boundingBox())!;
    // The point is 10 px above the card's lower edge, which is inside it but away from the toolbar
    // at the top.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 10);
    await page.waitForTimeout(400);
    expect(await popover(page).count()).toBe(1);
    // A single press and release on the selected word, not a new double-click, is what has to
    // close the card.
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => popover(page).count()).toBe(0);
  });

  it('captures nothing in an edited field or with the modes off', async () => {
    await setModes({ selectCaptureMode: true, dbClickCaptureMode: true, showExplainIcon: false });
    const page = await openPage();
    // The double-click selects a word in the input just as it would in a paragraph, so it is the
    // field that prevents the capture, not a missing selection.
    await page.locator('#field').dblclick();
    await page.waitForTimeout(500);
    expect(await popover(page).count()).toBe(0);
    // Single click is not named here, so it keeps the value stored by an earlier test.
    await setModes({ selectCaptureMode: false, dbClickCaptureMode: false });
    const other = await openPage();
    const point = await wordPoint(other, 'p0', 'warm');
    await other.mouse.dblclick(point.x, point.y);
    await other.waitForTimeout(500);
    expect(await popover(other).count()).toBe(0);
  });

  // Reads one key of the extension's storage through its service worker; a key that was never
  // stored gives undefined.
  const storedValue = (key: string) =>
    browser.serviceWorker!.evaluate(async (name) => (await chrome.storage.local.get(name))[name], key) as Promise<
      Record<string, unknown> | string[] | undefined
    >;

  it('captures a dragged selection and a single-clicked word, and Chinese only when allowed', async () => {
    await setModes({ selectCaptureMode: true, dbClickCaptureMode: false, singleClickCaptureMode: false, showExplainIcon: false });
    const page = await openPage();
    // The drag runs from the left edge of "ubiquitous" to the right edge of "cat", so the
    // selection is both words with the space between them.
    const from = await wordPoint(page, 'p0', 'ubiquitous');
    const to = await wordPoint(page, 'p0', 'cat');
    await page.mouse.move(from.rect.left + 1, from.y);
    await page.mouse.down();
    await page.mouse.move(to.rect.right - 1, to.y, { steps: 5 });
    await page.mouse.up();
    await popover(page).waitFor();
    const frame = popover(page).locator('app-iframe-explain-content iframe');
    await expect
      .poll(async () => new URL((await frame.getAttribute('src')) ?? 'about:blank').searchParams.get('word'))
      .toBe('ubiquitous cat');

    // Double-click capture stays off from the first call, which leaves the single click as the one
    // way to open the card.
    await setModes({ selectCaptureMode: false, singleClickCaptureMode: true });
    const clicked = await openPage();
    const word = await wordPoint(clicked, 'p0', 'quietly');
    await clicked.mouse.click(word.x, word.y);
    await popover(clicked).waitFor();
    await expect
      .poll(async () => new URL((await popover(clicked).locator('iframe').getAttribute('src')) ?? 'about:blank').searchParams.get('word'))
      .toBe('quietly');

    await setModes({ selectCaptureMode: false, singleClickCaptureMode: false, dbClickCaptureMode: true, canCaptureChinese: false });
    // The Chinese text replaces that of p1 after loading. The click lands 10 px from the left
    // edge, within the first character at an 18 px font.
    const chinese = await openPage();
    await chinese.evaluate(() => (document.getElementById('p1')!.textContent = '无处不在的猫'));
    const box = (await chinese.locator('#p1').boundingBox())!;
    await chinese.mouse.dblclick(box.x + 10, box.y + box.height / 2);
    await chinese.waitForTimeout(500);
    expect(await popover(chinese).count()).toBe(0);
    // Only the permission changes. Double-click capture is still on, so the card that now opens is
    // due to this one setting.
    await setModes({ canCaptureChinese: true });
    const allowed = await openPage();
    await allowed.evaluate(() => (document.getElementById('p1')!.textContent = '无处不在的猫'));
    // The box measured on the previous page is used again, as the same fixture with the same text
    // is laid out alike.
    await allowed.mouse.dblclick(box.x + 10, box.y + box.height / 2);
    await popover(allowed).waitFor();
  });

  it('shows the icon menu first; its explain item opens the popover and the more menu turns capture off', async () => {
    await setModes({
      selectCaptureMode: true,
      dbClickCaptureMode: true,
      singleClickCaptureMode: false,
      showExplainIcon: true,
      canCaptureChinese: false,
    });
    const page = await openPage();
    const point = await wordPoint(page, 'p0', 'ubiquitous');
    const menu = page.locator('app-capture-word .quenda-orvel-chrome-extension-explain-icon-class app-capture-menu');
    await page.mouse.dblclick(point.x, point.y);
    await menu.waitFor();
    // With the icon setting on, the double-click alone must not open the card; that takes a click
    // on the explain item.
    expect(await popover(page).count()).toBe(0);
    const menuBox = (await menu.boundingBox())!;
    // Zero decimals means a difference below half a pixel, so 34.4 passes and 34.6 does not.
    expect(menuBox.height).toBeCloseTo(34, 0);
    await menu.locator('.explain').click();
    await popover(page).waitFor();
    expect(await menu.count()).toBe(0);

    // A click in the page's empty margin dismisses the card before the next capture.
    await page.mouse.click(5, 5);
    // A double click right after the single one could count as one gesture with it.
    await page.waitForTimeout(600);
    await page.mouse.dblclick(point.x, point.y);
    await menu.waitFor();
    await menu.locator('.more').click();
    const subMenu = page.locator('.orvel-chrome-extension-capture-sub-menu-container app-capture-sub-menu');
    await subMenu.waitFor();
    expect((await subMenu.locator('.item').allTextContents()).map((text) => text.trim())).toEqual([
      'Disable on this website',
      'Close word capture',
    ]);
    // The icon menu has to stay while its sub menu is open.
    expect(await menu.count()).toBe(1);
    await subMenu.locator('.disable-website').click();
    await expect.poll(() => menu.count()).toBe(0);
    // What is stored is the full address of the page, not just its host.
    await expect.poll(() => storedValue('disable_capture_url_match')).toEqual([`${devhostOrigin()}${pagePath}page.html`]);
    // The same gesture at the same point opened the menu a moment ago, so its absence now comes
    // from the stored address.
    await page.mouse.dblclick(point.x, point.y);
    await page.waitForTimeout(500);
    expect(await menu.count()).toBe(0);
    // Without this removal, each later page with this address would stay disabled, in this test
    // and in the ones after it.
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove('disable_capture_url_match'));

    const other = await openPage();
    // The point measured on the first page fits here too, since both pages show the same fixture
    // unscrolled.
    await other.mouse.dblclick(point.x, point.y);
    const otherMenu = other.locator('app-capture-word app-capture-menu');
    await otherMenu.waitFor();
    await otherMenu.locator('.more').click();
    await other.locator('.orvel-chrome-extension-capture-sub-menu-container .close-capture').click();
    await expect
      .poll(async () => {
        // The stored preference is what gets checked: closing capture turns off both modes that
        // were on. Later tests switch on again what they need.
        const stored = (await storedValue('preference')) as Record<string, unknown>;
        return [stored['selectCaptureMode'], stored['dbClickCaptureMode']];
      })
      .toEqual([false, false]);
  });

  it('resizes the popover from its right edge, no narrower than 190 px, and stores the size', async () => {
    await setModes({ selectCaptureMode: true, dbClickCaptureMode: true, singleClickCaptureMode: false, showExplainIcon: false });
    const page = await openPage();
    const point = await wordPoint(page, 'p0', 'ubiquitous');
    await page.mouse.dblclick(point.x, point.y);
    await popover(page).waitFor();
    const handle = (await popover(page).locator('.resize.right').boundingBox())!;
    const before = (await popover(page).boundingBox())!;
    // The handle is taken at its middle, 20 px below its top.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 20);
    await page.mouse.down();
    await page.mouse.move(handle.x + 60, handle.y + 20, { steps: 4 });
    await page.mouse.up();
    // From the middle of the handle to 60 px past its left edge, the pointer travels 60 px less
    // half the handle's width. The precision of -1 allows a difference of up to 5 px around the
    // expected width.
    await expect.poll(async () => (await popover(page).boundingBox())!.width).toBeCloseTo(before.width + 60 - handle.width / 2 + 4, -1);
    await expect
      .poll(async () => ((await storedValue('preference')) as Record<string, number>)['captureExplainSizeWidth'])
      .toBeGreaterThan(before.width);
    // Read before the second drag overwrites it, for the comparison at the end.
    const wide = ((await storedValue('preference')) as Record<string, number>)['captureExplainSizeWidth']!;
    await page.mouse.move(handle.x + 60, handle.y + 20);
    await page.mouse.down();
    // The pointer goes 660 px to the left, far beyond what the card can shrink, so the stored
    // width must stop at exactly 190.
    await page.mouse.move(handle.x - 600, handle.y + 20, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => ((await storedValue('preference')) as Record<string, number>)['captureExplainSizeWidth']).toBe(190);
    // Shows that the first drag had stored a larger width, so the 190 really results from the
    // second.
    expect(wide).toBeGreaterThan(190);
  });

  // Takes the first occurrence of the word and returns once a card is visible. It needs
  // double-click capture on and the icon menu off, and the paragraph must be within the viewport.
  async function openCapture(page: Page, paragraph: string, word: string): Promise<void> {
    const point = await wordPoint(page, paragraph, word);
    await page.mouse.dblclick(point.x, point.y);
    await popover(page).waitFor();
  }

  it('drags by the toolbar only within the viewport, pins the place for the next capture and comes back into view after a window resize', async () => {
    await setModes({ selectCaptureMode: true, dbClickCaptureMode: true, singleClickCaptureMode: false, showExplainIcon: false });
    const page = await openPage();
    await openCapture(page, 'p0', 'ubiquitous');
    const box = (await popover(page).boundingBox())!;
    // The toolbar is shown while the pointer is over the card, so the pointer has to move there
    // before the bar can be measured.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const toolbar = popover(page).locator('.orvel-toolbar-container');
    await toolbar.waitFor();
    const bar = (await toolbar.boundingBox())!;
    await page.mouse.move(bar.x + 40, bar.y + bar.height / 2);
    await page.mouse.down();
    // The target lies 440 px left of the grabbed point and 400 px above the bar, enough to push
    // the card past the corner. The two checks against zero prove that it was held back, and the
    // third that it did move up.
    await page.mouse.move(bar.x - 400, bar.y - 400, { steps: 8 });
    await page.mouse.up();
    const dragged = (await popover(page).boundingBox())!;
    expect(dragged.x).toBeGreaterThanOrEqual(0);
    expect(dragged.y).toBeGreaterThanOrEqual(0);
    expect(dragged.y).toBeLessThan(bar.y);

    await popover(page).locator('.toolbar-button.pin').click();
    // Measured after the click on the pin, so this is the place the next capture has to return to.
    const pinned = (await popover(page).boundingBox())!;
    await popover(page).locator('.toolbar-button.close').click();
    await expect.poll(() => popover(page).count()).toBe(0);
    // A different word is taken, so a card placed by its word would not be expected at the pinned
    // spot.
    await openCapture(page, 'p0', 'quietly');
    const again = (await popover(page).boundingBox())!;
    expect(again.x).toBeCloseTo(pinned.x, 0);
    // With the toolbar shown (the pointer is over the popover) the box is where the pinned box was, else 34 px lower.
    expect([0, 34].some((shift) => Math.abs(again.y - (pinned.y + shift)) < 2)).toBe(true);
    // The pinned place carries over from one capture to the next, so the pin is clicked a second
    // time before going on.
    await popover(page).hover();
    await popover(page).locator('.toolbar-button.pin').click();

    await page.mouse.click(5, 700);
    await openCapture(page, 'p0', 'door');
    // Narrowing the window with the card open can leave it beyond the new right edge. The poll
    // waits until it lies within 600 px again; its lower edge is not checked.
    await page.setViewportSize({ width: 600, height: 500 });
    await expect
      .poll(async () => {
        const moved = (await popover(page).boundingBox())!;
        return moved.x >= 0 && moved.x + moved.width <= 600 && moved.y >= 0;
      })
      .toBe(true);
    await page.setViewportSize({ width: 1200, height: 800 });
  });

  it('captures inside a same-origin frame and places the popover in the frame near the word', async () => {
    await setModes({ selectCaptureMode: true, dbClickCaptureMode: true, singleClickCaptureMode: false, showExplainIcon: false });
    const page = await openPage();
    // The frame sits at a fixed 300, 100 without a border, so adding those two numbers turns a
    // point in the frame into a point on the page. Its address falls under the routed path and
    // shares the origin.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.style.cssText = 'position:fixed;left:300px;top:100px;width:800px;height:600px;border:0';
      document.body.appendChild(frame);
    }, `${devhostOrigin()}${pagePath}framed.html`);
    const frame = page.frameLocator('iframe');
    await frame.locator('#p0').waitFor();
    // A frame locator finds elements but cannot run a script in the document, so the frame object
    // is looked up by its address.
    const inner = page.frames().find((f) => f.url().endsWith('framed.html'))!;
    const rect = await inner.evaluate(() => {
      const text = document.getElementById('p0')!.firstChild as Text;
      const range = document.createRange();
      // In "The ubiquitous cat", offset 4 is the "u" and 14 the end of the ten-letter word.
      range.setStart(text, 4);
      range.setEnd(text, 14);
      return range.getBoundingClientRect().toJSON() as DOMRect;
    });
    // The rectangle is relative to the frame while the mouse is relative to the page: a word
    // starting at 60 in the frame starts at 360 here.
    await page.mouse.dblclick(300 + rect.left + rect.width / 2, 100 + rect.top + rect.height / 2);
    const framed = frame.locator('app-capture-word .quenda-orvel-chrome-extension-explain-container-class');
    await framed.waitFor();
    // Playwright gives this box in page coordinates even for an element in a frame. The card must
    // therefore lie between 300 and 1100, which is the frame's left edge plus its 800 px.
    const box = (await framed.boundingBox())!;
    expect(box.y).toBeGreaterThan(100 + rect.bottom);
    expect(box.x).toBeGreaterThanOrEqual(300);
    expect(box.x + box.width).toBeLessThanOrEqual(1100);
    // The main frame has no card of its own, so the word was captured once, in the frame that
    // holds it.
    expect(await popover(page).count()).toBe(0);
  });

  // Null while the card's frame has no address yet, which is why callers poll it.
  const frameWord = async (page: Page) =>
    new URL((await popover(page).locator('iframe').getAttribute('src')) ?? 'about:blank').searchParams.get('word');

  it('with the shortcut trigger, shows a double-clicked word only when exactly the chosen modifier keys are pressed', async () => {
    // The two key flags are joined into one number, 2 | 8 = 10, and the gesture below
    // correspondingly holds two keys, Control and Shift.
    await setModes({
      selectCaptureMode: false,
      dbClickCaptureMode: true,
      showExplainIcon: false,
      selectWordsTranslateTriggerMethod: 'shortcutKey',
      selectWordsTranslateShortcutKey: 2 | 8,
    });
    const page = await openPage();
    const point = await wordPoint(page, 'p2', 'resilient');
    await page.mouse.dblclick(point.x, point.y);
    await page.waitForTimeout(400);
    expect(await popover(page).count()).toBe(0);
    // Shift is one of the two chosen keys. Pressed alone it must open nothing, which tells an
    // exact match from a partial one.
    await page.keyboard.press('Shift');
    await page.waitForTimeout(300);
    expect(await popover(page).count()).toBe(0);
    // Both keys are down together before either is released, and the card is awaited after the
    // release. The word is still selected from the earlier double-click.
    await page.keyboard.down('Control');
    await page.keyboard.down('Shift');
    await page.keyboard.up('Shift');
    await page.keyboard.up('Control');
    await popover(page).waitFor();
    await expect.poll(() => frameWord(page)).toBe('resilient');
    // Later tests do not name these two fields, and setModes keeps what is stored, so the direct
    // trigger has to be put back here.
    await setModes({ selectWordsTranslateTriggerMethod: 'direct', selectWordsTranslateShortcutKey: 8 });
  });

  it("captures the selected word for the browser's context-menu item", async () => {
    // With all three modes off, the double-click below merely selects the word, and the message is
    // the one thing left that can open the card.
    await setModes({ selectCaptureMode: false, dbClickCaptureMode: false, singleClickCaptureMode: false, showExplainIcon: false });
    const before = new Set(await browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!)));
    const page = await openPage();
    const tabId = (await browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!))).find(
      (id) => !before.has(id),
    )!;
    const point = await wordPoint(page, 'p1', 'reader');
    await page.mouse.dblclick(point.x, point.y);
    await page.waitForTimeout(300);
    expect(await popover(page).count()).toBe(0);
    await browser.serviceWorker!.evaluate((id) => chrome.tabs.sendMessage(id, { type: 'captureSelectWord' }, { frameId: 0 }), tabId);
    await popover(page).waitFor();
    await expect.poll(() => frameWord(page)).toBe('reader');
  });

  it('stars the word of the open card on the "toggleCustomize" hot key', async () => {
    await setModes({ selectCaptureMode: false, dbClickCaptureMode: true, singleClickCaptureMode: false, showExplainIcon: false });
    // A number from 20000 to 89999, so a clash with the user of an earlier run, who may have rated
    // the word already, is unlikely.
    const userid = String(20000 + Math.floor(Math.random() * 70000));
    // The signed-in state is stored before the page opens, so the card finds a user from the
    // start.
    await browser.serviceWorker!.evaluate(
      (id) => chrome.storage.local.set({ cookie: `devhost-session-${id}`, userLogin: { userid: id, islogin: true, token: { token: id } } }),
      userid,
    );
    const before = new Set(await browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!)));
    const page = await openPage();
    const tabId = (await browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!))).find(
      (id) => !before.has(id),
    )!;
    const point = await wordPoint(page, 'p0', 'quietly');
    await page.mouse.dblclick(point.x, point.y);
    await popover(page).waitFor();
    // Taken once the card is open, so that requests recorded before this point are left out of the
    // count.
    const since = await lastRecordedSeq();
    // Keeps the rating requests that name this word; other traffic since that moment is ignored.
    const stars = async () =>
      (await recordedRequests(since))
        .filter((r) => r.path.endsWith('/dicts/SetStarRating') && r.body.includes('"quietly"'))
        .map((r) => JSON.parse(r.body) as unknown);
    // The card takes the command once its explanation has arrived.
    await expect
      .poll(async () => {
        // The hot key is sent again on each round, as one that comes too early has no effect. The
        // expected list has exactly one entry, so the poll ends when the first rating has been
        // recorded.
        await browser.serviceWorker!.evaluate(
          (id) => chrome.tabs.sendMessage(id, { type: 'hotkey', data: 'toggleCustomize' }, { frameId: 0 }),
          tabId,
        );
        return stars();
      })
      .toEqual([expect.objectContaining({ word: 'quietly', rating: 1 })]);
    // The browser is shared, so the sign-in is taken out again and does not reach later pages.
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove(['cookie', 'userLogin']));
  });
});
