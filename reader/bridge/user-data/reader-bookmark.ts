// A bookmark as the reader and the host see it, and the open book's user data sent to the host.
import type {
  ReaderBookmark as ReaderBookmarkShape,
  ReaderUserDataModel as ReaderUserDataModelShape,
  CustomizeItem as CustomizeItemShape,
} from '@reader/types/customize-item';
import { CustomizeItemType } from '@reader/types/customize-item';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type { TarselView } from '@reader/types/tarsel-view';
import { CustomizeItem, CustomizeItemBase } from '@reader/bridge/user-data/customize-item';

/**
 * Counts UTF-16 code units, and the dots come on top: a page text of 250 units is stored as 103.
 */
const bookmarkTextLength = 100;

export class ReaderBookmark extends CustomizeItemBase implements ReaderBookmarkShape {
  /**
   * Filled by `generateBookmarkFromLocate`; a bookmark rebuilt from an item keeps 0, because
   * `toCustomizeItem` does not carry the section over.
   */
  section = 0;
  text: string;

  constructor(user_id = '', book_id = '', cfi = '', text = '') {
    super(user_id, book_id, CustomizeItemType.bookmark, cfi);
    this.text = text;
  }

  /** A bookmark of the shown page, without a user (the store fills it in). */
  static generateBookmarkFromLocate(bookId: string, locate: ReaderLocate, view: Pick<TarselView, 'resolveCFI'>): ReaderBookmark {
    // Trimming comes before the length check, so surrounding white space does not use up the
    // limit; a locate without a range gives an empty text.
    const pageText = locate.range ? locate.range.toString().trim() : '';
    const text = pageText.length > bookmarkTextLength ? `${pageText.slice(0, bookmarkTextLength)}...` : pageText;
    const bookmark = new ReaderBookmark('', bookId, locate.cfi, text);
    bookmark.section = view.resolveCFI(locate.cfi).index;
    return bookmark;
  }

  static generateBookmarkFromCustomizeItem(item: CustomizeItemShape): ReaderBookmark {
    return new ReaderBookmark(item.user_id, item.book_id, item.cfi, item.text);
  }

  /**
   * Builds a fresh item on each call, so later changes to the bookmark do not reach it.
   */
  toCustomizeItem(): CustomizeItem {
    const item = new CustomizeItem(this.user_id, this.book_id, CustomizeItemType.bookmark, this.cfi);
    item.text = this.text;
    return item;
  }
}

export class ReaderUserDataModel implements ReaderUserDataModelShape {
  bookmarkList: ReaderBookmarkShape[] = [];
  annotationList: CustomizeItemShape[] = [];
  /**
   * Stays undefined until assigned and may also be null, so code reading it has to handle both.
   */
  currentLocation?: ReaderBookmarkShape | null;
}
