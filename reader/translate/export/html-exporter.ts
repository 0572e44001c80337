// Writes a translated copy of the DOCX or text document shown in a document view: the view is scrolled
// half a screen at a time while the reader's in-page translation fills in what comes into view, and the
// translated page is written as one HTML file.
import {
  markUnfinishedTranslateItems,
  removeUnfinishedTranslateItems,
  sleep,
  translationWaitSeconds,
  type ExportProgress,
  type TranslatedExportView,
} from './translated-export-view';

export const htmlMediaType = 'text/html';
/** The frame's own rule that stops its body from scrolling would make the written page unscrollable. */
const copiedHeadStyles = 'style[data-quenda-translate-node-container-style], style#quenda-docx-default-styles';

const atBottom = (box: HTMLElement) => box.scrollHeight - box.scrollTop - box.clientHeight < 1;

/** A whole page around the translated body: document type, UTF-8 and the translations' container styles. */
export function translatedPageHtml(root: Element, items: TranslatedExportView['bookTranslation']['componentList']): string {
  const doc = root.ownerDocument;
  const unmark = markUnfinishedTranslateItems(root, items);
  const body = root.cloneNode(true) as Element;
  unmark();
  removeUnfinishedTranslateItems(body);
  const styles = [...doc.head.querySelectorAll(copiedHeadStyles)].map((style) => style.outerHTML).join('');
  const title = doc.title ? `<title>${doc.title.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</title>` : '';
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${title}${styles}</head>${body.outerHTML}</html>`;
}

export class HtmlExporter {
  private cancelled = false;

  constructor(readonly tarselReaderComponent: TranslatedExportView) {}

  cancel(): void {
    this.cancelled = true;
  }

  async generateTranslatedDocument(progress?: ExportProgress): Promise<File | undefined> {
    this.cancelled = false;
    const view = this.tarselReaderComponent;
    const root = view.otherFormatDocumentIframe?.contentDocument?.body;
    const container = view.otherFormatDocumentScrollContainer;
    if (!root || !container) return undefined;
    const translate = async () => {
      view.bookTranslation.analyzer.translateFromRoot(root);
      await view.checkAllParagraphsTranslated(translationWaitSeconds);
    };
    const readingPosition = container.scrollTop;
    container.scrollTop = 0;
    progress?.(0, 0, 100);
    view.bookTranslation.analyzer.translateFromRoot(root);
    await sleep(1000);
    await view.checkAllParagraphsTranslated(translationWaitSeconds);
    if (this.cancelled) return undefined;
    while (!atBottom(container)) {
      if (this.cancelled) return undefined;
      const end = container.scrollHeight - container.clientHeight;
      const before = container.scrollTop;
      container.scrollTop = Math.min(before + container.clientHeight / 2, end);
      await sleep(1000);
      await translate();
      if (this.cancelled) return undefined;
      const percent = 90 * Math.min(end > 0 ? container.scrollTop / end : 1, 1);
      progress?.(percent, percent, 100);
      // A box that no longer moves (its content shrank, or it cannot scroll further) ends the walk.
      if (container.scrollTop <= before) break;
    }
    const html = translatedPageHtml(root, view.bookTranslation.componentList);
    container.scrollTop = readingPosition;
    return new File([html], 'translated.html', { type: htmlMediaType });
  }
}
