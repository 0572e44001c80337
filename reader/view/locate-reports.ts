// Position reports to the host and the outputs: at most one per 300 ms, the last of a burst kept, and
// a report equal to the previous one (same cfi, fraction and section) dropped.
import { asyncScheduler, distinctUntilChanged, throttleTime, type Observable } from 'rxjs';
import type { ReaderLocate } from '@reader/types/reader-locate';

export const locateReportMs = 300;

export function sameReportedLocate(a: ReaderLocate, b: ReaderLocate): boolean {
  return a.cfi === b.cfi && a.fraction === b.fraction && a.section?.current === b.section?.current;
}

export function locateReports(source: Observable<ReaderLocate>, ms = locateReportMs): Observable<ReaderLocate> {
  return source.pipe(throttleTime(ms, asyncScheduler, { leading: true, trailing: true }), distinctUntilChanged(sameReportedLocate));
}

/** What a document view reports: it has no engine position, only its whole body. */
export function documentViewLocate(doc: Document): ReaderLocate {
  const range = doc.createRange();
  if (doc.body) range.selectNodeContents(doc.body);
  return {
    cfi: '',
    fraction: 0,
    location: { current: 0, next: 0, total: 0 },
    tocItem: undefined,
    section: { current: 0, total: 0 },
    timeinfo: { section: 0, total: 0 },
    range,
  };
}

/** A relocate whose location numbers are present but not numbers is dropped. */
export function hasValidLocationNumbers(locate: ReaderLocate | null | undefined): boolean {
  const location = locate?.location as Record<string, unknown> | undefined;
  if (!location) return true;
  return ['current', 'next', 'total'].every((key) => location[key] === undefined || typeof location[key] === 'number');
}

/** "本章剩余 N 页" while pages of the section follow the current one; the paginator adds a blank page at each end. */
export function remainPageLeftTextOf(pages: number, page: number): string | undefined {
  return pages - 1 > page ? `本章剩余 ${pages - page - 1} 页` : undefined;
}
