// Searches a book section by section: each section's document is built (unless its markup shows it cannot
// hold the query), searched and handed out with
// the share of sections done, so that a caller can show progress and stop between sections. The search
// gives the page a turn whenever a task has run for `taskBudget` ms, at the pauses a stepped search
// (searchMatcherSteps) hands out; building a section's document is one task that cannot be split.
import { nextTask } from '../next-task';
import type { SearchHit } from './search-matcher';
import { searchPause, type SearchPause } from './search-pause';

export interface SearchableSection {
  createDocument?(): Promise<Document>;
  /** The section's markup, where it is text: read to pass over sections that cannot hold the query. */
  loadText?(): Promise<string | undefined>;
}

export interface SectionSearchResult {
  index: number;
  /** Sections searched so far, 0 to 1. */
  progress: number;
  hits: SearchHit[];
}

export interface SectionSearchOptions {
  signal?: AbortSignal;
  /** Milliseconds a task may run before the search gives the page a turn. */
  taskBudget?: number;
  /** False for markup that cannot hold the query: its document is not built. */
  mayHold?: (markup: string) => boolean;
}

/** Ends when `signal` aborts (checked before each section and after each turn given to the page) or when the consumer stops reading. */
export async function* searchSections(
  sections: readonly SearchableSection[],
  search: (doc: Document, query: string) => Iterable<SearchHit | SearchPause>,
  query: string,
  { signal, taskBudget = 40, mayHold }: SectionSearchOptions = {},
): AsyncGenerator<SectionSearchResult> {
  let taskStart = performance.now();
  const longEnough = () => performance.now() - taskStart >= taskBudget;
  /** Gives the page a turn; false when the search was aborted meanwhile. */
  const turn = async () => {
    await nextTask();
    taskStart = performance.now();
    return !signal?.aborted;
  };
  for (let index = 0; index < sections.length; index++) {
    if (signal?.aborted) return;
    const section = sections[index];
    if (!section.createDocument) continue;
    if (mayHold && section.loadText) {
      const markup = await section.loadText();
      if (markup !== undefined && !mayHold(markup)) {
        yield { index, progress: (index + 1) / sections.length, hits: [] };
        if (longEnough() && !(await turn())) return;
        continue;
      }
    }
    const doc = await section.createDocument();
    if (signal?.aborted || (longEnough() && !(await turn()))) return;
    const hits: SearchHit[] = [];
    for (const step of search(doc, query)) {
      if (step !== searchPause) hits.push(step);
      if (longEnough() && !(await turn())) return;
    }
    yield { index, progress: (index + 1) / sections.length, hits };
    taskStart = performance.now();
  }
}
