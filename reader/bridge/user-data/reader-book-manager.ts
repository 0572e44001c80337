// The reader's one gateway to the user's stored data: items and reading logs under the current user, the
// move of a guest's data to the user who signs in, and the synchronisations with the maker's services.
import { firstValueFrom } from 'rxjs';
import type { ApiAuthorizationHeader } from '@reader/types/host-records';
import type { ReaderBookmark as ReaderBookmarkShape, ReaderUserDataModel as ReaderUserDataModelShape } from '@reader/types/customize-item';
import { CustomizeItemType } from '@reader/types/customize-item';
import type { TarselView } from '@reader/types/tarsel-view';
import type { ReaderDataService } from '@reader/bridge/reader-data-service';
import { readerBuildSettings } from '@reader/bridge/reader-build-settings';
import { getYYYYMMDD } from '@reader/bridge/wire-time';
import { CustomizeItem } from '@reader/bridge/user-data/customize-item';
import { ReaderBookDb } from '@reader/bridge/user-data/reader-book-db';
import { ReaderLogDb } from '@reader/bridge/user-data/reader-log-db';
import { ReaderBookmark, ReaderUserDataModel } from '@reader/bridge/user-data/reader-bookmark';
import type { LocationMeta } from '@reader/bridge/user-data/location-meta';
import { SyncCustomizeItem, SyncReaderRequest } from '@reader/bridge/user-data/sync-customize-item';
import { CheckinInfo, ReaderLogSyncRequest, ServerLogEvent, type StorageLogEvent } from '@reader/bridge/user-data/reader-log-event';
import { fetchWithTimeout } from '@reader/bridge/user-data/fetch-with-timeout';
import { readReaderLogAnswer, readSyncReaderAnswer } from '@reader/bridge/user-data/sync-answer';
import { stripHtml } from '@reader/bridge/reader-text';
import { androidHighlightColor, type LegacyAndroidHighlight, type LegacyIOSHighlight } from '@reader/bridge/user-data/legacy-annotation';

/**
 * Both paths are appended to the apiBaseUrl of the build settings, which is read anew for each
 * request.
 */
export const syncReaderPath = '/api/v2/customize/syncreader';
export const readerLogPath = '/api/v5/reader/ReaderLog';

/**
 * How long after a successful synchronisation isFirstSyncFinished turns true; a failed one sets it
 * at once.
 */
const firstSyncSettleMs = 500;
/**
 * Applies to the item synchronisation, and only when the caller asks for a limit.
 */
const syncTimeoutMs = 5000;
const dayMs = 24 * 60 * 60 * 1000;

/** The failure's message when it has one, else its JSON text. */
function failureText(err: unknown): string {
  // The optional access lets null and undefined through, since anything can be thrown.
  const message = (err as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) return message;
  try {
    // JSON.stringify returns undefined for undefined or a function, which is where String steps
    // in; it throws on a cyclic object, which the catch below covers.
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/**
 * Sums up one set of rows, such as a day's. For rows of 60 read and 90 listened, and of 30 read
 * only, the duration is 90 + 30 = 120. No rows give 0 for both values.
 */
function checkinOf(rows: StorageLogEvent[]): CheckinInfo {
  const info = new CheckinInfo();
  // Reading while listening counts once.
  info.duration = rows.reduce((sum, row) => sum + Math.max(row.read_duration || 0, row.listen_duration || 0), 0);
  info.articleCount = new Set(rows.map((row) => row.book_id)).size;
  return info;
}

/**
 * The user id is not kept here: the methods ask the host for it, so a sign-in or sign-out takes
 * effect with the next call. Rows of a guest are filed under the empty id until a synchronisation
 * moves them.
 */
export class ReaderBookManager {
  readonly bookDb = new ReaderBookDb();
  readonly logDb = new ReaderLogDb();
  /** The first item synchronisation of this page has ended; until then the location is not stored. */
  isFirstSyncFinished = false;
  /**
   * Held so that a new synchronisation can cancel the wait left by the one before.
   */
  private firstSyncTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Awaited before a synchronisation answers, with the books whose bookmarks or annotations the server's
   * answer changed (another device's edits), so that what is shown is current once the synchronisation ends.
   */
  onServerChanges: ((bookIds: ReadonlySet<string>) => Promise<void>) | undefined;

  constructor(readonly dataService: ReaderDataService) {}

  /**
   * Gives '' both for a guest and when the host fails to answer, so callers cannot tell the two
   * apart and treat a failure as a guest.
   */
  async fetchUserIdAsync(): Promise<string> {
    try {
      return (await firstValueFrom(this.dataService.fetchUserId())) || '';
    } catch {
      return '';
    }
  }

  /**
   * A failure and a missing answer both become an empty record, which requestHeaders reports as an
   * error text.
   */
  async generateApiAuthorizationHeaderAsync(url: string): Promise<ApiAuthorizationHeader> {
    try {
      return (await firstValueFrom(this.dataService.generateApiAuthorizationHeader(url))) ?? {};
    } catch {
      return {};
    }
  }

  /**
   * Does nothing for a guest, as there is no user to move the rows to.
   */
  async migrateGuestData2CurrentUser(): Promise<void> {
    const user = await this.fetchUserIdAsync();
    if (user) await this.bookDb.migrateGuestData2CurrentUserId(user);
  }

  async migrateLogGuestData2CurrentUser(): Promise<void> {
    const user = await this.fetchUserIdAsync();
    if (user) await this.logDb.migrateGuestData2CurrentUserId(user);
  }

  async getAllItemsFromBookId(bookId: string): Promise<CustomizeItem[]> {
    return this.bookDb.getAllItemsFromBookId(await this.fetchUserIdAsync(), bookId);
  }

  /**
   * Splits the book's rows by kind. The view is optional; without it a bookmark keeps the section
   * that generateBookmarkFromCustomizeItem gave it.
   */
  async getUserDataModelFromBookId(bookId: string, view?: Pick<TarselView, 'resolveCFI'> | null): Promise<ReaderUserDataModelShape> {
    // Sorting once, newest first, before the split puts both lists in that order.
    const rows = (await this.getAllItemsFromBookId(bookId)).sort((a, b) => b.add_time - a.add_time);
    const model = new ReaderUserDataModel();
    const bookmarkOf = (row: CustomizeItem): ReaderBookmarkShape => {
      const bookmark = ReaderBookmark.generateBookmarkFromCustomizeItem(row);
      if (view) bookmark.section = view.resolveCFI(row.cfi).index;
      return bookmark;
    };
    for (const row of rows) {
      // Deleted items remain in the store as tombstones so that the deletion can be uploaded, and
      // have to be left out of what is shown.
      if (row.tombstone) continue;
      if (row.type === CustomizeItemType.bookmark) model.bookmarkList.push(bookmarkOf(row));
      else if (row.type === CustomizeItemType.annotation) model.annotationList.push(row);
      else if (row.type === CustomizeItemType.location) model.currentLocation = bookmarkOf(row);
    }
    return model;
  }

  /**
   * Looks through the user's locations in every book for the one of this book, and gives undefined
   * when there is none.
   */
  async getLastLocationCfiFromBookId(bookId: string): Promise<string | undefined> {
    const user = await this.fetchUserIdAsync();
    const locations = await this.bookDb.getAllItemsFromType(user, CustomizeItemType.location);
    return locations.find((row) => row.book_id === bookId)?.cfi;
  }

  async addBookmark(bookmark: ReaderBookmark): Promise<boolean> {
    const item = bookmark.toCustomizeItem();
    // Clearing the tombstone lets a bookmark come back at a place where a deleted one is still
    // stored.
    item.tombstone = 0;
    item.update();
    return this.bookDb.insertOrReplaceItem(await this.fetchUserIdAsync(), item);
  }

  /**
   * Writes a row with the tombstone set instead of removing it; were the row simply gone, the next
   * synchronisation would have no deletion to send.
   */
  async deleteBookmark(bookmark: ReaderBookmark): Promise<boolean> {
    const item = bookmark.toCustomizeItem();
    item.tombstone = 1;
    item.update();
    return this.bookDb.insertOrReplaceItem(await this.fetchUserIdAsync(), item);
  }

  /**
   * Stores a place in the book, handed over as a bookmark, as a row of the location kind.
   */
  async updateLocationFromBookmark(bookmark: ReaderBookmark, meta: LocationMeta): Promise<boolean> {
    const item = bookmark.toCustomizeItem();
    item.type = CustomizeItemType.location;
    item.tombstone = 0;
    // Picks out the two fields by name, so that other properties of the object passed in do not
    // end up in the stored text.
    item.meta = JSON.stringify({ progress: meta.progress, book_name: meta.book_name });
    // The sync id contains the number of the kind, so it must be rebuilt after type has changed.
    // Otherwise the location would go on under the id of a bookmark.
    item.updateSyncId();
    item.update();
    return this.bookDb.insertOrReplaceItem(await this.fetchUserIdAsync(), item);
  }

  /**
   * Leaves the tombstone as the caller set it, so the same call can store an edit or a deletion.
   */
  async updateAnnotation(item: CustomizeItem): Promise<boolean> {
    item.update();
    return this.bookDb.insertOrReplaceItem(await this.fetchUserIdAsync(), item);
  }

  async getItemBySyncId(syncId: string): Promise<CustomizeItem | undefined> {
    return this.bookDb.getItemBySyncId(await this.fetchUserIdAsync(), syncId);
  }

  /**
   * Unlike deleteBookmark, this writes no tombstone.
   */
  async removeItemBySyncId(syncId: string): Promise<boolean> {
    return this.bookDb.removeCustomizeItemBySyncId(await this.fetchUserIdAsync(), syncId);
  }

  async getItemByBookIdAndCfi(bookId: string, cfi: string): Promise<CustomizeItem | undefined> {
    return this.bookDb.getItemByBookIdAndCfi(await this.fetchUserIdAsync(), bookId, cfi);
  }

  async addObsoleteIOSAnnotation(bookId: string, cfi: string, legacy: LegacyIOSHighlight): Promise<boolean> {
    // A highlight without a colour becomes yellow.
    return this.storeLegacy(bookId, cfi, legacy, legacy.color ?? 'yellow');
  }

  async addObsoleteAndroidAnnotation(bookId: string, cfi: string, legacy: LegacyAndroidHighlight): Promise<boolean> {
    // These highlights hold a type number instead of a colour, so the colour is looked up from it.
    return this.storeLegacy(bookId, cfi, legacy, androidHighlightColor(legacy.type));
  }

  /**
   * Turns a highlight of an older format into an annotation row. Both callers differ only in how
   * they find the colour. The content is stripped of its HTML, while the note is stored as it was
   * written.
   */
  private async storeLegacy(
    bookId: string,
    cfi: string,
    legacy: { section: number; note?: string; content?: string; updateDate?: number },
    color: string,
  ): Promise<boolean> {
    const user = await this.fetchUserIdAsync();
    const item = new CustomizeItem(user, bookId, CustomizeItemType.annotation, cfi);
    item.section = legacy.section;
    item.anno_note = legacy.note ?? '';
    item.text = stripHtml(legacy.content ?? '');
    item.anno_color = color;
    item.tombstone = 0;
    // The old date is in seconds and add_time in milliseconds, so 1700000000 becomes
    // 1700000000000. A date that is missing, zero or negative leaves the add_time the new item
    // started with.
    if ((legacy.updateDate ?? 0) > 0) item.add_time = legacy.updateDate! * 1000;
    item.update();
    item.updateSyncId();
    return this.bookDb.insertOrReplaceItem(user, item);
  }

  /** Nothing on success, else the error text; never throws. */
  async syncUserData(forceReset: boolean, withTimeout: boolean): Promise<string | undefined> {
    // A timer left from an earlier synchronisation would otherwise set the flag in the middle of
    // this one.
    clearTimeout(this.firstSyncTimer);
    this.firstSyncTimer = undefined;
    // Used where the synchronisation ends early. Nothing more will arrive then, so the flag is set
    // without the wait.
    const finish = (answer?: string) => {
      this.isFirstSyncFinished = true;
      return answer;
    };
    // Declared outside the try block because it is read after it, once the data is stored.
    let changedBooks = new Set<string>();
    try {
      // Has to come before the marked rows are read, so that a guest's rows go out in this same
      // request.
      await this.migrateGuestData2CurrentUser();
      const user = await this.fetchUserIdAsync();
      if (!user) return finish('尚未登录');
      let lastSync = 0;
      // With a reset lastSync stays 0, so the request asks for the whole history as well as
      // sending the rows again.
      if (forceReset) await this.bookDb.resetSyncData(user);
      else lastSync = await this.bookDb.getLastSyncTimestamp(user);
      const rows = await this.bookDb.getSyncData(user);
      // Rows written again while the request runs keep their mark: the answer cannot hold their change.
      const carried = new Map(rows.map((row) => [row.db_key, row.local_timestamp]));
      const body = new SyncReaderRequest(
        lastSync,
        rows.map((row) => SyncCustomizeItem.fromCustomizeItem(row)),
      );
      const url = readerBuildSettings().apiBaseUrl + syncReaderPath;
      const headers = await this.requestHeaders(url);
      // A string here is an error text, not headers.
      if (typeof headers === 'string') return finish(headers);

      const response = await fetchWithTimeout(
        url,
        { method: 'POST', headers, body: JSON.stringify(body) },
        withTimeout ? syncTimeoutMs : undefined,
      );
      // Ends before anything is written, so the rows keep their marks and go out again next time.
      if (!response.ok) return finish(`同步书籍数据失败: ${response.status} - ${response.statusText}`);
      // Throws on a malformed answer. As this happens before the first write, a bad answer leaves
      // the store as it was.
      const answer = readSyncReaderAnswer(await response.json());
      const locations: CustomizeItem[] = [];
      const others: CustomizeItem[] = [];
      for (const entry of answer.entries) {
        const item = Object.assign(new SyncCustomizeItem(user), entry).toCustomizeItem();
        // The row is filed under the user who made the request, whatever user the entry names.
        item.user_id = user;
        item.updateSyncId();
        // Marks the row as having nothing to upload, since the server already has it.
        item.local_update = 0;
        // Locations are stored by a call of their own and do not count towards the changed books.
        (item.type === CustomizeItemType.location ? locations : others).push(item);
      }
      const changed = await this.bookDb.batchInsertOrReplaceItems(user, others, true, carried);
      changedBooks = new Set(changed.map((item) => item.book_id));
      await this.bookDb.batchUpdateLocations(user, locations, true, carried);
      // Comes after both batches: if one of them throws, the old time stays and the next request
      // asks for the same changes again.
      await this.bookDb.setLastSyncTimestamp(user, answer.serverTime);
    } catch (err) {
      console.log('同步书籍数据失败:', err);
      return finish(failureText(err));
    }
    this.firstSyncTimer = setTimeout(() => (this.isFirstSyncFinished = true), firstSyncSettleMs);
    // Runs outside the try block, after everything has been stored, and is skipped when no
    // bookmark or annotation changed.
    if (changedBooks.size) await this.tellServerChanges(changedBooks);
    return undefined;
  }

  /** A failure to show the changes leaves them stored and the synchronisation successful. */
  private async tellServerChanges(bookIds: ReadonlySet<string>): Promise<void> {
    try {
      // Awaited, so the synchronisation does not answer until the changes are shown; without a
      // listener it goes straight on.
      await this.onServerChanges?.(bookIds);
    } catch (err) {
      console.log('无法显示同步的书籍数据:', err);
    }
  }

  /** A guest's reading is not logged. */
  async insertLogEvent(row: StorageLogEvent): Promise<void> {
    const user = await this.fetchUserIdAsync();
    if (!user) return;
    // Owner and upload mark are set on the caller's own object before it is stored.
    row.user_id = user;
    row.local_update = 1;
    await this.logDb.insertOrReplaceItem(row);
  }

  /** Nothing on success, else the error text; never throws. */
  async syncLogAndForcePull(forcePull: boolean, resendRecent: boolean, todayOnly: boolean): Promise<string | undefined> {
    try {
      const user = await this.fetchUserIdAsync();
      if (!user) return '尚未登录';
      await this.logDb.migrateGuestData2CurrentUserId(user);
      // Taken before the rows are read, so that a row written from here on can be told from the
      // ones in the request.
      const startedAt = Date.now();
      const storedLast = await this.logDb.getLastSyncTimestamp(user);
      // For example, at noon on 10 January todayOnly asks for changes since noon on 9 January,
      // whatever time is stored.
      const since = todayOnly ? startedAt - dayMs : storedLast;
      const rows = await this.logDb.getSyncData(user, resendRecent, todayOnly);
      const body = new ReaderLogSyncRequest(since, rows);
      // The store is asked only when the caller does not force the pull.
      const pull = forcePull || (await this.logDb.needPullSyncData(user));
      const url = `${readerBuildSettings().apiBaseUrl}${readerLogPath}?pull=${pull}`;
      const headers = await this.requestHeaders(url);
      if (typeof headers === 'string') return headers;

      const response = await fetchWithTimeout(url, { method: 'POST', headers, body: JSON.stringify(body) });
      if (!response.ok) {
        // A body that cannot be read becomes an empty text, so the status is still reported.
        const text = await response.text().catch(() => '');
        return `同步日志数据失败: statusCode: ${response.status} - statusText: ${response.statusText} - ${text}`;
      }
      const answer = readReaderLogAnswer(await response.json());
      // The map holds the time each row had when it was sent. A row written again during the
      // request has a different time, which protects it from being replaced by the older copy in
      // the answer.
      await this.logDb.insertServerChanges(
        answer.entries.map((change) => ServerLogEvent.generateStorageLogEvent(change)),
        new Map(rows.map((row) => [row.uuid, row.local_timestamp])),
      );
      const serverTime = answer.serverTime;
      // A request that asked only for the last day must not move the stored time past changes it never asked for.
      const coveredEverything = !todayOnly || since <= storedLast;
      // With a stored time of 1 January, a todayOnly request on 10 January starts too late and
      // leaves both times alone. With a stored time of an hour ago the last 24 hours cover the
      // gap, and the time may move.
      if (coveredEverything) {
        await this.logDb.setLastSyncTimestamp(user, serverTime);
        // The pull time moves only when this request did ask for a pull.
        if (pull) await this.logDb.setLastPullTimestamp(user, serverTime);
      }
      // Comes last, so a failure in storing the answer leaves the rows marked. The marks are
      // limited twice, by the start time and by the uuids sent: a new row fails the second test
      // and a rewritten one the first.
      await this.logDb.updateSyncedItems(
        user,
        startedAt,
        rows.map((row) => row.uuid),
      );
    } catch (err) {
      console.log('同步日志数据失败:', err);
      return failureText(err);
    }
    return undefined;
  }

  async getTodayInfoForCheckin(): Promise<CheckinInfo> {
    const user = await this.fetchUserIdAsync();
    // A guest gets a fresh, empty result rather than an error.
    if (!user) return new CheckinInfo();
    return checkinOf(await this.logDb.getTodayData(user));
  }

  /** Day key (plain calendar days, today first) to that day's reading. */
  async getRecentReaderLogData(days: number): Promise<Record<string, CheckinInfo>> {
    const user = await this.fetchUserIdAsync();
    const result: Record<string, CheckinInfo> = {};
    if (!user || days <= 0) return result;
    for (let n = 0; n < days; n++) {
      const date = new Date();
      // setDate rolls over month ends by itself: one day before 1 March is the last day of
      // February. Stepping by calendar days also avoids the 23 and 25 hour days of a clock change.
      date.setDate(date.getDate() - n);
      const key = getYYYYMMDD(date);
      result[key] = checkinOf(await this.logDb.getReaderLogDataFromEpoch(user, key));
    }
    return result;
  }

  /** The request headers, or the answer text when there is no authorization to send. */
  private async requestHeaders(url: string): Promise<Record<string, string> | string> {
    const auth = await this.generateApiAuthorizationHeaderAsync(url);
    // Drops values that are not text, such as an undefined header, before they reach fetch.
    const entries = Object.entries(auth).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
    // An empty record stands for a failed or empty host answer, and is told apart from a record
    // that merely lacks Authorization.
    if (Object.keys(auth).length === 0) return '无授权信息';
    if (!auth.Authorization) return '无法获取授权信息';
    // The host's entries are spread last, so a Content-Type among them would replace the one given
    // here.
    return { 'Content-Type': 'application/json', ...Object.fromEntries(entries) };
  }
}
