// Whether a section's markup may hold a query, judged on the text alone, so that the search builds the
// documents of only those sections that may. It must never say no where the search would find a match:
// it folds case, marks and compatibility forms as the search does, lets any character outside ASCII stand
// for any letter of the query (the collator equates some that no decomposition does, "ø" and "o"), and
// drops white space on both sides. It is used only for queries of ASCII letters and digits; for others,
// and for markup with named entities it cannot read, it says yes.
import { foldCodePoint } from './search-fold';

const tags = /<[!?/a-zA-Z][^>]*>/g;
const entities = /&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi;
const readableEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const nonAscii = /[^\p{ASCII}]/gu;
const spaces = /\s+/g;
const asciiQuery = /^[a-z0-9]+$/;

function decodeEntities(text: string): string | undefined {
  let unreadable = false;
  const decoded = text.replace(entities, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    const known = readableEntities[name];
    if (known === undefined) unreadable = true;
    return known ?? whole;
  });
  return unreadable ? undefined : decoded;
}

function foldedQuery(query: string): string {
  let folded = '';
  for (const char of query) folded += foldCodePoint(char.codePointAt(0)!);
  return folded.replace(spaces, '');
}

/** A test of markup for `query`, or undefined when no test can be sure. */
export function markupPrefilter(query: string): ((markup: string) => boolean) | undefined {
  const folded = foldedQuery(query);
  if (!asciiQuery.test(folded)) return undefined;
  let source = '';
  for (const char of folded) source += `[${char}\\u0080-\\uffff]`;
  const pattern = new RegExp(source);
  return (markup) => {
    const text = decodeEntities(markup.replace(tags, ''));
    if (text === undefined) return true;
    const plain = text
      .replace(nonAscii, (char) => foldCodePoint(char.codePointAt(0)!))
      .toLowerCase()
      .replace(spaces, '');
    return pattern.test(plain);
  };
}
