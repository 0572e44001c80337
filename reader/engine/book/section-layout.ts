// Whether a section is a fixed page: its own spine layout, else the book's.
import type { Book, BookSection } from '@reader/types/book';

export function isPrePaginated(section: BookSection | undefined, book: Pick<Book, 'rendition'> | undefined): boolean {
  const own = section?.['layout'];
  return (typeof own === 'string' ? own : book?.rendition?.layout) === 'pre-paginated';
}
