// The language of a text by the scripts of its words, for texts the detectors cannot place. App-neutral:
// answers two-letter codes.

/** Scripts in the order they are measured, each with the language it stands for. */
const wordScripts: readonly (readonly [string, RegExp])[] = [
  ['en', /\p{Script=Latin}/u],
  ['zh', /\p{Script=Han}/u],
  ['hi', /\p{Script=Devanagari}/u],
  ['ar', /\p{Script=Arabic}/u],
  ['bn', /\p{Script=Bengali}/u],
  ['he', /\p{Script=Hebrew}/u],
  ['ru', /\p{Script=Cyrillic}/u],
  ['ja', /[\p{Script=Hiragana}\p{Script=Katakana}]/u],
  ['pa', /\p{Script=Gurmukhi}/u],
];

/** A share above this names the word's language at once. */
const decisiveShare = 0.85;

/**
 * The language of one word: the first script holding more than 85 % of its characters, else the script with
 * the largest share (the later one in the order on a tie); undefined when no character belongs to any.
 */
export function wordScriptLanguage(word: string): string | undefined {
  const chars = [...word];
  if (chars.length === 0) return undefined;
  let best: string | undefined;
  let bestShare = 0;
  for (const [language, script] of wordScripts) {
    const share = chars.filter((char) => script.test(char)).length / chars.length;
    if (share > decisiveShare) return language;
    if (share > 0 && share >= bestShare) {
      best = language;
      bestShare = share;
    }
  }
  return best;
}

/**
 * The language with the most words in the trimmed text; on a tie, the one whose first word comes later;
 * "en" when no word has a language.
 */
export function scriptVoteLanguage(text: string): string {
  const tally = new Map<string, { count: number; first: number }>();
  const trimmed = text.trim();
  const words = trimmed ? trimmed.split(/\s+/) : [];
  words.forEach((word, index) => {
    const language = wordScriptLanguage(word);
    if (!language) return;
    const entry = tally.get(language);
    if (entry) entry.count++;
    else tally.set(language, { count: 1, first: index });
  });
  let winner = 'en';
  let top: { count: number; first: number } | undefined;
  for (const [language, entry] of tally) {
    if (!top || entry.count > top.count || (entry.count === top.count && entry.first > top.first)) {
      winner = language;
      top = entry;
    }
  }
  return winner;
}
