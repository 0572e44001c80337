// The whole-word occurrences of a word in a document view's document, as ranges within single text nodes.

const special = /[.*+?^${}()|[\]\\]/g;
const skippedParents = new Set(['script', 'style', 'noscript']);

/** Ranges over every whole-word occurrence of `word` below the body, in document order; case ignored unless asked. */
export function searchText(word: string, doc: Document | null | undefined, caseSensitive = false): Range[] {
  if (!word || !doc?.body) return [];
  const pattern = new RegExp(`\\b${word.replace(special, '\\$&')}\\b`, caseSensitive ? 'g' : 'gi');
  const lower = word.toLowerCase();
  const ranges: Range[] = [];
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement?.localName.toLowerCase();
    if ((parent && skippedParents.has(parent)) || !node.data.trim()) continue;
    if (!node.data.toLowerCase().includes(lower)) continue;
    pattern.lastIndex = 0;
    for (let match = pattern.exec(node.data); match; match = pattern.exec(node.data)) {
      if (!match[0].length) pattern.lastIndex++;
      try {
        const range = doc.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        ranges.push(range);
      } catch (error) {
        console.warn('searchText: no range for a match', error);
      }
    }
  }
  return ranges;
}
