// The extension's page-side helpers in Chromium: the address that website rules see inside frames, a
// page prepared by its rule (lifted line clamps, exclusion marks, style sheet) once, text put into inputs
// and editable regions, markup read as text without running or loading anything, and the clipboard.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SiteRule } from '../extension/core/rules/site-rule';
import type { ExtensionTextLab } from './labs/extension-text-lab';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { serveLab } from './support/bundle-lab';

/**
 * A declaration for the type checker that creates nothing here. The object exists in the page once
 * the lab script has run, so it can be used only inside evaluate callbacks.
 */
declare const extensionTextLab: ExtensionTextLab;

/**
 * Both slashes matter: the path is appended to the origin, and file names are appended to it.
 */
const labPath = '/__lab/extension-text/';
/**
 * This file lies outside the project folder and may be absent, in which case its test is skipped.
 */
const sharedPage = path.join(projectRoot, '../shared/fixtures/pages/nytimes-1.html');

/**
 * The tests count elements of this page, so a change to the markup can change their numbers: one
 * more time element, for instance, raises the ignored count from 3 to 4. The headline has a colour
 * of its own, so its inline style is not empty before a rule adds to it.
 */
const labPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <style>
      .clamped { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 1; overflow: hidden; width: 160px; font: 16px/20px sans-serif; }
    </style>
  </head>
  <body>
    <h3 class="clamped" style="color: rgb(0, 0, 128);">A long headline that wraps over several lines in a narrow column</h3>
    <p class="story">Posted <time>today</time> with <span class="katex">x^2</span>.</p>
    <div id="editable" contenteditable="true">old text</div>
    <input id="input" value="old value" />
    <textarea id="area"></textarea>
    <script type="module" src="${labPath}lab.js"></script>
  </body>
</html>`;

describe('page helpers and website rules, in Chromium', () => {
  let browser: TestBrowser;
  // The script's text is kept for the news page, which does not include the lab by itself.
  let labScript: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    labScript = (await serveLab(browser, labPath, 'e2e/labs/extension-text-lab.ts', { html: labPage })).script;
  });
  afterAll(() => browser?.close());

  // Module scripts run late, so the page is handed over only when the lab has marked the body as
  // ready. An earlier call could find no lab object.
  async function openLab(): Promise<Page> {
    const page = await browser.newPage(`${devhostOrigin()}${labPath}page.html`);
    await page.waitForSelector('body[data-lab-ready="true"]');
    return page;
  }

  it('matches rules inside about:, blob: and nested frames against the embedding page', async () => {
    const page = await openLab();
    const origin = devhostOrigin();
    const addresses = await page.evaluate(() => extensionTextLab.frameAddresses());
    // Frames without a host of their own (about:, srcdoc, blob:) answer the origin of the page
    // around them, without its path. A frame with a real address keeps it whole, query string
    // included, and the nested frame answers the origin although its own protocol is about:.
    expect(addresses).toEqual({
      top: `${origin}${labPath}page.html`,
      blank: origin,
      srcdoc: origin,
      blob: origin,
      page: `${origin}/fixtures/pages/blank.html?inner`,
      nested: origin,
      nestedProtocol: 'about:',
      blobProtocol: 'blob:',
    });
  });

  it('prepares a page by its first matching rule once, and styles nothing twice after a reset', async () => {
    const page = await openLab();
    const height = () => page.evaluate(() => document.querySelector('.clamped')!.getBoundingClientRect().height);
    const title = () => page.evaluate(() => (document.querySelector('.clamped') as HTMLElement).style.cssText);
    const clampedHeight = await height();
    // Both rules match this page. The second is there to be passed over: its inline red on
    // paragraphs would beat the injected sheet's colour for the story.
    const rules: SiteRule[] = [
      {
        matches: ['*://127.0.0.1/__lab/*'],
        globalStyles: { '.clamped': '-webkit-line-clamp: unset; max-height: unset;' },
        injectedCss: ['.story { color: rgb(1, 2, 3); }', 'time { font-weight: 700; }'],
      },
      { matches: `${devhostOrigin()}${labPath}page.html`, globalStyles: { p: 'color: red;' } },
    ];

    const first = await page.evaluate((r) => extensionTextLab.preparePage(r), rules);
    // The two pieces of injected CSS are reported as one injection, and the one clamped headline
    // as one styled element.
    expect(first).toEqual({ rule: rules[0], ignored: 3, styled: 1, injected: 1 });
    // The clamped headline is one line of 20px, so more than twice that means at least three lines
    // are now visible.
    expect(await height()).toBeGreaterThan(clampedHeight * 2);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.story')!).color)).toBe('rgb(1, 2, 3)');
    const styledOnce = await title();

    // An element added after the preparation tells the two cases apart: the second call still says
    // 3, so the page was not gone through again, and the call after the reset says 4.
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<time>later</time>'));
    expect(await page.evaluate((r) => extensionTextLab.preparePage(r), rules)).toMatchObject({ ignored: 3, styled: 1, injected: 1 });
    await page.evaluate(() => extensionTextLab.resetPreparation());
    expect(await page.evaluate((r) => extensionTextLab.preparePage(r), rules)).toMatchObject({ ignored: 4, styled: 1, injected: 1 });
    // The reset makes the helper go through the page again, with the headline's declarations
    // already in place. The inline style must come out identical, not with the same declarations
    // appended again.
    expect(await title()).toBe(styledOnce);
  });

  it.skipIf(!fs.existsSync(sharedPage))('prepares a real news page once (skipped without ../shared/fixtures)', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/shared-fixtures/pages/nytimes-1.html`);
    await page.addScriptTag({ content: labScript, type: 'module' });
    await page.waitForSelector('body[data-lab-ready="true"]');
    const snapshot = () => page.evaluate(() => document.body.outerHTML);
    const address = `${devhostOrigin()}/shared-fixtures/pages/nytimes-1.html`;
    const builtin = await page.evaluate(() => extensionTextLab.preparePage());
    expect(builtin.rule).toBeUndefined();
    // Needed because the call above already prepared the page: without the reset, the rules below
    // would meet a page that counts as done.
    await page.evaluate(() => extensionTextLab.resetPreparation());

    const rules: SiteRule[] = [
      { matches: address, selectors: ['h1', 'p.story-body-text'], globalStyles: { '.story-heading': 'max-height: unset;' } },
      { matches: '*://127.0.0.1/*', globalStyles: { p: 'color: red;' } },
    ];
    const once = await page.evaluate((r) => extensionTextLab.preparePage(r), rules);
    expect(once.rule).toEqual(rules[0]);
    // A lower bound and not an exact count, as the page is a real one and not written for this
    // test.
    expect(once.ignored).toBeGreaterThanOrEqual(7);
    expect(await page.evaluate(() => [...document.querySelectorAll('p')].some((p) => p.style.color === 'red'))).toBe(false);
    const prepared = await snapshot();
    await page.evaluate((r) => extensionTextLab.preparePage(r), rules);
    // The body's markup, attributes and inline styles included, must be the same after a second
    // call, so preparing again changes nothing there.
    expect(await snapshot()).toBe(prepared);
  });

  // The textarea's text has a line break that must survive, while the other two rows start with
  // old content that must be replaced, not added to.
  it.each([
    ['#input', 'Bonjour le monde', 'INPUT'],
    ['#area', 'Bonjour\nle monde', 'TEXTAREA'],
    ['#editable', 'Bonjour le monde', 'DIV'],
  ])('puts a translation into %s by the first strategy that takes', async (selector, text, tag) => {
    const page = await openLab();
    const result = await page.evaluate(
      async ([s, t]) => {
        // Listening on the document in the capture phase records a paste before handlers on the
        // element itself could stop it.
        const pastes: string[] = [];
        document.addEventListener(
          'paste',
          (event) => pastes.push((event as ClipboardEvent).clipboardData?.getData('text/plain') ?? ''),
          true,
        );
        const took = await extensionTextLab.insertText(s, t);
        const element = document.querySelector(s) as HTMLElement;
        // Form fields keep their text in value, an editable region in its content.
        const value = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value : element.textContent;
        return { took, pastes, value, tag: element.tagName };
      },
      [selector, text],
    );
    // Exactly one paste event carried the text, yet the strategy that took is the insert command.
    // The value equals the text alone, so it went in once.
    expect(result).toEqual({ took: 'insertTextCommandStrategy', pastes: [text], value: text, tag });
  });

  it('reads markup as text without running scripts or loading anything', async () => {
    const page = await openLab();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const text = await page.evaluate(() => {
      // Set beforehand so that the result is a plain false unless one of the scripts in the markup
      // sets it to true.
      (window as unknown as { ran: boolean }).ran = false;
      const result = extensionTextLab.htmlToPlainText(
        '<script>window.ran = true</script><img src="/fixtures/pages/never.png" onerror="window.ran = true">' +
          '<link rel="stylesheet" href="/fixtures/pages/never.css"><p>one<br>two</p>',
      );
      // A failed image reports its error later, so the flag is read after 300 ms and not right
      // after the conversion.
      return new Promise<[string, boolean]>((resolve) =>
        setTimeout(() => resolve([result, (window as unknown as { ran: boolean }).ran]), 300),
      );
    });
    expect(text).toEqual(['one\ntwo', false]);
    expect(requests.filter((url) => url.includes('never'))).toEqual([]);
  });

  it('copies plain text to the platform clipboard', async () => {
    // Reading the clipboard back needs a permission, granted here to the lab's origin so that no
    // prompt holds the test up.
    await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: devhostOrigin() });
    const page = await openLab();
    // Chromium refuses clipboard access to a document without focus, so the tab is brought to the
    // front first.
    await page.bringToFront();
    // The array's entries are evaluated in order, so the copy has finished before the clipboard is
    // read.
    const copied = await page.evaluate(async () => [
      await extensionTextLab.copyTextToClipboard('copied word'),
      await navigator.clipboard.readText(),
    ]);
    expect(copied).toEqual([true, 'copied word']);
  });
});
