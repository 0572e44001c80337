// The order in which the full detectors are asked, shared by the extension and the writing client; each
// maps the code it gives to its own language ids.

export interface DetectorChain {
  /** Trigram guesser: a two-letter code ("zh-TW" for traditional Chinese) or "unknown". */
  guess(text: string): Promise<string>;
  /** N-gram detector: its best two-letter code, or undefined when it has none. */
  ngramBest(text: string): Promise<string | undefined>;
  /** The language most words are written in, by script. */
  scriptVote(text: string): string | Promise<string>;
}

/** The guesser places these reliably; any other guess goes to the n-gram detector for a second opinion. */
const trustedGuesses: ReadonlySet<string> = new Set(['en', 'zh', 'zh-TW']);

/** The guesser's code, else the n-gram detector's, else the script vote's. */
export async function chainedLanguageCode(text: string, detectors: DetectorChain): Promise<string> {
  const guessed = await detectors.guess(text);
  if (guessed !== 'unknown') {
    if (trustedGuesses.has(guessed)) return guessed;
    return (await detectors.ngramBest(text)) ?? guessed;
  }
  return (await detectors.ngramBest(text)) ?? (await detectors.scriptVote(text));
}
