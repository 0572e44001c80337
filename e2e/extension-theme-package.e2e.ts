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

  it('lets the content script load a theme into a shadow root of a visited page', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/fixtures/pages/blank.html`);
    const background = await page.evaluate(async (base) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const shadow = host.attachShadow({ mode: 'open' });
      const card = document.createElement('div');
      card.className = 'ant-card';
      shadow.appendChild(card);
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = `${base}content/ui/sepia-en.css`;
      await new Promise((resolve, reject) => {
        link.onload = resolve;
        link.onerror = () => reject(new Error('theme stylesheet blocked'));
        shadow.appendChild(link);
      });
      return getComputedStyle(card).backgroundColor;
    }, `chrome-extension://${browser.extensionId}/`);
    expect(background).toBe('rgb(247, 245, 236)');
    await page.close();
  });
});
