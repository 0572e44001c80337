// The titles, progress and sizes that the main view's templates show.
import type { Book } from '@reader/types/book';
import type { ReaderLocate } from '@reader/types/reader-locate';

function metadataTitle(book: Book | undefined): string {
  const title = book?.metadata?.title as unknown;
  if (typeof title === 'string') return title;
  if (title && typeof title === 'object') return String(Object.values(title as Record<string, unknown>)[0] ?? '');
  return '';
}

/** The book's title; else the file name's last path segment (undecoded); else "Unknown". */
export function bookTitleOf(book: Book | undefined, fileName: string | undefined): string {
  const title = metadataTitle(book);
  if (title) return title;
  if (!fileName) return 'Unknown';
  let name: string;
  try {
    name = new URL(fileName).pathname.split('/').pop() ?? '';
  } catch {
    name = fileName.slice(fileName.lastIndexOf('/') + 1);
  }
  return name || 'Unknown';
}

/** The base direction and language the book's title is drawn in, isolated from what surrounds it. */
export function bookTitleDirectionOf(book: Book | undefined): { dir: string; lang: string | null } {
  const { titleDir, titleLang } = book?.metadata ?? {};
  return { dir: typeof titleDir === 'string' ? titleDir : 'auto', lang: typeof titleLang === 'string' ? titleLang : null };
}

export function bookAndChapterTitleOf(bookTitle: string, chapterTitle: string | undefined): string {
  return chapterTitle ? `${bookTitle} ∙ ${chapterTitle}` : bookTitle;
}

/** Percent with one decimal, "0" without a position. */
export function displayProgressOf(locate: ReaderLocate | undefined): string {
  if (!locate || typeof locate.fraction !== 'number') return '0';
  return (locate.fraction * 100).toFixed(1);
}

/** Location number, total and progress, shown while the toolbars are hidden; empty without a location. */
export function locationTextOf(locate: ReaderLocate | undefined): string {
  const location = locate?.location;
  return location ? `${location.current} / ${location.total} • ${displayProgressOf(locate)}%` : '';
}

export const toolbarHeight = '44px';

export function tarselViewHeightStyleOf(options: {
  scrolled: boolean;
  isDocx: boolean;
  isEngine: boolean;
  showTopToolbar: boolean;
}): string {
  if (options.scrolled || options.isDocx) return '100%';
  const bottom = options.isEngine ? toolbarHeight : '0px';
  return options.showTopToolbar
    ? `calc(100% - ${toolbarHeight} - ${bottom} - env(safe-area-inset-bottom))`
    : `calc(100% - ${bottom} - env(safe-area-inset-bottom))`;
}

export function inlineSearchTopOffsetStyleOf(hasExtraTopMargin: boolean): string {
  return `calc(env(safe-area-inset-top) + 44px + ${12 + (hasExtraTopMargin ? 44 : 0)}px)`;
}

/** The alert text of a synchronisation with failed parts, or nothing when both succeeded. */
export function syncFailureText(bookError: string | undefined, logError: string | undefined): string | undefined {
  const parts = [bookError ? `书籍: ${bookError}` : '', logError ? `日志: ${logError}` : ''].filter(Boolean);
  return parts.length ? `同步失败: ${parts.join('; ')}` : undefined;
}

/** Runs of white space made one space, the ends trimmed. */
export function normaliseSearchQuery(query: string): string {
  return query.replace(/\s+/g, ' ').trim();
}

/** A progress slider value as a fraction, or nothing outside 0 to 100. */
export function sliderFraction(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) && number >= 0 && number <= 100 ? number / 100 : undefined;
}
