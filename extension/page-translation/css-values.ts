// Colours and font names from settings (which can be imported from a file) reach a page's inline styles
// only in forms that cannot close the declaration they sit in.

const hexColor = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functionalColor = /^(?:rgb|rgba|hsl|hsla|hwb|lab|lch|oklab|oklch)\([0-9a-z.%,/+\s-]*\)$/i;
const namedColor = /^[a-z]{3,30}$/i;

/** The colour as given when it is a hex, functional or named colour; else nothing. */
export function safeCssColor(value: string | null | undefined): string | undefined {
  const color = (value ?? '').trim();
  if (!color) return undefined;
  return hexColor.test(color) || functionalColor.test(color) || namedColor.test(color) ? color : undefined;
}

/** One family name as a quoted string, with quotes, backslashes and control characters dropped. */
export function quotedFontFamily(name: string | null | undefined): string | undefined {
  // eslint-disable-next-line no-control-regex
  const clean = (name ?? '').replace(/["'\\\u0000-\u001f\u007f]/g, '').trim();
  return clean ? `"${clean}"` : undefined;
}
