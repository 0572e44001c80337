// The selection menu on a phone's 390 px screen, in Chromium through the reader host: every entry of the
// menu and of its colour picker lies inside the screen, uncovered, and answers a real pointer, wherever on
// the line the selected text lies.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { pointAndClick } from './support/pointer';
import {
  hostAnnotations,
  madeBook,
  menuEntries,
  menuEntry,
  openHostBook,
  selectText,
  unreachableMenuEntries as unreachableEntries,
} from './support/reader-host-book';

const book = madeBook(
  '<p>Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore.</p>' +
    '<p>Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo.</p>',
);

describe('the selection menu on a 390 px phone, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function openMenu(text: string): Promise<{ page: Page; reader: Frame }> {
    // The host's frame is a phone's screen held upright: the reader's window is 390 px wide.
    const opened = await openHostBook(browser, book);
    expect(await opened.reader.evaluate(() => innerWidth)).toBe(390);
    await selectText(opened.reader, text);
    expect(await menuEntries(opened.reader)).toEqual(['copy', 'speak', 'dict', 'search', 'tts', 'mark', 'note', 'color-picker']);
    return opened;
  }

  it.each([['Lorem ipsum'], ['labore'], ['sit amet, consectetur']])(
    'every entry and every colour is on screen and reachable for a selection of %j',
    async (text) => {
      const { page, reader } = await openMenu(text);
      expect(await unreachableEntries(reader)).toEqual([]);
      await pointAndClick(page, menuEntry(reader, 'color-picker'));
      await expect.poll(() => menuEntries(reader)).toEqual(['yellow', 'red', 'orange', 'pink', 'green', 'blue', 'violet']);
      expect(await unreachableEntries(reader)).toEqual([]);
      await pointAndClick(page, menuEntry(reader, 'violet'));
      await expect.poll(() => hostAnnotations(page)).toEqual([{ text, anno_color: 'violet', anno_note: '' }]);
      await page.close();
    },
  );

  it('the last text entry, "新增标注", opens the note editor under a real pointer', async () => {
    const { page, reader } = await openMenu('labore');
    await pointAndClick(page, menuEntry(reader, 'note'));
    await reader.waitForSelector('tarsel-note-modal textarea', { timeout: 5000 });
    await page.close();
  });
});
