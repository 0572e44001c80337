// Reading-log events: the counters of one stretch of reading, their stored rows and their wire form.
import { fromCustomISOString, getYYYYMMDD, timestampToISOString } from '@reader/bridge/wire-time';

export class ReaderLogEvent {
  /** s */
  read_duration = 0;
  /** s */
  listen_duration = 0;
  page_turns = 0;
  highlights = 0;
  read_words = 0;
  search_words = 0;
  /** ms */
  start_time = Date.now();
  /** ms */
  end_time = Date.now();
  /** percent of the book */
  progress = 0;

  reset(): void {
    this.read_duration = 0;
    this.listen_duration = 0;
    this.page_turns = 0;
    this.highlights = 0;
    this.read_words = 0;
    this.search_words = 0;
    this.progress = 0;
    this.start_time = Date.now();
    this.end_time = this.start_time;
  }
}

export class StorageLogEvent extends ReaderLogEvent {
  uuid = '';
  book_id = '';
  user_id = '';
  /** ms of the last write */
  local_timestamp = 0;
  /** Day key; rows received from the server may hold it as a number. */
  epoch: string | number = '';
  local_update: 0 | 1 = 0;

  static createStorageLogEvent(uuid: string, bookId: string, event: ReaderLogEvent): StorageLogEvent {
    const row = new StorageLogEvent();
    row.read_duration = event.read_duration;
    row.listen_duration = event.listen_duration;
    row.page_turns = event.page_turns;
    row.highlights = event.highlights;
    row.read_words = event.read_words;
    row.search_words = event.search_words;
    row.start_time = event.start_time;
    row.end_time = event.end_time;
    row.progress = event.progress;
    row.uuid = uuid;
    row.book_id = bookId;
    row.local_timestamp = Date.now();
    row.epoch = getYYYYMMDD();
    return row;
  }
}

/** The wire form of a log event; its times travel in `meta` and `timestamp`. */
export interface ServerLogEventWire {
  read_duration: number;
  listen_duration: number;
  page_turns: number;
  highlights: number;
  read_words: number;
  search_words: number;
  uuid: string;
  book_id: string;
  user_id: string;
  epoch: string | number;
  type: number;
  meta: string;
  timestamp: string;
  [field: string]: unknown;
}

/** No event reports more than ten minutes, nor more than its own span. */
const maxDurationSeconds = 600;

/** A wire time of a log event; not-a-number (unreadable) counts as absent. */
function readLogTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const ms = fromCustomISOString(text);
  return Number.isFinite(ms) ? ms : undefined;
}

export class ServerLogEvent {
  static generateServerLogEvent(row: StorageLogEvent): ServerLogEventWire {
    const cap = Math.min(maxDurationSeconds, Math.trunc((row.end_time - row.start_time) / 1000));
    const capped = (seconds: number) => Math.min(Math.trunc(seconds), cap);
    const { local_update, local_timestamp, start_time, end_time, progress, ...rest } = row;
    void local_update;
    return {
      ...rest,
      read_duration: capped(row.read_duration),
      listen_duration: capped(row.listen_duration),
      type: 0,
      meta: JSON.stringify({ start_time: timestampToISOString(start_time), end_time: timestampToISOString(end_time), progress }),
      timestamp: timestampToISOString(local_timestamp),
    };
  }

  static generateStorageLogEvent(event: ServerLogEventWire): StorageLogEvent {
    const row = new StorageLogEvent();
    const { meta, type, ...rest } = event;
    void type;
    Object.assign(row, rest);
    if (meta) {
      try {
        const parsed = JSON.parse(meta) as { start_time?: unknown; end_time?: unknown; progress?: unknown };
        row.start_time = readLogTime(parsed.start_time) ?? row.start_time;
        row.end_time = readLogTime(parsed.end_time) ?? row.end_time;
        if (typeof parsed.progress === 'number') row.progress = parsed.progress;
      } catch {
        // a meta that is not JSON leaves the defaults
      }
    }
    row.local_update = 0;
    return row;
  }
}

export class ReaderLogSyncRequest {
  changes: ServerLogEventWire[];
  last_sync_timestamp: string;

  constructor(lastSyncTimestamp = 0, rows: StorageLogEvent[] = []) {
    this.changes = rows.map((row) => ServerLogEvent.generateServerLogEvent(row));
    this.last_sync_timestamp = timestampToISOString(lastSyncTimestamp);
  }
}

/** A day's reading: seconds read and distinct books. */
export class CheckinInfo {
  duration = 0;
  articleCount = 0;
}
