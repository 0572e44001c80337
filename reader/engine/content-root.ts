// The element a section document's content lives in: its body, or the root of a document that has none
// (an SVG page).
export function contentRoot(doc: Document): HTMLElement | SVGElement | null {
  return doc.body ?? doc.documentElement;
}
