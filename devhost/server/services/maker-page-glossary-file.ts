// The word pairs of an uploaded glossary file, as the maker's service reads them: a text file (UTF-8, or
// UTF-16 after its byte order mark) with one pair a line (source and target separated by a tab, a comma or
// "=", each field possibly quoted as in a CSV file), or a spreadsheet whose first
// sheet holds the source in column A and the target in column B. A first row reading "source"/"target"
// (or the Chinese "原文"/"译文") is a header and skipped.
import { strFromU8, unzipSync } from 'fflate';

export interface WordPair {
  line: string;
  trans: string;
}

const headerWords = new Set(['source', 'target', '原文', '译文', 'term', 'translation']);

function isHeader(pair: WordPair): boolean {
  return headerWords.has(pair.line.trim().toLowerCase()) && headerWords.has(pair.trans.trim().toLowerCase());
}

function cleaned(pairs: WordPair[]): WordPair[] {
  const kept = pairs.map((pair) => ({ line: pair.line.trim(), trans: pair.trans.trim() })).filter((pair) => pair.line && pair.trans);
  return kept.length && isHeader(kept[0]) ? kept.slice(1) : kept;
}

const separators = ['\t', ',', '='];

/** A field as written in a CSV file: quoted, with doubled quotes inside, or as it stands. */
function unquoted(field: string): string {
  const text = field.trim();
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1).replace(/""/g, '"') : field;
}

/** Source and target of one line; a quoted source may hold the separator itself. */
function pairOfRow(row: string): WordPair {
  const start = row.length - row.trimStart().length;
  if (row[start] === '"') {
    let at = start + 1;
    let line = '';
    while (at < row.length) {
      if (row[at] === '"' && row[at + 1] !== '"') break;
      line += row[at];
      // A doubled quote stands for one.
      at += row[at] === '"' ? 2 : 1;
    }
    const rest = row.slice(at + 1).trimStart();
    return separators.includes(rest[0]) ? { line, trans: unquoted(rest.slice(1)) } : { line: '', trans: '' };
  }
  const separator = separators.find((candidate) => row.includes(candidate));
  if (!separator) return { line: '', trans: '' };
  const at = row.indexOf(separator);
  return { line: row.slice(0, at), trans: unquoted(row.slice(at + 1)) };
}

export function pairsOfText(text: string): WordPair[] {
  return cleaned(
    text
      .replace(/^\uFEFF/, '')
      .split(/\r?\n/)
      .map(pairOfRow),
  );
}

/** A text file's characters: UTF-16 in either order when it starts with that byte order mark, else UTF-8. */
export function decodedText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  return new TextDecoder('utf-8').decode(bytes);
}

function xmlText(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** Column letters of a cell reference ("B12" gives "B"). */
function columnOf(reference: string): string {
  return /^[A-Z]+/.exec(reference)?.[0] ?? '';
}

export function pairsOfSpreadsheet(bytes: Uint8Array): WordPair[] {
  const files = unzipSync(bytes);
  const sheetName = Object.keys(files)
    .filter((name) => /^xl\/worksheets\/sheet\d+\.xml$/.test(name))
    .sort()[0];
  if (!sheetName) throw new Error('the spreadsheet has no sheet');
  const shared = files['xl/sharedStrings.xml']
    ? [...strFromU8(files['xl/sharedStrings.xml']).matchAll(/<si>([\s\S]*?)<\/si>/g)].map((si) =>
        xmlText([...si[1].matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map((t) => t[1]).join('')),
      )
    : [];
  const sheet = strFromU8(files[sheetName]);
  const pairs: WordPair[] = [];
  for (const row of sheet.matchAll(/<row[^>]*>([\s\S]*?)<\/row>/g)) {
    const cells: Record<string, string> = {};
    for (const cell of row[1].matchAll(/<c\s([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const attributes = cell[1];
      const reference = /r="([A-Z]+\d+)"/.exec(attributes)?.[1] ?? '';
      const type = /t="(\w+)"/.exec(attributes)?.[1];
      const inner = cell[2] ?? '';
      const value = /<v>([\s\S]*?)<\/v>/.exec(inner)?.[1];
      let content = '';
      if (type === 's' && value !== undefined) content = shared[Number(value)] ?? '';
      else if (type === 'inlineStr') content = xmlText([...inner.matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map((t) => t[1]).join(''));
      else if (value !== undefined) content = xmlText(value);
      cells[columnOf(reference)] = content;
    }
    pairs.push({ line: cells['A'] ?? '', trans: cells['B'] ?? '' });
  }
  return cleaned(pairs);
}

/** The pairs of a file by its name and content; an error for any other kind of file. */
export function pairsOfGlossaryFile(filename: string, bytes: Buffer): WordPair[] {
  const lower = filename.toLowerCase();
  if (lower.endsWith('.txt')) return pairsOfText(decodedText(new Uint8Array(bytes)));
  if (lower.endsWith('.xlsx')) return pairsOfSpreadsheet(new Uint8Array(bytes));
  throw new Error('only .xlsx and .txt files can be imported');
}
