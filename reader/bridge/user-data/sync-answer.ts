// The answers of the two synchronisations, read strictly: an answer that does not fit is a failed
// synchronisation, so nothing of it is stored and the last synchronisation time stays where it was (a time
// taken from a broken answer could lie in the future and hide every later change of the server).
import { CustomizeItemType } from '@reader/types/customize-item';
import { fromISOString } from '@reader/bridge/wire-time';
import type { ServerLogEventWire } from '@reader/bridge/user-data/reader-log-event';

export interface SyncAnswer<T> {
  entries: T[];
  /** The server's time of this answer, in ms. */
  serverTime: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const itemKinds: readonly number[] = [CustomizeItemType.location, CustomizeItemType.bookmark, CustomizeItemType.annotation];

/** Wire fields of an item that may be left out, each with the kind it has when present. */
const optionalItemFields: [string, string][] = [
  ['cfi', 'string'],
  ['content_type', 'string'],
  ['sync_id', 'string'],
  ['meta', 'string'],
  ['server_timestamp', 'string'],
  ['local_timestamp', 'string'],
  ['tombstone', 'boolean'],
];

function unfit(prefix: string, what: string): Error {
  return new Error(`${prefix}: 服务器应答格式不正确 (${what})`);
}

function readAnswer<T>(
  prefix: string,
  answer: unknown,
  listName: string,
  entryFault: (entry: Record<string, unknown>) => string | undefined,
): SyncAnswer<T> {
  if (!isRecord(answer)) throw unfit(prefix, 'the answer is not a record');
  const list = answer[listName];
  if (!Array.isArray(list)) throw unfit(prefix, `${listName} is not a list`);
  list.forEach((entry, index) => {
    const fault = isRecord(entry) ? entryFault(entry) : 'is not a record';
    if (fault) throw unfit(prefix, `${listName}[${index}] ${fault}`);
  });
  const time = answer['last_sync_timestamp'];
  const serverTime = typeof time === 'string' ? fromISOString(time) : NaN;
  if (!Number.isFinite(serverTime)) throw unfit(prefix, 'last_sync_timestamp is not a time');
  return { entries: list as T[], serverTime };
}

/** The item synchronisation's answer, or an error saying what does not fit. */
export function readSyncReaderAnswer(answer: unknown): SyncAnswer<Record<string, unknown>> {
  return readAnswer('同步书籍数据失败', answer, 'items', (entry) => {
    if (typeof entry['book_id'] !== 'string' || !entry['book_id']) return 'has no book_id';
    if (!itemKinds.includes(entry['type'] as number)) return 'has no known type';
    const wrong = optionalItemFields.find(([name, kind]) => entry[name] !== undefined && typeof entry[name] !== kind);
    return wrong ? `has a malformed ${wrong[0]}` : undefined;
  });
}

/** The log synchronisation's answer, or an error saying what does not fit. */
export function readReaderLogAnswer(answer: unknown): SyncAnswer<ServerLogEventWire> {
  return readAnswer('同步日志数据失败', answer, 'changes', (entry) =>
    typeof entry['uuid'] !== 'string' || !entry['uuid'] ? 'has no uuid' : undefined,
  );
}
