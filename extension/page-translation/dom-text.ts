// Page text as the extension reads it: without its own insertions (translations, word-hint explanations),
// with word hints read as their words, and the sentence around a selection.
import { doubleLineBreakRegex, keyWordContentTag } from './dom-tag-lists';
import type { DomRules } from './dom-rules';
import {
  checkNodeDidTranslatedFromComment,
  isBrNode,
  isElement,
  isElementTranslated,
  isPureBrNode,
  isSingleTextBlockAndIgnoreTag,
  isSkipElement,
  isTextNode,
  isTranslateContentElement,
  tagOf,
} from './dom-node-tests';
import { displayOf, styleOf } from './dom-style';
import { childNodesOf, hasClass } from './dom-children';

const hintExplainClasses = [
  'quenda-orvel-chrome-extension-keyword-content-origin-explain',
  'quenda-orvel-chrome-extension-keyword-bottom-explain',
];

export function getTextContent(rules: DomRules, node: Node | null | undefined, skipTranslated = false, trim = false): string {
  if (!node) return '';
  const marks = rules.marks;
  if (isTextNode(node)) {
    if (skipTranslated && checkNodeDidTranslatedFromComment(rules, node)) return '';
    return trim ? node.data.trim() : node.data;
  }
  if (isElement(node) && tagOf(node) === keyWordContentTag) {
    const allMarked =
      node.getAttribute(marks.kQuendaTranslateDidTranslateAttribute) === '1' &&
      node.getAttribute(marks.kQuendaPlainDidTranslateAttribute) === '1' &&
      node.getAttribute(marks.kQuendaReaderDidTranslateAttribute) === '1';
    const word = node.getAttribute(marks.kQuendaKeywordOriginWordAttribute);
    if (!allMarked && word) return ` ${word} `;
  }
  let text = '';
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (isTextNode(child)) {
      if (!(skipTranslated && checkNodeDidTranslatedFromComment(rules, child))) text += child.data;
      continue;
    }
    if (isBrNode(child)) {
      text += isPureBrNode(child) ? '\n' : (child.textContent ?? '');
      continue;
    }
    if (!isElement(child)) continue;
    if (hintExplainClasses.some((name) => hasClass(child, name)) || isTranslateContentElement(rules, child)) continue;
    if (hasClass(child, marks.kQuendaKeywordSpanId)) {
      const word = child.getAttribute(marks.kQuendaKeywordOriginWordAttribute);
      if (word) text += word;
      continue;
    }
    if (isSkipElement(child) || isSingleTextBlockAndIgnoreTag(child)) continue;
    if (skipTranslated && isElementTranslated(rules, child)) continue;
    text += getTextContent(rules, child, skipTranslated, false);
  }
  return trim ? text.trim() : text;
}

export function getTextContentFromNodeList(rules: DomRules, nodes: Iterable<Node>, skipTranslated = false, trim = false): string {
  let text = '';
  for (const node of nodes) text += getTextContent(rules, node, skipTranslated, false);
  return trim ? text.trimEnd() : text;
}

const inlineDisplays = new Set(['inline', 'inline-block', 'inline-flex', 'inline-table']);

/** A point of the page: a text node and a character offset, or an element and a child index. */
export interface TextPoint {
  node: Node;
  offset: number;
}

/**
 * The text of a node with one blank between its block-level parts, uncollapsed, and where `point` falls
 * in it (undefined when the point is outside the node).
 */
function walkInlineText(node: Node, rules: DomRules | undefined, point?: TextPoint): { text: string; at: number | undefined } {
  if (isTextNode(node)) return { text: node.data, at: point?.node === node ? point.offset : undefined };
  let text = '';
  let at: number | undefined;
  const addBlank = () => {
    if (text && !text.endsWith(' ')) text += ' ';
  };
  const walk = (parent: Node) => {
    const children = childNodesOf(parent);
    children.forEach((child, index) => {
      if (point?.node === parent && point.offset === index) at = text.length;
      if (isTextNode(child)) {
        if (point?.node === child) at = text.length + point.offset;
        text += child.data;
      } else if (isElement(child)) {
        if (!child.firstChild || inlineDisplays.has(displayOf(child, rules))) walk(child);
        else {
          addBlank();
          walk(child);
          addBlank();
        }
      }
    });
    if (point?.node === parent && point.offset >= children.length) at = text.length;
  };
  walk(node);
  return { text, at };
}

/** Text of a node with one blank between its block-level parts. */
export function collectInlineText(node: Node | null | undefined, rules?: DomRules): string {
  if (!node) return '';
  return walkInlineText(node, rules).text.replace(/\s+/g, ' ');
}

/** The collected text of a node, trimmed, and where a point of it falls there. */
function collectInlineTextAt(node: Node, rules: DomRules, point: TextPoint): { text: string; at: number | undefined } {
  const { text, at } = walkInlineText(node, rules, point);
  const collapsed = text.replace(/\s+/g, ' ');
  const lead = collapsed.length - collapsed.trimStart().length;
  const before = at === undefined ? undefined : text.slice(0, at).replace(/\s+/g, ' ').length - lead;
  return { text: collapsed.trim(), at: before === undefined ? undefined : Math.max(0, before) };
}

/** The occurrence of `part` in `text` that starts nearest to `at`; the first one without `at`. */
function nearestOccurrence(text: string, part: string, at: number | undefined): number {
  let best = text.indexOf(part);
  if (at === undefined) return best;
  for (let found = best; found >= 0; found = text.indexOf(part, found + 1)) {
    if (Math.abs(found - at) < Math.abs(best - at)) best = found;
  }
  return best;
}

const sentenceEnds = new Set(['。', '！', '？', '.', '!', '?', '；', ';']);
const maxContextLength = 1000;

/**
 * Where the capture's own pair of marks stands in its sentence: the index of its "<b>" and the length of the
 * text between it and its "</b>". A page that shows "<b>" as text has the same characters in the sentence;
 * only the place tells the pair apart.
 */
export interface ContextMark {
  at: number;
  length: number;
}

/**
 * The sentence around a selection, the selected text between "<b>" and "</b>", at most 1000 characters.
 * The sentence is that of the selection itself: a word that the paragraph holds several times gets the
 * sentence where the user selected it, not that of its first occurrence.
 */
export function getSelectionTextFullContent(rules: DomRules, selection: Selection | null | undefined): string {
  return selectionSentence(rules, selection).text;
}

/** The sentence of `getSelectionTextFullContent` and, when it holds them whole, the place of its marks. */
export function selectionSentence(rules: DomRules, selection: Selection | null | undefined): { text: string; mark?: ContextMark } {
  if (!selection || selection.rangeCount === 0) return { text: '' };
  const selected = selection.toString().trim();
  if (!selected) return { text: '' };
  const range = selection.getRangeAt(0);
  const ancestor = range.commonAncestorContainer;
  let element: Element | null = isElement(ancestor) ? ancestor : ancestor.parentElement;
  let text = collectInlineText(element, rules).trim();
  for (let step = 0; step < 5 && text.length <= selected.length && element?.parentElement; step++) {
    element = element.parentElement;
    text = collectInlineText(element, rules).trim();
  }
  let selectedAt: number | undefined;
  if (text.length <= selected.length) text = getTextContent(rules, element, false, true);
  else if (element)
    ({ text, at: selectedAt } = collectInlineTextAt(element, rules, { node: range.startContainer, offset: range.startOffset }));
  if (!text.trim()) return { text: selected };
  const at = nearestOccurrence(text, selected, selectedAt);
  if (at < 0) return { text: text.slice(0, maxContextLength) };
  let start = at;
  while (start > 0 && !sentenceEnds.has(text[start - 1])) start--;
  let end = at + selected.length;
  while (end < text.length && !sentenceEnds.has(text[end])) end++;
  if (end < text.length) end++;
  const sentence = `${text.slice(start, at)}<b>${selected}</b>${text.slice(at + selected.length, end)}`;
  const mark = { at: at - start, length: selected.length };
  const whole = mark.at + '<b></b>'.length + mark.length <= maxContextLength;
  return { text: sentence.slice(0, maxContextLength), ...(whole ? { mark } : {}) };
}

/** Blanks around line breaks dropped, runs of line breaks made one, runs of blanks or tabs made one blank. */
export function compressWhitespace(text: string): string {
  return text
    .replace(/[ \t]*\n[ \t\n]*/g, '\n')
    .replace(/\n+/g, '\n')
    .replace(/[ \t]{2,}/g, ' ');
}

/** The runs of text each ending with a sentence mark, then a last run without one. */
export function splitParagraph(text: string): string[] {
  return text.match(/[^.。!！?？]+[.。!！?？]+|[^.。!！?？]+$/g) ?? [];
}

const blanks = /[ \t\f\v\u00a0\r]/g;
const compact = (text: string) => text.replace(blanks, '');

export const isStartLineBreak = (text: string) => compact(text).startsWith('\n');
export const isEndLineBreak = (text: string) => compact(text).endsWith('\n');
export const isStartLineBreakOnly = (text: string) => isStartLineBreak(text) && !isEndLineBreak(text) && !text.trim().includes('\n');
export const isEndLineBreakOnly = (text: string) => isEndLineBreak(text) && !isStartLineBreak(text) && !text.trim().includes('\n');
export const isStartAndEndLineBreakOnly = (text: string) => isStartLineBreak(text) && isEndLineBreak(text) && !text.trim().includes('\n');
export const containsDoubleLineBreak = (text: string) => doubleLineBreakRegex.test(text);
export const splitDoubleLineBreak = (text: string) => text.split(new RegExp(doubleLineBreakRegex.source, 'g'));
export const isLineBreakAndSpaces = (text: string) => !text.trim() && text.includes('\n');

const preservingWhiteSpace = new Set(['pre', 'pre-wrap', 'pre-line', 'break-spaces']);

/** Whether line breaks in the node's text are shown (its own, or its parent's, computed white-space). */
export function computeIsPreserveLineBreak(node: Node | null | undefined, rules?: DomRules): boolean {
  if (!node) return false;
  if (isElement(node)) return preservingWhiteSpace.has(styleOf(node, rules)?.whiteSpace || 'normal');
  return computeIsPreserveLineBreak(node.parentNode, rules);
}
