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

/**
 * Trigrams are numbers: each character of the models a digit in base 128 (they use fewer than 127), 0 for any
 * other. A paragraph's trigrams are then counted in arrays kept by the identifier, with no string or map
 * made for each of them.
 */
const base = 128;

type RankedModels = Map<string, Map<string, Map<number, number>>>;

/** The models' characters, each with its digit. */
function modelDigits(): Map<number, number> {
  const digits = new Map<number, number>();
  for (const languages of Object.values(compactTrigramModels))
    for (const model of Object.values(languages))
      for (let i = 0; i < model.length; i++)
        if (model[i] !== '|' && !digits.has(model.charCodeAt(i))) digits.set(model.charCodeAt(i), digits.size + 1);
  if (digits.size >= base) throw new Error('The trigram models use too many characters');
  return digits;
}

/** Each model as trigram -> rank, the first place of a trigram winning, as the library builds them. */
function rankedModels(digits: ReadonlyMap<number, number>): RankedModels {
  const key = (trigram: string) =>
    (digits.get(trigram.charCodeAt(0))! * base + digits.get(trigram.charCodeAt(1))!) * base + digits.get(trigram.charCodeAt(2))!;
  return new Map(
    Object.entries(compactTrigramModels).map(([script, languages]) => [
      script,
      new Map(
        Object.entries(languages).map(([code, model]) => {
          const trigrams = model.split('|');
          const ranks = new Map<number, number>();
          for (let rank = trigrams.length - 1; rank >= 0; rank--) ranks.set(key(trigrams[rank]), rank);
          return [code, ranks];
        }),
      ),
    ]),
  );
}

/** The library's script expressions, in its order. */
const scriptExpressions = Object.entries(expressions);
const surrogate = /[\uD800-\uDFFF]/;

/**
 * How many characters of the script the text holds, as the library counts its expression's matches. Outside
 * the astral planes every match is one code unit, so the text less its matches counts them without the array
 * of every match (a page's paragraphs are counted one by one, for each script).
 */
function scriptCharacters(text: string, expression: RegExp): number {
  if (surrogate.test(text)) return text.match(expression)?.length ?? 0;
  return text.length - text.replace(expression, '').length;
}

/** The script whose characters occur the most; the first one listed on a tie. */
function topScript(text: string): [string | undefined, number] {
  let top: string | undefined;
  let topShare = -1;
  for (const [script, expression] of scriptExpressions) {
    const share = scriptCharacters(text, expression) / text.length || 0;
    if (share > topShare) [top, topShare] = [script, share];
  }
  return [top, topShare];
}

/**
 * A text's trigrams as the library counts them, each different one once with its count: those of the models'
 * characters as numbers, sorted, and how many others there are. The library also sorts them into a list,
 * but the distance is a sum over all of them, so their order does not matter.
 */
interface TrigramCounts {
  keys: Int32Array;
  counts: Int32Array;
  size: number;
  /** Different trigrams holding a character no model has: in no model, whatever their count. */
  others: number;
}

function distance(trigrams: TrigramCounts, model: Map<number, number>): number {
  const { keys, counts, size } = trigrams;
  let sum = trigrams.others * maxDifference;
  for (let i = 0; i < size; i++) {
    const rank = model.get(keys[i]);
    sum += rank === undefined ? maxDifference : Math.abs(counts[i] - rank - 1);
  }
  return sum;
}

/** The identifier with its models ranked for look-ups; they go when it goes. */
export class CompactTrigramIdentifier {
  private readonly digits = modelDigits();
  private readonly models = rankedModels(this.digits);
  private readonly trigrams: TrigramCounts = { keys: new Int32Array(0), counts: new Int32Array(0), size: 0, others: 0 };
  private textDigits = new Int32Array(0);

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
    const trigrams = this.count(` ${clean(text)} `);
    let best = 'und';
    let bestDistance = Infinity;
    // Strictly less: the first of equals, in the library's order, wins.
    for (const [code, model] of languages) {
      const d = distance(trigrams, model);
      if (d < bestDistance) [best, bestDistance] = [code, d];
    }
    return best;
  }

  /** The trigrams of the padded text, counted in the identifier's own arrays. */
  private count(padded: string): TrigramCounts {
    const trigrams = this.trigrams;
    if (this.textDigits.length < padded.length) {
      this.textDigits = new Int32Array(padded.length);
      trigrams.keys = new Int32Array(padded.length);
      trigrams.counts = new Int32Array(padded.length);
    }
    const digits = this.textDigits;
    for (let i = 0; i < padded.length; i++) digits[i] = this.digits.get(padded.charCodeAt(i)) ?? 0;
    const { keys, counts } = trigrams;
    let known = 0;
    let others: Set<string> | undefined;
    for (let i = 0; i + 3 <= padded.length; i++) {
      if (digits[i] && digits[i + 1] && digits[i + 2]) keys[known++] = (digits[i] * base + digits[i + 1]) * base + digits[i + 2];
      else (others ??= new Set()).add(padded.slice(i, i + 3));
    }
    keys.subarray(0, known).sort();
    let size = 0;
    for (let i = 0; i < known; i++) {
      if (size && keys[size - 1] === keys[i]) counts[size - 1]++;
      else {
        keys[size] = keys[i];
        counts[size++] = 1;
      }
    }
    trigrams.size = size;
    trigrams.others = others?.size ?? 0;
    return trigrams;
  }
}

let shared: CompactTrigramIdentifier | undefined;

/** An ISO 639-3 code of `compactTrigramCodes`, or "und" when undetermined; the models are kept once built. */
export function compactTrigramLanguage(value: string): string {
  shared ??= new CompactTrigramIdentifier();
  return shared.language(value);
}
