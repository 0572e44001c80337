// The paragraph analyzer: walks a page (or part of it), cuts its text into paragraphs at block boundaries
// and line breaks, writes each as one escaped request text with numbered placeholder tags for inline
// markup, marks what it took so nothing is taken twice, and emits one context per paragraph. The walk is
// synchronous; computed styles and node tests are reused within one walk only.
import { ruleSelector } from '@extension/core/rules/rule-selector';
import type { SiteRule } from '@extension/core/rules/site-rule';
import { createDomWalkCache } from './dom-rules';
import { matchesSelector } from './dom-node-tests';
import { escapeRequestText, shouldSkipTranslationText } from './request-text';
import { splitTextToSentences } from './sentence-split';
import type { TranslateDomService } from './translate-dom-service';
import { RenderPosition, TranslateLibConstants } from './translate-lib-constants';
import {
  defaultAnalyzerSettings,
  type AnalyzerSettings,
  type TranslateAnalyzerParams,
  type TranslationContext,
} from './translation-context';
import { childNodesOf, hasClass } from './dom-children';

type EntryMode = 'entry' | 'inline' | 'other';

const maxInlineImageWidth = 72;
const minSplitTextLength = 100;

interface Paragraph {
  text: string;
  next: number;
  map: Map<number, Element>;
  texts: Text[];
  placeholders: Element[];
  nodes: Node[];
}

/** A list of nodes being walked: how far, and the inline run collected so far. */
interface WalkFrame {
  nodes: readonly Node[];
  parent: Element | null;
  index: number;
  run: Node[];
}

/** How a walk in slices knows its slice is over, and runs the next one. */
export interface WalkSlices {
  over(): boolean;
  later(next: () => void): void;
}

/** A walk in slices: settled once it has walked everything or was cancelled. */
export interface WalkInSlices {
  done: Promise<void>;
  cancel(): void;
}

/** The placeholder map of every paragraph without placeholders (most): kept with each translation, never written. */
const noPlaceholders = new Map<number, Element>();

const emptyParagraph = (): Paragraph => ({ text: '', next: 0, map: new Map(), texts: [], placeholders: [], nodes: [] });

export interface ParagraphAnalyzerOutputs {
  context(context: TranslationContext): void;
  reloadOrSwitchDisplay(element: Element): void;
}

export class ParagraphAnalyzer {
  settings: AnalyzerSettings = { ...defaultAnalyzerSettings };
  params: TranslateAnalyzerParams = {};
  isSingleTranslatePage = false;
  private depth = 0;

  constructor(
    private readonly dom: TranslateDomService,
    private readonly outputs: ParagraphAnalyzerOutputs,
    private readonly view: () => Window | null = () => globalThis.window ?? null,
  ) {}

  // Derived marks and selectors.

  get didTranslateAttribute(): string {
    if (this.params.isPlainMode) return TranslateLibConstants.kQuendaPlainDidTranslateAttribute;
    if (this.params.isReaderMode) return TranslateLibConstants.kQuendaReaderDidTranslateAttribute;
    return TranslateLibConstants.kQuendaTranslateDidTranslateAttribute;
  }

  get didTranslateComment(): string {
    if (this.params.isPlainMode) return TranslateLibConstants.kQuendaPlainDidTranslateComment;
    if (this.params.isReaderMode) return TranslateLibConstants.kQuendaReaderDidTranslateComment;
    return TranslateLibConstants.kQuendaTranslateDidTranslateComment;
  }

  /** The caller's translation elements; a given selector is also taught to the DOM service. */
  get resultSelector(): string {
    const given = this.params.translateResultSelector;
    if (given) {
      this.dom.translateContentTag = given;
      this.dom.inlineTagSelectors[0] = given;
      return given;
    }
    return this.dom.translateContentTag;
  }

  // Walks.

  translateFromRoot(root: Node | null | undefined, rule?: SiteRule | null): void {
    this.isSingleTranslatePage = false;
    this.walk(() => {
      for (const entry of this.entriesOf(root, rule)) this.traverseRootNode(entry);
    });
  }

  translateSingleLine(element: Element | null | undefined): void {
    if (!element) return;
    this.isSingleTranslatePage = true;
    this.walk(() => this.traverseRootNode(element));
  }

  /** Styles and test answers are reused within one outer walk and read fresh by the next. */
  private walk(run: () => void): void {
    if (this.depth === 0) this.dom.cache = createDomWalkCache();
    this.depth++;
    try {
      run();
    } finally {
      this.depth--;
      if (this.depth === 0) this.dom.cache = undefined;
    }
  }

  traverseRootNode(node: Node | null | undefined): void {
    const stack: WalkFrame[] = [];
    if (node && this.enter(node, stack)) this.runFrames(stack);
  }

  processChildNodeList(nodes: readonly Node[], parent: Element | null): void {
    const stack: WalkFrame[] = [];
    if (this.pushFrame(stack, nodes, parent)) this.runFrames(stack);
  }

  /**
   * The whole walk from a root, in slices: each slice walks until `slice.over()` says its time is up, and
   * `slice.later` runs the next one. Paragraphs are emitted in page order as they are found; a long page is
   * so never one long task. The first slice runs now: a short page is walked at once.
   */
  translateFromRootInSlices(root: Node | null | undefined, rule: SiteRule | null | undefined, slice: WalkSlices): WalkInSlices {
    return this.walkInSlices(this.entriesOf(root, rule), slice);
  }

  /**
   * A walk of only the places the page changed below the root, in slices: each from the element a whole walk
   * would take it in as a block of its own, so it finds there what a whole walk would, at the cost of what
   * changed rather than of the whole page.
   */
  translateChangedInSlices(places: readonly Node[], root: Element, rule: SiteRule | null | undefined, slice: WalkSlices): WalkInSlices {
    return this.walkInSlices(this.changedEntriesOf(places, root, rule), slice);
  }

  private walkInSlices(entries: Iterator<Node>, slice: WalkSlices): WalkInSlices {
    this.isSingleTranslatePage = false;
    const stack: WalkFrame[] = [];
    let cancelled = false;
    let finish: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const step = () => {
      if (cancelled) return;
      // A single paragraph's walk between two slices sets the single-paragraph mode; this walk is not one.
      this.isSingleTranslatePage = false;
      let finished = false;
      this.walk(() => {
        for (;;) {
          if (stack.length && !this.runFrames(stack, slice.over)) return;
          const entry = entries.next();
          if (entry.done) {
            finished = true;
            return;
          }
          if (this.enter(entry.value, stack) && slice.over()) return;
        }
      });
      if (finished) finish();
      else slice.later(step);
    };
    step();
    return {
      done,
      cancel: () => {
        cancelled = true;
        finish();
      },
    };
  }

  /** The elements a whole walk starts from: the page rule's selectors, else the root itself. */
  private *entriesOf(root: Node | null | undefined, rule?: SiteRule | null): Generator<Node> {
    const selectors = ruleSelector(this.params.pageRule?.selectors ?? rule?.selectors);
    if (selectors === undefined) {
      if (root) yield root;
      return;
    }
    const document = this.view()?.document ?? root?.ownerDocument;
    let elements: Element[] = [];
    try {
      elements = document ? [...document.querySelectorAll(selectors)] : [];
    } catch {
      elements = [];
    }
    for (const element of elements) {
      if (this.isElementVisible(element) && !this.checkElementAndParentShouldIgnore(element)) yield element;
    }
  }

  /**
   * The entries of a walk of changed places: read within the walk, so that its styles are reused. A place
   * in a shadow tree's host or a slot (walked through the host's shadow root) takes the whole root.
   */
  private *changedEntriesOf(places: readonly Node[], root: Element, rule?: SiteRule | null): Generator<Node> {
    const selectors = ruleSelector(this.params.pageRule?.selectors ?? rule?.selectors);
    const entries: Element[] = [];
    for (const place of places) {
      const entry = this.changedEntry(place, root);
      if (entry === root) {
        yield* this.entriesOf(root, rule);
        return;
      }
      if (entry) entries.push(entry);
    }
    // One walk of each: an entry inside another is walked with it.
    const unique = [...new Set(entries)];
    for (const entry of unique.filter((entry) => !unique.some((other) => other !== entry && other.contains(entry)))) {
      if (selectors === undefined) {
        yield entry;
        continue;
      }
      // Under the page rule a whole walk takes its selected elements only.
      let selected: Element | null = null;
      let inside: Element[] = [];
      try {
        selected = entry.closest(selectors);
        inside = selected ? [] : [...entry.querySelectorAll(selectors)];
      } catch {
        continue;
      }
      if (selected) {
        if (this.isElementVisible(selected) && !this.checkElementAndParentShouldIgnore(selected)) yield entry;
        continue;
      }
      for (const element of inside) {
        if (this.isElementVisible(element) && !this.checkElementAndParentShouldIgnore(element)) yield element;
      }
    }
  }

  /**
   * Where the walk of a changed place starts: the nearest element at or above it that a whole walk walks as
   * a block of its own (above every inline element holding the place); nothing when a whole walk would never
   * reach it (in a translation, or below an element it does not walk); the root when only a whole walk can tell.
   */
  private changedEntry(place: Node, root: Element): Element | null {
    const dom = this.dom;
    const element = dom.isElement(place) ? place : place.parentElement;
    if (!element?.isConnected || !root.contains(element)) return null;
    let entry = element;
    for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
      if (node.tagName === 'SLOT' || node.shadowRoot) return root;
      // Neither walked nor taken into a paragraph by a whole walk, wherever it sits.
      if (matchesSelector(node, this.resultSelector) || this.isNeverTranslateElement(node, 'other')) return null;
      if (dom.isInlineElement(node) && !dom.isOffDocumentFlow(node) && node.parentElement) entry = node.parentElement;
    }
    for (let node: Element | null = entry.parentElement; node; node = node.parentElement) {
      if (node.shadowRoot) return root;
      if (this.isNeverTranslateElement(node, 'entry')) return null;
      if (node === root) break;
    }
    return entry;
  }

  /** Starts walking a node: pushes the list of nodes it is walked by, if any; true when it did. */
  private enter(node: Node, stack: WalkFrame[]): boolean {
    const dom = this.dom;
    if (dom.isElement(node) && node.tagName === 'SLOT') {
      node.setAttribute(this.didTranslateAttribute, '1');
      const assigned = (node as HTMLSlotElement).assignedNodes?.({ flatten: true }) ?? [];
      if (assigned.length) return this.pushFrame(stack, assigned, null);
    }
    if (dom.isIframeElement(node)) return this.enterFrame(node, stack);
    if (dom.isElement(node) && node.shadowRoot && node.shadowRoot.mode === 'open') {
      node.setAttribute(this.didTranslateAttribute, '1');
      return this.pushFrame(stack, childNodesOf(node.shadowRoot), null);
    }
    if (node.nodeType === Node.DOCUMENT_FRAGMENT_NODE && (node as ShadowRoot).host) {
      (node as ShadowRoot).host.setAttribute(this.didTranslateAttribute, '1');
      return this.pushFrame(stack, childNodesOf(node), null);
    }
    if (dom.isElement(node) && !this.isNeverTranslateElement(node, 'entry')) {
      return this.pushFrame(stack, childNodesOf(node), node);
    }
    return false;
  }

  private enterFrame(frame: HTMLIFrameElement, stack: WalkFrame[]): boolean {
    let root: Element | null = null;
    try {
      root = frame.contentDocument?.documentElement ?? null;
    } catch {
      root = null;
    }
    return !!root && this.pushFrame(stack, childNodesOf(root), null);
  }

  /** A list of nodes to walk; a list that is all code is not walked. */
  private pushFrame(stack: WalkFrame[], nodes: readonly Node[], parent: Element | null): boolean {
    const dom = this.dom;
    if (nodes.length > 0 && nodes.every((node) => dom.isHTMLElement(node) && node.tagName === 'CODE')) return false;
    stack.push({ nodes, parent, index: 0, run: [] });
    return true;
  }

  /**
   * Walks the lists on the stack, deepest first, until none is left (true) or `over` says to stop (false).
   * A list's inline run becomes paragraphs at each block child, before that child is walked, and at its end.
   */
  private runFrames(stack: WalkFrame[], over?: () => boolean): boolean {
    const dom = this.dom;
    outer: while (stack.length) {
      if (over?.()) return false;
      const frame = stack[stack.length - 1];
      const { nodes } = frame;
      while (frame.index < nodes.length) {
        const node = nodes[frame.index++];
        if (dom.isTextNode(node)) {
          frame.run.push(node);
          continue;
        }
        if (!dom.isElement(node)) continue;
        if (dom.isIframeElement(node)) {
          if (this.enterFrame(node, stack)) continue outer;
          continue;
        }
        if (this.isNeverTranslateElement(node, 'other')) continue;
        // A translation laid out as a block (or out of the flow) is output, never a paragraph to translate again.
        const isResult = matchesSelector(node, this.resultSelector);
        if (dom.isOffDocumentFlow(node)) {
          if (!isResult && this.enter(node, stack)) continue outer;
          continue;
        }
        // A slot shows its assigned nodes, not its children: it is walked as an entry of its own.
        const isSlot = node.tagName === 'SLOT';
        if (!isSlot && dom.isInlineElement(node) && !dom.isPureBrNode(node)) {
          frame.run.push(node);
          continue;
        }
        const run = frame.run;
        frame.run = [];
        if (run.length) {
          if (this.checkAndDoSplittedNodes(run) && node.parentNode) {
            this.processInlineElements(dom.getChildNodesUntilSpecifiedEl(node.parentNode, node));
          } else {
            this.processInlineElements(run);
          }
        }
        if (!isResult) {
          if (this.enter(node, stack)) continue outer;
        } else if (this.isSingleTranslatePage) this.outputs.reloadOrSwitchDisplay(node);
      }
      stack.pop();
      const { run, parent } = frame;
      if (run.length) {
        if (parent && this.checkAndDoSplittedNodes(run)) this.processInlineElements(childNodesOf(parent));
        else this.processInlineElements(run);
      }
    }
    return true;
  }

  processInlineElements(nodes: readonly Node[]): void {
    if (!nodes.length || !nodes.some((node) => node.textContent)) return;
    const runParent = nodes[0].parentElement;
    let paragraph = emptyParagraph();
    const flush = (anchor?: Node) => {
      if (this.flush(paragraph, runParent, anchor)) paragraph = emptyParagraph();
    };
    const collect = (list: Iterable<Node>) => {
      for (const node of list) {
        if (this.dom.isTextNode(node)) {
          this.collectText(paragraph, node);
          continue;
        }
        if (!this.dom.isElement(node)) continue;
        if (node.tagName === 'BR') {
          flush(paragraph.nodes[paragraph.nodes.length - 1]);
          continue;
        }
        const handled = this.collectElement(paragraph, node);
        if (handled === 'children') collect(childNodesOf(node));
      }
    };
    collect(nodes);
    flush();
  }

  private collectText(paragraph: Paragraph, node: Text): void {
    if (this.dom.checkNodeDidTranslatedFromComment(node) || !node.data) return;
    if (!node.data.trim()) {
      const before = !!node.previousSibling;
      const after = !!node.nextSibling;
      if (before !== after) return;
    }
    paragraph.text += escapeRequestText(node.data);
    paragraph.texts.push(node);
    paragraph.nodes.push(node);
  }

  /** What to do with an element inside a paragraph: taken or passed over ('done'), or walked ('children'). */
  private collectElement(paragraph: Paragraph, element: Element): 'done' | 'children' {
    const dom = this.dom;
    if (matchesSelector(element, this.resultSelector)) {
      if (this.isSingleTranslatePage) this.outputs.reloadOrSwitchDisplay(element);
      return 'done';
    }
    if (this.isNeverTranslateElement(element, 'inline')) return 'done';
    if (element.tagName.toLowerCase() === dom.keyWordContentTag && hasClass(element, TranslateLibConstants.kQuendaKeywordSpanId)) {
      if (dom.isElementTranslated(element)) return 'done';
      element.setAttribute(this.didTranslateAttribute, '1');
    }
    if (dom.isContentKeptNode(element)) {
      if (dom.isElementTranslated(element)) return 'done';
      if (element.tagName === 'IMG' && element.getBoundingClientRect().width > maxInlineImageWidth) return 'done';
      this.addPlaceholder(paragraph, element, ` <b${paragraph.next}></b${paragraph.next}> `);
      return 'done';
    }
    if (dom.isContentTranslatedNode(element)) {
      if (!dom.checkElementHasValidText(element)) return 'done';
      if (dom.isElementTranslated(element)) {
        if (this.isSingleTranslatePage) this.outputs.reloadOrSwitchDisplay(element);
        return 'done';
      }
      const text = dom.getTextContent(element, true, true);
      if (!text && element.textContent) {
        element.setAttribute(this.didTranslateAttribute, '1');
        return 'children';
      }
      if (!element.previousSibling && element.nextSibling && text.length <= 1) {
        element.setAttribute(this.didTranslateAttribute, '1');
        return 'children';
      }
      const n = paragraph.next;
      this.addPlaceholder(paragraph, element, `<b${n}>${escapeRequestText(text)}</b${n}>`);
      return 'done';
    }
    return 'children';
  }

  private addPlaceholder(paragraph: Paragraph, element: Element, tag: string): void {
    paragraph.text += tag;
    paragraph.map.set(paragraph.next, element);
    paragraph.next++;
    paragraph.placeholders.push(element);
    paragraph.nodes.push(element);
  }

  /** Emits the paragraph when it is worth translating; false keeps it collected for what follows. */
  private flush(paragraph: Paragraph, runParent: Element | null, anchor?: Node): boolean {
    paragraph.text = paragraph.text.trim();
    if (!paragraph.text || shouldSkipTranslationText(paragraph.text, this.settings.translateNeedMinLength)) return false;
    const dropBlank = (node: Text | undefined) => {
      if (!node || node.data.trim()) return;
      paragraph.texts = paragraph.texts.filter((text) => text !== node);
      paragraph.nodes = paragraph.nodes.filter((taken) => taken !== node);
    };
    dropBlank(paragraph.texts[0]);
    dropBlank(paragraph.texts[paragraph.texts.length - 1]);
    if (!paragraph.nodes.length) return false;

    const attribute = this.didTranslateAttribute;
    let at: Node | undefined = anchor;
    if (!at) {
      const { texts, placeholders, nodes } = paragraph;
      const last = nodes[nodes.length - 1];
      if (placeholders.length === 0 && texts.length === 1) {
        at = texts[0];
        texts[0].parentElement?.setAttribute(attribute, '1');
      } else if (placeholders.length === 1 && texts.length === 0) {
        // A paragraph that is one link or bold run is analysed inside that element.
        placeholders[0].setAttribute(attribute, '1');
        this.processInlineElements(childNodesOf(placeholders[0]));
        return true;
      } else if (nodes.every((node) => node.parentNode === runParent)) {
        at = last;
        last.parentElement?.setAttribute(attribute, '1');
      } else {
        const common = runParent ? this.dom.getNodesCommonAncestors(runParent, nodes).slice(1) : [];
        const deepest = common[common.length - 1];
        if (deepest && this.dom.isElement(deepest)) {
          deepest.setAttribute(attribute, '1');
          at = this.dom.getNodeAncestors(last, deepest).find((node) => node.parentNode === deepest) ?? last;
        } else {
          at = last;
        }
      }
    }
    this.markTaken(paragraph.nodes);
    const parentElement = at.parentElement;
    if (parentElement) {
      this.outputs.context({
        parentElement,
        renderPosition: RenderPosition.insertBefore,
        insertBeforeRefChild: nextElementSibling(at),
        translationText: paragraph.text,
        nodePlaceholderIndexMap: paragraph.map.size ? paragraph.map : noPlaceholders,
        validNodes: paragraph.nodes,
      });
    }
    return true;
  }

  private markTaken(nodes: readonly Node[]): void {
    for (const node of nodes) {
      if (this.dom.isElement(node)) node.setAttribute(this.didTranslateAttribute, '1');
      else if (node.parentNode) node.parentNode.insertBefore(node.ownerDocument!.createComment(this.didTranslateComment), node);
    }
  }

  isNeverTranslateElement(element: Element, mode: EntryMode): boolean {
    const dom = this.dom;
    if (dom.isSkipElement(element)) return true;
    if (!this.params.forceTranslateAll && this.displayOf(element) === 'none') return true;
    if (mode === 'entry') {
      if (dom.checkElementShouldIgnore(element, false, false)) return true;
      const excluded = ruleSelector(this.params.pageRule?.excludeSelectors);
      if (excluded && matchesSelector(element, excluded)) return true;
      if (!this.isElementVisible(element)) return true;
      return dom.isMathJaxElement(element);
    }
    if (mode === 'inline') return dom.checkElementShouldIgnore(element, false, true) || dom.isOffDocumentFlow(element);
    return false;
  }

  private displayOf(element: Element): string {
    const cache = this.dom.cache?.styles;
    if (cache?.has(element)) return cache.get(element)?.display ?? '';
    try {
      return element.ownerDocument.defaultView?.getComputedStyle(element).display ?? '';
    } catch {
      return '';
    }
  }

  isElementVisible(element: Element): boolean {
    if (this.params.forceTranslateAll || this.settings.translateAllDocument) return true;
    return this.dom.isElementVisible(element, this.view());
  }

  checkElementAndParentShouldIgnore(element: Element): boolean {
    for (let current: Element | null = element; current; current = current.parentElement) {
      if (this.dom.checkElementShouldIgnore(current, false, false)) return true;
    }
    return false;
  }

  // Sentence splitting.

  checkAndDoSplittedNodes(nodes: readonly Node[]): boolean {
    if (!this.settings.splitLongParagraph) return false;
    const selector = this.resultSelector;
    const rest = nodes.filter((node) => !(this.dom.isElement(node) && matchesSelector(node, selector)));
    const text = this.dom.compressWhitespace(this.dom.getTextContentFromNodeList(rest, true, true));
    return text.length >= minSplitTextLength ? this.batchSplitNodes(rest) : false;
  }

  batchSplitNodes(nodes: readonly Node[]): boolean {
    let inserted = false;
    for (const node of nodes) {
      if (this.dom.isTextNode(node)) {
        inserted = this.splitTextNode(node) || inserted;
      } else if (this.dom.isElement(node) || node.nodeType === Node.DOCUMENT_FRAGMENT_NODE) {
        inserted = this.batchSplitNodes(childNodesOf(node)) || inserted;
      }
    }
    return inserted;
  }

  private splitTextNode(node: Text): boolean {
    if (this.dom.checkNodeDidTranslatedFromComment(node) || !node.data) return false;
    const result = this.splitTextToSentences(node.data);
    if (!result || !result.sentences.length) return false;
    const document = node.ownerDocument;
    if (result.sentences.length === 1) {
      if (!result.lastChunkValid) return false;
      let reached: Node = node;
      while (!reached.nextSibling && !reached.previousSibling && reached.parentElement) reached = reached.parentElement;
      if (this.dom.isQuendaBr(reached.nextSibling)) return false;
      reached.parentNode?.insertBefore(this.dom.createQuendaBr(document), reached.nextSibling);
      return true;
    }
    const parts: Node[] = [];
    result.sentences.forEach((sentence, index) => {
      parts.push(document.createTextNode(sentence));
      if (index < result.sentences.length - 1 || result.lastChunkValid) parts.push(this.dom.createQuendaBr(document));
    });
    node.replaceWith(...parts);
    return true;
  }

  splitTextToSentences(text: string) {
    return splitTextToSentences(text, this.settings.minSplittedParagraphLength);
  }

  // Clearing.

  clearAllFlags(root: ParentNode, document: Document = (root as Node).ownerDocument ?? (root as Document)): void {
    try {
      root.querySelectorAll(this.resultSelector).forEach((element) => element.remove());
    } catch {
      // A selector the browser rejects selects nothing to remove.
    }
    const attribute = this.didTranslateAttribute;
    root.querySelectorAll(`[${attribute}]`).forEach((element) => element.removeAttribute(attribute));
    const comment = this.didTranslateComment;
    const walker = document.createTreeWalker(root as Node, NodeFilter.SHOW_COMMENT);
    const found: Comment[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node as Comment).data.trim() === comment) found.push(node as Comment);
    }
    found.forEach((node) => node.remove());
  }

  hideSplitBr(root: ParentNode): void {
    this.splitBreaks(root).forEach((br) => ((br as HTMLElement).hidden = true));
  }

  restoreSplitBr(root: ParentNode): void {
    this.splitBreaks(root).forEach((br) => ((br as HTMLElement).hidden = false));
  }

  private splitBreaks(root: ParentNode): Element[] {
    return [...root.querySelectorAll(`[${TranslateLibConstants.kQuendaSplitFlagAttribute}]`)];
  }
}

function nextElementSibling(node: Node): Element | null {
  for (let next = node.nextSibling; next; next = next.nextSibling) {
    if (next.nodeType === Node.ELEMENT_NODE) return next as Element;
  }
  return null;
}
