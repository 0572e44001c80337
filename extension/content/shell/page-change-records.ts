// Which of the page's mutation records are the page's own changes, and where they happened. The extension's
// own work (its views and marks going in or out, its splitting of text nodes) is none. Loaded with the
// views, as only a page where a feature is on follows its changes.

/**
 * Where a page change happened: the element of the text rewritten; the elements added, and the parent of
 * text added or of nodes taken out (what is left there may make a paragraph anew). Nodes taken out of the
 * page's top level leave nothing new there to translate.
 */
export function changedPlaces(record: MutationRecord): Node[] {
  if (record.type === 'characterData') return record.target.parentNode ? [record.target.parentNode] : [];
  const places: Node[] = [];
  let parent = false;
  for (const node of record.addedNodes) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      if (!isExtensionElement(node)) places.push(node);
    } else if (node.nodeType === Node.TEXT_NODE) parent = true;
  }
  const target = record.target;
  const topLevel = target === target.ownerDocument?.body || target === target.ownerDocument?.documentElement;
  if (!topLevel && record.removedNodes.length) parent = true;
  if (parent) places.push(target);
  return places;
}

/** An element of the extension's own: its root, its views and the marks it places in the page. */
export function isExtensionElement(node: Node): boolean {
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const name = (node as Element).localName;
  return name.startsWith('quenda-') || name.startsWith('app-') || (node as Element).className?.toString().includes('quenda-');
}

/**
 * A page change of the page's own: an element of the page added or removed, text the page rewrote, or
 * our view taken out by the page's re-rendering of its paragraph. The extension's own text work passes: splitting a text node (the first part keeps a prefix of the text, the
 * rest is added right after it) and putting its marks in or out (an element of its own in the same record).
 */
export function isPageChange(record: MutationRecord): boolean {
  if (record.target instanceof Element && record.target.closest('[class*="quenda-"], [id^="quenda-"]')) return false;
  if (record.type === 'characterData') {
    const parent = record.target.parentElement;
    if (parent?.closest('[class*="quenda-"], [id^="quenda-"]') || (parent && isExtensionElement(parent))) return false;
    return !(record.oldValue ?? '').startsWith((record.target as CharacterData).data);
  }
  const nodes = [...record.addedNodes, ...record.removedNodes];
  const elements = nodes.filter((node) => node.nodeType === Node.ELEMENT_NODE);
  if (elements.some((node) => !isExtensionElement(node))) return true;
  // The page re-rendering a paragraph (textContent, innerText, new children).
  if (removesOwnViewWithPageText(record)) return true;
  if (elements.length) return false;
  const added = [...record.addedNodes].filter((node) => node.nodeType === Node.TEXT_NODE && (node as Text).data.trim());
  if (!added.length) return false;
  const replaced = [...record.removedNodes].some((node) => node.nodeType === Node.TEXT_NODE);
  // The sibling as it was at the change: a split's new part follows the node it came from.
  return replaced || record.previousSibling?.nodeType !== Node.TEXT_NODE;
}

/** A view of the extension's own placed in the page (a translation), as against its marks. */
function isExtensionView(node: Node): boolean {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).localName.startsWith('app-');
}

function isText(node: Node): boolean {
  return node.nodeType === Node.TEXT_NODE && !!(node as Text).data.trim();
}

/**
 * The extension takes a view out on its own. Taken out in the same change as page text going or coming (in
 * translation-only mode the paragraph's text is already out), the page re-rendered the paragraph.
 */
function removesOwnViewWithPageText(record: MutationRecord): boolean {
  return [...record.removedNodes].some(isExtensionView) && [...record.removedNodes, ...record.addedNodes].some(isText);
}

/**
 * The places a batch of records changed the page, or undefined when none of them was the page's own change
 * (a change of the page's top level may leave no place).
 */
export function readPageChanges(records: readonly MutationRecord[]): Node[] | undefined {
  let changed = false;
  const places: Node[] = [];
  for (const record of records) {
    if (!isPageChange(record)) continue;
    changed = true;
    places.push(...changedPlaces(record));
  }
  return changed ? places : undefined;
}
