// One paragraph to translate, as the paragraph analyzer emits it.
import type { RenderPosition } from './translate-lib-constants';

export interface TranslationContext {
  /** Where the translation element goes. */
  parentElement: Element;
  renderPosition: RenderPosition;
  /** The translation goes before this child; nothing means at the end of `parentElement`. */
  insertBeforeRefChild: Element | null;
  /** The escaped request text with numbered placeholder tags, trimmed. */
  translationText: string;
  /** Placeholder number to the page element it stands for. */
  nodePlaceholderIndexMap: Map<number, Element>;
  /** The text nodes and placeholder elements taken, in document order. */
  validNodes: Node[];
}

export interface AnalyzerSettings {
  translateNeedMinLength: number;
  splitLongParagraph: boolean;
  minSplittedParagraphLength: number;
  translateAllDocument: boolean;
}

export interface TranslateAnalyzerParams {
  isPlainMode?: boolean;
  isReaderMode?: boolean;
  forceTranslateAll?: boolean;
  pageRule?: import('@extension/core/rules/site-rule').SiteRule | null;
  translateResultSelector?: string | null;
}

export const defaultAnalyzerSettings: AnalyzerSettings = {
  translateNeedMinLength: 5,
  splitLongParagraph: false,
  minSplittedParagraphLength: 200,
  translateAllDocument: false,
};
