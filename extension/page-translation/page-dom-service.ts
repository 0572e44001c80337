// `PageDomService`: how the extension's page-side features read the page they run in: the tag lists and node
// tests that decide what page text may be translated or marked, text extraction without the extension's own
// insertions, what lies under a point, the website rules in force, and the page's one-time preparation.
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import type { CaptureToggleEvent, SingleClickCaptureRequest } from '@extension/capture/capture-events';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { ExtensionRuleModel } from '@extension/core/rules/extension-rule-model';
import { applyGlobalStyles, hasInlineStyle, injectRuleCss } from '@extension/core/rules/site-rule-apply';
import type { SiteRule } from '@extension/core/rules/site-rule';
import { siteRuleForPage } from '@extension/core/rules/site-rule-for-page';
import { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';
import type { DomRules } from './dom-rules';
import * as tests from './dom-node-tests';
import * as point from './dom-point';
import * as tags from './dom-tag-lists';
import * as text from './dom-text';
import * as tree from './dom-tree';
import { isElementVisible } from './dom-visibility';

export { commonExcludeSelectors } from './dom-tag-lists';

/** How the page's own service reads nodes: the extension's marks, tag names compared as names. */
export const pageDomRules: DomRules = {
  marks: ExtensionConstants,
  translateContentTag: tags.translateContentTag,
  inlineTagSelectors: tags.inlineTagList,
  matchAsSelectors: false,
  honourBareIgnoreAttribute: false,
  unrenderedBlockTags: false,
  frameBothAxes: false,
};

type LegacyElement = Element & { webkitMatchesSelector?: Element['matches']; msMatchesSelector?: Element['matches'] };

/** Older engines name the selector test differently or lack it; fill it in once per window. */
function ensureElementMatches(document: Document): void {
  const proto = document.defaultView?.Element?.prototype as LegacyElement | undefined;
  if (!proto || typeof proto.matches === 'function') return;
  proto.matches =
    proto.webkitMatchesSelector ??
    proto.msMatchesSelector ??
    function (this: Element, selector: string): boolean {
      return [...(this.ownerDocument ?? document).querySelectorAll(selector)].includes(this);
    };
}

const readOnlyEditorSelector = "div.ql-editor[contenteditable='false']";

@Injectable({ providedIn: 'root' })
export class PageDomService {
  private readonly document = inject(DOCUMENT);

  private readonly rules = pageDomRules;

  constructor() {
    ensureElementMatches(this.document);
  }

  readonly translateContentTag = tags.translateContentTag;
  readonly keyWordContentTag = tags.keyWordContentTag;
  readonly keywordTooltipTag = tags.keywordTooltipTag;
  readonly ignoreNodeTagList = tags.ignoreNodeTagList;
  readonly singleTextBlockAndIgnoreTag = tags.singleTextBlockAndIgnoreTag;
  readonly contentKeptTagList = tags.contentKeptTagList;
  readonly contentTranslatedTagList = tags.contentTranslatedTagList;
  readonly inlineTagList = tags.inlineTagList;
  readonly notInlineTagList = tags.notInlineTagList;
  readonly commonExcludeSelectors = tags.commonExcludeSelectors;
  readonly doubleLineBreakRegex = tags.doubleLineBreakRegex;

  /** Opens word capture for a candidate, or closes it for an empty value; the capture component listens. */
  readonly captureToggleSubject = new Subject<CaptureToggleEvent | null | undefined>();
  /** A word picked by a click on a caption word, handled by the capture component. */
  readonly singleClickMouseEventSubject = new Subject<SingleClickCaptureRequest>();
  /** Word hints are shown. */
  isKeywordVisible = false;
  /** The shell is re-attaching its root element and ignores page mutations meanwhile. */
  disableMutationObserver = false;
  /** The content script's root element, kept so that the shell can re-attach it. */
  contentScriptDom: Element | undefined;

  /** The website rules in force; set by the content-script shell at start and when the rules message arrives. */
  extensionRule: ExtensionRuleModel | undefined;

  /** `prepareActionForPage` has run since the content-script shell last reset this. */
  isActionForPagePrepared = false;

  /**
   * The address URL rules are matched against: the page's own outside frames; in an about: or blob: frame
   * the embedding page's (first ancestor origin, else the parent's address, else the referrer); the frame's
   * own address in any other frame or on any error.
   */
  getCurrentUrl(): string {
    const view = this.document.defaultView;
    if (!view) return this.document.URL;
    const own = view.location.href;
    try {
      if (view === view.top) return own;
      const protocol = view.location.protocol;
      if (protocol !== 'about:' && protocol !== 'blob:') return own;
      const ancestors = view.location.ancestorOrigins;
      if (ancestors && ancestors.length > 0) return ancestors[0];
      const parent = this.readableParentUrl(view);
      if (parent) return parent;
      return this.document.referrer;
    } catch {
      return own;
    }
  }

  private readableParentUrl(view: Window): string | undefined {
    try {
      return view.parent.location.href || undefined;
    } catch {
      return undefined;
    }
  }

  /** The matched pattern, the url itself for a catch-all pattern, or nothing. */
  getMatchedUrl(url: string, patterns: string | readonly string[] | null | undefined): string | undefined {
    return UrlMatchPattern(url, patterns);
  }

  /** The website rule of the current page, or nothing. */
  fetchRulesForPage(): SiteRule | undefined {
    if (!this.extensionRule) return undefined;
    return siteRuleForPage(this.extensionRule, this.getCurrentUrl());
  }

  /**
   * Prepares the page once until the shell resets `isActionForPagePrepared`: marks the common exclusions as
   * ignored, and applies the page rule's global styles and style sheet.
   */
  prepareActionForPage(): void {
    if (this.isActionForPagePrepared) return;
    this.isActionForPagePrepared = true;
    this.rebuildReadOnlyEditors();
    this.markCommonExclusions();
    const rule = this.fetchRulesForPage();
    applyGlobalStyles(this.document, rule);
    injectRuleCss(this.document, rule);
  }

  /**
   * Prepares what the page added or changed below these elements, as `prepareActionForPage` prepared the
   * page: the rest of the page was prepared already and is not gone over again.
   */
  prepareChangedParts(roots: readonly Element[]): void {
    for (const root of roots) {
      this.rebuildReadOnlyEditors(root);
      this.markCommonExclusions(root);
    }
  }

  /**
   * A read-only rich editor keeps its text out of reach of the page walk until it is rebuilt. Only the editor
   * is replaced by a deep copy of itself, so the rest of the page keeps its listeners and form state.
   */
  private rebuildReadOnlyEditors(root?: Element): void {
    const editors = root ? withRoot(root, readOnlyEditorSelector) : [...this.document.querySelectorAll(readOnlyEditorSelector)];
    for (const editor of editors) editor.replaceWith(editor.cloneNode(true));
  }

  private markCommonExclusions(root?: Element): void {
    const attribute = ExtensionConstants.kQuendaTranslateIgnoreAttribute;
    for (const element of this.commonExclusionsIn(root)) {
      if (hasInlineStyle(element) && !element.hasAttribute(attribute)) element.setAttribute(attribute, '1');
    }
  }

  /**
   * The elements of the common exclusions, by one query of all the selectors: a page change walked is
   * prepared at the cost of one query, not one per selector. A selector the browser rejects (which fails
   * the whole list) leaves the others to their own queries.
   */
  private commonExclusionsIn(root?: Element): Element[] {
    const query = (selector: string) => (root ? withRoot(root, selector) : [...this.document.querySelectorAll(selector)]);
    try {
      return query(this.commonExcludeSelectors.join(', '));
    } catch {
      return this.commonExcludeSelectors.flatMap((selector) => {
        try {
          return query(selector);
        } catch {
          return [];
        }
      });
    }
  }

  // Element and node tests.
  isElement = tests.isElement;
  isTextNode = tests.isTextNode;
  isHTMLElement = tests.isHTMLElement;
  isIframeElement = tests.isIframeElement;
  isShadowDom = tests.isShadowDom;
  isSkipElement = tests.isSkipElement;
  isOffDocumentFlow = (element: Element) => tests.isOffDocumentFlow(element);
  isLatexElement = tests.isLatexElement;
  isMathJaxElement = tests.isMathJaxElement;
  isContentKeptNode = tests.isContentKeptNode;
  isContentTranslatedNode = tests.isContentTranslatedNode;
  isPureBrNode = tests.isPureBrNode;
  isBrNode = tests.isBrNode;
  isSingleTextBlockAndIgnoreTag = tests.isSingleTextBlockAndIgnoreTag;
  isSingleAnchorElement = tests.isSingleAnchorElement;
  isSingleElement = tests.isSingleElement;
  onlyContainsTextNode = tests.onlyContainsTextNode;
  checkNodesContainSelector = tests.checkNodesContainSelector;

  checkElementShouldIgnore(element: Element, containersAllowed = false, keywordSpansAllowed: boolean = containersAllowed): boolean {
    return tests.checkElementShouldIgnore(this.rules, element, containersAllowed, keywordSpansAllowed);
  }
  isInlineElement(element: Element): boolean {
    return tests.isInlineElement(this.rules, element);
  }
  isElementTranslated(node: Node): boolean {
    return tests.isElementTranslated(this.rules, node);
  }
  checkNodeDidTranslatedFromComment(node: Node): boolean {
    return tests.checkNodeDidTranslatedFromComment(this.rules, node);
  }
  checkElementHasValidText(element: Element): boolean {
    return tests.checkElementHasValidText(this.rules, element);
  }
  isSingleTextBlock(node: Node): boolean {
    return tests.isSingleTextBlock(this.rules, node);
  }
  isElementVisible(node: Node | null | undefined): boolean {
    const view = this.document.defaultView;
    return !!view && isElementVisible(view, node, this.rules);
  }
  /** The window is not the top window; false when that cannot be asked. */
  isInIframe(): boolean {
    try {
      const view = this.document.defaultView;
      return !!view && view !== view.top;
    } catch {
      return false;
    }
  }

  // Text operations.
  getTextContent(node: Node | null | undefined, skipTranslated = false, trim = false): string {
    return text.getTextContent(this.rules, node, skipTranslated, trim);
  }
  getTextContentFromNodeList(nodes: Iterable<Node>, skipTranslated = false, trim = false): string {
    return text.getTextContentFromNodeList(this.rules, nodes, skipTranslated, trim);
  }
  collectInlineText(node: Node | null | undefined): string {
    return text.collectInlineText(node);
  }
  getSelectionTextFullContent(selection: Selection | null | undefined): string {
    return text.getSelectionTextFullContent(this.rules, selection);
  }

  getSelectionSentence(selection: Selection | null | undefined): { text: string; mark?: text.ContextMark } {
    return text.selectionSentence(this.rules, selection);
  }
  compressWhitespace = text.compressWhitespace;
  splitParagraph = text.splitParagraph;
  isStartLineBreak = text.isStartLineBreak;
  isEndLineBreak = text.isEndLineBreak;
  isStartLineBreakOnly = text.isStartLineBreakOnly;
  isEndLineBreakOnly = text.isEndLineBreakOnly;
  isStartAndEndLineBreakOnly = text.isStartAndEndLineBreakOnly;
  containsDoubleLineBreak = text.containsDoubleLineBreak;
  splitDoubleLineBreak = text.splitDoubleLineBreak;
  isLineBreakAndSpaces = text.isLineBreakAndSpaces;
  computeIsPreserveLineBreak = (node: Node | null | undefined) => text.computeIsPreserveLineBreak(node);

  // Tree operations.
  getNodeAncestors = tree.getNodeAncestors;
  getNodesCommonAncestors = tree.getNodesCommonAncestors;
  getChildNodesUntilSpecifiedEl = tree.getChildNodesUntilSpecifiedEl;
  getNodesFromSpecAForwardsToSpecB = tree.getNodesFromSpecAForwardsToSpecB;
  getElementsBySelectors = tree.getElementsBySelectors;
  findElementInShadowDom = point.findElementInShadowDom;
  findTextContainer(node: Node): Node {
    return point.findTextContainer(this.rules, node);
  }
  findParentTextContainer(node: Node): Node {
    return point.findParentTextContainer(this.rules, node);
  }

  // Point operations.
  getRangeFromPoint(x: number, y: number, document: Document = this.document): Range | undefined {
    return point.getRangeFromPoint(x, y, document);
  }
  getTextElementFromPoint(x: number, y: number, document: Document = this.document): Node | undefined {
    return point.getTextElementFromPoint(this.rules, x, y, document);
  }
  findClosestTextNode = point.findClosestTextNode;
  selectWordAtTextNode = point.selectWordAtTextNode;
}

/** The element and those below it that match the selector. */
function withRoot(root: Element, selector: string): Element[] {
  const found = [...root.querySelectorAll(selector)];
  return root.matches(selector) ? [root, ...found] : found;
}
