// Section content that writes into the document after it was inserted, as dictionary scripts do: every
// late write lands at the end of the body and no section of the entry is lost.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { loadEntry } from './support/entry-host-page';

type EntryWindow = Window & { orvel_setInnerHTML(id: string, html: string, append?: boolean): void };

describe('late writes of section content on the entry page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function openEntry(): Promise<{ page: Page; frame: () => Frame; errors: string[] }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/entry/?manual`);
    return { page, ...(await loadEntry(page, { entry: 'parler', page: 'Dic', platform: 'ios' })) };
  }

  const sections = (frame: Frame) => frame.evaluate(() => Array.from(document.querySelectorAll('.explain_wrap'), (e) => e.id));

  it.each([
    ['an onload value', `<p>first</p><div onload="document.write('<b id=late>late</b>')"></div>`],
    ['a timer of a script', `<p>first</p><script>setTimeout(() => document.write('<b id="late">late</b>'), 50)</script>`],
    ['a timer of a script, by line', `<p>first</p><script>setTimeout(() => document.writeln('<b id="late">late</b>'), 50)</script>`],
  ])('keeps every section when %s writes after the insertion', async (_, html) => {
    const { page, frame, errors } = await openEntry();
    const before = await sections(frame());
    expect(before.length).toBeGreaterThan(2);
    await frame().evaluate((content) => {
      const w = window as unknown as EntryWindow;
      w.orvel_setInnerHTML(document.querySelector('.explain_wrap .expDiv')!.id, content);
    }, html);
    // The onload value runs 200 ms after the insertion, the timers 50 ms after it.
    await frame().locator('#late').waitFor({ state: 'attached' });
    await frame().waitForTimeout(300);
    expect(await sections(frame())).toEqual(before);
    expect(await frame().locator('body > #late').count()).toBe(1);
    expect(await frame().evaluate(() => document.body.lastElementChild?.id)).toBe('late');
    expect(errors).toEqual([]);
    await page.close();
  });
});
