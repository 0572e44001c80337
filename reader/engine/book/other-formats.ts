// The readers of MOBI/KF8 and FB2 books, which makeBook and extractBookInfo call when a file is of those
// formats. Until they are set, such books are not opened ("File type not supported").
import type { Book } from '@reader/types/book';

export interface OtherFormatReaders {
  /** The MOBI reader's own test of a file. */
  isMobi?(file: Blob): Promise<boolean>;
  mobi?(file: Blob): Promise<Book>;
  fb2?(file: Blob): Promise<Book>;
}

export const otherFormats: OtherFormatReaders = {};
