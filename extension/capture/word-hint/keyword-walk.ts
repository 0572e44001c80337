// The walk of a page for word hints: every visible text is one line, visited in document order, flattened
// through slots and open shadow roots. Lines already sent (between the done comments), the extension's own
// views, translations and ignored elements are passed over.
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { keyWordContentTag, keywordTooltipTag } from '@extension/page-translation/dom-tag-lists';

export interface KeywordLine {
  node: Node;
  text: string;
}

export interface KeywordWalkRules {
  ignoreNodeTagList: readonly string[];
  /** The text of a leaf that is no text node (an SVG element, for one), translations included. */
  getTextContent(node: Node): string;
}

const htmlNamespace = 'http://www.w3.org/1999/xhtml';

function isTranslationContainer(element: Element): boolean {
  const classes = element.classList;
  return (
    classes.contains(ExtensionConstants.kQuendaTranslateContainerSpanId) ||
    classes.contains(ExtensionConstants.kQuendaTranslatePlainModeContainerSpanId) ||
    classes.contains(ExtensionConstants.kQuendaTranslateReaderModeContainerSpanId)
  );
}

function isSkipped(element: Element, rules: KeywordWalkRules): boolean {
  return (
    rules.ignoreNodeTagList.includes(element.localName.toLowerCase()) ||
    element.getAttribute(ExtensionConstants.kQuendaTranslateDidKeywordAttribute) === '1' ||
    element.getAttribute(ExtensionConstants.kQuendaTranslateIgnoreAttribute) === '1' ||
    isTranslationContainer(element)
  );
}

/** The lines under root, one at a time, so that a caller can stop and go on later. */
export function* keywordLines(root: Node, rules: KeywordWalkRules): Generator<KeywordLine, void, undefined> {
  yield* walkNode(root, rules);
}

function* walkNode(node: Node, rules: KeywordWalkRules): Generator<KeywordLine, void, undefined> {
  if (node.nodeType === Node.ELEMENT_NODE && (node as Element).namespaceURI === htmlNamespace) {
    const element = node as HTMLElement;
    if (isSkipped(element, rules)) return;
    const didAttribute = ExtensionConstants.kQuendaTranslateDidKeywordAttribute;
    if (element instanceof element.ownerDocument.defaultView!.HTMLSlotElement) {
      element.setAttribute(didAttribute, '1');
      const assigned = element.assignedNodes({ flatten: true });
      if (assigned.length) {
        yield* walkList(assigned, rules);
        return;
      }
    }
    if (element.shadowRoot) {
      element.setAttribute(didAttribute, '1');
      yield* walkList([...element.shadowRoot.childNodes], rules);
      return;
    }
    yield* walkList([...element.childNodes], rules);
    return;
  }
  if (node.nodeType === Node.COMMENT_NODE) return;
  const text = node.nodeType === Node.TEXT_NODE ? (node as Text).data.trim() : rules.getTextContent(node).trim();
  if (!text || !node.parentElement) return;
  yield { node, text };
}

function* walkList(nodes: readonly Node[], rules: KeywordWalkRules): Generator<KeywordLine, void, undefined> {
  const start = ExtensionConstants.kQuendaTranslateDidKeywordCommentStart;
  const end = ExtensionConstants.kQuendaTranslateDidKeywordCommentEnd;
  let insideDoneLine = false;
  for (const node of nodes) {
    if (node.nodeType === Node.COMMENT_NODE) {
      const data = (node as Comment).data;
      if (data === start) insideDoneLine = true;
      else if (data === end) insideDoneLine = false;
      continue;
    }
    if (insideDoneLine) continue;
    if (node.nodeType === Node.ELEMENT_NODE) {
      const tag = (node as Element).localName.toLowerCase();
      if (tag === keywordTooltipTag || tag === keyWordContentTag) continue;
    }
    yield* walkNode(node, rules);
  }
}

/** Places the done comments around a line's node, so that later walks pass over it. */
export function markLineDone(node: Node): void {
  const parent = node.parentNode;
  if (!parent) return;
  const document = node.ownerDocument!;
  parent.insertBefore(document.createComment(ExtensionConstants.kQuendaTranslateDidKeywordCommentStart), node);
  parent.insertBefore(document.createComment(ExtensionConstants.kQuendaTranslateDidKeywordCommentEnd), node.nextSibling);
}
