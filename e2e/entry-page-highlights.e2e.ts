/*
 * Follows highlights from a selection to a stored record and back to marks in the text. One page
 * serves the whole test and load() reloads the entry in it, so records stored by the host carry
 * over from load to load until the test empties them. Each step selects text in the frame, asks
 * the host to act on that selection, then reads the marks or the section's HTML. The steps build
 * on each other and cannot be reordered.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryHost } from '../devhost/hosts/entry/entry-host';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

type HostWindow = Window & { entryHost: EntryHost };

describe('highlights on the entry page', () => {
  let browser: TestBrowser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage(`${devhostOrigin()}/hosts/entry/?manual`);
    await page.waitForFunction(() => (window as unknown as HostWindow).entryHost !== undefined);
  });
  afterAll(() => browser?.close());

  // Looked up on every call as the first direct child of the main frame, so no reference is kept
  // across a reload.
  const frame = (): Frame => page.frames().find((f) => f.parentFrame() === page.mainFrame())!;

  async function load(): Promise<void> {
    await page.evaluate(() => {
      const host = (window as unknown as HostWindow).entryHost;
      // Without clearing, the wait below would find the finish call of the previous load and
      // return too early. Stored highlights survive this.
      host.clear();
      return host.load({ entry: 'parler', page: 'Dic', platform: 'ios' });
    });
    await page.waitForFunction(() =>
      (window as unknown as HostWindow).entryHost.records.some(
        (r) => r.kind === 'call' && r.text.startsWith('orvel_injectScriptDidFinish'),
      ),
    );
  }

  /** Selects from the start of the n-th text of one element to a point in another. */
  async function select(from: [string, number], to: [string, number]): Promise<void> {
    await frame().evaluate(
      ([[a, i], [b, j]]) => {
        const textIn = (selector: string) => {
          // The number given to select is a character offset in the first text node below the
          // element. Once marks split the text, it counts within the first piece, and an offset
          // past its end throws.
          const walker = document.createTreeWalker(document.querySelector(selector)!, NodeFilter.SHOW_TEXT);
          return walker.nextNode() as Text;
        };
        const range = document.createRange();
        range.setStart(textIn(a as string), i as number);
        range.setEnd(textIn(b as string), j as number);
        const selection = window.getSelection()!;
        // A range added to a selection that already has one is ignored, so the old one must go
        // first.
        selection.removeAllRanges();
        selection.addRange(range);
      },
      [from, to],
    );
  }

  /** Runs `fn` with the host in the host page. */
  const host = <T>(fn: (h: EntryHost) => T) => page.evaluate(`(${fn.toString()})(window.entryHost)`) as Promise<T>;
  // One string per strike element: id, text, colour. A highlight crossing several elements has
  // several strikes with the same id, so tests count distinct first words to count highlights.
  const marks = () =>
    frame().evaluate(() =>
      Array.from(document.querySelectorAll('strike')).map(
        (s) => `${s.getAttribute('data-uuid') ?? '-'} ${s.textContent} ${(s as HTMLElement).style.backgroundColor}`,
      ),
    );
  const sectionText = () => frame().evaluate(() => document.getElementById('ID1017')!.innerHTML);

  it('makes, restores, recolours and removes highlights across reloads with nothing lost', async () => {
    await load();
    const pristine = await sectionText();
    // Runs from one element into another, which forces several marks under one id.
    await select(['#inkLine', 0], ['#ID1017child p:nth-of-type(2)', 4]);
    const first = await host((h) => h.highlightSelection('#FFFF00'));
    expect(String(first).split('|')).toHaveLength(7);
    expect(String(first)).toMatch(/^\/\/DIV\[@id="ID1017"\]\//);
    const firstMarks = await marks();
    expect(new Set(firstMarks.map((m) => m.split(' ')[0])).size).toBe(1);
    expect(firstMarks.length).toBeGreaterThan(1);
    await frame().waitForTimeout(5);
    await select(['#ID1017child div b', 0], ['#ID1017child div b', 6]);
    await host((h) => h.highlightSelection('#C6F2CB'));
    await frame().waitForTimeout(5);
    await select(['#ID3001child p', 0], ['#ID3001child p', 2]);
    await host((h) => h.highlightSelection('#D1E8F6'));
    const records = await host((h) => h.highlightRecords());
    expect(records.split('$')).toHaveLength(3);

    // A fresh load draws all three from the stored records, once, and lists them.
    await load();
    const restored = await marks();
    expect(new Set(restored.map((m) => m.split(' ')[0])).size).toBe(3);
    // Restoring records that are already drawn must add no marks.
    await host((h) => h.call('restoreHighLight', h.highlightRecords(), '', true));
    expect((await marks()).length).toBe(restored.length);
    expect(await frame().locator('#orvelAnnotationContent > div').count()).toBe(3);

    // Recolour the second, then remove the first: the second and third stay, with their colours.
    await select(['#ID1017child div b', 1], ['#ID1017child div b', 3]);
    // Only characters 1 to 3 are selected, yet the whole highlighted word must change colour, as
    // the check for 'parler' in rgb(255, 192, 203) shows.
    expect(await host((h) => h.recolourSelection('#FFC0CB'))).toMatch(/^\d+$/);
    await select(['#inkLine', 1], ['#inkLine', 3]);
    const removed = await host((h) => h.removeSelectedHighlights());
    // The sixth field of a record has the form data-uuid=id; stripped of its prefix, it equals the
    // id returned by the removal.
    expect(removed).toBe(String(first).split('|')[5].replace('data-uuid=', ''));
    const afterRemoval = await marks();
    expect(afterRemoval.some((m) => m.startsWith(removed))).toBe(false);
    expect(afterRemoval.filter((m) => m.includes(' parler rgb(255, 192, 203)')).length).toBe(1);
    expect(new Set(afterRemoval.map((m) => m.split(' ')[0])).size).toBe(2);

    // The page now equals a fresh load with the remaining records: the stored paths still resolve.
    const sectionAfter = await sectionText();
    await load();
    expect(await sectionText()).toBe(sectionAfter);
    expect(new Set((await marks()).map((m) => m.split(' ')[0])).size).toBe(2);
    // With the records emptied, a reload must give back exactly the HTML seen before the first
    // highlight.
    await host((h) => h.setHighlightRecords(''));
    await load();
    expect(await sectionText()).toBe(pristine);
  });
});
