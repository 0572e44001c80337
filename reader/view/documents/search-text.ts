// The whole-word occurrences of words in a document view's document, as ranges within single text nodes.

const special = /[.*+?^${}()|[\]\\]/g;
const skippedParents = new Set(['script', 'style', 'noscript']);

/** A document's searchable text nodes with their lower-case text, read once for the searches of many words. */
export interface SearchableText {
  readonly doc: Document;
  readonly nodes: readonly Text[];
  readonly lowered: readonly string[];
}

/** The text nodes below the body that hold more than blanks, outside scripts and styles. */
export function searchableText(doc: Document | null | undefined): SearchableText | undefined {
  if (!doc?.body) return undefined;
  const nodes: Text[] = [];
  const lowered: string[] = [];
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement?.localName.toLowerCase();
    if ((parent && skippedParents.has(parent)) || !node.data.trim()) continue;
    nodes.push(node);
    lowered.push(node.data.toLowerCase());
  }
  return { doc, nodes, lowered };
}

/** Ranges over every whole-word occurrence of `word` in the text, in document order; case ignored unless asked. */
export function searchIn(text: SearchableText | undefined, word: string, caseSensitive = false): Range[] {
  if (!word || !text) return [];
  const pattern = new RegExp(`\\b${word.replace(special, '\\$&')}\\b`, caseSensitive ? 'g' : 'gi');
  const lower = word.toLowerCase();
  const ranges: Range[] = [];
  text.nodes.forEach((node, index) => {
    if (!text.lowered[index]!.includes(lower)) return;
    pattern.lastIndex = 0;
    for (let match = pattern.exec(node.data); match; match = pattern.exec(node.data)) {
      if (!match[0].length) pattern.lastIndex++;
      try {
        const range = text.doc.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        ranges.push(range);
      } catch (error) {
        console.warn('searchText: no range for a match', error);
      }
    }
  });
  return ranges;
}

/** Ranges over every whole-word occurrence of `word` below the body, in document order; case ignored unless asked. */
export function searchText(word: string, doc: Document | null | undefined, caseSensitive = false): Range[] {
  return word ? searchIn(searchableText(doc), word, caseSensitive) : [];
}
