// The tests that decide whether a selection, a target or a clicked text is captured.
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { CharType, dominantCharType } from '@extension/core/text/char-type';
import type { ContextMark } from '@extension/page-translation/dom-text';

const ownTags = ['app-explain-content', 'app-capture-word', 'app-capture-sub-menu'];
const iconMenuClass = 'quenda-orvel-chrome-extension-explain-icon-class';
const rootTagPrefix = ExtensionConstants.selectorId;

function classText(element: Element): string {
  const value = element.getAttribute('class');
  return (value ?? '').toLowerCase();
}

/**
 * An event target inside one of the extension's own views: its popover, menus and cards render in shadow
 * roots, and the content-script root's shadow root is closed, so document listeners see the host element.
 * `withIconMenu`: the mouse-up test also counts the icon menu; the click test does not.
 */
export function isOwnCaptureTarget(target: EventTarget | null, withIconMenu = true): boolean {
  if (!(target instanceof Element)) return false;
  const tag = target.tagName.toLowerCase();
  if (ownTags.includes(tag) && (withIconMenu || tag !== 'app-capture-sub-menu')) return true;
  if (tag.startsWith(rootTagPrefix) || target.id.startsWith(rootTagPrefix)) return true;
  const classes = classText(target);
  if (withIconMenu && classes.includes(iconMenuClass)) return true;
  return classes.includes(ExtensionConstants.kTooltipContentContainerClass);
}

/** The first node of an event's path is a caption word. */
export function isCaptionWordEvent(event: Event): boolean {
  const first = event.composedPath()[0];
  return first instanceof Element && classText(first).includes(ExtensionConstants.kVideoCaptionsWordSpanClass);
}

/** A focused text field that is being edited: no non-empty readonly or aria-readonly value. */
export function isEditedTextField(element: Element | null | undefined): element is HTMLInputElement | HTMLTextAreaElement {
  if (!element) return false;
  const tag = element.tagName.toLowerCase();
  if (tag !== 'input' && tag !== 'textarea') return false;
  return !element.getAttribute('readonly') && !element.getAttribute('aria-readonly');
}

const addressSchemes = ['https:', 'http:', 'ftp:', 'file:'];

function isAbsoluteAddress(text: string): boolean {
  try {
    return addressSchemes.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

function isCjk(text: string): boolean {
  const type = dominantCharType(text);
  return type === CharType.CHAR_TYPE_CHINESE || type === CharType.CHAR_TYPE_JP || type === CharType.CHAR_TYPE_KR;
}

/** The selected text as captured (trimmed), or undefined: empty, CJK while not allowed, or an address. */
export function capturableText(text: string | null | undefined, canCaptureChinese: boolean): string | undefined {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return undefined;
  if (!canCaptureChinese && isCjk(trimmed)) return undefined;
  if (isAbsoluteAddress(trimmed)) return undefined;
  return trimmed;
}

/** A clicked word that is CJK while not allowed. */
export function isRefusedClickText(text: string, canCaptureChinese: boolean): boolean {
  return !canCaptureChinese && isCjk(text);
}

const clickPunctuation = /[.,/#!$%^&*;:{}=\-_`~()?]/g;

/** A clicked text made only of punctuation and blanks. */
export function isPunctuationOnly(text: string): boolean {
  return text.replace(clickPunctuation, '').trim() === '';
}

/** The context sentence for a word, from the sentence around the selection; undefined when it does not hold the word. */
export function contextForWord(full: string | undefined, word: string): string | undefined {
  return markedContextForWord({ text: full ?? '' }, word)?.text;
}

/** `contextForWord` of a sentence whose marks' place is known, the place kept where line breaks are dropped. */
export function markedContextForWord(
  full: { text: string; mark?: ContextMark },
  word: string,
): { text: string; mark?: ContextMark } | undefined {
  if (!full.text) return undefined;
  if (full.text.includes(word)) return full;
  const flat = full.text.split('\n').join('');
  if (!flat.includes(word.split('\n').join(''))) return undefined;
  const { mark } = full;
  if (!mark) return { text: flat };
  const breaks = (from: number, to: number) => full.text.slice(from, to).split('\n').length - 1;
  const inside = mark.at + '<b>'.length;
  return { text: flat, mark: { at: mark.at - breaks(0, mark.at), length: mark.length - breaks(inside, inside + mark.length) } };
}

/** A tap: the finger moved less than the threshold on both axes. */
export const tapMoveThreshold = 20;

export function isTap(start: { x: number; y: number }, end: { x: number; y: number }): boolean {
  return Math.abs(end.x - start.x) < tapMoveThreshold && Math.abs(end.y - start.y) < tapMoveThreshold;
}
