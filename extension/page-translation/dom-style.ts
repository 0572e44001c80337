// Computed styles as the node tests read them: empty values where the document is not rendered.
import type { DomRules, StyleSnapshot } from './dom-rules';

function snapshotOf(element: Element): StyleSnapshot | null {
  const view = element.ownerDocument?.defaultView;
  if (!view) return null;
  let style: CSSStyleDeclaration;
  try {
    style = view.getComputedStyle(element);
  } catch {
    return null;
  }
  return {
    display: style.display ?? '',
    position: style.position ?? '',
    whiteSpace: style.whiteSpace ?? '',
    width: style.width ?? '',
    height: style.height ?? '',
    overflow: style.overflow ?? '',
  };
}

/** The element's computed values, or nothing where no style is available (a document that is not rendered). */
export function styleOf(element: Element, rules?: DomRules): StyleSnapshot | null {
  const cache = rules?.cache?.styles;
  if (!cache) return snapshotOf(element);
  let style = cache.get(element);
  if (style === undefined) {
    style = snapshotOf(element);
    cache.set(element, style);
  }
  return style;
}

export function displayOf(element: Element, rules?: DomRules): string {
  return styleOf(element, rules)?.display ?? '';
}
