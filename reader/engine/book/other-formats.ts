// The readers of MOBI/KF8 and FB2 books, which makeBook and extractBookInfo call when a file is of those
// formats; each reader's module is loaded the first time such a book is met.
import type { Book } from '@reader/types/book';

export interface OtherFormatReaders {
  /** The MOBI reader's own test of a file. */
  isMobi?(file: Blob): Promise<boolean>;
  mobi?(file: Blob): Promise<Book>;
  fb2?(file: Blob): Promise<Book>;
}

export const otherFormats: OtherFormatReaders = {
  isMobi: async (file) => (await import('../mobi/mobi-file')).isMobiFile(file),
  mobi: async (file) => (await import('../mobi/make-mobi')).makeMOBI(file),
  fb2: async (file) => (await import('../fb2/make-fb2')).makeFB2(file),
};
