// Per-site rules for translating pages in place: which parts carry the text worth translating, which must
// never be touched, and which styles must be lifted so that a translation below its source stays visible.

/** A field that takes a list also accepts a single text. */
export type TextOrList = string | string[];

export interface SiteRule {
  /** URL match patterns of the pages the rule is for. */
  matches?: TextOrList;
  /** Translation starts only from the elements these select. */
  selectors?: TextOrList;
  /** Elements these select are never translated, nor anything inside them. */
  excludeSelectors?: TextOrList;
  /** CSS selector to declarations appended to the inline style of each element it selects. */
  globalStyles?: Record<string, string>;
  /** A style sheet added to the page once. */
  injectedCss?: TextOrList;
}

/** The list as a list: a single text is a list of one, nothing is an empty list. */
export function textList(value: TextOrList | null | undefined): string[] {
  if (value == null) return [];
  return typeof value === 'string' ? [value] : value;
}
