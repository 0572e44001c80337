// `TranslateDomService`: the translation library's view of a document. It shares the page service's tag
// lists, node tests and text extraction, reading the library's marks, and adds what the paragraph analyzer
// needs in book frames and unrendered documents.
import { Injectable, inject } from '@angular/core';
import type { DomRules, DomWalkCache } from './dom-rules';
import * as tests from './dom-node-tests';
import * as tags from './dom-tag-lists';
import * as text from './dom-text';
import * as tree from './dom-tree';
import { isElementVisible } from './dom-visibility';
import { GlobalStateService } from './translate-lib-config';
import { TranslateLibConstants } from './translate-lib-constants';

@Injectable({ providedIn: 'root' })
export class TranslateDomService implements DomRules {
  private readonly globalStateService = inject(GlobalStateService);

  readonly marks = TranslateLibConstants;
  readonly matchAsSelectors = true;
  readonly honourBareIgnoreAttribute = true;
  readonly unrenderedBlockTags = true;
  readonly frameBothAxes = true;
  /** Set by a walk for its own duration, so styles and test answers are reused only within it. */
  cache: DomWalkCache | undefined;

  /** A selector; the analyzer may narrow it to its own. */
  translateContentTag = tags.translateContentTag;
  readonly keyWordContentTag = tags.keyWordContentTag;
  readonly keywordTooltipTag = tags.keywordTooltipTag;
  readonly ignoreNodeTagList = tags.ignoreNodeTagList;
  readonly singleTextBlockAndIgnoreTag = tags.singleTextBlockAndIgnoreTag;
  readonly contentKeptTagList = tags.contentKeptTagList;
  readonly contentTranslatedTagList = tags.contentTranslatedTagList;
  readonly notInlineTagList = tags.notInlineTagList;
  /** Always-inline elements as selectors; the analyzer may replace the first. */
  inlineTagSelectors: string[] = [tags.translateContentTag, tags.keyWordContentTag];

  get lang(): string {
    return this.globalStateService.lang;
  }

  isHTMLElement = tests.isHTMLElement;
  isIframeElement = tests.isIframeElement;
  isTextNode = tests.isTextNode;
  isElement = tests.isElement;
  isSkipElement = tests.isSkipElement;
  isBrNode = tests.isBrNode;
  isPureBrNode = tests.isPureBrNode;
  isMathJaxElement = tests.isMathJaxElement;
  isLatexElement = tests.isLatexElement;
  isContentKeptNode = tests.isContentKeptNode;
  isContentTranslatedNode = tests.isContentTranslatedNode;
  compressWhitespace = text.compressWhitespace;
  getNodeAncestors = tree.getNodeAncestors;
  getNodesCommonAncestors = tree.getNodesCommonAncestors;
  getChildNodesUntilSpecifiedEl = tree.getChildNodesUntilSpecifiedEl;
  getNodesFromSpecAForwardsToSpecB = tree.getNodesFromSpecAForwardsToSpecB;

  isOffDocumentFlow(element: Element): boolean {
    return tests.isOffDocumentFlow(element, this);
  }
  isElementTranslated(node: Node): boolean {
    return tests.isElementTranslated(this, node);
  }
  checkNodeDidTranslatedFromComment(node: Node): boolean {
    return tests.checkNodeDidTranslatedFromComment(this, node);
  }
  checkElementHasValidText(element: Element): boolean {
    return tests.checkElementHasValidText(this, element);
  }
  checkElementShouldIgnore(element: Element, containersAllowed = false, keywordSpansAllowed: boolean = containersAllowed): boolean {
    return tests.checkElementShouldIgnore(this, element, containersAllowed, keywordSpansAllowed);
  }
  isInlineElement(element: Element): boolean {
    return tests.isInlineElement(this, element);
  }
  isSingleTextBlock(node: Node): boolean {
    return tests.isSingleTextBlock(this, node);
  }
  getTextContent(node: Node | null | undefined, skipTranslated = false, trim = false): string {
    return text.getTextContent(this, node, skipTranslated, trim);
  }
  getTextContentFromNodeList(nodes: Iterable<Node>, skipTranslated = false, trim = false): string {
    return text.getTextContentFromNodeList(this, nodes, skipTranslated, trim);
  }
  computeIsPreserveLineBreak(node: Node | null | undefined): boolean {
    return text.computeIsPreserveLineBreak(node, this);
  }

  /** Whether the node overlaps the window; nodes of same-origin frames are tested on both axes. */
  isElementVisible(node: Node | null | undefined, view: Window | null = globalThis.window ?? null): boolean {
    return !!view && isElementVisible(view, node, this);
  }

  findAllIframes(root: ParentNode = document): HTMLIFrameElement[] {
    return tree.findAllIframes(root);
  }

  /** A line break the analyzer put between sentence groups, whatever its attribute's value now is. */
  isQuendaBr(node: Node | null | undefined): boolean {
    return tests.isElement(node) && node.hasAttribute(TranslateLibConstants.kQuendaSplitFlagAttribute);
  }

  createQuendaBr(document: Document): HTMLBRElement {
    const br = document.createElement('br');
    br.setAttribute(TranslateLibConstants.kQuendaSplitFlagAttribute, '1');
    return br;
  }
}
