// The readers of MOBI/KF8 and FB2 books, which makeBook and extractBookInfo call when a file is of those
// formats; the FB2 module is loaded the first time such a book is met. Until the MOBI reader is set,
// MOBI files are not recognised ("File type not supported").
import type { Book } from '@reader/types/book';

export interface OtherFormatReaders {
  /** The MOBI reader's own test of a file. */
  isMobi?(file: Blob): Promise<boolean>;
  mobi?(file: Blob): Promise<Book>;
  fb2?(file: Blob): Promise<Book>;
}

export const otherFormats: OtherFormatReaders = {
  fb2: async (file) => (await import('../fb2/make-fb2')).makeFB2(file),
};
