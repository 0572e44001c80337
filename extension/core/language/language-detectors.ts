// App-neutral wrappers around the language-detection libraries. They answer the libraries' own codes
// (ISO 639-3 for the trigram identifier, two-letter codes for the guesser and the n-gram detector), never an
// app's language ids; each app maps them itself. Callers load this module on first use (dynamic import), so
// a page or frame that never detects a language pays nothing; the tables are built on the first call.
import { franc } from 'franc-min';
import simplifiedToTraditional from 'opencc-js/dict/STCharacters';
import traditionalToSimplified from 'opencc-js/dict/TSCharacters';
import type LanguageDetect from 'languagedetect';

/** The trigram identifier only looks at the start of a text. */
const trigramSampleLength = 2048;

/**
 * The trigram identifier (franc-min): the dominant script first, then character trigrams against that
 * script's profiles. `only` lists the allowed ISO 639-3 codes (all of the library's when absent). Answers one
 * ISO 639-3 code, or "und" when undetermined (always for texts under 10 characters).
 */
export function trigramLanguage(text: string, only?: readonly string[]): string {
  return franc(text.slice(0, trigramSampleLength), only ? { only: [...only] } : undefined);
}

/** ISO 639-3 codes of the trigram identifier's languages that have a two-letter code. */
const twoLetterCodes: Readonly<Record<string, string>> = {
  amh: 'am',
  arb: 'ar',
  azj: 'az',
  bel: 'be',
  ben: 'bn',
  bos: 'bs',
  bul: 'bg',
  ces: 'cs',
  ckb: 'ku',
  cmn: 'zh',
  deu: 'de',
  ell: 'el',
  eng: 'en',
  fra: 'fr',
  fuv: 'ff',
  guj: 'gu',
  hau: 'ha',
  hin: 'hi',
  hrv: 'hr',
  hun: 'hu',
  ibo: 'ig',
  ind: 'id',
  ita: 'it',
  jav: 'jv',
  jpn: 'ja',
  kan: 'kn',
  kaz: 'kk',
  kin: 'rw',
  kor: 'ko',
  lin: 'ln',
  mal: 'ml',
  mar: 'mr',
  mya: 'my',
  nld: 'nl',
  npi: 'ne',
  nya: 'ny',
  pan: 'pa',
  pbu: 'ps',
  pes: 'fa',
  plt: 'mg',
  pol: 'pl',
  por: 'pt',
  qug: 'qu',
  ron: 'ro',
  run: 'rn',
  rus: 'ru',
  sin: 'si',
  som: 'so',
  spa: 'es',
  srp: 'sr',
  sun: 'su',
  swe: 'sv',
  swh: 'sw',
  tam: 'ta',
  tel: 'te',
  tgl: 'tl',
  tha: 'th',
  tur: 'tr',
  ukr: 'uk',
  urd: 'ur',
  uzn: 'uz',
  vie: 'vi',
  yor: 'yo',
  zlm: 'ms',
  zul: 'zu',
  zyb: 'za',
};

/**
 * The language guesser: the trigram identifier over all its languages, answered as a two-letter code
 * ("zh-TW" for Chinese in traditional characters, "zh" otherwise) or "unknown". A language without a
 * two-letter code keeps its ISO 639-3 code.
 */
export async function guessLanguage(text: string): Promise<string> {
  const code = trigramLanguage(text);
  if (code === 'und') return 'unknown';
  if (code === 'cmn') return isTraditionalChinese(text) ? 'zh-TW' : 'zh';
  return twoLetterCodes[code] ?? code;
}

let ngramDetector: Promise<LanguageDetect> | undefined;

function loadNgramDetector(): Promise<LanguageDetect> {
  ngramDetector ??= import('languagedetect').then(({ default: Detector }) => {
    const detector = new Detector();
    detector.setLanguageType('iso2');
    return detector;
  });
  return ngramDetector;
}

/**
 * The n-gram detector (languagedetect) with two-letter codes: a ranked list of [code, score], best first,
 * possibly empty. When the best match is a language without a two-letter code the list is empty, so that a
 * caller taking the first entry never gets a lower-ranked language in its place.
 */
export async function ngramLanguages(text: string, limit?: number): Promise<[string, number][]> {
  const ranked = (await loadNgramDetector()).detect(text, limit);
  if (ranked.length === 0 || !ranked[0][0]) return [];
  return ranked.filter(([code]) => !!code);
}

interface ChineseVariantTables {
  simplifiedOnly: ReadonlySet<string>;
  traditionalOnly: ReadonlySet<string>;
}

let variantTables: ChineseVariantTables | undefined;

/** The characters of a conversion table whose conversions never give the character itself. */
function convertingKeys(table: string): Set<string> {
  const keys = new Set<string>();
  for (const row of table.split('|')) {
    const [key, ...values] = row.split(' ');
    if (key && !values.includes(key)) keys.add(key);
  }
  return keys;
}

function chineseVariantTables(): ChineseVariantTables {
  variantTables ??= {
    simplifiedOnly: convertingKeys(simplifiedToTraditional),
    traditionalOnly: convertingKeys(traditionalToSimplified),
  };
  return variantTables;
}

/**
 * Counts the characters that exist only in simplified and only in traditional Chinese (opencc's character
 * tables). A character is looked up in the simplified table first and counts once.
 */
export function countChineseVariantCharacters(text: string): { simplified: number; traditional: number } {
  const { simplifiedOnly, traditionalOnly } = chineseVariantTables();
  let simplified = 0;
  let traditional = 0;
  for (const char of text) {
    if (simplifiedOnly.has(char)) simplified++;
    else if (traditionalOnly.has(char)) traditional++;
  }
  return { simplified, traditional };
}

/** True when the text holds more traditional-only than simplified-only Chinese characters. */
export function isTraditionalChinese(text: string): boolean {
  const { simplified, traditional } = countChineseVariantCharacters(text);
  return traditional > simplified;
}
