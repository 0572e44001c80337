// Highlights of the host's earlier iOS reader, converted through the reader host in Chromium: a record is
// placed only in its own section, so one of a section outside the book, or of another section whose text
// the shown section also holds, is never stored at a place that leads nowhere.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { hostAnnotations, madeBook, openHostBook } from './support/reader-host-book';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';

declare const readerHostStandIn: ReaderHostStandIn;

/**
 * The two markups become sections 0 and 1. "best of times" stands in both, so a match by text
 * alone could land in section 0; "worst of times" stands only in the first and "came back" only in
 * the second.
 */
const book = madeBook(
  '<p>It was the best of times, it was the worst of times.</p>',
  '<div><p>Later on.</p><p>Again, the best of times came back.</p></div>',
);

/**
 * Hides TypeScript's built-in Record type within this module.
 */
interface Record {
  section: number;
  content: string;
  contentPre?: string;
  color?: string;
}

describe('legacy highlights converted through the reader host, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // Each row gives a name, the records handed in and what must remain of them. The remaining texts
  // are unique within a row, because the last check finds the expected section by text.
  it.each<[string, Record[], { text: string; section: number }[]]>([
    ['a record of a section outside the book', [{ section: 999, content: 'best of times' }], []],
    [
      'a record of the next section, whose text the shown one also holds',
      [{ section: 1, content: 'best of times', contentPre: 'Again, the ', color: 'green' }],
      [{ text: 'best of times', section: 1 }],
    ],
    [
      'records of both sections and one outside the book',
      [
        { section: 0, content: 'worst of times', color: 'red' },
        { section: 999, content: 'worst of times' },
        { section: 1, content: 'came back', color: 'blue' },
      ],
      [
        { text: 'worst of times', section: 0 },
        { text: 'came back', section: 1 },
      ],
    ],
  ])('%s: only what is placed in its own section is answered and stored', async (_name, records, placed) => {
    const { page, reader } = await openHostBook(browser, book);
    // The command takes the whole list as one argument, hence the list inside the argument array.
    const answer = (await page.evaluate(
      (list) => readerHostStandIn.callCommand('ReaderNativeActions.migrateObsoleteAnnotationValueAsync', [list], { async: true }),
      records,
    )) as { info: (Record & { cfi?: string })[] };
    // Compared without sorting, so the answer must keep the order of the records handed in, with
    // those of section 999 left out.
    expect(answer.info.map((r) => r.content)).toEqual(placed.map((p) => p.text));

    // Each stored annotation leads to its text in its own section.
    await expect.poll(async () => (await hostAnnotations(page)).map((a) => a.text).sort()).toEqual(placed.map((p) => p.text).sort());
    // Read after the poll has seen the expected annotations. The last model sent is the one
    // checked; if none was sent, the empty fallback makes the loop run zero times.
    const models = (await page.evaluate(() =>
      readerHostStandIn.messages.filter((m) => m.name === 'sendUserDataModel:').map((m) => m.message),
    )) as { data: { annotationList: { cfi: string; text: string; section: number }[] } }[];
    for (const stored of models.at(-1)?.data.annotationList ?? []) {
      const shown = await reader.evaluate(async (cfi) => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          goTo(target: string): Promise<unknown>;
          resolveCFI(cfi: string): { index: number; anchor(doc: Document): Range };
          renderer: { getContents(): { index: number; doc: Document }[] };
        };
        // The move comes first because getContents gives only documents the renderer holds:
        // without the stored section's document there is no range to read, and the text would be
        // null.
        await view.goTo(cfi);
        const { index, anchor } = view.resolveCFI(cfi);
        const doc = view.renderer.getContents().find((c) => c.index === index)?.doc;
        return { index, text: doc ? anchor(doc).toString() : null };
      }, stored.cfi);
      // A place in the wrong section fails on the index even when the same words are found there.
      expect(shown).toEqual({ index: placed.find((p) => p.text === stored.text)!.section, text: stored.text });
    }
    await page.close();
  });
});
