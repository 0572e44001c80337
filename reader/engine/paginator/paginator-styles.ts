// The book's style sheets, rewritten as they are loaded so that page-break rules act on columns, and
// the section background painted behind the columns.
import { mapEpubPrefixes } from '../book/epub-css-prefixes';

/** The attribute of the two style elements that hold the reader's own sheets in a section document. */
export const readerStyleAttribute = 'data-orvel-reader-style';

export function rewriteSheet(text: string): string {
  return mapEpubPrefixes(text)
    .replace(/page-break-(after|before|inside)\s*:/gi, (_m, side: string) => `-webkit-column-break-${side.toLowerCase()}:`)
    .replace(
      /break-(after|before|inside)\s*:\s*(avoid-)?page\b/gi,
      (_m, side: string, avoid?: string) => `break-${side.toLowerCase()}: ${avoid ? 'avoid-' : ''}column`,
    );
}

/**
 * The section's background as the reader's own page may paint it: images of the book itself (blob: and data:
 * addresses) are kept, any other address is dropped, since the reader's page is under no policy of the book's.
 */
export function ownBackground(background: string): string {
  return background.replace(/url\(\s*(["']?)(.*?)\1\s*\)/gi, (whole, _quote: string, address: string) =>
    /^(blob|data):/i.test(address.trim()) ? whole : 'none',
  );
}

/** The background layers of `background` with the theme colour in place of the first where the theme asks for it. */
export function themedBackground(background: string, root: CSSStyleDeclaration): string {
  const theme = root.getPropertyValue('--theme-bg-color').trim();
  if (!background || !theme) return background;
  const override = root.getPropertyValue('--override-color').trim() === 'true';
  const texture = root.getPropertyValue('--bg-texture-id').trim();
  const dark = root.getPropertyValue('color-scheme').trim() === 'dark';
  const layers = background.split(/\s(?=url|rgb|hsl|#[0-9a-f]{3,6})/i);
  if ((dark || override) && (!texture || texture === 'none')) layers[0] = theme;
  return layers.join(' ');
}
