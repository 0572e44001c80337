// Searches a book section by section: each section's document is built, searched and handed out with
// the share of sections done, so that a caller can show progress and stop between sections.
import type { SearchHit } from './search-matcher';

export interface SearchableSection {
  createDocument?(): Promise<Document>;
}

export interface SectionSearchResult {
  index: number;
  /** Sections searched so far, 0 to 1. */
  progress: number;
  hits: SearchHit[];
}

/** Ends when `signal` aborts (checked before each section) or when the consumer stops reading. */
export async function* searchSections(
  sections: readonly SearchableSection[],
  search: (doc: Document, query: string) => Iterable<SearchHit>,
  query: string,
  { signal }: { signal?: AbortSignal } = {},
): AsyncGenerator<SectionSearchResult> {
  for (let index = 0; index < sections.length; index++) {
    if (signal?.aborted) return;
    const section = sections[index];
    if (!section.createDocument) continue;
    const doc = await section.createDocument();
    if (signal?.aborted) return;
    yield { index, progress: (index + 1) / sections.length, hits: Array.from(search(doc, query)) };
  }
}
