// Highlights kept in step with the user's other devices, in Chromium through the reader host: another
// device of the same user deletes, edits and adds highlights at the synchronisation stand-in, and once the
// reader's synchronisation (the host's command or the "同步高亮笔记" entry) has ended, the page shows them and
// the host has heard of them; a deletion made elsewhere stays deleted, and an edit made while the service
// could not be reached is not thrown away by the entry's full synchronisation.
import type { Frame, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInAuthorization } from '../devhost/hosts/reader/host-answers';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { pointAndClick } from './support/pointer';
import {
  callHostCommand,
  cfiOfText,
  clearHostMessages,
  drawnColorAt,
  hostAnnotations,
  hostMessages,
  menuEntries,
  menuEntry,
  madeBook,
  openHostBook,
  pointOfText,
  selectText,
} from './support/reader-host-book';

/**
 * Every test here opens this one book, and finds its highlights by text, so "best of times",
 * "worst of times" and "don’t-stop now" have to stay word for word. The last one holds a
 * typographic apostrophe and a hyphen and sits in a paragraph of its own.
 */
const book = madeBook('<p>It was the best of times, it was the worst of times.</p><p>Say don’t-stop now, friend, and read on.</p>');

/**
 * One record as the service sends and takes it. The note, colour and text of a highlight are not
 * fields of their own but sit in meta, a JSON string that has to be parsed and written back whole.
 * The index signature lets unknown fields through, so a record that is read, spread and uploaded
 * again loses none of them.
 */
interface WireItem {
  book_id: string;
  type: number;
  cfi: string;
  sync_id: string;
  meta: string;
  local_timestamp: string;
  tombstone: boolean;
  [field: string]: unknown;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the compact UTC form the service uses, to the second: 5 March 2031, 07:04:09 UTC gives
 * "20310305T070409". The month needs the + 1 because getUTCMonth counts from 0, and the UTC
 * getters keep the machine's time zone out of it.
 */
const wireNow = () => {
  const d = new Date();
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
};

/** Another device of the same user, talking to the synchronisation stand-in directly. */
function otherDevice(userId: string) {
  // Uploading and reading are one call: the 1970 timestamp asks for everything since then, so an
  // empty list simply reads the user's records. The request is made by the test process and not by
  // the page, so the routes that cut the page off from the service leave this device connected.
  const post = async (items: WireItem[]): Promise<WireItem[]> => {
    const response = await fetch(`${devhostOrigin()}/maker/api-one/api/v2/customize/syncreader`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        OrvelUserAgent: '/quenda_translate_en_iphone/26.1.1/devhost-other-device/',
        Authorization: standInAuthorization(userId, Date.now()),
      },
      body: JSON.stringify({ last_sync_timestamp: '19700101T000000', items }),
    });
    // A refused upload stops the test here, instead of showing up later as a change missing from
    // the page.
    expect(response.status).toBe(200);
    return ((await response.json()) as { items: WireItem[] }).items;
  };
  return {
    /** The user's annotations as the service keeps them, by their text. */
    async annotations(): Promise<Map<string, WireItem & { note: string; color: string; text: string }>> {
      // Type 3 are the annotations. Deleted ones are not filtered out; they come back with
      // tombstone set, which is what the tests look at. Keyed by text, two annotations over the
      // same words would collapse into the later one, so the tests highlight distinct texts.
      const all = (await post([])).filter((item) => item.type === 3);
      return new Map(
        all.map((item) => {
          const meta = JSON.parse(item.meta) as { text: string; anno_note: string; anno_color: string };
          return [meta.text, { ...item, text: meta.text, note: meta.anno_note, color: meta.anno_color }];
        }),
      );
    },
    /** Changes an annotation's fields, as an edit on that device does, and uploads it. */
    async change(item: WireItem, fields: Record<string, unknown>, tombstone = false): Promise<void> {
      // The given fields win over the stored ones and the rest of meta stays. With { anno_color:
      // 'blue' } only the colour changes; with {} and tombstone true the content stays as it was
      // and the record is merely marked deleted. cfi and sync_id are untouched, so the service
      // gets the same record again with a newer time.
      const meta = { ...(JSON.parse(item.meta) as object), ...fields };
      await post([{ ...item, meta: JSON.stringify(meta), tombstone, local_timestamp: wireNow() }]);
    },
    /** A new highlight made on that device over a text of the same book. */
    async add(like: WireItem, cfi: string, fields: Record<string, unknown>): Promise<void> {
      // An existing record serves as the template, so the book's own data need not be rebuilt. The
      // order matters: the template's note is blanked first, then the caller's text and colour
      // replace the template's.
      const meta = { ...(JSON.parse(like.meta) as object), add_time: Date.now(), anno_note: '', ...fields };
      // The id is made of the book, the type 3 and the position, so a highlight at another cfi
      // becomes a record of its own and does not overwrite the template.
      const sync_id = `${like.book_id}-epub-3-${cfi}`;
      await post([{ ...like, cfi, sync_id, meta: JSON.stringify(meta), tombstone: false, local_timestamp: wireNow() }]);
    },
  };
}

describe('highlights and the other devices of the user, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  /** Highlights a text through the selection menu's "标记" entry. */
  async function mark(page: Page, reader: Frame, text: string): Promise<void> {
    await selectText(reader, text);
    await menuEntries(reader);
    await pointAndClick(page, menuEntry(reader, 'mark'));
    // The menu has to be gone before the next text is marked, or the next call could find this
    // selection's menu still open.
    await reader.waitForFunction(() => !document.querySelector('tarsel-reader-selection-menu'));
  }

  /** Taps a highlight and opens its note editor from the annotation menu. */
  async function openNoteEditor(page: Page, reader: Frame, text: string): Promise<void> {
    const point = await pointOfText(page, reader, text, 2);
    await page.mouse.click(point.x, point.y);
    // The exact list proves that the click hit a highlight: these are the entries of the
    // annotation menu, and "mark" of the selection menu is not among them.
    expect(await menuEntries(reader)).toEqual(['edit', 'delete', 'color-picker']);
    await pointAndClick(page, menuEntry(reader, 'edit'));
    await reader.waitForSelector('tarsel-note-modal textarea');
  }

  // fill replaces the whole old note, so saving "v2" over "v1" leaves "v2". Only the closing of
  // the editor is awaited, not the upload; a test that needs the note at the service polls for it
  // there.
  async function saveNote(reader: Frame, note: string): Promise<void> {
    await reader.fill('tarsel-note-modal textarea', note);
    await reader.click('tarsel-note-modal .note-save');
    await reader.waitForFunction(() => !document.querySelector('tarsel-note-modal'));
  }

  // The end of a synchronisation is read off the page's own message, since the roads below return
  // nothing that tells it.
  const syncDone = (reader: Frame) => reader.locator('text=同步完成').waitFor({ timeout: 10_000 });

  /** The two roads by which a user synchronises: the host's command and the more menu's entry. */
  const roads: [string, (page: Page, reader: Frame) => Promise<void>][] = [
    ['the host’s syncReaderData', (page) => callHostCommand(page, 'ReaderNativeActions.syncReaderData', [false]).then(() => {})],
    ['the host’s full syncReaderData', (page) => callHostCommand(page, 'ReaderNativeActions.syncReaderData', [true]).then(() => {})],
    [
      'the "同步高亮笔记" entry',
      async (page, reader) => {
        await pointAndClick(page, reader.locator('tarsel-reader .more-button'));
        await pointAndClick(page, reader.locator('tarsel-apple-style-menu').getByText('同步高亮笔记'));
      },
    ],
  ];

  it.each(roads)(
    'after %s the page and the host show what another device deleted, edited and added; the deletion stays',
    async (_road, synchronise) => {
      const { page, reader, userId } = await openHostBook(browser, book);
      await mark(page, reader, 'best of times');
      await mark(page, reader, 'worst of times');
      const device = otherDevice(userId);
      // Marking returns before the upload is through. Without this wait the snapshot below could
      // lack a highlight, and the non-null lookups in it would fail.
      await expect.poll(async () => [...(await device.annotations()).keys()].sort()).toEqual(['best of times', 'worst of times']);
      expect(await drawnColorAt(reader, 'best of times')).toBe('yellow');

      // A snapshot from before the other device's changes. It is used to the end of the test: as
      // the template for the new highlight, and for the cfi of the deleted one.
      const stored = await device.annotations();
      await device.change(stored.get('best of times')!, {}, true);
      await device.change(stored.get('worst of times')!, { anno_note: 'noted on the phone', anno_color: 'blue' });
      await device.add(stored.get('worst of times')!, await cfiOfText(reader, 'don’t-stop now'), {
        text: 'don’t-stop now',
        anno_color: 'green',
      });

      // Drops what the host heard while the highlights were made, so the later check for
      // "showAnnotation:" covers only what follows.
      await clearHostMessages(page);
      await synchronise(page, reader);
      await syncDone(reader);
      // Right after the synchronisation, with no further action.
      expect(await drawnColorAt(reader, 'best of times')).toBeNull();
      expect(await drawnColorAt(reader, 'worst of times')).toBe('blue');
      expect(await drawnColorAt(reader, 'don’t-stop now')).toBe('green');
      expect(await hostAnnotations(page)).toEqual([
        { text: 'don’t-stop now', anno_color: 'green', anno_note: '' },
        { text: 'worst of times', anno_color: 'blue', anno_note: 'noted on the phone' },
      ]);

      // The deleted highlight opens no annotation menu, and the host cannot edit it back.
      const point = await pointOfText(page, reader, 'best of times', 2);
      await page.mouse.click(point.x, point.y);
      // An absence cannot be polled for, as the empty list would pass at once. The fixed wait
      // gives a late menu message the time to arrive.
      await page.waitForTimeout(500);
      expect(await hostMessages(page, 'showAnnotation:')).toEqual([]);
      // The colour and note are new ones, so a revived highlight would show in the checks below,
      // which look at the service, the page and the host in turn.
      await callHostCommand(page, 'ReaderNativeActions.editAnnotationWithCfi', [stored.get('best of times')!.cfi, 'red', 'revived?']);
      await page.waitForTimeout(1500);
      // The service keeps a deleted record, so the check is on its tombstone and not on its
      // absence.
      expect((await device.annotations()).get('best of times')!.tombstone).toBe(true);
      expect(await drawnColorAt(reader, 'best of times')).toBeNull();
      expect((await hostAnnotations(page)).map((a) => a.text)).not.toContain('best of times');
      await page.close();
    },
  );

  it('a note editor opened before another device deleted the highlight does not bring it back', async () => {
    const { page, reader, userId } = await openHostBook(browser, book);
    await mark(page, reader, 'best of times');
    const device = otherDevice(userId);
    await expect.poll(async () => (await device.annotations()).has('best of times')).toBe(true);
    // The editor has to be open before the deletion arrives; afterwards there is no highlight left
    // to tap.
    await openNoteEditor(page, reader, 'best of times');
    await device.change((await device.annotations()).get('best of times')!, {}, true);
    await callHostCommand(page, 'ReaderNativeActions.syncReaderData', [false]);
    await syncDone(reader);
    expect(await drawnColorAt(reader, 'best of times')).toBeNull();

    await saveNote(reader, 'written into a deleted highlight');
    await page.waitForTimeout(1500);
    const kept = (await device.annotations()).get('best of times')!;
    // Both are checked because the record could stay deleted and still take the new note. The
    // empty note is the one it had when it was deleted.
    expect([kept.tombstone, kept.note]).toEqual([true, '']);
    expect(await drawnColorAt(reader, 'best of times')).toBeNull();
    expect(await hostAnnotations(page)).toEqual([]);
    await page.close();
  });

  it('a note edited again while a slow synchronisation runs, its own one cut off, ends as the last edit everywhere', async () => {
    const { page, reader, userId } = await openHostBook(browser, book);
    await mark(page, reader, 'best of times');
    await openNoteEditor(page, reader, 'best of times');
    await saveNote(reader, 'v1');
    const device = otherDevice(userId);
    await expect.poll(async () => (await device.annotations()).get('best of times')?.note).toBe('v1');

    const service = (url: URL) => url.pathname.endsWith('/customize/syncreader');
    // A request without a body, or one that uploads nothing, gives an empty list and so passes the
    // route below untouched.
    const notesOf = (body: string | null) =>
      ((JSON.parse(body ?? '{}') as { items?: WireItem[] }).items ?? []).map(
        (item) => (JSON.parse(item.meta) as { anno_note: string }).anno_note,
      );
    // Set by the route and polled by the test, which orders the steps by them. cut also limits the
    // dropped connection to one: a later request with "v3" goes through to the service.
    const seen = { slow: false, cut: false };
    await page.route(service, async (route) => {
      const notes = notesOf(route.request().postData());
      // The request carrying "v2" reaches the service 3 s later; the first carrying "v3" meets a dropped connection.
      if (notes.includes('v2')) {
        seen.slow = true;
        return route.continue({ headers: { ...route.request().headers(), 'x-devhost-fault': 'delay=3000' } });
      }
      if (notes.includes('v3') && !seen.cut) {
        seen.cut = true;
        return route.abort('connectionreset');
      }
      return route.continue();
    });
    // Registered before "v2" is saved, because waitForResponse sees only answers that come after
    // the call. Its 10 s start here and have to cover both edits as well as the delay of 3 s.
    const slowAnswer = page.waitForResponse((response) => notesOf(response.request().postData()).includes('v2'), { timeout: 10_000 });
    await openNoteEditor(page, reader, 'best of times');
    await saveNote(reader, 'v2');
    // "v3" may be typed only once the request with "v2" is under way; otherwise the two edits
    // could leave in one upload and nothing would overlap.
    await expect.poll(() => seen.slow).toBe(true);
    await openNoteEditor(page, reader, 'best of times');
    await saveNote(reader, 'v3');
    await expect.poll(() => seen.cut).toBe(true);
    await slowAnswer;
    // Let the slow answer be applied before the user synchronises.
    await page.waitForTimeout(1000);
    await page.unroute(service);

    await callHostCommand(page, 'ReaderNativeActions.syncReaderData', [false]);
    await syncDone(reader);
    // The late answer to "v2" must not win in any of the three places looked at: the service, the
    // host's list and the reader's own editor.
    expect((await device.annotations()).get('best of times')!.note).toBe('v3');
    expect(await hostAnnotations(page)).toEqual([{ text: 'best of times', anno_color: 'yellow', anno_note: 'v3' }]);
    await openNoteEditor(page, reader, 'best of times');
    expect(await reader.inputValue('tarsel-note-modal textarea')).toBe('v3');
    await page.close();
  });

  it('a 200 answer that does not fit fails the synchronisation, says so, and stores nothing of it', async () => {
    const { page, reader, userId } = await openHostBook(browser, book);
    await mark(page, reader, 'best of times');
    const device = otherDevice(userId);
    await expect.poll(async () => (await device.annotations()).has('best of times')).toBe(true);

    const service = (url: URL) => url.pathname.endsWith('/customize/syncreader');
    // Valid JSON with status 200, but items is an object where a list belongs. The time in 2099 is
    // the trap: if it were kept, the next synchronisation would ask only for changes after it and
    // the blue colour below would never arrive.
    const unfit = { items: { best: 'of times' }, last_sync_timestamp: '2099-01-01T00:00:00Z' };
    await page.route(service, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(unfit) }));
    await callHostCommand(page, 'ReaderNativeActions.syncReaderData', [false]);
    await reader.getByText('服务器应答格式不正确', { exact: false }).waitFor({ timeout: 10_000 });
    expect(await reader.getByText('同步完成').count()).toBe(0);
    await page.unroute(service);

    // The answer's far time was not kept: the next synchronisation still brings the other device's change.
    await device.change((await device.annotations()).get('best of times')!, { anno_color: 'blue' });
    await callHostCommand(page, 'ReaderNativeActions.syncReaderData', [false]);
    await syncDone(reader);
    expect(await drawnColorAt(reader, 'best of times')).toBe('blue');
    await page.close();
  });

  /** A service that cannot be reached, or answers with an error: either way the change waits locally. */
  const faults: [string, (route: Route) => Promise<void>][] = [
    ['a cut connection', (route) => route.abort('connectionrefused')],
    ['a 500 of the service', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' })],
  ];
  // Leaves the two roads that run the full synchronisation. The name has to match the entry in
  // roads to the letter, typographic apostrophe included, or nothing is filtered out.
  const fullRoads = roads.filter(([name]) => name !== 'the host’s syncReaderData');

  // Two roads times two faults give four cases. The fault stands before the road in each tuple
  // because the title's two %s are filled in that order.
  it.each(fullRoads.flatMap(([road, synchronise]) => faults.map(([fault, fail]) => [fault, road, fail, synchronise] as const)))(
    'a note edited during %s survives %s and is uploaded, not overwritten by the server’s older copy',
    async (_fault, _road, fail, synchronise) => {
      const { page, reader, userId } = await openHostBook(browser, book);
      await mark(page, reader, 'best of times');
      await openNoteEditor(page, reader, 'best of times');
      await saveNote(reader, 'written online');
      const device = otherDevice(userId);
      await expect.poll(async () => (await device.annotations()).get('best of times')?.note).toBe('written online');

      const service = (url: URL) => url.pathname.endsWith('/customize/syncreader');
      await page.route(service, fail);
      await openNoteEditor(page, reader, 'best of times');
      await saveNote(reader, 'written offline');
      // The host hears of the edit although the upload fails, which shows that the change was
      // taken locally.
      await expect.poll(async () => (await hostAnnotations(page))[0]?.anno_note).toBe('written offline');
      await page.waitForTimeout(500);
      // Makes sure the fault really held the upload back. If the service already had the new note,
      // the synchronisation below would have no older copy to overwrite it with.
      expect((await device.annotations()).get('best of times')!.note).toBe('written online');
      await page.unroute(service);

      await synchronise(page, reader);
      await syncDone(reader);
      expect((await device.annotations()).get('best of times')!.note).toBe('written offline');
      expect(await hostAnnotations(page)).toEqual([{ text: 'best of times', anno_color: 'yellow', anno_note: 'written offline' }]);
      await openNoteEditor(page, reader, 'best of times');
      expect(await reader.inputValue('tarsel-note-modal textarea')).toBe('written offline');
      await page.close();
    },
  );
});
