/*
 * Checks how reader user data is stored, sent and read back: customize items, bookmarks and
 * reading-log events. Records are built in memory, turned into their wire form and often back
 * again, then compared by value, by key order through Object.keys or by exact JSON text. The
 * instant jan5 is the common reference, a number in stored records and 20240105T083000 on the
 * wire. Cases that depend on the present time install fake timers and put the real ones back
 * before they end, because the clock is shared with the cases that follow.
 */
import { CustomizeItemType } from '@reader/types/customize-item';
import type { ReaderLocate } from '@reader/types/reader-locate';
import { CustomizeItem, blankAnnotation } from '@reader/bridge/user-data/customize-item';
import { SyncCustomizeItem, SyncReaderRequest } from '@reader/bridge/user-data/sync-customize-item';
import { ReaderBookmark } from '@reader/bridge/user-data/reader-bookmark';
import {
  ReaderLogEvent,
  ReaderLogSyncRequest,
  ServerLogEvent,
  StorageLogEvent,
  type ServerLogEventWire,
} from '@reader/bridge/user-data/reader-log-event';

/**
 * Months count from 0, so this is 5 January 2024, 08:30:00 UTC. It has no milliseconds, which the
 * wire form would drop.
 */
const jan5 = Date.UTC(2024, 0, 5, 8, 30);

function location(cfi = 'epubcfi(/6/4!/4/2/1:0)'): CustomizeItem {
  const item = new CustomizeItem('u1', 'b1', CustomizeItemType.location, cfi);
  // The meta is itself JSON text inside the item. The wire tests expect both values to be lifted
  // out of it into the outer meta as well.
  item.meta = JSON.stringify({ progress: 12.34, book_name: 'Moby-Dick' });
  item.local_timestamp = jan5;
  item.add_time = 1000;
  return item;
}

describe('item identity', () => {
  // A location's ids stop after the type number, so a book has one location per user whatever the
  // cfi: "anything" still gives b1-epub-1. Bookmarks and annotations append their cfi, so many can
  // exist in a book. An empty user leaves the db key with a leading hyphen.
  it.each([
    ['u1', CustomizeItemType.location, 'epubcfi(/6/4!/4/2/1:0)', 'b1-epub-1', 'u1-b1-epub-1'],
    ['', CustomizeItemType.location, 'anything', 'b1-epub-1', '-b1-epub-1'],
    ['u1', CustomizeItemType.bookmark, 'epubcfi(/6/4!/4/2/1:0)', 'b1-epub-2-epubcfi(/6/4!/4/2/1:0)', 'u1-b1-epub-2-epubcfi(/6/4!/4/2/1:0)'],
    [
      'u1',
      CustomizeItemType.annotation,
      'epubcfi(/6/4!/4,/1:0,/1:5)',
      'b1-epub-3-epubcfi(/6/4!/4,/1:0,/1:5)',
      'u1-b1-epub-3-epubcfi(/6/4!/4,/1:0,/1:5)',
    ],
  ])('user %j, type %d, cfi %s: sync id %s, key %s', (user, type, cfi, syncId, dbKey) => {
    const item = new CustomizeItem(user, 'b1', type, cfi);
    // The two ids differ by the user: the db key is the user id, a hyphen and the sync id.
    expect([item.sync_id, item.db_key]).toEqual([syncId, dbKey]);
  });

  it('keeps the stored field order and defaults', () => {
    const item = blankAnnotation();
    // Comparing the key arrays makes the order count, so moving a field in the class fails here
    // even when its value stays the same.
    expect(Object.keys(item)).toEqual([
      'book_id',
      'type',
      'cfi',
      'content_type',
      'sync_id',
      'user_id',
      'db_key',
      'server_timestamp',
      'local_timestamp',
      'local_update',
      'tombstone',
      'meta',
      'add_time',
      'anno_color',
      'anno_note',
      'text',
      'section',
    ]);
    // Type 3 is the annotation, as in the ids above. The two flags are stored as the numbers 0 and
    // 1, not as booleans.
    expect(item).toMatchObject({ type: 3, content_type: 'epub', anno_color: 'yellow', local_update: 0, tombstone: 0 });
  });

  it('marks a local change with the time of now', () => {
    // With the clock frozen, the time stamped by the update can be compared exactly.
    vi.useFakeTimers({ now: jan5 });
    const item = blankAnnotation();
    item.update();
    expect([item.local_update, item.local_timestamp]).toEqual([1, jan5]);
    vi.useRealTimers();
  });
});

describe('wire form of items', () => {
  it('sends a location with an empty outer cfi and its cfi, book name and progress in meta', () => {
    const wire = SyncCustomizeItem.fromCustomizeItem(location());
    // The local_update flag is missing here and in the meta keys below: it stays on the device.
    expect(Object.keys(wire)).toEqual([
      'book_id',
      'type',
      'cfi',
      'content_type',
      'sync_id',
      'user_id',
      'db_key',
      'meta',
      'server_timestamp',
      'local_timestamp',
      'tombstone',
    ]);
    // The untouched server time 0 becomes the start of 1970, and the numeric tombstone becomes a
    // boolean.
    expect(wire).toMatchObject({
      cfi: '',
      sync_id: 'b1-epub-1',
      server_timestamp: '19700101T000000',
      local_timestamp: '20240105T083000',
      tombstone: false,
    });
    const meta = JSON.parse(wire.meta);
    // The cfi comes first, and the book name and progress are appended last. The original meta
    // text is still sent too, under its own key.
    expect(Object.keys(meta)).toEqual([
      'cfi',
      'content_type',
      'db_key',
      'meta',
      'add_time',
      'anno_color',
      'anno_note',
      'text',
      'section',
      'book_name',
      'progress',
    ]);
    expect(meta).toMatchObject({ cfi: 'epubcfi(/6/4!/4/2/1:0)', book_name: 'Moby-Dick', progress: 12.34 });
  });

  it('keeps the cfi of a bookmark outside meta only', () => {
    const item = new CustomizeItem('u1', 'b1', CustomizeItemType.bookmark, 'epubcfi(/6/2!/4/1:0)');
    item.tombstone = 1;
    const wire = SyncCustomizeItem.fromCustomizeItem(item);
    expect(wire.cfi).toBe('epubcfi(/6/2!/4/1:0)');
    expect(wire.tombstone).toBe(true);
    // Compared with a location, the cfi, book_name and progress keys are absent.
    expect(Object.keys(JSON.parse(wire.meta))).toEqual([
      'content_type',
      'db_key',
      'meta',
      'add_time',
      'anno_color',
      'anno_note',
      'text',
      'section',
    ]);
  });

  it('reads a location back with its cfi from meta', () => {
    const wire = SyncCustomizeItem.fromCustomizeItem(location());
    const item = wire.toCustomizeItem();
    expect(item).toBeInstanceOf(CustomizeItem);
    // The outer cfi was sent empty, so this one can come from nowhere but the meta. The user id is
    // not restored: the item was made for u1 and comes back with an empty user.
    expect(item).toMatchObject({
      cfi: 'epubcfi(/6/4!/4/2/1:0)',
      book_id: 'b1',
      type: 1,
      user_id: '',
      local_timestamp: jan5,
      server_timestamp: 0,
      tombstone: 0,
    });
  });

  // The last column is the expected cfi. An annotation keeps the outer one, while a location ends
  // up with an empty cfi, because its position is looked for in the meta and that cannot be parsed
  // here.
  it.each([
    ['an annotation', CustomizeItemType.annotation, 'epubcfi(/6/4!/4,/1:0,/1:5)'],
    ['a location', CustomizeItemType.location, ''],
  ])('reads %s whose meta is not JSON as a blank with the outer fields', (_, type, cfi) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The fields are set directly, since converting a real item would produce a readable meta. A
    // lone opening brace makes JSON parsing fail.
    const wire = Object.assign(new SyncCustomizeItem(), {
      book_id: 'b1',
      type,
      cfi: 'epubcfi(/6/4!/4,/1:0,/1:5)',
      meta: '{',
      server_timestamp: '20240105T083000',
      local_timestamp: '2024-01-05T08:30:00',
      tombstone: true,
    });
    const item = wire.toCustomizeItem();
    expect(log).toHaveBeenCalledWith('无法解析同步的 meta 数据');
    // Bad meta is logged and does not throw. The rest of the item falls back to blank values such
    // as yellow and an empty text, while the outer times and the tombstone are kept.
    expect(item).toMatchObject({
      book_id: 'b1',
      type,
      cfi,
      anno_color: 'yellow',
      text: '',
      server_timestamp: jan5,
      local_timestamp: jan5,
      tombstone: 1,
    });
    log.mockRestore();
  });

  // An unreadable time leaves the two fields different: undefined for the server time, 0 for the
  // local one. Month 13 counts as unreadable and does not roll over into 2025.
  it.each([
    ['20240105T083000', jan5],
    ['20240105T083000Z', jan5],
    ['2024-01-05T08:30:00', jan5],
    ['2024-01-05T08:30:00Z', jan5],
    ['', undefined],
    ['20241305T083000', undefined],
    ['not a time', undefined],
  ])('reads the server time %j as %s and never as not-a-number', (text, ms) => {
    const wire = Object.assign(new SyncCustomizeItem(), { type: 2, meta: '{}', server_timestamp: text, local_timestamp: text });
    const item = wire.toCustomizeItem();
    // This check uses Object.is semantics, so not-a-number would fail against undefined.
    expect(item.server_timestamp).toBe(ms);
    expect(item.local_timestamp).toBe(ms ?? 0);
  });

  it('builds the request body with the last synchronisation as wire time', () => {
    // The exact text fixes the key order along with the defaults: no items, and a last
    // synchronisation at instant 0.
    expect(JSON.stringify(new SyncReaderRequest())).toBe('{"items":[],"last_sync_timestamp":"19700101T000000"}');
    expect(new SyncReaderRequest(jan5, []).last_sync_timestamp).toBe('20240105T083000');
  });
});

describe('bookmarks', () => {
  // Gives index 4 for whatever cfi it receives, which is where the expected section 4 comes from.
  const view = { resolveCFI: () => ({ index: 4 }) };

  // Null stands for a locate without a range. Other texts are put into a real paragraph, because
  // the bookmark takes its text from a DOM range. Each such call replaces the body, so use one
  // locate before making the next.
  function locateWith(text: string | null): ReaderLocate {
    if (text === null) return { cfi: 'epubcfi(/6/10!/4/2/1:0)' };
    document.body.innerHTML = `<p>${text}</p>`;
    const range = document.createRange();
    range.selectNodeContents(document.body.firstChild!);
    return { cfi: 'epubcfi(/6/10!/4/2/1:0)', range };
  }

  // The limit is 100 characters after trimming: 100 pass unchanged, while 101 are cut to 100 and
  // get three dots, 103 in total. Without a range the text is empty.
  it.each([
    ['  short page  ', 'short page'],
    ['x'.repeat(100), 'x'.repeat(100)],
    ['y'.repeat(101), 'y'.repeat(100) + '...'],
    [null, ''],
  ])('takes the page text %j as %j', (pageText, text) => {
    const bookmark = ReaderBookmark.generateBookmarkFromLocate('b1', locateWith(pageText), view);
    expect(bookmark).toMatchObject({ user_id: '', book_id: 'b1', type: 2, cfi: 'epubcfi(/6/10!/4/2/1:0)', text, section: 4 });
    expect(bookmark.sync_id).toBe('b1-epub-2-epubcfi(/6/10!/4/2/1:0)');
  });

  it('turns into a stored bookmark without its section, and back with section 0', () => {
    const bookmark = new ReaderBookmark('u1', 'b1', 'epubcfi(/6/2!/4/1:0)', 'text');
    // A section other than 0 makes its loss visible: the stored item below has section 0, and so
    // does the bookmark rebuilt from it.
    bookmark.section = 3;
    const item = bookmark.toCustomizeItem();
    expect(item).toMatchObject({ type: 2, user_id: 'u1', cfi: 'epubcfi(/6/2!/4/1:0)', text: 'text', section: 0 });
    expect(ReaderBookmark.generateBookmarkFromCustomizeItem(item)).toMatchObject({ cfi: item.cfi, text: 'text', section: 0, type: 2 });
  });
});

describe('reading-log events', () => {
  // The fields are applied twice, first to the event and then to the finished row. The second pass
  // lets a case override what creation itself fills in, such as the epoch. The default span of
  // 1,200,000 ms is 20 minutes, from 08:30 to 08:50.
  function row(fields: Partial<StorageLogEvent>): StorageLogEvent {
    const event = Object.assign(new ReaderLogEvent(), { start_time: jan5, end_time: jan5 + 1_200_000 }, fields);
    return Object.assign(StorageLogEvent.createStorageLogEvent('id-1', 'b1', event), { user_id: 'u1', local_timestamp: jan5 }, fields);
  }

  // The sent value is in whole seconds and held to both the span and 600 s. 900.7 s in a 1200 s
  // span gives 600, 45.9 s in a 30 s span gives 30, and 45.9 s in a 120 s span gives 45, cut and
  // not rounded.
  it.each([
    [900.7, 1_200_000, 600],
    [45.9, 30_000, 30],
    [45.9, 120_000, 45],
    [0, 0, 0],
  ])('sends %d s of reading over a span of %d ms as %d s', (seconds, spanMs, sent) => {
    const wire = ServerLogEvent.generateServerLogEvent(row({ read_duration: seconds, listen_duration: seconds, end_time: jan5 + spanMs }));
    expect([wire.read_duration, wire.listen_duration]).toEqual([sent, sent]);
  });

  it('writes the wire keys in order with the times in meta', () => {
    const wire = ServerLogEvent.generateServerLogEvent(row({ page_turns: 3, progress: 40.5, epoch: '20240105' }));
    expect(Object.keys(wire)).toEqual([
      'read_duration',
      'listen_duration',
      'page_turns',
      'highlights',
      'read_words',
      'search_words',
      'uuid',
      'book_id',
      'user_id',
      'epoch',
      'type',
      'meta',
      'timestamp',
    ]);
    // The exact text allows just these three keys in this order. The end is the start plus 20
    // minutes.
    expect(wire.meta).toBe('{"start_time":"20240105T083000","end_time":"20240105T085000","progress":40.5}');
    expect(wire.timestamp).toBe('20240105T083000');
    expect(wire.type).toBe(0);
  });

  it('reads a wire event back into a row, leaving defaults for times that do not read', () => {
    // Now lies 99 s after jan5, so a default taken from the clock can be told apart from a start
    // time read out of the meta.
    vi.useFakeTimers({ now: jan5 + 99_000 });
    // The start time is readable, but the end time has month 13 and day 99. The epoch is a number
    // here, not a string, and must come through unchanged.
    const wire: ServerLogEventWire = {
      ...ServerLogEvent.generateServerLogEvent(row({})),
      meta: '{"start_time":"2024-01-05T08:30:00Z","end_time":"20241399T000000","progress":7}',
      epoch: 20240105,
    };
    const back = ServerLogEvent.generateStorageLogEvent(wire);
    expect(back).toBeInstanceOf(StorageLogEvent);
    expect(back).toMatchObject({
      start_time: jan5,
      end_time: jan5 + 99_000,
      progress: 7,
      epoch: 20240105,
      local_update: 0,
      timestamp: '20240105T083000',
    });
    // The local time is not restored from the wire, although the row that was sent had jan5.
    expect(back.local_timestamp).toBe(0);
    // Both keys belong to the wire form alone: the meta is unpacked into the times and progress.
    expect('meta' in back || 'type' in back).toBe(false);
    expect(Number.isNaN(back.end_time)).toBe(false);
    vi.useRealTimers();
  });

  it('leaves the defaults for a meta that is not JSON', () => {
    vi.useFakeTimers({ now: jan5 });
    const back = ServerLogEvent.generateStorageLogEvent({ ...ServerLogEvent.generateServerLogEvent(row({})), meta: 'x' });
    expect([back.start_time, back.end_time, back.progress]).toEqual([jan5, jan5, 0]);
    vi.useRealTimers();
  });

  it('creates a row with today’s day key and clears counters on reset', () => {
    // 02:30 local time is before the day starts at 03:00, so the row is filed under the previous
    // day, 29 February in this leap year.
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 2, 30) });
    const event = new ReaderLogEvent();
    event.read_words = 9;
    const created = StorageLogEvent.createStorageLogEvent('id-2', 'b2', event);
    expect(created).toMatchObject({ uuid: 'id-2', book_id: 'b2', user_id: '', local_update: 0, read_words: 9, epoch: '20240229' });
    event.reset();
    // The frozen clock makes both calls of Date.now() equal the times set by the reset.
    expect(event).toMatchObject({ read_words: 0, progress: 0, start_time: Date.now(), end_time: Date.now() });
    vi.useRealTimers();
  });

  it('builds the log request body', () => {
    // The trip through JSON leaves what would really be sent, so the keys are checked on the body
    // and not on the object.
    const body = JSON.parse(JSON.stringify(new ReaderLogSyncRequest(jan5, [row({})])));
    expect(Object.keys(body)).toEqual(['changes', 'last_sync_timestamp']);
    expect(body.last_sync_timestamp).toBe('20240105T083000');
    expect(body.changes).toHaveLength(1);
  });
});
