// In translation-only mode a translation takes its paragraph's own nodes out of the page; each is noted with
// its place, so that the page gets them back as they were, whether the translation is a view or plain DOM.

export interface TakenSource {
  node: Node;
  parent: Node;
  next: Node | null;
}

/** What every translation holds that took nothing out of the page (most). */
export const noneTaken: readonly TakenSource[] = [];

/**
 * The taken nodes themselves go back where they were, the last first so that each finds its next
 * sibling in place; a sibling the page moved away meanwhile puts the node before the translation. Where
 * the page re-rendered the paragraph meanwhile (our translation went with its old content) or took away
 * the element a node sat in, the page's new content stands and the old node is dropped: put back, it
 * would show the paragraph twice.
 */
export function putSourcesBack(taken: readonly TakenSource[], host: Element): void {
  if (!host.parentNode) return;
  for (let i = taken.length - 1; i >= 0; i--) {
    const { node, parent, next } = taken[i];
    if (node.parentNode || (host.isConnected && !parent.isConnected)) continue;
    if (next === null || next.parentNode === parent) parent.insertBefore(node, next);
    else parent.insertBefore(node, host.parentNode === parent ? host : null);
  }
}
