// Element and node tests shared by both DOM services. Each takes a node and answers a boolean.
import {
  contentKeptTagList,
  contentTranslatedTagList,
  ignoreNodeTagList,
  notInlineTagList,
  singleTextBlockAndIgnoreTag,
  unrenderedBlockTagList,
} from './dom-tag-lists';
import type { DomRules } from './dom-rules';
import { displayOf, styleOf } from './dom-style';
import { childElementsOf, childNodesOf, hasClass, hasOneChild } from './dom-children';

/**
 * The sets are asked with what `tagOf` returns, so a list entry matches only when written in lower
 * case.
 */
const ignoreTags = new Set(ignoreNodeTagList);
const singleBlockTags = new Set(singleTextBlockAndIgnoreTag);
const keptTags = new Set(contentKeptTagList);
const translatedTags = new Set(contentTranslatedTagList);
const notInlineTags = new Set(notInlineTagList);
const unrenderedBlockTags = new Set(unrenderedBlockTagList);
/**
 * `none` is in this set, so a child that is not displayed does not turn its parent into a block.
 */
const inlineDisplays = new Set(['inline-flex', 'inline-grid', 'none', 'math']);
const blockDisplays = new Set(['block', 'flow-root', 'flex', 'grid', 'table', 'list-item', 'inline-table']);
/**
 * Elements with these displays are inline only as long as all their child elements are;
 * `computeIsInline` goes down to find out.
 */
const childDependentDisplays = new Set(['inline', 'contents', 'inline-block']);

/**
 * Gives an empty string for null and for nodes that are not elements, so callers can look the
 * result up without testing the node first.
 */
export function tagOf(node: Node | null | undefined): string {
  return node && node.nodeType === Node.ELEMENT_NODE ? (node as Element).tagName.toLowerCase() : '';
}

/**
 * Compares the node type because `instanceof Element` would fail for a node that belongs to
 * another frame's window.
 */
export function isElement(node: Node | null | undefined): node is Element {
  return !!node && node.nodeType === Node.ELEMENT_NODE;
}

export function isTextNode(node: Node | null | undefined): node is Text {
  return !!node && node.nodeType === Node.TEXT_NODE;
}

/** An element that has an inline style (an HTML element). */
export function isHTMLElement(node: Node | null | undefined): node is HTMLElement {
  // Asked of the prototype: reading `style` would make the element a declaration it keeps.
  return isElement(node) && 'style' in node;
}

/**
 * The name settles the usual case. The `instanceof` test uses the constructor of the node's own
 * window, as each frame has its own; a document without a window gets no further than the name.
 */
export function isIframeElement(node: Node | null | undefined): node is HTMLIFrameElement {
  if (!node) return false;
  if (node.nodeName === 'IFRAME') return true;
  const view = node.ownerDocument?.defaultView;
  return !!view && node instanceof view.HTMLIFrameElement;
}

/** An open shadow root. */
export function isShadowDom(node: Node | null | undefined): node is ShadowRoot {
  // An ordinary document fragment has the same node type but no `mode`, so it fails here, as a
  // closed root does.
  return !!node && node.nodeType === Node.DOCUMENT_FRAGMENT_NODE && (node as ShadowRoot).mode === 'open';
}

export function isSkipElement(node: Node | null | undefined): boolean {
  return ignoreTags.has(tagOf(node));
}

export function isSingleTextBlockAndIgnoreTag(node: Node | null | undefined): boolean {
  return singleBlockTags.has(tagOf(node));
}

function classNamesOf(element: Element): string[] {
  const value = element.getAttribute('class');
  return value ? value.split(/\s+/).filter(Boolean) : [];
}

/**
 * Tags, ignore attributes, the fixed classes and the two video ids exclude an element whatever the
 * flags say. The flags only let translation containers and keyword spans through, and the second
 * follows the first unless given: passing just `true` admits both, `true, false` admits containers
 * but still ignores keyword spans.
 */
export function checkElementShouldIgnore(
  rules: DomRules,
  element: Element,
  containersAllowed = false,
  keywordSpansAllowed: boolean = containersAllowed,
): boolean {
  if (isSkipElement(element)) return true;
  if (rules.honourBareIgnoreAttribute && element.getAttribute(ignoreAttributeStem) === '1') return true;
  const marks = rules.marks;
  if (element.getAttribute(marks.kQuendaTranslateIgnoreAttribute) === '1') return true;
  const classes = classNamesOf(element);
  const neverClasses = [
    marks.kTooltipContentContainerClass,
    marks.translateContainerInnerClass,
    marks.kImmersiveTranslateTargetWrapperClass,
    marks.keyWordExplainClass,
  ];
  if (classes.some((name) => neverClasses.includes(name))) return true;
  // The id is tested for being non-empty first, so an element without an id cannot match through
  // an empty mark.
  if (element.id && (element.id === marks.videoControlInnerId || element.id === marks.videoCaptionsInnerId)) return true;
  if (!containersAllowed && classes.some((name) => marks.isTranslateContainerClass(name))) return true;
  if (!keywordSpansAllowed && classes.some((name) => marks.isKeyWordClass(name))) return true;
  return false;
}

/**
 * Declared below its user, which works because the function body reads it only when called, after
 * the module has been evaluated.
 */
const ignoreAttributeStem = 'data-quenda-translate-ignore';

/** Matches an element against a selector; a selector the browser rejects matches nothing. */
export function matchesSelector(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

/**
 * Only `absolute` and `fixed` count; floated, relative and sticky elements stay in the flow, and
 * so does an element for which no style is found.
 */
export function isOffDocumentFlow(element: Element, rules?: DomRules): boolean {
  const position = styleOf(element, rules)?.position;
  return position === 'absolute' || position === 'fixed';
}

export function isLatexElement(element: Element): boolean {
  if (isHTMLElement(element) && tagOf(element) === 'span') {
    const children = childElementsOf(element);
    // Only child elements are counted, so text beside the inner span does not matter.
    if (children.length === 1 && tagOf(children[0]) === 'span' && hasClass(children[0], 'katex')) return true;
  }
  // The constructor comes from the element's own window and may be absent where the browser has no
  // MathML support; then only the span form above is recognised.
  const view = element.ownerDocument?.defaultView as (Window & { MathMLElement?: typeof Element }) | null;
  return !!view?.MathMLElement && element instanceof view.MathMLElement;
}

/**
 * Any one of the four signs is enough: the tag, the class, a non-empty `jax` attribute or the id
 * prefix.
 */
export function isMathJaxElement(element: Element): boolean {
  return (
    tagOf(element) === 'mjx-container' ||
    hasClass(element, 'MathJax') ||
    !!element.getAttribute('jax') ||
    element.id.startsWith('MathJax-Element-')
  );
}

/** A line-break element, or a node whose only child is one. */
export function isPureBrNode(node: Node | null | undefined): boolean {
  if (!node) return false;
  if (tagOf(node) === 'br') return true;
  // Any second child node counts against it, even blank text: `<p><br></p>` passes, `<p><br> </p>`
  // does not.
  return hasOneChild(node) && tagOf(node.firstChild) === 'br';
}

/** A pure line break, or a node whose text without blanks is one or two line breaks. */
export function isBrNode(node: Node | null | undefined): boolean {
  if (!node) return false;
  if (isPureBrNode(node)) return true;
  // Line breaks are left in while other blanks go, so two breaks with spaces between become `\n\n`
  // and pass; three breaks, or no text at all, do not.
  const compact = (node.textContent ?? '').replace(/[ \t\f\v\u00a0]/g, '');
  return compact === '\n' || compact === '\n\n';
}

export function isContentKeptNode(node: Node): boolean {
  if (keptTags.has(tagOf(node)) || isPureBrNode(node)) return true;
  return isElement(node) && (isLatexElement(node) || isMathJaxElement(node));
}

export function isContentTranslatedNode(node: Node): boolean {
  return translatedTags.has(tagOf(node));
}

/**
 * One of the three marks suffices, but its value must be exactly `1`.
 */
export function isElementTranslated(rules: DomRules, node: Node): boolean {
  if (!isElement(node)) return false;
  const marks = rules.marks;
  return (
    node.getAttribute(marks.kQuendaTranslateDidTranslateAttribute) === '1' ||
    node.getAttribute(marks.kQuendaPlainDidTranslateAttribute) === '1' ||
    node.getAttribute(marks.kQuendaReaderDidTranslateAttribute) === '1'
  );
}

/** One of the comments directly before the node (the unbroken run, walking back) is a did-translate mark. */
export function checkNodeDidTranslatedFromComment(rules: DomRules, node: Node): boolean {
  const marks = rules.marks;
  const texts = [marks.kQuendaTranslateDidTranslateComment, marks.kQuendaPlainDidTranslateComment, marks.kQuendaReaderDidTranslateComment];
  // Any other node ends the run, even a blank text node between the mark and the node.
  for (let previous = node.previousSibling; previous && previous.nodeType === Node.COMMENT_NODE; previous = previous.previousSibling) {
    if (texts.includes((previous as Comment).data)) return true;
  }
  return false;
}

/** Whether the element is a rendered translation (by tag, or by selector in the library). */
export function isTranslateContentElement(rules: DomRules, element: Element): boolean {
  return rules.matchAsSelectors ? matchesSelector(element, rules.translateContentTag) : tagOf(element) === rules.translateContentTag;
}

/**
 * The same list is read in two ways: as selectors for the element to match, or as plain lower-case
 * tag names.
 */
function isAlwaysInline(rules: DomRules, element: Element): boolean {
  if (rules.matchAsSelectors) return rules.inlineTagSelectors.some((selector) => matchesSelector(element, selector));
  return rules.inlineTagSelectors.includes(tagOf(element));
}

/**
 * A value not in pixels, such as `auto`, is never small. `3px` is at most 3, `3.5px` is not.
 */
function isPixelsAtMost(value: string, limit: number): boolean {
  return value.endsWith('px') && parseFloat(value) <= limit;
}

/**
 * Looks from the node's parent up to and including `root`; what hides `root` from further up is
 * not considered.
 */
function hasHiddenAncestor(rules: DomRules, node: Node, root: Element): boolean {
  for (let element = node.parentElement; element; element = element.parentElement) {
    if (displayOf(element, rules) === 'none') return true;
    if (element === root) break;
  }
  return false;
}

/** At least one text node under the element sits in a rendered parent more than 3 px wide and high. */
export function checkElementHasValidText(rules: DomRules, element: Element): boolean {
  const cache = rules.cache?.validText;
  const known = cache?.get(element);
  // A stored `false` is an answer too, so only `undefined` means not yet computed. Entries are not
  // renewed here: after a change to the page, the same cache still gives the earlier answer.
  if (known !== undefined) return known;
  const answer = computeHasValidText(rules, element);
  cache?.set(element, answer);
  return answer;
}

/**
 * Stops at the first text node that qualifies; an element without text gives false. The content is
 * not looked at, so blank text qualifies as well.
 */
function computeHasValidText(rules: DomRules, element: Element): boolean {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const parent = text.parentElement;
    if (!parent) return false;
    if (hasHiddenAncestor(rules, text, element)) continue;
    const style = styleOf(parent, rules);
    // Without a style there is nothing to measure, and the text gets the benefit of the doubt.
    if (!style) return true;
    // Both sides must exceed the limit: text in a parent 200px wide and 1px high is passed over.
    if (style.display !== 'none' && !isPixelsAtMost(style.width, 3) && !isPixelsAtMost(style.height, 3)) return true;
  }
  return false;
}

/**
 * The recursion for child elements comes back through this function, so with a cache each nested
 * answer is stored as well and deep trees are not walked again for every ancestor.
 */
export function isInlineElement(rules: DomRules, element: Element): boolean {
  const cache = rules.cache?.inline;
  const known = cache?.get(element);
  if (known !== undefined) return known;
  const answer = computeIsInline(rules, element);
  cache?.set(element, answer);
  return answer;
}

/**
 * The order decides conflicts. The rules' inline list beats everything, and a not-inline tag stays
 * a block even when positioned absolutely; only then do position, formulas and display count.
 */
function computeIsInline(rules: DomRules, element: Element): boolean {
  if (isAlwaysInline(rules, element)) return true;
  const tag = tagOf(element);
  if (notInlineTags.has(tag)) return false;
  if (isOffDocumentFlow(element, rules) || isMathJaxElement(element) || isLatexElement(element)) return true;
  const display = displayOf(element, rules);
  if (inlineDisplays.has(display)) {
    // An `inline-flex` element inside a `block` parent is inline only if a sibling element has
    // visible text. Alone in its parent it is treated as a block; text lying directly in the
    // parent is not a sibling element and does not count.
    if (display !== 'inline-flex') return true;
    const parent = element.parentElement;
    if (!parent) return false;
    if (displayOf(parent, rules) !== 'block') return true;
    const siblings = childElementsOf(parent).filter((sibling) => sibling !== element);
    return siblings.some((sibling) => checkElementHasValidText(rules, sibling));
  }
  // The prefix covers the parts of a table, such as `table-row` and `table-cell`.
  if (blockDisplays.has(display) || display.startsWith('table')) return false;
  // With no child elements `every` is true, so a plain text span is inline, while a span around a
  // block-level `div` is not.
  if (childDependentDisplays.has(display)) return childElementsOf(element).every((child) => isInlineElement(rules, child));
  // With an empty display the tag has to decide, if the rules ask for it; whatever is left after
  // this line is inline.
  if (display === '' && rules.unrenderedBlockTags && unrenderedBlockTags.has(tag)) return false;
  return true;
}

/**
 * One block of text: not `iframe` or `body`, and either a single-block tag or only text, comments and inline
 * children that are single text blocks holding no line break.
 */
export function isSingleTextBlock(rules: DomRules, node: Node): boolean {
  if (!isElement(node)) return false;
  const tag = tagOf(node);
  if (tag === 'iframe' || tag === 'body') return false;
  // Decided by the tag alone, before any child is read. Other elements are checked child by child,
  // and an empty one passes.
  if (singleBlockTags.has(tag)) return true;
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE || child.nodeType === Node.COMMENT_NODE) continue;
    if (!isElement(child)) return false;
    if (tagOf(child) === 'br' || !isInlineElement(rules, child)) return false;
    // A line break in the node's own text is accepted, since text nodes were passed over above;
    // one anywhere inside a child element is not.
    if ((child.textContent ?? '').includes('\n') || !isSingleTextBlock(rules, child)) return false;
  }
  return true;
}

/** An `a`, or an element whose non-blank children are all single-anchor elements, at least one. */
export function isSingleAnchorElement(node: Node): boolean {
  if (!isElement(node)) return false;
  if (tagOf(node) === 'a') return true;
  let anchors = 0;
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE && !(child.textContent ?? '').trim()) continue;
    if (child.nodeType === Node.COMMENT_NODE) continue;
    if (!isElement(child) || !isSingleAnchorElement(child)) return false;
    anchors++;
  }
  // Two links with a space between them count 2 and pass, a link followed by a word has already
  // failed, and an element with nothing but blanks counts 0 and fails.
  return anchors > 0;
}

/** At most one child node, recursively down to a leaf. */
export function isSingleElement(node: Node): boolean {
  // On a leaf both are null and thus equal, so the recursion ends there with true.
  if (node.firstChild !== node.lastChild) return false;
  return node.firstChild ? isSingleElement(node.firstChild) : true;
}

/**
 * A text node passes by itself, but an element needs at least one child, and a comment among its
 * children makes it fail.
 */
export function onlyContainsTextNode(node: Node): boolean {
  if (isTextNode(node)) return true;
  if (!isHTMLElement(node) || !node.firstChild) return false;
  return childNodesOf(node).every((child) => child.nodeType === Node.TEXT_NODE);
}

/**
 * Tests the listed nodes themselves, not their descendants; an invalid selector gives false.
 */
export function checkNodesContainSelector(nodes: Iterable<Node>, selector: string): boolean {
  for (const node of nodes) if (isElement(node) && matchesSelector(node, selector)) return true;
  return false;
}
