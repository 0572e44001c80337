// What the exporters read of the main reader view: its book, its paragraph finder, the shown document
// view's frame and scroll box, its wait for finished translations and its translate items.
import type { Book } from '@reader/types/book';

export type ExportProgress = (percent: number, done: number, total: number) => void;

/** A translate item as the exporters see it: its element and whether its translation is there. */
export interface ExportTranslateItem {
  location: { nativeElement: unknown };
  instance: { isLoading: boolean; translationHtml?: string };
}

export interface TranslatedExportView {
  readonly tarselView: { readonly book?: Book };
  readonly bookTranslation: {
    readonly analyzer: { translateFromRoot(root: Element): void };
    readonly componentList: readonly ExportTranslateItem[];
  };
  readonly otherFormatDocumentIframe: HTMLIFrameElement | null | undefined;
  readonly otherFormatDocumentScrollContainer: HTMLElement | null | undefined;
  checkAllParagraphsTranslated(timeoutSeconds: number, progress?: (fraction: number) => void): Promise<boolean>;
}

export const translationWaitSeconds = 60;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const unfinishedMark = 'data-orvel-unfinished-translation';

/**
 * Marks the items below `root` whose translation is still loading, failed or empty, so that a written copy
 * can leave them out; answers a function that takes the marks off again.
 */
export function markUnfinishedTranslateItems(root: Element, items: readonly ExportTranslateItem[]): () => void {
  const marked: Element[] = [];
  for (const item of items) {
    const element = item.location.nativeElement as Element;
    if (!root.contains(element)) continue;
    if (item.instance.isLoading || !item.instance.translationHtml) {
      element.setAttribute(unfinishedMark, '');
      marked.push(element);
    }
  }
  return () => marked.forEach((element) => element.removeAttribute(unfinishedMark));
}

/** Removes the marked items from a tree (the copy that is written). */
export function removeUnfinishedTranslateItems(root: ParentNode): void {
  for (const element of root.querySelectorAll(`[${unfinishedMark}]`)) element.remove();
}
