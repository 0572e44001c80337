// The host side of the page's command links in the browser tests, as a web view's navigation delegate
// takes them: a navigation of any frame to "cmd:" or "dic:" is cancelled before the browser acts on it, and
// handed to the test. Left to Chromium, such a link makes it ask whether to open another program, and that
// question, unseen in a headless browser, keeps every later click, touch and key from the tab.
import type { Page } from 'playwright-core';

/** Marks the console line that carries a taken link: a line needs no promise, which old-engine pages lack. */
const marker = 'orvel-test-command-link ';

/** From now on, every command link a document of `page` navigates to goes to `take` instead, in order. */
export async function takeCommandLinks(page: Page, take: (url: string) => void): Promise<void> {
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'debug' && text.startsWith(marker)) take(text.slice(marker.length));
  });
  await page.addInitScript((mark) => {
    const navigation = (window as { navigation?: EventTarget }).navigation;
    const report = console.debug.bind(console);
    navigation?.addEventListener('navigate', (event) => {
      const url = (event as Event & { destination: { url: string } }).destination.url;
      if (event.defaultPrevented || !/^(cmd|dic):/i.test(url)) return;
      event.preventDefault();
      report(mark + url);
    });
  }, marker);
}

/** The command links of `page`, as they come; the list fills while the test runs. */
export async function commandLinksOf(page: Page): Promise<string[]> {
  const links: string[] = [];
  await takeCommandLinks(page, (url) => links.push(url));
  return links;
}
