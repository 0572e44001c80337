// Two reading devices of one user synchronising through the stand-in with the reader's own book manager.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomizeItemType } from '@reader/types/customize-item';
import type { ReaderDataService } from '@reader/bridge/reader-data-service';
import { overrideReaderBuildSettings } from '@reader/bridge/reader-build-settings';
import { CustomizeItem } from '@reader/bridge/user-data/customize-item';
import { ReaderBookmark } from '@reader/bridge/user-data/reader-bookmark';
import { ReaderBookManager } from '@reader/bridge/user-data/reader-book-manager';
import { ReaderLogEvent, StorageLogEvent } from '@reader/bridge/user-data/reader-log-event';
import { useTestDevhost } from '../testing';

const devhost = useTestDevhost();
const authorization = (userid: string) => 'ZOV' + Buffer.from(JSON.stringify({ userid, token: 't', t: 1 })).toString('base64');

/** One device: its own local databases, and the user it is signed in as ("" for a guest). */
class Device {
  /**
   * A factory per device keeps the databases apart, so a row written on one device can reach the
   * other only through the server.
   */
  readonly databases = new IDBFactory();
  /**
   * The closures below read this field at each call, so assigning it between steps changes both
   * the reported user id and the authorization header from then on.
   */
  user = 'reader-1';
  readonly manager = new ReaderBookManager({
    fetchUserId: () => of(this.user),
    generateApiAuthorizationHeader: () => of({ Authorization: authorization(this.user), OrvelUserAgent: 'devhost-test' }),
  } as unknown as ReaderDataService);

  /** Runs one step on this device's databases. */
  async run<T>(step: (manager: ReaderBookManager) => Promise<T>): Promise<T> {
    // The global stays on this device's factory after the step. Steps of two devices must
    // therefore be awaited one after another: if they overlapped, a database opened late in one
    // step would come from the other device's factory.
    globalThis.indexedDB = this.databases;
    return step(this.manager);
  }

  /**
   * Reduces each annotation to its cfi and "colour:note", so a yellow highlight without a note
   * reads "yellow:". Sorting makes the comparison independent of the order in which rows arrived.
   */
  annotations(): Promise<[string, string][]> {
    return this.run(async (m) =>
      (await m.getUserDataModelFromBookId('b1')).annotationList
        .map((a) => [a.cfi, `${a.anno_color}:${a.anno_note}`] as [string, string])
        .sort(),
    );
  }
}

/**
 * The given fields are assigned last, so they can replace the default text as well as add a colour
 * or a note.
 */
function highlight(cfi: string, fields: Partial<CustomizeItem> = {}): CustomizeItem {
  return Object.assign(new CustomizeItem('', 'b1', CustomizeItemType.annotation, cfi), { text: 'words' }, fields);
}

beforeEach(async () => {
  overrideReaderBuildSettings({ apiBaseUrl: `${devhost().origin}/maker/api-one` });
  await fetch(`${devhost().origin}/__devhost/reader-sync/reset`, { method: 'POST' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring mocks brings back console.log but not a stubbed global, which is why the tests that
// replace fetch call vi.unstubAllGlobals themselves.
afterEach(() => {
  overrideReaderBuildSettings(undefined);
  vi.restoreAllMocks();
});

// Local times are compared against server times of whole seconds: let each step happen in a later second.
const nextSecond = () => new Promise((resolve) => setTimeout(resolve, 1100 - (Date.now() % 1000)));

describe('reader synchronisation through the stand-in', () => {
  it('carries adds, edits and deletes from each device to the other, the newer copy winning', async () => {
    const a = new Device();
    const b = new Device();
    await a.run((m) => m.updateAnnotation(highlight('c1', { anno_color: 'yellow' })));
    await a.run((m) => m.addBookmark(new ReaderBookmark('', 'b1', 'bm1', 'page')));
    expect(await a.run((m) => m.syncUserData(false, true))).toBeUndefined();
    expect(await b.run((m) => m.syncUserData(false, true))).toBeUndefined();
    expect(await b.annotations()).toEqual([['c1', 'yellow:']]);
    expect((await b.run((m) => m.getUserDataModelFromBookId('b1'))).bookmarkList.map((x) => x.cfi)).toEqual(['bm1']);

    // Conflicts are decided on wire times without milliseconds, so two edits within one second
    // would tie. Called 300 ms into a second, the helper waits 800 ms and ends about 100 ms into
    // the next one.
    await nextSecond();
    // The edit is laid over the row b has pulled, so the item keeps its other fields and replaces
    // the copy from a instead of becoming a second highlight.
    await b.run(async (m) =>
      m.updateAnnotation(Object.assign((await m.getItemByBookIdAndCfi('b1', 'c1'))!, { anno_color: 'red', anno_note: 'from b' })),
    );
    await b.run((m) => m.syncUserData(false, false));
    await nextSecond();
    await a.run((m) => m.removeItemBySyncId('b1-epub-2-bm1'));
    // The server already holds b's red copy, so this one call uploads the deletion and also brings
    // the edit to a.
    await a.run((m) => m.syncUserData(false, false));
    await b.run((m) => m.syncUserData(false, false));
    await a.run((m) => m.syncUserData(false, false));

    for (const device of [a, b]) {
      expect(await device.annotations()).toEqual([['c1', 'red:from b']]);
      expect((await device.run((m) => m.getUserDataModelFromBookId('b1'))).bookmarkList).toEqual([]);
      // An empty list means that no row is still waiting for upload, on either device.
      expect(await device.run((m) => m.bookDb.getSyncData('reader-1'))).toEqual([]);
    }
  }, 20_000);

  it('keeps a guest’s highlight after signing in, and an offline edit reaches the other device once online', async () => {
    const a = new Device();
    const b = new Device();
    a.user = '';
    await a.run((m) => m.updateAnnotation(highlight('guest', { anno_note: 'read before signing in' })));
    // syncUserData resolves to a message text on failure and to undefined on success; it does not
    // reject. The guest's row stays in the local database, which lets the next call upload it
    // under the new user.
    expect(await a.run((m) => m.syncUserData(false, false))).toBe('尚未登录');
    a.user = 'reader-1';
    await a.run((m) => m.syncUserData(false, false));
    await b.run((m) => m.syncUserData(false, false));
    expect(await b.annotations()).toEqual([['guest', 'yellow:read before signing in']]);

    await b.run((m) => m.updateAnnotation(highlight('offline', { anno_note: 'on the train' })));
    // Offline, the upload fails and loses nothing: the row goes with the next synchronisation.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('network down')));
    expect(await b.run((m) => m.syncUserData(false, false))).toBe('network down');
    vi.unstubAllGlobals();
    expect(await b.run((m) => m.syncUserData(false, false))).toBeUndefined();
    await a.run((m) => m.syncUserData(false, false));
    expect(await a.annotations()).toEqual([
      ['guest', 'yellow:read before signing in'],
      ['offline', 'yellow:on the train'],
    ]);
  }, 20_000);

  it('answers the status of a failing service and retries the rows later', async () => {
    const a = new Device();
    await a.run((m) => m.updateAnnotation(highlight('c1')));
    // The real function is kept before stubbing, since the wrapper would otherwise call itself
    // without end. The added header makes the devhost answer with status 500.
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      realFetch(url, { ...init, headers: { ...(init.headers as Record<string, string>), 'x-devhost-fault': 'status=500' } }),
    );
    expect(await a.run((m) => m.syncUserData(false, false))).toMatch(/^同步书籍数据失败: 500 - /);
    vi.unstubAllGlobals();
    // The failed upload must leave its row pending; it disappears only after the successful retry
    // below.
    expect(await a.run((m) => m.bookDb.getSyncData('reader-1'))).toHaveLength(1);
    expect(await a.run((m) => m.syncUserData(false, false))).toBeUndefined();
    expect(await a.run((m) => m.bookDb.getSyncData('reader-1'))).toEqual([]);
  }, 20_000);

  it('uploads reading logs and pulls them onto the other device', async () => {
    const a = new Device();
    const b = new Device();
    // The duration differs from the 200 seconds between start and end, so the 120 expected at the
    // end shows that read_duration is what gets counted.
    const event = Object.assign(new ReaderLogEvent(), { read_duration: 120, start_time: Date.now() - 200_000, end_time: Date.now() });
    await a.run((m) => m.insertLogEvent(StorageLogEvent.createStorageLogEvent('log-1', 'b1', event)));
    expect(await a.run((m) => m.syncLogAndForcePull(false, false, false))).toBeUndefined();
    expect(await a.run((m) => m.logDb.getSyncData('reader-1'))).toEqual([]);
    expect(await b.run((m) => m.syncLogAndForcePull(true, false, false))).toBeUndefined();
    // Nothing was logged on b itself, so these figures can only have come from the server.
    expect(await b.run((m) => m.getTodayInfoForCheckin())).toEqual({ duration: 120, articleCount: 1 });
  }, 20_000);

  it('refuses a body without items with 400', async () => {
    // User, headers and timestamp are all well formed, so the absent items array alone causes the
    // refusal.
    const response = await fetch(`${devhost().origin}/maker/api-one/api/v2/customize/syncreader`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization('reader-1'), OrvelUserAgent: 'x' },
      body: JSON.stringify({ last_sync_timestamp: '19700101T000000' }),
    });
    expect(response.status).toBe(400);
  });
});
