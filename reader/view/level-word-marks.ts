// The level words of the open file, marked and highlighted in the view that shows its words: the book
// view, a document view, or none for slides and sheets (which answer no hit).
import type { LevelWordHit, LevelWordMark } from '@reader/types/tarsel-view';
import type { LevelWordInfo } from '@reader/bridge/reader-main-view';
import { getCGRectStringFromDOMRect, getRangeRect } from '@reader/bridge/rect-geometry';

/** What a view that shows words offers for level words. */
export interface LevelWordView {
  fulfillLevelWords?(marks: LevelWordMark[]): unknown;
  clearLevelWords?(): void;
  highlightLevelWords?(words: string[]): Promise<LevelWordHit | null | undefined> | LevelWordHit | undefined;
  clearHighlightLevelWords?(): void;
}

export interface LevelWordMarksHost {
  readonly isTarselJsDocument: boolean;
  readonly isExportOfficeType: boolean;
  readonly tarselView: LevelWordView;
  readonly documentView: LevelWordView | undefined;
}

export class LevelWordMarks {
  constructor(private readonly host: LevelWordMarksHost) {}

  private get view(): LevelWordView | undefined {
    const host = this.host;
    if (host.isTarselJsDocument) return host.tarselView;
    return host.isExportOfficeType ? undefined : host.documentView;
  }

  fulfill(marks: LevelWordMark[]): void {
    void this.view?.fulfillLevelWords?.(marks);
  }

  clear(): void {
    this.view?.clearLevelWords?.();
  }

  async highlight(words: string[]): Promise<LevelWordInfo | undefined> {
    const hit = await this.view?.highlightLevelWords?.(words);
    if (!hit) return undefined;
    const rect = getRangeRect(hit.range);
    return { cfi: hit.cfi, word: hit.word, rect: rect ? getCGRectStringFromDOMRect(rect) : '{{0,0}, {0,0}}' };
  }

  clearHighlight(): void {
    this.view?.clearHighlightLevelWords?.();
  }
}
