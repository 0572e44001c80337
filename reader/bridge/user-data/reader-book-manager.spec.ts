/*
 * Runs ReaderBookManager with its own book and log stores on an in-memory IndexedDB, while
 * FakeHost supplies the user and headers and a stubbed global fetch plays the service. A typical
 * test builds a manager with setup, writes rows through it or straight into bookDb and logDb,
 * installs an answer with server, starts a synchronisation and then checks the request sent, the
 * text returned and what the stores hold. The answer has to be installed before the
 * synchronisation starts, because fetch is looked up when the request is made. Fake clocks replace
 * just the named functions, so the asynchronous steps of the database can go on while a test holds
 * the time still.
 */
import { IDBFactory } from 'fake-indexeddb';
import { of, throwError } from 'rxjs';
import { CustomizeItemType } from '@reader/types/customize-item';
import type { ReaderDataService } from '@reader/bridge/reader-data-service';
import { overrideReaderBuildSettings } from '@reader/bridge/reader-build-settings';
import { CustomizeItem } from '@reader/bridge/user-data/customize-item';
import { ReaderBookmark } from '@reader/bridge/user-data/reader-bookmark';
import { ReaderBookManager } from '@reader/bridge/user-data/reader-book-manager';
import { ReaderLogEvent, StorageLogEvent } from '@reader/bridge/user-data/reader-log-event';
import { SyncCustomizeItem } from '@reader/bridge/user-data/sync-customize-item';

/**
 * beforeEach puts this base into the build settings, so an expected request url is this text
 * followed by the path of the service.
 */
const api = 'https://api.test';

/**
 * Plays the host for one manager. Its fields are read when the manager asks, not when service is
 * called, so a test can change the user or the headers after the manager has been built, for
 * example to let a guest sign in halfway.
 */
class FakeHost {
  /**
   * An empty string makes the manager treat the reader as a guest.
   */
  user = 'u1';
  /**
   * The value 'fail' makes the header request end in an error, which the manager turns into an
   * empty record.
   */
  auth: Record<string, string> | 'fail' = { Authorization: 'Bearer t', OrvelUserAgent: 'ua' };
  service(): ReaderDataService {
    // The manager calls just these two methods of the service, hence the cast. If it came to call
    // another one, it would have to be added here, or the call would fail with a TypeError.
    return {
      fetchUserId: () => of(this.user),
      generateApiAuthorizationHeader: () => (this.auth === 'fail' ? throwError(() => new Error('no')) : of(this.auth)),
    } as unknown as ReaderDataService;
  }
}

/**
 * A request as the service would see it. The body is parsed back from its JSON text, so a field
 * that was undefined is absent here.
 */
interface Call {
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/**
 * Replaces fetch and returns the list that fills as requests arrive. Calling it again affects
 * later requests and starts a new list; a request already waiting keeps the answer function it
 * began with, which the tests with overlapping synchronisations depend on.
 */
function server(answer: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const call = { url, body: JSON.parse(String(init.body)), headers: init.headers as Record<string, string> };
    // The call is recorded before the answer is awaited, so a test can wait for a request to go
    // out while its answer is still held back.
    calls.push(call);
    return answer(call);
  });
  return calls;
}

/**
 * The body of a Response can be read once, so the tests build a new one inside the answer function
 * instead of sharing one between requests.
 */
const json = (value: unknown, status = 200, statusText = 'OK') => new Response(JSON.stringify(value), { status, statusText });

/**
 * Returns the host along with the manager so that a test can change the user or the headers later.
 */
function setup() {
  const host = new FakeHost();
  return { host, manager: new ReaderBookManager(host.service()) };
}

beforeEach(() => {
  // A new factory holds no databases, so rows and stored times do not pass from one test to the
  // next. It has to be in place before setup builds the stores.
  globalThis.indexedDB = new IDBFactory();
  overrideReaderBuildSettings({ apiBaseUrl: api });
  // The manager logs the failures it catches, and several tests cause them on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the build settings, the stubbed fetch, the silenced console and any fake clock, including
// those a failed test left behind.
afterEach(() => {
  overrideReaderBuildSettings(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('item synchronisation', () => {
  // The columns are the user, the headers and the expected text. A failed header request gives the
  // same text as an empty record because the manager turns the failure into {}. A record with
  // OrvelUserAgent alone is not empty, so it gets past that check and stops at the missing
  // Authorization.
  it.each([
    ['a guest', '', undefined, '尚未登录'],
    ['no header record', 'u1', {}, '无授权信息'],
    ['no Authorization', 'u1', { OrvelUserAgent: 'ua' }, '无法获取授权信息'],
    ['a failing header request', 'u1', 'fail' as const, '无授权信息'],
  ])('answers for %s without a request', async (_, user, auth, text) => {
    const { host, manager } = setup();
    host.user = user;
    // An empty record is truthy and replaces the default headers; only the undefined of the guest
    // row leaves them as they are.
    if (auth) host.auth = auth;
    const calls = server(() => json({}));
    expect(await manager.syncUserData(false, false)).toBe(text);
    expect(calls).toEqual([]);
    // An early end sets the flag at once, without the 500 ms wait that follows a success.
    expect(manager.isFirstSyncFinished).toBe(true);
  });

  it('sends the marked rows with the headers and takes the server copies and time', async () => {
    // Faking the timeout functions lets the test step over the 500 ms that pass between a success
    // and the flag.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { manager } = setup();
    await manager.addBookmark(new ReaderBookmark('', 'b1', 'epubcfi(/6/2!/4/1:0)', 'page'));
    // An annotation this device does not have, put in wire form as if another device had uploaded
    // it.
    const serverItem = SyncCustomizeItem.fromCustomizeItem(
      Object.assign(new CustomizeItem('u1', 'b1', CustomizeItemType.annotation, 'c1'), { text: 'from the other device' }),
    );
    // The row's stamp and the time of the answer are written in two formats but name the same
    // instant, 5 January 2024 at 08:30 UTC. Both are expected below as the same number of
    // milliseconds.
    const calls = server(() =>
      json({ items: [{ ...serverItem, server_timestamp: '20240105T083000' }], last_sync_timestamp: '2024-01-05T08:30:00Z' }),
    );
    expect(await manager.syncUserData(false, false)).toBeUndefined();
    expect(calls[0]!.url).toBe(`${api}/api/v2/customize/syncreader`);
    expect(calls[0]!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t', OrvelUserAgent: 'ua' });
    // The id joins the book, 'epub', the number of the kind (2 for a bookmark) and the cfi.
    expect((calls[0]!.body['items'] as { sync_id: string }[]).map((i) => i.sync_id)).toEqual(['b1-epub-2-epubcfi(/6/2!/4/1:0)']);
    // Nothing has been synchronised yet, so the last time is 0, which is the first second of 1970
    // on the wire.
    expect(calls[0]!.body['last_sync_timestamp']).toBe('19700101T000000');
    const stored = (await manager.getItemByBookIdAndCfi('b1', 'c1'))!;
    // A local_update of 0 means the copy taken from the server is not queued for upload again.
    expect(stored).toMatchObject({
      text: 'from the other device',
      local_update: 0,
      user_id: 'u1',
      server_timestamp: Date.UTC(2024, 0, 5, 8, 30),
    });
    expect(await manager.bookDb.getLastSyncTimestamp('u1')).toBe(Date.UTC(2024, 0, 5, 8, 30));
    // The synchronisation has already succeeded here, yet the flag waits for its timer: still
    // false now, true once 500 ms have gone by.
    expect(manager.isFirstSyncFinished).toBe(false);
    vi.advanceTimersByTime(500);
    expect(manager.isFirstSyncFinished).toBe(true);
  });

  it('shows the books whose rows the answer changed before it answers, not the echo of its own upload', async () => {
    const { manager } = setup();
    const shown: string[][] = [];
    manager.onServerChanges = async (books) => void shown.push([...books]);
    await manager.addBookmark(new ReaderBookmark('', 'b1', 'c1', 'page'));
    // Answers with the same rows it was sent, changed only in their server stamp, as a service
    // does when it confirms an upload.
    const echo = async ({ body }: Call) =>
      json({
        items: (body['items'] as object[]).map((i) => ({ ...i, server_timestamp: '20990105T083000' })),
        last_sync_timestamp: '2024-01-05T08:30:00Z',
      });
    server(echo);
    await manager.syncUserData(false, false);
    // The echo brings no content the device lacks, so no book is reported although the answer had
    // a row in it.
    expect(shown).toEqual([]);
    const other = SyncCustomizeItem.fromCustomizeItem(
      Object.assign(new CustomizeItem('u1', 'b2', CustomizeItemType.annotation, 'c2'), { text: 'elsewhere' }),
    );
    server(() => json({ items: [{ ...other, server_timestamp: '20990105T083000' }], last_sync_timestamp: '2024-01-05T08:30:00Z' }));
    await manager.syncUserData(false, false);
    // The callback has already run when syncUserData resolves, because the manager awaits it. Only
    // b2 is listed, since b1 is not part of this answer.
    expect(shown).toEqual([['b2']]);
  });

  // A well-formed entry for book b9, which the tests using it do not write themselves, so any row
  // found under b9 must have come from the answer. The given fields are spread last and can spoil
  // one property at a time.
  const wireItem = (fields: object) => ({
    ...SyncCustomizeItem.fromCustomizeItem(new CustomizeItem('u1', 'b9', CustomizeItemType.annotation, 'c9')),
    server_timestamp: '20240105T083000',
    ...fields,
  });
  // The last column is the detail expected in brackets at the end of the error text. Most rows
  // carry a time in 2099, which would show at once if it replaced the stored one. In the row with
  // items[1] the first entry is good, which shows that one bad entry keeps the good ones out too.
  it.each([
    ['items that are not a list', { items: { 0: wireItem({}) }, last_sync_timestamp: '2099-01-01T00:00:00Z' }, 'items is not a list'],
    ['no items', { last_sync_timestamp: '2099-01-01T00:00:00Z' }, 'items is not a list'],
    ['a list as the answer', [wireItem({})], 'the answer is not a record'],
    ['an entry that is no record', { items: [wireItem({}), 'x'], last_sync_timestamp: '2099-01-01T00:00:00Z' }, 'items[1] is not a record'],
    ['an entry of no kind', { items: [wireItem({ type: 7 })], last_sync_timestamp: '2099-01-01T00:00:00Z' }, 'items[0] has no known type'],
    [
      'an entry with a wrong field',
      { items: [wireItem({ meta: {} })], last_sync_timestamp: '2099-01-01T00:00:00Z' },
      'items[0] has a malformed meta',
    ],
    ['a time that does not read', { items: [wireItem({})], last_sync_timestamp: 'soon' }, 'last_sync_timestamp is not a time'],
  ])('fails on an answer with %s, storing nothing and keeping the stored time', async (_, answer, what) => {
    const { manager } = setup();
    // Any number other than 0 would do: it tells a time that was kept from one that was reset.
    await manager.bookDb.setLastSyncTimestamp('u1', 77);
    await manager.addBookmark(new ReaderBookmark('', 'b1', 'c1', 'page'));
    server(() => json(answer));
    expect(await manager.syncUserData(false, false)).toBe(`同步书籍数据失败: 服务器应答格式不正确 (${what})`);
    expect(await manager.bookDb.getLastSyncTimestamp('u1')).toBe(77);
    expect(await manager.getAllItemsFromBookId('b9')).toEqual([]);
    // The bookmark is still marked, so the next synchronisation sends it again.
    expect(await manager.bookDb.getSyncData('u1')).toHaveLength(1);
    expect(manager.isFirstSyncFinished).toBe(true);
  });

  it('moves a guest’s bookmark to the user at the first synchronisation and sends it', async () => {
    const { host, manager } = setup();
    // The bookmark is written while the user is empty and so belongs to the guest; the user
    // changes before the synchronisation starts.
    host.user = '';
    await manager.addBookmark(new ReaderBookmark('', 'b1', 'c9', 'guest page'));
    host.user = 'u1';
    const calls = server(() => json({ items: [], last_sync_timestamp: '2024-01-05T08:30:00Z' }));
    await manager.syncUserData(false, false);
    // The key now begins with u1, so the row was moved before the rows to upload were collected
    // and went out in the same request.
    expect((calls[0]!.body['items'] as { db_key: string }[]).map((i) => i.db_key)).toEqual(['u1-b1-epub-2-c9']);
    expect(await manager.bookDb.getAllItemsFromBookId('', 'b1')).toEqual([]);
  });

  it('sends everything with local time 0 and last time 0 on a forced reset, a change not yet uploaded with its own time', async () => {
    const { manager } = setup();
    await manager.addBookmark(new ReaderBookmark('', 'b1', 'c1', 't'));
    // Echoing the rows with a server stamp clears the mark of c1, so c1 counts as uploaded by the
    // time the reset comes.
    server(({ body }) =>
      json({
        items: (body['items'] as object[]).map((i) => ({ ...i, server_timestamp: '20990105T083000' })),
        last_sync_timestamp: '2024-01-05T08:30:00Z',
      }),
    );
    await manager.syncUserData(false, false);
    const pending = new ReaderBookmark('', 'b1', 'c2', 'offline');
    await manager.addBookmark(pending);
    // c2 is the only marked row at this point, so the first entry is its row. Its time is read
    // before the reset in order to compare it afterwards.
    const pendingTime = (await manager.bookDb.getSyncData('u1'))[0]!.local_timestamp;
    const calls = server(() => json({ items: [], last_sync_timestamp: '2024-01-05T08:30:00Z' }));
    // The reset makes c1 part of the upload again, although it was no longer marked.
    await manager.syncUserData(true, false);
    expect(calls[0]!.body['last_sync_timestamp']).toBe('19700101T000000');
    const sent = (calls[0]!.body['items'] as { cfi: string; local_timestamp: string }[]).map((i) => [i.cfi, i.local_timestamp]);
    // Sorting compares the pairs as text, so c1 comes before c2 whatever order the store returned
    // them in. c1 goes out with time 0, while c2, not uploaded before, keeps the time of its edit.
    expect(sent.sort()).toEqual([
      ['c1', '19700101T000000'],
      ['c2', SyncCustomizeItem.fromCustomizeItem(Object.assign(new CustomizeItem(), { local_timestamp: pendingTime })).local_timestamp],
    ]);
  });

  /** Each synced kind, edited to a version and read back. */
  const kinds: [
    string,
    (manager: ReaderBookManager, version: string) => Promise<unknown>,
    (manager: ReaderBookManager) => Promise<unknown>,
  ][] = [
    [
      'an annotation',
      (manager, version) =>
        manager.updateAnnotation(Object.assign(new CustomizeItem('u1', 'b1', CustomizeItemType.annotation, 'c1'), { anno_note: version })),
      async (manager) => (await manager.getItemByBookIdAndCfi('b1', 'c1'))?.anno_note,
    ],
    [
      'a bookmark',
      (manager, version) => manager.addBookmark(new ReaderBookmark('', 'b1', 'c1', version)),
      async (manager) => (await manager.getUserDataModelFromBookId('b1')).bookmarkList[0]?.text,
    ],
    [
      'a location',
      (manager, version) => manager.updateLocationFromBookmark(new ReaderBookmark('', 'b1', version), { progress: 1, book_name: 'b' }),
      (manager) => manager.getLastLocationCfiFromBookId('b1'),
    ],
  ];

  // Two synchronisations overlap. The slow one carries v2 and is held open; v3 is written
  // meanwhile, and a second one that should carry v3 fails. When the slow answer then arrives with
  // v2, v3 has to survive and stay marked, so that a third synchronisation can upload it.
  it.each(kinds)('keeps %s edited while a slower synchronisation runs, and uploads it after a failed one', async (_kind, write, read) => {
    // With the date under control, v1, v2 and v3 are written exactly at 08:00:00, 08:00:01 and
    // 08:00:02.
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 5, 8), toFake: ['Date'] });
    const { manager } = setup();
    // Holds one row per sync_id, as a service would, so a later upload of the same item replaces
    // the earlier one.
    const service = new Map<string, Record<string, unknown>>();
    // The service stamps what it takes with its own time; the slow request is stamped last.
    const take = (body: Record<string, unknown>, stamp: string) => {
      for (const item of body['items'] as Record<string, unknown>[])
        service.set(item['sync_id'] as string, { ...item, server_timestamp: stamp });
      // The answer contains everything held, including the row just uploaded, so the slow request
      // gets its own v2 back.
      return json({ items: [...service.values()], last_sync_timestamp: '2024-01-05T08:00:00Z' });
    };
    server(({ body }) => take(body, '20240105T080001'));
    await write(manager, 'v1');
    expect(await manager.syncUserData(false, false)).toBeUndefined();

    // The promise's resolve function is kept outside so that the test decides when the slow answer
    // may go on.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const calls = server(async ({ body }) => {
      await released;
      return take(body, '20990105T083000');
    });
    vi.setSystemTime(Date.now() + 1000);
    await write(manager, 'v2');
    const slow = manager.syncUserData(false, false);
    // By now the body with v2 has been built and sent. Writing v3 any earlier could put it into
    // this request and the overlap would not be tested.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    vi.setSystemTime(Date.now() + 1000);
    await write(manager, 'v3');
    // Only the next request meets this stub; the slow one is still waiting in its own answer
    // function.
    server(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await manager.syncUserData(false, false)).toBe('Failed to fetch');
    release();
    expect(await slow).toBeUndefined();
    // The v2 that came back is stamped 2099, far later than the edit of v3 at 08:00:02. Comparing
    // the two times alone would pick v2; v3 stays because its row was written again after the
    // request took its copy.
    expect(await read(manager)).toBe('v3');

    const recovery = server(({ body }) => take(body, '20990105T083001'));
    expect(await manager.syncUserData(false, false)).toBeUndefined();
    // One row goes out for all three kinds, the location included, although there the version is
    // the cfi itself.
    expect(recovery[0]!.body['items']).toHaveLength(1);
    expect(await read(manager)).toBe('v3');
    expect(await manager.bookDb.getSyncData('u1')).toEqual([]);
    expect(JSON.stringify([...service.values()])).toContain('v3');
    // The upload of v3 has replaced the v2 that the slow request left with the service.
    expect(JSON.stringify([...service.values()])).not.toContain('v2');
  });

  it('answers the status of a failed request and keeps the rows marked', async () => {
    const { manager } = setup();
    await manager.addBookmark(new ReaderBookmark('', 'b1', 'c1', 't'));
    server(() => json({}, 500, 'Internal Server Error'));
    expect(await manager.syncUserData(false, false)).toBe('同步书籍数据失败: 500 - Internal Server Error');
    expect(manager.isFirstSyncFinished).toBe(true);
    // The row keeps its mark, so the change is not lost and goes out with the next
    // synchronisation.
    expect(await manager.bookDb.getSyncData('u1')).toHaveLength(1);
  });

  it('gives up after 5000 ms when asked to', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { manager } = setup();
    // This promise is never settled, so only the time limit can end the request.
    const calls = server(() => new Promise<Response>(() => {}));
    const answer = manager.syncUserData(false, true);
    // Database and header steps come before the request, and until they are done no time limit is
    // running. Moving the clock sooner would pass it by.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe('请求超时: 5000ms');
    expect(manager.isFirstSyncFinished).toBe(true);
  });
});

describe('user data of a book', () => {
  it('lists bookmarks and annotations newest first, skipping tombstones, with the location as a bookmark', async () => {
    const { manager } = setup();
    // Resolves any cfi to section 7, so a 7 in the result shows that the section was taken from
    // the view.
    const view = { resolveCFI: () => ({ index: 7 }) };
    await manager.addBookmark(Object.assign(new ReaderBookmark('', 'b1', 'old', 'a')));
    const newer = new ReaderBookmark('', 'b1', 'new', 'b');
    await manager.addBookmark(newer);
    // Written straight into the store as a bookmark that is already deleted; the lists below must
    // leave it out.
    await manager.bookDb.insertOrReplaceItem('u1', Object.assign(new CustomizeItem('', 'b1', 2, 'gone'), { tombstone: 1 as const }));
    await manager.updateAnnotation(Object.assign(new CustomizeItem('', 'b1', 3, 'hl'), { add_time: Date.now() + 5 }));
    await manager.updateLocationFromBookmark(new ReaderBookmark('', 'b1', 'here', 'page'), { progress: 12.5, book_name: 'B' });
    const rows = await manager.getAllItemsFromBookId('b1');
    // Sets the add times by hand, since rows written in quick succession may share one. 'new' gets
    // 3000, 'old' 1000 and the others something from 2000 up, which makes the expected order
    // certain.
    for (const [i, row] of rows.entries())
      await manager.bookDb.insertOrReplaceItem(
        'u1',
        Object.assign(row, { add_time: row.cfi === 'new' ? 3000 : row.cfi === 'old' ? 1000 : 2000 + i }),
      );
    const model = await manager.getUserDataModelFromBookId('b1', view);
    expect(model.bookmarkList.map((b) => [b.cfi, b.section])).toEqual([
      ['new', 7],
      ['old', 7],
    ]);
    expect(model.annotationList.map((a) => a.cfi)).toEqual(['hl']);
    // The location comes back in the form of a bookmark, hence type 2.
    expect(model.currentLocation).toMatchObject({ cfi: 'here', type: 2 });
    expect(await manager.getLastLocationCfiFromBookId('b1')).toBe('here');
  });
});

describe('reading-log synchronisation', () => {
  // Builds a row for book b1 with the given fields laid over it. The user and the upload mark are
  // not set here; insertLogEvent adds them, and a test that writes to logDb directly has to give
  // them itself.
  function logRow(uuid: string, fields: Partial<StorageLogEvent> = {}): StorageLogEvent {
    return Object.assign(StorageLogEvent.createStorageLogEvent(uuid, 'b1', new ReaderLogEvent()), fields);
  }

  it('logs nothing for a guest and answers 尚未登录', async () => {
    const { host, manager } = setup();
    host.user = '';
    await manager.insertLogEvent(logRow('g'));
    // The store is asked for the empty user, under which a guest's row would have been filed.
    expect(await manager.logDb.getSyncData('')).toEqual([]);
    expect(await manager.syncLogAndForcePull(false, false, false)).toBe('尚未登录');
  });

  it('marks as sent only the rows it sent, keeps a row written meanwhile marked, and pulls when due', async () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 5), toFake: ['Date'] });
    const { manager } = setup();
    await manager.insertLogEvent(logRow('sent'));
    // Makes 'sent' one second older than the start of the synchronisation.
    vi.setSystemTime(Date.now() + 1000);
    const calls = server(async () => {
      // The clock stands still, so this row is written at the very time the synchronisation
      // started. Its uuid was not in the request, and that is why it must stay marked.
      await manager.insertLogEvent(logRow('during'));
      return json({ changes: [], last_sync_timestamp: '2024-01-05T08:30:00Z' });
    });
    expect(await manager.syncLogAndForcePull(false, false, false)).toBeUndefined();
    // The url asks for a pull although forcePull is false, because this user has no earlier pull
    // on record.
    expect(calls[0]!.url).toBe(`${api}/api/v5/reader/ReaderLog?pull=true`);
    expect((calls[0]!.body['changes'] as { uuid: string }[]).map((c) => c.uuid)).toEqual(['sent']);
    expect((await manager.logDb.getSyncData('u1')).map((r) => r.uuid)).toEqual(['during']);
    expect(await manager.logDb.getLastPullTimestamp('u1')).toBe(Date.UTC(2024, 0, 5, 8, 30));
  });

  it('keeps a row written while the request runs when the answer brings the copy it sent back', async () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 5), toFake: ['Date'] });
    const { manager } = setup();
    await manager.insertLogEvent(logRow('same', { page_turns: 10 }));
    server(async ({ body }) => {
      // Moves the date on, so that the rewritten row is newer than the copy in the request.
      vi.setSystemTime(Date.now() + 1000);
      await manager.insertLogEvent(logRow('same', { page_turns: 40 }));
      // Sends back the copy with 10 page turns, which is out of date by now.
      return json({ changes: body['changes'], last_sync_timestamp: '2024-01-05T08:30:00Z' });
    });
    expect(await manager.syncLogAndForcePull(true, false, false)).toBeUndefined();
    // The row with 40 must neither be replaced by the returned 10 nor lose its mark.
    expect((await manager.logDb.getSyncData('u1')).map((r) => [r.uuid, r.page_turns])).toEqual([['same', 40]]);

    const next = server(({ body }) => json({ changes: body['changes'], last_sync_timestamp: '2024-01-05T08:31:00Z' }));
    expect(await manager.syncLogAndForcePull(true, false, false)).toBeUndefined();
    // The later version goes out in the next request, and only then is nothing left to upload.
    expect((next[0]!.body['changes'] as { page_turns: number }[]).map((c) => c.page_turns)).toEqual([40]);
    expect(await manager.logDb.getSyncData('u1')).toEqual([]);
  });

  it('asks for the last 24 hours with todayOnly and leaves the stored time and earlier rows alone', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 10, 12), toFake: ['Date'] });
    const { manager } = setup();
    // The stored time lies nine days back, well before the 24 hours the request covers.
    await manager.logDb.setLastSyncTimestamp('u1', Date.UTC(2024, 0, 1));
    // Stored directly, with user and mark set by hand, because it has to look like a row left over
    // from five days ago.
    await manager.logDb.insertOrReplaceItem(
      logRow('old', { user_id: 'u1', local_update: 1, epoch: '20240105', local_timestamp: Date.now() - 5 * 86_400_000 }),
    );
    await manager.insertLogEvent(logRow('today'));
    vi.setSystemTime(Date.now() + 1000);
    const calls = server(() => json({ changes: [], last_sync_timestamp: '2024-01-10T12:00:00Z' }));
    await manager.syncLogAndForcePull(true, false, true);
    // The synchronisation starts one second after noon local time, and a day is taken off that. On
    // a machine set to UTC this reads 20240109T120001.
    expect(calls[0]!.body['last_sync_timestamp']).toBe(
      '20240109T' + new Date(new Date(2024, 0, 10, 12).getTime() + 1000 - 86_400_000).toISOString().slice(11, 19).replace(/:/g, ''),
    );
    expect((calls[0]!.body['changes'] as { uuid: string }[]).map((c) => c.uuid)).toEqual(['today']);
    // 'old' was outside the request, so it keeps its mark for a later full synchronisation.
    expect((await manager.logDb.getSyncData('u1')).map((r) => r.uuid)).toEqual(['old']);
    // Had the time moved to 10 January, the changes between 1 and 9 January would not be asked for
    // again.
    expect(await manager.logDb.getLastSyncTimestamp('u1')).toBe(Date.UTC(2024, 0, 1));
  });

  // As for the items, the last column is the detail in the error text, and the times in the
  // answers must not reach the store.
  it.each([
    ['changes that are not a list', { changes: 'none', last_sync_timestamp: '2099-01-01T00:00:00Z' }, 'changes is not a list'],
    ['a change without uuid', { changes: [{ meta: '' }], last_sync_timestamp: '2099-01-01T00:00:00Z' }, 'changes[0] has no uuid'],
    ['a time that does not read', { changes: [], last_sync_timestamp: 42 }, 'last_sync_timestamp is not a time'],
  ])('fails on an answer with %s, keeping the rows marked and the stored times', async (_, answer, what) => {
    const { manager } = setup();
    await manager.logDb.setLastSyncTimestamp('u1', 77);
    await manager.insertLogEvent(logRow('sent'));
    server(() => json(answer));
    expect(await manager.syncLogAndForcePull(true, false, false)).toBe(`同步日志数据失败: 服务器应答格式不正确 (${what})`);
    expect(await manager.logDb.getLastSyncTimestamp('u1')).toBe(77);
    // A time of 0 means that no pull was recorded, so the failed one does not count.
    expect(await manager.logDb.getLastPullTimestamp('u1')).toBe(0);
    expect((await manager.logDb.getSyncData('u1')).map((r) => r.uuid)).toEqual(['sent']);
  });

  it('answers the status and the text of a failed upload', async () => {
    const { manager } = setup();
    // The body is plain text rather than JSON; a failed upload has it appended to the message as
    // it is.
    server(() => new Response('busy', { status: 503, statusText: 'Service Unavailable' }));
    expect(await manager.syncLogAndForcePull(false, false, false)).toBe(
      '同步日志数据失败: statusCode: 503 - statusText: Service Unavailable - busy',
    );
  });

  it('sums today’s reading once per minute read or listened and counts distinct books', async () => {
    const { manager } = setup();
    // Row a counts as max(60, 90) = 90 and row b as its 30 read, which makes 120. The plain sum of
    // the three numbers would be 180.
    await manager.insertLogEvent(logRow('a', { read_duration: 60, listen_duration: 90 }));
    // logRow fixes the book as b1, so the second book has to be set afterwards for the count to
    // reach 2.
    await manager.insertLogEvent(Object.assign(logRow('b', { read_duration: 30 }), { book_id: 'b2' }));
    expect(await manager.getTodayInfoForCheckin()).toEqual({ duration: 120, articleCount: 2 });
    const recent = await manager.getRecentReaderLogData(3);
    // Days without any reading still get an entry, so three days give three keys.
    expect(Object.keys(recent)).toHaveLength(3);
    expect(await manager.getRecentReaderLogData(0)).toEqual({});
  });
});
