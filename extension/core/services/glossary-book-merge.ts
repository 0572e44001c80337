// The user's glossary books kept in step with the maker's service: the stored list and the selection.
import type { GlossaryBook, GlossaryId } from '../models/glossary';

/** The part of the settings that the merge reads and changes. */
export type GlossarySelection = { selectedGlossaryBookIdList?: GlossaryId[] };

function sameId(a: GlossaryId, b: GlossaryId): boolean {
  return String(a) === String(b);
}

/** The stored list updated from the service's books: names and counts taken over, new books appended, gone ones removed. */
export function mergeGlossaryBooks(
  stored: readonly GlossaryBook[],
  service: readonly GlossaryBook[] | undefined,
): { list: GlossaryBook[]; changed: boolean } {
  const list = stored.map((book) => ({ ...book }));
  let changed = false;
  for (const book of service ?? []) {
    const known = list.find((item) => sameId(item.glossary_id, book.glossary_id));
    if (!known) {
      list.push({ ...book });
      changed = true;
      continue;
    }
    if (known.name !== book.name) {
      known.name = book.name;
      changed = true;
    }
    if (known.word_count !== book.word_count) {
      known.word_count = book.word_count;
      changed = true;
    }
  }
  for (let i = list.length - 1; i >= 0; i--) {
    if (!(service ?? []).some((book) => sameId(book.glossary_id, list[i].glossary_id))) {
      list.splice(i, 1);
      changed = true;
    }
  }
  return { list, changed };
}

/**
 * Keeps the selection to books the service still has; a settings record that never had a selection gets
 * the service's first book. Changes the record in place and tells whether it changed.
 */
export function keepSelectedBooks(setting: GlossarySelection, service: readonly GlossaryBook[] | undefined): boolean {
  const books = service ?? [];
  if (setting.selectedGlossaryBookIdList === undefined || setting.selectedGlossaryBookIdList === null) {
    if (!books.length) return false;
    setting.selectedGlossaryBookIdList = [books[0].glossary_id];
    return true;
  }
  const selection = setting.selectedGlossaryBookIdList;
  let changed = false;
  for (let i = selection.length - 1; i >= 0; i--) {
    if (!books.some((book) => sameId(book.glossary_id, selection[i]))) {
      selection.splice(i, 1);
      changed = true;
    }
  }
  return changed;
}
