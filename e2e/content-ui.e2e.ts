// The content UI's popovers and the product and page icons in Chromium: tooltips and menus open in the
// extension's shadow root whatever the page's styles say, the page icons take the theme class's colours,
// and only the edition's product marks are fetched.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { serveAngularLab, type AngularLab } from './support/angular-lab';

/**
 * The path the lab is served under. The test that lists fetched marks also strips it from each
 * request to get the script's file name.
 */
const labPath = '/__lab/content-ui/';
/**
 * Read once when the module loads and inlined ahead of the page's hostile rules, so those rules
 * come later in the cascade.
 */
const contentSheet = fs.readFileSync(path.join(projectRoot, 'extension/content/styles.css'), 'utf8');

// The page tries to restyle everything a popover could be made of.
const labPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <style>${contentSheet}</style>
    <style>
      * { color: rgb(255, 0, 0) !important; font-size: 40px !important; }
      .cdk-overlay-container, .cdk-overlay-pane, app-popover-panel, [role='tooltip'], .box { display: none !important; background: red !important; }
      body { margin: 0; padding: 40px; }
    </style>
  </head>
  <body>
    <script type="module" src="${labPath}lab.js"></script>
    <p id="outside">elsewhere</p>
  </body>
</html>`;

/**
 * A snapshot of an open popover in plain values, because what page.evaluate returns is serialised.
 * The top and left are pixels from the viewport's edge.
 */
interface PanelState {
  variation: string | null;
  text: string;
  background: string;
  color: string;
  fontSize: string;
  zIndex: string;
  top: number;
  left: number;
  hasCheckmark: boolean;
}

describe('content UI popovers and icons, in Chromium', () => {
  let browser: TestBrowser;
  let lab: AngularLab;

  // The lab is prepared once and shared by all the tests, with 120 seconds allowed for it. The
  // browser has to start first because serveAngularLab takes it.
  beforeAll(async () => {
    browser = await launchBrowser();
    lab = await serveAngularLab(browser, labPath, 'e2e/labs/content-ui-lab.ts', labPage);
  }, 120_000);
  // Both variables stay undefined if the start fails, hence the optional calls.
  afterAll(async () => {
    await browser?.close();
    lab?.remove();
  });

  // Gives each test a page of its own, which the test closes. When an array is passed, it collects
  // the path of each request without origin or query.
  async function openLab(requested?: string[]): Promise<Page> {
    const page = await browser.context.newPage();
    // Attached before the navigation, so that the document and its first scripts are recorded too.
    page.on('request', (request) => requested?.push(new URL(request.url()).pathname));
    await page.goto(lab.url);
    await page.waitForSelector('body[data-lab-ready="true"]');
    return page;
  }

  // Reads the popover through two nested shadow roots, the extension root's and the panel
  // element's own. Null means that no panel or no box is there, which the tests take as closed.
  const panel = (page: Page) =>
    page.evaluate((): PanelState | null => {
      const shadow = document.getElementById('quenda-chrome-extension-root-en')!.shadowRoot!;
      const element = shadow.querySelector('app-popover-panel');
      const box = element?.shadowRoot?.querySelector<HTMLElement>('.box');
      if (!element || !box) return null;
      const style = getComputedStyle(box);
      const rect = box.getBoundingClientRect();
      return {
        variation: element.getAttribute('data-variation'),
        text: box.textContent!.trim(),
        background: style.backgroundColor,
        color: style.color,
        fontSize: style.fontSize,
        zIndex: getComputedStyle(shadow.querySelector('.cdk-overlay-container')!).zIndex,
        top: rect.top,
        left: rect.left,
        hasCheckmark: !!box.querySelector('app-checkmark-svg svg'),
      };
    });

  it('opens a tooltip on pointer enter in the shadow root, out of reach of the page styles, and closes it on leave', async () => {
    const page = await openLab();
    // Counted before the tooltip opens and compared afterwards, so a style or link element that
    // opening it adds to the page's head fails the test.
    const headStyles = await page.evaluate(() => document.head.querySelectorAll('style, link').length);
    const button = await page.locator('#tip').boundingBox();
    await page.hover('#tip');
    const state = await panel(page);
    expect(state).toMatchObject({
      variation: 'tooltip',
      text: 'Translated by the lab engine',
      background: 'rgba(32, 33, 36, 0.92)',
      color: 'rgb(255, 255, 255)',
      fontSize: '13px',
      zIndex: '2147483647',
    });
    // Both boxes are measured from the viewport, so they compare directly: a button at y 40 that
    // is 20 high needs a panel top of at least 64.
    expect(state!.top).toBeGreaterThanOrEqual(button!.y + button!.height + 4);
    expect(await page.evaluate(() => document.head.querySelectorAll('style, link').length)).toBe(headStyles);
    await page.mouse.move(600, 700);
    await expect.poll(() => panel(page)).toBeNull();
    await page.close();
  });

  it('opens a light menu on click that stays while used and closes on a click elsewhere', async () => {
    const page = await openLab();
    await page.click('#menu');
    const state = await panel(page);
    expect(state).toMatchObject({ variation: 'menu', text: 'Beside the text', background: 'rgb(255, 255, 255)', hasCheckmark: true });
    // Ten pixels inside the box's top left corner, so the pointer has left the button but is still
    // over the menu.
    await page.mouse.move(state!.left + 10, state!.top + 10);
    expect(await panel(page)).not.toBeNull();
    await page.click('#outside');
    await expect.poll(() => panel(page)).toBeNull();
    await page.close();
  });

  // Looks up the first element of each role in the host's shadow root. Computed fills come back in
  // rgb form, whatever notation the styles use, so they compare as text.
  const fills = (page: Page, id: string) =>
    page.evaluate((host) => {
      const shadow = document.getElementById(host)!.shadowRoot!;
      const fill = (role: string) => getComputedStyle(shadow.querySelector(`.${role}`)!).fill;
      return { theme: fill('themeColor'), line: fill('lineColor') };
    }, id);

  // Each row holds the theme class, the icon host's id, the accent fill and the outline fill.
  // Under dark-de, for example, "text" expects 230, 230, 230 for both, while "text-selected"
  // expects 11, 116, 66 for both.
  it.each([
    ['', 'text-content', 'rgb(47, 76, 255)', 'rgb(32, 33, 36)'],
    ['', 'text-content-selected', 'rgb(47, 76, 255)', 'rgb(47, 76, 255)'],
    ['light-en', 'text', 'rgb(47, 76, 255)', 'rgb(32, 33, 36)'],
    ['dark-de', 'text', 'rgb(230, 230, 230)', 'rgb(230, 230, 230)'],
    ['dark-de', 'text-selected', 'rgb(11, 116, 66)', 'rgb(11, 116, 66)'],
    ['dark-de', 'text-content', 'rgb(230, 230, 230)', 'rgb(230, 230, 230)'],
    ['green-de', 'reader', 'rgb(81, 163, 81)', 'rgb(32, 33, 36)'],
    ['sepia-fr', 'reader', 'rgb(199, 152, 50)', 'rgb(32, 33, 36)'],
    ['light-en', 'voice', 'rgb(0, 94, 255)', 'rgb(32, 33, 36)'],
    ['dark-de', 'voice', 'rgb(11, 116, 66)', 'rgb(230, 230, 230)'],
    ['', 'voice', 'rgb(73, 107, 255)', 'rgb(32, 33, 36)'],
  ])('with the theme class "%s", #%s draws its accent and outlines as the theme says', async (theme, id, accent, outline) => {
    const page = await openLab();
    await page.evaluate((name) => {
      // The row without a theme adds nothing, since classList.add throws on an empty name.
      if (name) document.documentElement.classList.add(name);
    }, theme);
    expect(await fills(page, id)).toEqual({ theme: accent, line: outline });
    await page.close();
  });

  it("fetches only the edition's marks it shows", async () => {
    const requested: string[] = [];
    const page = await openLab(requested);
    // Both marks have to be drawn before the request list is read, otherwise a script still to
    // come would be left out.
    await page.waitForSelector('#mark svg');
    await page.waitForSelector('#mark-checked svg');
    // Finds a mark by the component selector inside the built script, not by its file name. It
    // gives undefined for a script without such a selector, and the filters below drop those.
    const markOf = (file: string) =>
      /selectors:\s*\[\[\s*"(app-(?:icon|dict)-(?:checked-)?(?:en|fr|de|es))"/.exec(fs.readFileSync(path.join(lab.dir, file), 'utf8'))?.[1];
    const marksFetched = requested
      .filter((address) => address.startsWith(labPath) && address.endsWith('.js'))
      .map((address) => markOf(address.slice(labPath.length)))
      .filter(Boolean);
    // The exact list fails on a further mark and also on one fetched twice. Sorting removes the
    // dependence on the order in which the requests went out.
    expect(marksFetched.sort()).toEqual(['app-icon-checked-en', 'app-icon-en']);
    // Shows that marks of other languages do exist in the build, so the short list above comes
    // from what is fetched and not from what was built.
    const built = lab.files.map(markOf).filter(Boolean);
    expect(built).toEqual(expect.arrayContaining(['app-icon-de', 'app-icon-checked-fr', 'app-dict-en']));
    await page.close();
  });
});
