// Watches one translated paragraph: when the page removes its nodes or rewrites their text, the
// paragraph's marks are cleared and the translation removed, so the next walk translates it anew. Text
// that only grows at its end and word-hint marks splitting the text keep the translation. In
// translation-only mode the paragraph's nodes are out of the page while its translation shows; the page
// may still hold them and change them there, so they are watched where they are.
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { pageDomRules } from './page-dom-service';
import { checkNodeDidTranslatedFromComment } from './dom-node-tests';
import { getTextContent } from './dom-text';
import type { ParagraphMonitor, ParagraphWatch } from './paragraph-watch';
import { TranslateLibConstants } from './translate-lib-constants';
import { childNodesOf } from './dom-children';
import { putSourcesBack, type TakenSource } from './view/taken-sources';

const keywordTag = 'APP-KEYWORD-CONTENT';
const translationTag = 'APP-TRANSLATE-CONTENT';

/** The nodes out of the page of every paragraph whose nodes are all in it (most). */
const noneOut: readonly TakenSource[] = [];

export interface MonitorOptions {
  isPlainMode: boolean;
  isTranslateOnlyMode: boolean;
  didTransAttr: string;
  didTransComment: string;
  /** The translation's own element in the page. */
  hostElement: Element | null;
  /** Destroys the translation view, or takes the translation's element (the one given) out of the page. */
  destroy: (host: Element | null) => void;
}

export class ElementMonitor implements ParagraphMonitor {
  /**
   * The nodes watched, in the order they were added, each with its text when last seen (an element's
   * is never compared, so none is kept): one table per paragraph.
   */
  private readonly watchedNodes = new Map<Node, string>();
  private watching = false;
  /** The translation's element; held here alone, as another may take its place. */
  private host: Element | null;
  private readonly options: Omit<MonitorOptions, 'hostElement'>;
  /** The paragraph's nodes out of the page in translation-only mode, watched while out. */
  private out: readonly TakenSource[] = noneOut;

  constructor(
    readonly watchedElement: Element,
    inlineElementList: readonly Node[],
    { hostElement, ...options }: MonitorOptions,
    private readonly watch: ParagraphWatch,
  ) {
    this.host = hostElement;
    this.options = options;
    if (options.isPlainMode || options.isTranslateOnlyMode || !inlineElementList.length) return;
    this.addListenNode(watchedElement);
    for (const node of inlineElementList) if (node.nodeType !== Node.COMMENT_NODE) this.addListenNode(node);
    watch.add(this);
    this.watching = true;
  }

  private addListenNode(node: Node): void {
    if (node.nodeName === keywordTag || this.watchedNodes.has(node)) return;
    this.watchedNodes.set(node, node.nodeType === Node.ELEMENT_NODE ? '' : getTextContent(pageDomRules, node, false, true));
  }

  private isWatched(node: Node): boolean {
    for (const watched of this.watchedNodes.keys()) if (watched === node || watched.contains(node)) return true;
    return false;
  }

  /** The paragraph's nodes were taken out of the page for its translation to show alone. */
  sourcesOut(taken: readonly TakenSource[]): void {
    this.sourcesBack();
    this.out = taken;
    for (const { node } of taken) this.watch.watchNode(node, this);
  }

  /** The paragraph's nodes are back in the page. */
  sourcesBack(): void {
    for (const { node } of this.out) this.watch.unwatchNode(node, this);
    this.out = noneOut;
  }

  handleRecords(records: readonly MutationRecord[]): void {
    if (this.out.length && records.some((record) => this.changesOutNode(record))) {
      // A translation of what the paragraph no longer says: the page gets its nodes back, as it changed them,
      // and putting them back is a change of the page's that has the paragraph walked and translated anew.
      const out = this.out;
      this.sourcesBack();
      if (this.host) putSourcesBack(out, this.host);
      this.clearAndRemove();
      return;
    }
    if (!this.watching) return;
    let benign = false;
    for (const record of records) {
      // The translations render and update themselves inside the paragraph; that is no page change.
      if (isInsideTranslation(record.target)) continue;
      if (record.type === 'childList') {
        if ([...record.removedNodes].some((node) => this.countsAsRemoved(node, record.target))) {
          this.clearAndRemove();
          return;
        }
        continue;
      }
      if (record.type !== 'characterData') continue;
      const text = record.target;
      const parent = text.parentElement;
      if (!parent || !this.isWatched(text)) continue;
      const now = getTextContent(pageDomRules, text, false, true);
      const before = this.watchedNodes.get(text);
      if (before === undefined || before === now) continue;
      this.watchedNodes.set(text, now);
      if (this.markWordHintPieces(parent)) {
        benign = true;
        continue;
      }
      if (now.trim().startsWith(before.trim())) {
        benign = true;
        continue;
      }
      if (benign) continue;
      this.clearAndRemove();
      return;
    }
  }

  /**
   * A removed node counts when it was watched, held a watched node, or sat inside a watched node. Translations
   * and marks, which the extension itself takes out, never count.
   */
  private countsAsRemoved(removed: Node, from: Node): boolean {
    if (removed.nodeName === translationTag || removed.nodeType === Node.COMMENT_NODE) return false;
    if (removed.nodeType === Node.ELEMENT_NODE && (removed as Element).hasAttribute(TranslateLibConstants.kQuendaSplitFlagAttribute))
      return false;
    if (this.watchedNodes.has(removed) || this.isWatched(from)) return true;
    for (const watched of this.watchedNodes.keys()) if (removed.contains(watched)) return true;
    return false;
  }

  /** Word hints split the paragraph's text nodes; the new pieces are marked as translated. */
  private markWordHintPieces(parent: Element): boolean {
    const { didTransAttr, didTransComment } = this.options;
    if (!didTransAttr || !didTransComment) return false;
    const marks = [...parent.querySelectorAll('app-keyword-content')];
    if (!marks.some((mark) => !mark.hasAttribute(didTransAttr))) return false;
    for (const child of childNodesOf(parent)) {
      if (child.nodeType === Node.ELEMENT_NODE) {
        (child as Element).setAttribute(didTransAttr, '1');
        this.addListenNode(child);
      } else if (child.nodeType === Node.TEXT_NODE && !checkNodeDidTranslatedFromComment(pageDomRules, child)) {
        parent.insertBefore(parent.ownerDocument.createComment(didTransComment), child);
        this.addListenNode(child);
      }
    }
    return true;
  }

  /** The translation's element was made anew: this one stands for it in the page now. */
  hostMovedTo(host: Element): void {
    this.host = host;
  }

  clearAndRemove(): void {
    clearAllDisTransMarks([this.watchedElement]);
    this.removeMyself();
  }

  /** The page changed a node of the paragraph while it was out of the page: its text, or what it holds. */
  private changesOutNode(record: MutationRecord): boolean {
    if (!this.out.some(({ node }) => node === record.target || node.contains(record.target))) return false;
    if (record.type === 'characterData') return record.oldValue !== (record.target as CharacterData).data;
    return record.type === 'childList' && record.addedNodes.length + record.removedNodes.length > 0;
  }

  removeMutationObserver(): void {
    this.sourcesBack();
    if (this.watching) this.watch.remove(this);
    this.watching = false;
  }

  removeMyself(): void {
    this.removeMutationObserver();
    const origin = this.watchedElement;
    for (const name of [
      ExtensionConstants.kQuendaTranslateDidTranslateAttribute,
      ExtensionConstants.kQuendaPlainDidTranslateAttribute,
      ExtensionConstants.kQuendaReaderDidTranslateAttribute,
      ExtensionConstants.kQuendaTranslateTranslateFailedAttribute,
    ]) {
      origin.removeAttribute(name);
    }
    const host = this.host;
    if (host?.tagName === translationTag) {
      for (let node = host.previousSibling; node && node.nodeName !== translationTag; node = node.previousSibling) {
        if (node.nodeType === Node.COMMENT_NODE && (node as Comment).data === ExtensionConstants.kQuendaTranslateDidTranslateComment) {
          const comment = node;
          node = node.nextSibling ?? node;
          comment.remove();
          continue;
        }
        if (node.nodeType === Node.ELEMENT_NODE)
          (node as Element).removeAttribute(ExtensionConstants.kQuendaTranslateDidTranslateAttribute);
      }
    }
    this.options.destroy(host);
  }
}

function isInsideTranslation(node: Node): boolean {
  for (let current: Node | null = node; current; current = current.parentNode) {
    if (current.nodeName === translationTag) return true;
  }
  return false;
}

/** Removes every did-translate mark of any mode and edition under the elements, translations left alone. */
export function clearAllDisTransMarks(nodes: readonly Node[]): void {
  for (const root of nodes) {
    if (root.nodeType !== Node.ELEMENT_NODE) continue;
    const comments: Comment[] = [];
    const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_COMMENT, {
      acceptNode: (node) => (node.nodeName === translationTag ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
    });
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.COMMENT_NODE) {
        if ((node as Comment).data.includes(ExtensionConstants.disTransComment)) comments.push(node as Comment);
        continue;
      }
      const element = node as Element;
      for (const name of element.getAttributeNames()) if (name.includes(ExtensionConstants.disTransAttr)) element.removeAttribute(name);
    }
    comments.forEach((comment) => comment.remove());
  }
}
