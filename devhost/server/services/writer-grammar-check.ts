// The deterministic grammar check of the stand-ins (the gateway's and the writing host's): a few
// misspellings and runs of spaces, with positions in UTF-16 code units of the line. No server code
// here, so the host pages can run it too.

export interface GrammarDiffItem {
  tag: 'insert' | 'replace' | 'delete';
  from: string;
  to: string;
  idx: number;
  len: number;
}

/** Explains a correction the way the gateway's reason query does. */
export function grammarReasonText(diff: readonly GrammarDiffItem[], index: number): string {
  const item = diff[index];
  if (!item) return '';
  return item.tag === 'delete' ? `Remove "${item.from}".` : `Write "${item.to}" in place of "${item.from}".`;
}

const misspellings: Readonly<Record<string, string>> = { teh: 'the', recieve: 'receive', wich: 'which', i: 'I', alot: 'a lot' };

/** The corrected line and its corrections (positions in UTF-16 code units of the line). */
export function checkGrammar(line: string): { result: string; diff: GrammarDiffItem[] } {
  const diff: GrammarDiffItem[] = [];
  for (const match of line.matchAll(/[A-Za-z]+| {2,}/g)) {
    const found = match[0];
    const idx = match.index;
    if (found.startsWith(' ')) diff.push({ tag: 'delete', from: found.slice(1), to: '', idx: idx + 1, len: found.length - 1 });
    else if (Object.hasOwn(misspellings, found))
      diff.push({ tag: 'replace', from: found, to: misspellings[found], idx, len: found.length });
  }
  let result = '';
  let at = 0;
  for (const item of diff) {
    result += line.slice(at, item.idx) + item.to;
    at = item.idx + item.len;
  }
  return { result: result + line.slice(at), diff };
}
