// A translation as HTML with the paragraph's own nodes back in place of their numbered placeholders. Only
// the placeholders become markup (copies of the book's nodes, sized as shown); the rest of the answer,
// tags included, stays text.
import { renderTranslation } from '@extension/page-translation/translation-answer';

export function processPlaceholderChildNodes(html: string, placeholders: ReadonlyMap<number, Node>, document: Document): string {
  const elements = new Map<number, Element>();
  for (const [index, node] of [...placeholders].sort(([a], [b]) => a - b)) {
    if (node.nodeType === Node.ELEMENT_NODE) elements.set(index, node as Element);
  }
  const holder = document.createElement('div');
  holder.append(...renderTranslation(html, elements, document));
  return holder.innerHTML;
}
