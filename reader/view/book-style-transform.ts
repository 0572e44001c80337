// Rewrites a book's style sheets as the engine loads them: centred titles keep their centring against the
// reader's own indent, absolute font sizes follow the reader's font size, and black text follows the theme.

const centred = /text-align\s*:\s*center(?=\s*;)/g;
const zeroIndent = /text-indent\s*:\s*0(?:\.0+)?(?:px|em|rem|%)?(?=\s*;)/g;
/** The value ends here: no letter, digit or hyphen follows. */
const end = '(?![a-zA-Z0-9-])';

function markCentredTitles(css: string): string {
  return css.replace(/([^{]*)(\{[^}]*\}?)/g, (rule: string, selector: string, block: string) => {
    if (!new RegExp(centred.source).test(block) || !new RegExp(zeroIndent.source).test(block)) return rule;
    return selector + block.replace(centred, '$& !important').replace(zeroIndent, '$& !important');
  });
}

const fontSizeKeywords: [string, string][] = [
  ['xx-small', '0.6rem'],
  ['x-small', '0.75rem'],
  ['small', '0.875rem'],
  ['medium', '1rem'],
  ['large', '1.2rem'],
  ['x-large', '1.5rem'],
  ['xx-large', '2rem'],
  ['xxx-large', '3rem'],
];

const replacements: [RegExp, string | ((...groups: string[]) => string)][] = [
  ...fontSizeKeywords.map(([keyword, size]): [RegExp, string] => [
    new RegExp(`font-size\\s*:\\s*${keyword}${end}`, 'gi'),
    `font-size: ${size}`,
  ]),
  [/font-size\s*:\s*(\d+(?:\.\d+)?)px/gi, (_m, n) => `font-size: ${Number(n) / 16}rem`],
  [/font-size\s*:\s*(\d+(?:\.\d+)?)pt/gi, (_m, n) => `font-size: ${Number(n) / 12}rem`],
  [new RegExp(`([\\s;])font-family\\s*:\\s*monospace${end}`, 'gi'), '$1font-family: var(--monospace)'],
  [new RegExp(`([\\s;])font-weight\\s*:\\s*normal${end}`, 'gi'), '$1font-weight: var(--font-weight)'],
  [
    new RegExp(`([\\s;])color\\s*:\\s*(?:black|#000000|#000|rgb\\(\\s*0\\s*,\\s*0\\s*,\\s*0\\s*\\))${end}`, 'gi'),
    '$1color: var(--theme-fg-color)',
  ],
];

export function transformBookStyleSheet(css: string): string {
  let text = markCentredTitles(css);
  for (const [pattern, replacement] of replacements) text = text.replace(pattern, replacement as string);
  return text;
}

export interface StyleLoadDetail {
  data: unknown;
  type: unknown;
  readonly name: string;
}

/** Listener of the engine's resource "data" event; a resource that fails to load becomes empty. */
export function docTransformHandler(event: Event): void {
  const detail = (event as CustomEvent<StyleLoadDetail>).detail;
  const data = detail.data;
  const isCss = detail.type === 'text/css';
  if (!isCss && !(data && typeof (data as PromiseLike<unknown>).then === 'function')) return;
  detail.data = Promise.resolve(data)
    .then((content) => (isCss && typeof content === 'string' ? transformBookStyleSheet(content) : content))
    .catch(() => {
      console.log('Failed to load ' + detail.name);
      return '';
    });
}
