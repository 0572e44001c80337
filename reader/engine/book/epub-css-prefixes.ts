// EPUB's "-epub-" prefixed CSS, written as its unprefixed successor: most properties only lose the
// prefix, the few whose successor has another name or other values are mapped one by one.

const renamed: [RegExp, (value: string) => string][] = [
  [
    /-epub-text-combine(?:-horizontal)?\s*:\s*([^;}"]*)/gi,
    (value) => `text-combine-upright: ${/^\s*none\b/i.test(value) ? 'none' : 'all'}${/\s*$/.exec(value)![0]}`,
  ],
];

const values: [RegExp, string][] = [
  [/(^|[\s:,])-epub-fullwidth\b/gi, '$1full-width'],
  [/(text-orientation\s*:\s*)(?:vertical-right)\b/gi, '$1mixed'],
  [/(text-orientation\s*:\s*)(?:rotate-right|sideways-right|sideways-left|rotate-left)\b/gi, '$1sideways'],
  [/(text-underline-position\s*:\s*)alphabetic\b/gi, '$1auto'],
];

/** The style sheet or declaration list with every "-epub-" property and value in its successor's form. */
export function mapEpubPrefixes(css: string): string {
  if (!/-epub-/i.test(css)) return css;
  let text = css;
  for (const [pattern, write] of renamed) text = text.replace(pattern, (_m, value: string) => write(value));
  text = text.replace(/(^|[{;\s])-epub-(?=[a-z-]+\s*:)/gi, '$1');
  for (const [pattern, replacement] of values) text = text.replace(pattern, replacement);
  return text;
}
