// In-book translation of the shown document: the library's paragraph finder run over the translation
// root, one translate item placed under each paragraph it hands back, everything cleared again when
// translation is switched off, single paragraphs by hover or double tap, and export mode.
import type { ApplicationRef, EnvironmentInjector, Injector } from '@angular/core';
import { ParagraphAnalyzer } from '@extension/page-translation/paragraph-analyzer';
import type { TranslateDomService } from '@extension/page-translation/translate-dom-service';
import type { TranslationContext } from '@extension/page-translation/translation-context';
import type { ReaderPreference } from '@reader/bridge/preferences/reader-preference';
import { findParagraphContainer, getTextElementFromPoint } from '@reader/translate/hover-paragraph';
import { ReaderTranslateItems, readerAnalyzerParams, readerAnalyzerSettings } from '@reader/translate/reader-translate-lib';
import { visibleBranches } from '@reader/view/visible-branches';

const itemTag = 'tarsel-translate-item';
const pollMs = 100;

export interface BookTranslationHost {
  /** The frame body of a document view when one is shown, else the book view element. */
  translateRoot(): Element | undefined;
  readonly pageDocument: Document;
  preferences(): Pick<ReaderPreference, 'splitLongParagraph' | 'minSplittedParagraphLength'> | undefined;
  /** An overlay redraw and the content height, after the shown content changed. */
  contentChanged(): void;
  /** An inserted item asks for an overlay redraw (the view folds them together). */
  itemInserted(): void;
}

export class BookTranslation {
  isSingleTranslatePage = false;
  private exporting = false;
  readonly items: ReaderTranslateItems;
  readonly analyzer: ParagraphAnalyzer;
  private check: { stop(): void } | undefined;
  /** Contexts found by a reading walk, placed when it ends. */
  private deferred: TranslationContext[] | undefined;

  constructor(
    dom: TranslateDomService,
    private readonly host: BookTranslationHost,
    appRef: ApplicationRef,
    environmentInjector: EnvironmentInjector,
    elementInjector?: Injector,
  ) {
    this.items = new ReaderTranslateItems(appRef, environmentInjector, elementInjector);
    this.analyzer = new ParagraphAnalyzer(dom, {
      context: (context) => this.onTranslationContextEmitter(context),
      reloadOrSwitchDisplay: () => undefined,
    });
    this.applyParameters();
  }

  get isExportingDocument(): boolean {
    return this.exporting;
  }
  set isExportingDocument(exporting: boolean) {
    this.exporting = exporting;
    this.applyParameters();
  }

  get componentList(): ReaderTranslateItems['items'] {
    return this.items.items;
  }

  private applyParameters(): void {
    this.analyzer.settings = readerAnalyzerSettings(this.host.preferences());
    this.analyzer.params = readerAnalyzerParams(this.exporting);
  }

  /** Makes the shown document's translations match the switch (or the export). */
  refreshTranslationState(enabled: boolean): void {
    const root = this.host.translateRoot();
    if (!root) return;
    if (enabled) this.isSingleTranslatePage = false;
    if (this.isSingleTranslatePage) return;
    this.applyParameters();
    if (this.exporting) this.analyzer.translateFromRoot(root);
    else if (enabled) this.translateShownBranches(root);
    else this.clearAllTranslateComponents();
    this.host.contentChanged();
  }

  /**
   * Reading translates what is on screen: only those branches are walked, however long the document, and
   * their items are placed after the walk, so the walk's measuring is not made to lay the page out again
   * after every item.
   */
  private translateShownBranches(root: Element): void {
    const found: TranslationContext[] = [];
    this.deferred = found;
    try {
      for (const branch of visibleBranches(root)) this.analyzer.translateFromRoot(branch);
    } finally {
      this.deferred = undefined;
    }
    for (const context of found) this.onTranslationContextEmitter(context);
  }

  onTranslationContextEmitter(context: TranslationContext): void {
    if (this.deferred) {
      this.deferred.push(context);
      return;
    }
    this.items.add(context, this.exporting);
    this.host.itemInserted();
  }

  /** Removes every translation and every mark from the shown document. */
  clearAllTranslateComponents(): void {
    const root = this.host.translateRoot();
    if (!root) return;
    const sectionDocument = sectionDocumentOf(root);
    if (sectionDocument?.body) this.analyzer.clearAllFlags(sectionDocument.body, sectionDocument);
    else this.analyzer.clearAllFlags(root, this.host.pageDocument);
  }

  /** Translates the paragraph under the point of the last loaded document. */
  translateSingleLine(point: { x: number; y: number } | undefined, doc: Document | undefined): void {
    if (!point || !doc) return;
    let element: Node | undefined = getTextElementFromPoint(point.x, point.y, doc);
    if (!element || element === this.host.pageDocument.body || element === doc.body) return;
    if (checkElementAndParentIsTranslateResult(element)) return;
    const shadow = isElementNode(element) ? element.shadowRoot : null;
    const inner = shadow?.elementFromPoint?.(point.x, point.y);
    if (inner && inner !== element && 'style' in inner) element = inner;
    const paragraph = findParagraphContainer(element);
    if (!isElementNode(paragraph)) return;
    const body = doc.body?.getBoundingClientRect();
    const box = paragraph.getBoundingClientRect();
    if (body && box.width === body.width && box.height === body.height) return;
    this.analyzer.translateSingleLine(paragraph);
    this.isSingleTranslatePage = true;
  }

  checkRangeIsTranslateDOM(range: Range): boolean {
    if ([range.commonAncestorContainer, range.startContainer, range.endContainer].some(checkNodeIsTranslateDOM)) return true;
    return this.componentList.some((ref) => {
      const element = ref.location.nativeElement as Element;
      try {
        return element.isConnected && range.intersectsNode(element);
      } catch {
        return false;
      }
    });
  }

  checkSelectionIsTranslateDOM(selection: Selection | null | undefined): boolean {
    if (!selection?.rangeCount) return false;
    for (let index = 0; index < selection.rangeCount; index++) if (this.checkRangeIsTranslateDOM(selection.getRangeAt(index))) return true;
    return false;
  }

  /** True once every item has its answer, false after the time-out; progress gets the finished fraction. */
  checkAllParagraphsTranslated(timeoutSeconds: number, progress?: (fraction: number) => void): Promise<boolean> {
    this.check?.stop();
    return new Promise((resolve) => {
      let interval: ReturnType<typeof setInterval> | undefined;
      const stop = () => {
        clearInterval(interval);
        clearTimeout(timeout);
        if (this.check === handle) this.check = undefined;
      };
      const handle = { stop };
      this.check = handle;
      const timeout = setTimeout(() => {
        stop();
        console.log('checkAllParagraphsTranslated timeout');
        resolve(false);
      }, timeoutSeconds * 1000);
      const poll = () => {
        const all = this.componentList;
        if (!all.length) {
          stop();
          resolve(true);
          return;
        }
        const finished = all.filter((ref) => !ref.instance.isLoading).length;
        progress?.(finished / all.length);
        if (finished === all.length) {
          stop();
          resolve(true);
        }
      };
      poll();
      if (this.check === handle) interval = setInterval(poll, pollMs);
    });
  }

  destroy(): void {
    this.check?.stop();
    this.items.clear();
  }
}

/**
 * The book engine's section document: the renderer's shown one, else in the view's shadow root, the
 * renderer's shadow root, its first frame.
 */
export function sectionDocumentOf(root: Element): Document | null | undefined {
  const shown = (root as { renderer?: { getContents?(): { doc: Document }[] } }).renderer?.getContents?.()[0]?.doc;
  if (shown) return shown;
  const renderer = [...(root.shadowRoot?.children ?? [])].find((child) => child.shadowRoot);
  return renderer?.shadowRoot?.querySelector('iframe')?.contentDocument;
}

// Nodes of frame documents belong to other windows, so kinds are told by node type, not by class.
const isElementNode = (node: Node): node is Element => node.nodeType === Node.ELEMENT_NODE;
const isShadowRootNode = (node: Node): node is ShadowRoot => node.nodeType === Node.DOCUMENT_FRAGMENT_NODE && 'host' in node;

/** The enclosing translate item of a node, through shadow roots to their hosts. */
export function checkElementAndParentIsTranslateResult(node: Node | null | undefined): Element | undefined {
  let current: Node | null | undefined = node;
  while (current) {
    if (isElementNode(current) && current.localName === itemTag) return current;
    const parent: Node | null = current.parentNode;
    current = parent && isShadowRootNode(parent) ? parent.host : parent;
  }
  return undefined;
}

export function checkNodeIsTranslateDOM(node: Node | null | undefined): boolean {
  if (!node) return false;
  const element = isShadowRootNode(node) ? node.host : isElementNode(node) ? node : node.parentElement;
  return !!element && !!checkElementAndParentIsTranslateResult(element);
}
