// The English interface of the built extension pages shows no Chinese text of its own: every Han text
// on them is one of the product's fixed Chinese messages, which are kept as they are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';

// The fixed Chinese texts a page may show in every interface language: the display style preview's
// sample translation (the translation is into Chinese whatever the interface language).
const fixedChineseTexts: readonly string[] = ['只有在daily life中尽责的人才会在critical moments尽责。'];

const routes: [string, string][] = [
  ['/popup', '.popup-page'],
  ['/options/home', 'app-options-home .word-level'],
  ['/options/translate-engine/list', '.engine-row'],
  ['/options/translate-engine/add', '.engine-entry'],
  ['/options/translate-engine/edit/llm_customize', 'app-options-translate-engine-edit-page'],
  ['/options/translate-engine/edit/deepLX', 'app-options-translate-engine-edit-page'],
  ['/options/prompt-list', 'app-options-prompt-list'],
  ['/options/translate-glossary/list', 'app-options-translate-glossary-book-list'],
  ['/options/website', 'app-options-website'],
  ['/options/selectwordstranslate', 'app-options-selectwordstranslate'],
  ['/options/input-translate', 'app-options-input-translate'],
  ['/options/importexport', 'app-options-importexport button.import'],
];

describe('Han characters on the English extension pages', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  it('are only the fixed Chinese texts', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    const found = new Map<string, string>();
    for (const [route, ready] of routes) {
      await page.goto(`${base}#${route}`);
      await page.locator(ready).first().waitFor();
      await page.waitForLoadState('networkidle');
      const texts = await page.evaluate(() => {
        const han = /\p{Script=Han}/u;
        const seen: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent!.trim();
          if (han.test(text)) seen.push(text);
        }
        for (const element of document.querySelectorAll('[placeholder], [title], [aria-label]')) {
          for (const name of ['placeholder', 'title', 'aria-label']) {
            const value = element.getAttribute(name) ?? '';
            if (han.test(value)) seen.push(value);
          }
        }
        return seen;
      });
      for (const text of texts) if (!fixedChineseTexts.includes(text) && !found.has(text)) found.set(text, route);
    }
    expect(Object.fromEntries(found)).toEqual({});
    await page.close();
  });
});
