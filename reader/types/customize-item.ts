// Stored reader user data as plain records (the classes that build them live with the stores).

/** 1 location, 2 bookmark, 3 annotation. */
export enum CustomizeItemType {
  location = 1,
  bookmark = 2,
  annotation = 3,
}

/** The identity every user-data record shares. */
export interface CustomizeItemBase {
  book_id: string;
  type: CustomizeItemType | number;
  cfi: string;
  content_type: string;
  sync_id: string;
  user_id: string;
  db_key: string;
}

/** A stored bookmark, annotation or location with its sync id and tombstone. */
export interface CustomizeItem extends CustomizeItemBase {
  /** Absent when the server sent no readable time for the item. */
  server_timestamp?: number;
  local_timestamp: number;
  local_update: 0 | 1;
  tombstone: 0 | 1;
  meta: string;
  add_time: number;
  anno_color: string;
  anno_note: string;
  text: string;
  section: number;
}

/** A bookmark as the reader and the host see it; also carries the current location. */
export interface ReaderBookmark extends CustomizeItemBase {
  section: number;
  text: string;
}

/** The user data of the open book. */
export interface ReaderUserDataModel {
  bookmarkList: ReaderBookmark[];
  annotationList: CustomizeItem[];
  currentLocation?: ReaderBookmark | null;
}
