// Scrolling or pages for a book: the reader's own choice once made, else what the book asks for with its
// rendition:flow, else the preference's default.
import type { ReaderViewPreference } from './reader-preference';

export function verticalScrollFor(view: ReaderViewPreference, bookFlow: unknown): boolean {
  if (view.verticalScrollSetByUser) return view.verticalScroll;
  if (bookFlow === 'scrolled-doc' || bookFlow === 'scrolled-continuous') return true;
  if (bookFlow === 'paginated') return false;
  return view.verticalScroll;
}
