// What a paragraph's translation is made from: its request and its place in the page, first and each time
// its view is made again.
import type { TranslateRequest } from '@extension/core/models/translate-request';

export interface ParagraphOfView {
  request: TranslateRequest;
  originElement: Element;
  validNodes: readonly Node[];
  nodePlaceholderIndexMap: Map<number, Element>;
  onlyTranslation: boolean;
}
