// The wire form of an item in the user-data synchronisation, and the request that carries them.
import { CustomizeItemType } from '@reader/types/customize-item';
import { CustomizeItemBase, type CustomizeItem, blankAnnotation } from '@reader/bridge/user-data/customize-item';
import { LocationMeta } from '@reader/bridge/user-data/location-meta';
import { fromSyncISOString, timestampToISOString } from '@reader/bridge/wire-time';

/** Fields that travel outside `meta`, or not at all. */
const notInMeta = ['user_id', 'local_update', 'book_id', 'type', 'server_timestamp', 'local_timestamp', 'tombstone', 'sync_id'];

/** A server time text read as UTC; absent when empty or unreadable, never not-a-number. */
function readServerTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const ms = fromSyncISOString(text.endsWith('Z') ? text : `${text}Z`);
  return Number.isFinite(ms) ? ms : undefined;
}

export class SyncCustomizeItem extends CustomizeItemBase {
  meta = '';
  server_timestamp = timestampToISOString(0);
  local_timestamp = timestampToISOString(0);
  tombstone = false;

  static fromCustomizeItem(item: CustomizeItem): SyncCustomizeItem {
    const wire = new SyncCustomizeItem(item.user_id, item.book_id, item.type, item.cfi);
    wire.content_type = item.content_type;
    wire.updateSyncId();
    const isLocation = item.type === CustomizeItemType.location;
    if (isLocation) wire.cfi = '';
    wire.server_timestamp = timestampToISOString(0);
    wire.local_timestamp = timestampToISOString(item.local_timestamp);
    wire.tombstone = item.tombstone > 0;

    const meta = Object.assign(blankAnnotation(), item) as unknown as Record<string, unknown>;
    for (const key of notInMeta) delete meta[key];
    if (isLocation) Object.assign(meta, LocationMeta.parse(item.meta));
    else delete meta['cfi'];
    wire.meta = JSON.stringify(meta);
    return wire;
  }

  /** The stored form, without a user: the caller sets it, recomputes the sync id and clears `local_update`. */
  toCustomizeItem(): CustomizeItem {
    const item = blankAnnotation();
    try {
      const parsed: unknown = JSON.parse(this.meta);
      if (parsed && typeof parsed === 'object') Object.assign(item, parsed);
    } catch {
      console.log('无法解析同步的 meta 数据');
    }
    const isLocation = this.type === CustomizeItemType.location;
    if (!isLocation) item.cfi = this.cfi;
    item.book_id = this.book_id;
    item.type = this.type;
    item.server_timestamp = readServerTime(this.server_timestamp);
    item.local_timestamp = readServerTime(this.local_timestamp) ?? 0;
    item.tombstone = this.tombstone === true ? 1 : 0;
    item.user_id = '';
    return item;
  }
}

export class SyncReaderRequest {
  items: SyncCustomizeItem[];
  last_sync_timestamp: string;

  constructor(lastSyncTimestamp = 0, items: SyncCustomizeItem[] = []) {
    this.items = items;
    this.last_sync_timestamp = timestampToISOString(lastSyncTimestamp);
  }
}
