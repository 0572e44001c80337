// The theme stylesheets of the built extension: each page of the extension loads "<theme>-<lang>.css"
// beside it, and the content script's views load theirs into a shadow root of a visited page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

describe('theme stylesheets of the extension package', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
  });
  afterAll(() => browser?.close());

  it.each(['light', 'dark', 'sepia', 'green'])('gives the extension pages the kit stylesheet of %s beside them', async (theme) => {
    const page = await browser.newPage(`chrome-extension://${browser.extensionId}/main/index.html#/options`);
    const rules = await page.evaluate(async (name) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = `${name}-en.css`;
      await new Promise((resolve, reject) => {
        link.onload = resolve;
        link.onerror = reject;
        document.head.appendChild(link);
      });
      const imported = link.sheet!.cssRules[0] as CSSImportRule;
      return imported.styleSheet!.cssRules.length;
    }, theme);
    expect(rules).toBeGreaterThan(1000);
    await page.close();
  });

  it("serves the views' theme sheets to a page only by the per-session address", async () => {
    const page = await browser.newPage(`${devhostOrigin()}/fixtures/pages/blank.html`);
    const uiAddresses: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/content/ui/content-ui.js')) uiAddresses.push(request.url());
    });
    /** What an element in a shadow root that links the sheet gets: a kit card's background, or a plain box's sizing. */
    const themed = (href: string, element: 'card' | 'box' = 'card') =>
      page.evaluate(
        async ([href, element]) => {
          const host = document.body.appendChild(document.createElement('div'));
          const shadow = host.attachShadow({ mode: 'open' });
          const styled = shadow.appendChild(
            Object.assign(document.createElement('div'), { className: element === 'card' ? 'ant-card' : 'box' }),
          );
          const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
          const loaded = await new Promise((resolve) => {
            link.onload = () => resolve(true);
            link.onerror = () => resolve(false);
            shadow.appendChild(link);
          });
          const style = getComputedStyle(styled);
          return loaded ? (element === 'card' ? style.backgroundColor : style.boxSizing) : 'refused';
        },
        [href, element] as const,
      );
    expect(await themed(`chrome-extension://${browser.extensionId}/content/ui/themes/sepia.css`)).toBe('refused');
    // The hover key (Shift) loads the views, by the address the content script is given for them.
    await page.waitForFunction(() => document.querySelector('quenda-chrome-extension-root-en')?.shadowRoot != null);
    await page.mouse.move(40, 40);
    await page.keyboard.press('Shift');
    await expect.poll(() => uiAddresses.length).toBeGreaterThan(0);
    const base = new URL('../..', uiAddresses[0]).href;
    expect(base).toMatch(/^chrome-extension:\/\/[0-9a-f-]{36}\/$/);
    expect(await themed(`${base}content/ui/themes/sepia.css`)).toBe('rgb(247, 245, 236)');
    // The views' own cut of the kit sheet, which their root links: the kit's base rules, such as its box sizing.
    expect(await themed(`chrome-extension://${browser.extensionId}/content/ui/themes/views-dark.css`, 'box')).toBe('refused');
    expect(await themed(`${base}content/ui/themes/views-dark.css`, 'box')).toBe('border-box');
    await page.close();
  });
});
