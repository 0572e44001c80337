// Locations, bookmarks and annotations as stored rows, with the identity they share across devices.
import type { CustomizeItem as CustomizeItemShape, CustomizeItemBase as CustomizeItemBaseShape } from '@reader/types/customize-item';
import { CustomizeItemType } from '@reader/types/customize-item';

export class CustomizeItemBase implements CustomizeItemBaseShape {
  // Every field starts with a value so that records keep this key order in their JSON forms.
  book_id = '';
  type: CustomizeItemType | number = CustomizeItemType.location;
  cfi = '';
  content_type = 'epub';
  sync_id = '';
  user_id = '';
  db_key = '';

  constructor(user_id = '', book_id = '', type: CustomizeItemType | number = CustomizeItemType.location, cfi = '') {
    this.book_id = book_id;
    this.type = type;
    this.cfi = cfi;
    this.user_id = user_id;
    this.updateSyncId();
  }

  /** A book has one location per user; bookmarks and annotations are told apart by their CFI. */
  updateSyncId(): void {
    const head = `${this.book_id}-${this.content_type}-${this.type}`;
    this.sync_id = this.type === CustomizeItemType.location ? head : `${head}-${this.cfi}`;
    this.db_key = `${this.user_id}-${this.sync_id}`;
  }
}

export class CustomizeItem extends CustomizeItemBase implements CustomizeItemShape {
  server_timestamp?: number = 0;
  local_timestamp = 0;
  local_update: 0 | 1 = 0;
  tombstone: 0 | 1 = 0;
  meta = '';
  add_time = Date.now();
  anno_color = 'yellow';
  anno_note = '';
  text = '';
  section = 0;

  /** Every local change ends here: the row waits for upload. */
  update(): void {
    this.local_update = 1;
    this.local_timestamp = Date.now();
  }
}

/** The base every merge of records starts from. */
export function blankAnnotation(): CustomizeItem {
  return new CustomizeItem('', '', CustomizeItemType.annotation, '');
}

/** A stored or received record laid over a blank annotation, so it has every field and the class's operations. */
export function customizeItemFrom(record: object): CustomizeItem {
  return Object.assign(blankAnnotation(), record);
}
