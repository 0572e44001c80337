// The word-hint card's explanation, split into part-of-speech items: each label run ("n.", "v.t.",
// "n.& v.") starts an item that reaches to the next one.

export interface DefinitionItem {
  /** The part-of-speech label, possibly empty. */
  cixing: string;
  content: string;
}

// A run starts where the character before is no word character (as for marked words) and is one or more
// groups of up to six ASCII letters with a period, optionally joined to one more by "&".
const labelRun = /(?<![\p{L}\p{M}\p{Nd}_])(?:[A-Za-z]{1,6}\.)+(?: *& *[A-Za-z]{1,6}\.)?/gu;

/** How far after the first period a second one still belongs to the label ("v.t."). */
const secondPeriodReach = 4;

function labelEnd(segment: string): number {
  const first = segment.indexOf('.');
  const second = segment.indexOf('.', first + 1);
  return second !== -1 && second - first <= secondPeriodReach ? second : first;
}

export function splitDefinitions(text: string): DefinitionItem[] {
  const starts = [...text.matchAll(labelRun)].map((match) => match.index);
  if (!starts.length) return [{ cixing: '', content: text.trim() }];
  return starts.map((start, i) => {
    const segment = text.slice(start, starts[i + 1] ?? text.length).trim();
    const end = labelEnd(segment);
    return { cixing: segment.slice(0, end + 1).trim(), content: segment.slice(end + 1).trim() };
  });
}
