// What the host may ask about a book file without opening it (window global `ReaderDocumentManager`).
import type { DirectedText, TocItem } from '@reader/types/book';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import { extractBookInfo } from '@reader/engine/book/make-book';
import { shownTocLabel } from '@reader/bridge/shown-toc-label';

export interface ReaderBookInfoTocItem extends Omit<TocItem, 'href' | 'subitems'> {
  href: string;
  subitems?: ReaderBookInfoTocItem[];
}

export interface ReaderBookInfo {
  bookId: string;
  title: string;
  /** The title's base direction and language, for the host to draw it isolated. */
  titleDir?: string;
  titleLang?: string;
  creators?: DirectedText[];
  toc: ReaderBookInfoTocItem[];
  /** Data URL; absent when the book has no cover. */
  coverBase64?: string;
}

const kindsByEnding: [string, string][] = [
  ['.epub', 'epub'],
  ['.mobi', 'mobi'],
  ['.azw3', 'mobi'],
  ['.fb2', 'fb2'],
];

export function bookKindOfPath(path: string): string | undefined {
  const lower = path.toLowerCase();
  return kindsByEnding.find(([ending]) => lower.endsWith(ending))?.[1];
}

function mapToc(items: TocItem[]): ReaderBookInfoTocItem[] {
  return items.map(({ subitems, ...item }) => ({
    ...item,
    // The host lists the entries as the reader's outline shows them, not with the nav markup's line breaks.
    label: shownTocLabel(item.label ?? ''),
    href: item.href ?? '',
    ...(subitems ? { subitems: mapToc(subitems) } : {}),
  }));
}

export type BookInfoExtractor = typeof extractBookInfo;

export class ReaderDocumentManager {
  constructor(private readonly extract: BookInfoExtractor = extractBookInfo) {}

  async fetchBookInfoFromFilePathAsync(path: string): Promise<ReaderBookInfo> {
    const kind = bookKindOfPath(path);
    if (!kind) throw new Error(`不支持的文件格式: ${path}`);
    const response = await fetch(new URL(path, location.href));
    if (!response.ok) throw new Error(`${response.status} ${response.statusText}`.trim());
    const blob = await response.blob();
    const bookId = await ReaderUtils.partialMD5(blob);
    const info = await this.extract(blob, kind);
    if (!info) throw new Error('无法获取书本信息');
    const result: ReaderBookInfo = { bookId, title: info.title, toc: mapToc(info.toc) };
    if (info.titleDir) result.titleDir = info.titleDir;
    if (info.titleLang) result.titleLang = info.titleLang;
    if (info.creators) result.creators = info.creators;
    if (info.coverBlob) result.coverBase64 = await ReaderUtils.blobToBase64(info.coverBlob);
    return result;
  }
}
