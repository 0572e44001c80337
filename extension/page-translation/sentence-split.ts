// Long paragraphs cut into sentence groups no longer than a limit, where sentences end.

export interface SentenceSplitResult {
  sentences: string[];
  /** The last group ends exactly at the end of the text. */
  lastChunkValid: boolean;
}

const cjkEnds = /[。？！]/;
const latinEnds = /[.?!]/;
const abbreviations = ['etc', 'mr', 'mrs', 'ms', 'dr', 'prof', 'sr', 'jr', 'u.s', 'u.k', 'co', 'inc', 'ltd', 'st'].map(
  (word) => `${word}.`,
);

interface Candidate {
  end: number;
  tested: string;
}

function candidates(text: string): Candidate[] {
  const found: Candidate[] = [];
  // One CJK end mark anywhere switches the whole text to this branch: Latin marks then end
  // nothing, and text after the last CJK mark yields no candidate.
  if (cjkEnds.test(text)) {
    let start = 0;
    for (let index = 0; index < text.length; index++) {
      if (cjkEnds.test(text[index])) {
        found.push({ end: index + 1, tested: text.slice(start, index + 1) });
        start = index + 1;
      }
    }
    return found;
  }
  let start = 0;
  for (const run of text.matchAll(/\s+/g)) {
    const at = run.index;
    if (at === 0) continue;
    // start moves past every whitespace run, so tested is just the last word: "Mr." in "Ask Mr.
    // Hill." is offered here and then rejected by isSentenceEnd.
    if (latinEnds.test(text[at - 1])) found.push({ end: at, tested: text.slice(start, at) });
    start = at + run[0].length;
  }
  if (text.length - start >= 2) found.push({ end: text.length, tested: text.slice(start) });
  return found;
}

function isSentenceEnd(tested: string): boolean {
  const lower = tested.toLowerCase();
  if (abbreviations.some((word) => lower.includes(word))) return false;
  if (/^[A-Z]\.$/.test(tested.trim())) return false;
  // A word with an inner full stop as well as a final one, such as "e.g.", does not end a
  // sentence.
  if (tested.endsWith('.') && tested.slice(0, -1).includes('.')) return false;
  return true;
}

export function splitTextToSentences(text: string, limit = 200): SentenceSplitResult | undefined {
  if (!text.trim() || (!cjkEnds.test(text) && !latinEnds.test(text))) return undefined;
  const max = limit || 200;
  const ends = candidates(text)
    .filter((candidate) => isSentenceEnd(candidate.tested))
    .map((candidate) => candidate.end);
  // The end of the text joins the lookahead, so the last sentence end also sees how long the
  // remaining tail would make its group.
  const nextEnds = ends.length && ends[ends.length - 1] < text.length ? [...ends, text.length] : [...ends];
  const sentences: string[] = [];
  let start = 0;
  ends.forEach((end, index) => {
    const length = end - start;
    const following = nextEnds[index + 1];
    const reach = following === undefined ? 0 : following - start;
    // A group closes when the next end would pass the limit. With ends 90, 180 and 260 and a limit
    // of 200, 90 stays open (reach 180) and 180 closes (reach 260).
    if (length >= max || reach > max) {
      const group = text.slice(start, end);
      if (group.trim()) sentences.push(group);
      start = end;
    }
  });
  const rest = text.slice(start);
  if (rest.trim()) sentences.push(rest);
  return { sentences, lastChunkValid: start === text.length };
}
