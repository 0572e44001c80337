// The trigram identifier over the cheap detector's languages only: the same answers as franc-min's
// `franc(text, { only })` for those languages, from their models alone (compact-trigram-models.ts).
import { expressions } from 'franc-min/expressions.js';
import { clean } from 'trigram-utils';
import { compactTrigramModels } from './compact-trigram-models';

/** The languages answered: the models' own, and those a script of their own names (no model needed). */
export const compactTrigramCodes: readonly string[] = ['eng', 'fra', 'deu', 'spa', 'rus', 'ita', 'jpn', 'kor', 'cmn'];

/** The library's limits: it looks at the first 2,048 characters and gives up under 10. */
const maxLength = 2048;
const minLength = 10;
/** What a trigram missing from a model costs. */
const maxDifference = 300;

/** Scripts the library has models for; one of them with none of ours is undetermined. */
const scriptsWithModels = new Set(['Latin', 'Cyrillic', 'Arabic', 'Devanagari']);

type RankedModels = Map<string, Map<string, Map<string, number>>>;

/** Each model as trigram -> rank, the first place of a trigram winning, as the library builds them. */
function rankedModels(): RankedModels {
  return new Map(
    Object.entries(compactTrigramModels).map(([script, languages]) => [
      script,
      new Map(
        Object.entries(languages).map(([code, model]) => {
          const trigrams = model.split('|');
          const ranks = new Map<string, number>();
          for (let rank = trigrams.length - 1; rank >= 0; rank--) ranks.set(trigrams[rank], rank);
          return [code, ranks];
        }),
      ),
    ]),
  );
}

/** The script whose characters occur the most; the first one listed on a tie. */
function topScript(text: string): [string | undefined, number] {
  let top: string | undefined;
  let topShare = -1;
  for (const [script, expression] of Object.entries(expressions)) {
    const share = (text.match(expression)?.length ?? 0) / text.length || 0;
    if (share > topShare) [top, topShare] = [script, share];
  }
  return [top, topShare];
}

/**
 * How often each trigram of the cleaned text occurs, as the library counts them. The library also sorts
 * them into a list first, but the distance is a sum over all of them, so their order does not matter; a
 * page's paragraphs are detected one by one, and the array of trigrams, the object and the sort cost more
 * than the comparison itself.
 */
function trigramCounts(value: string): Map<string, number> {
  const padded = ` ${clean(value)} `;
  const counts = new Map<string, number>();
  for (let index = 0; index + 3 <= padded.length; index++) {
    const trigram = padded.slice(index, index + 3);
    counts.set(trigram, (counts.get(trigram) ?? 0) + 1);
  }
  return counts;
}

function distance(trigrams: Map<string, number>, model: Map<string, number>): number {
  let sum = 0;
  for (const [trigram, count] of trigrams) {
    const rank = model.get(trigram);
    sum += rank === undefined ? maxDifference : Math.abs(count - rank - 1);
  }
  return sum;
}

/** The identifier with its models ranked for look-ups; they go when it goes. */
export class CompactTrigramIdentifier {
  private readonly models = rankedModels();

  /** An ISO 639-3 code of `compactTrigramCodes`, or "und" when undetermined. */
  language(value: string): string {
    if (!value || value.length < minLength) return 'und';
    const text = value.slice(0, maxLength);
    const [script, share] = topScript(text);
    const languages = script === undefined ? undefined : this.models.get(script);
    if (!languages) {
      if (!script || scriptsWithModels.has(script) || share === 0 || !compactTrigramCodes.includes(script)) return 'und';
      return script;
    }
    const trigrams = trigramCounts(text);
    let best = 'und';
    let bestDistance = Infinity;
    // Strictly less: the first of equals, in the library's order, wins.
    for (const [code, model] of languages) {
      const d = distance(trigrams, model);
      if (d < bestDistance) [best, bestDistance] = [code, d];
    }
    return best;
  }
}

let shared: CompactTrigramIdentifier | undefined;

/** An ISO 639-3 code of `compactTrigramCodes`, or "und" when undetermined; the models are kept once built. */
export function compactTrigramLanguage(value: string): string {
  shared ??= new CompactTrigramIdentifier();
  return shared.language(value);
}
