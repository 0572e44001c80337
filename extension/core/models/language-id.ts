// The language ids used everywhere in the extension, and their wire forms.

export enum LanguageId {
  auto = 'auto',
  zhHans = 'zhHans',
  zhHant = 'zhHant',
  en = 'en',
  fr = 'fr',
  de = 'de',
  es = 'es',
  it = 'it',
  ru = 'ru',
  ja = 'ja',
  ko = 'ko',
}

/** Further codes for page and caption languages detected in the content script. */
export enum ExtraLanguageId {
  pt = 'pt',
  ptBR = 'pt-br',
  ar = 'ar',
  ms = 'ms',
  id = 'id',
  vi = 'vi',
  af = 'af',
  th = 'th',
  ur = 'ur',
  bo = 'bo',
  am = 'am',
  az = 'az',
  be = 'be',
  bg = 'bg',
  bn = 'bn',
  bs = 'bs',
  ca = 'ca',
  cs = 'cs',
  cy = 'cy',
  da = 'da',
  nl = 'nl',
  el = 'el',
  eo = 'eo',
  et = 'et',
  eu = 'eu',
  fa = 'fa',
  fi = 'fi',
  fil = 'fil',
  fj = 'fj',
  ga = 'ga',
  gl = 'gl',
  gu = 'gu',
  haw = 'haw',
  he = 'he',
  hi = 'hi',
  hmn = 'hmn',
  hr = 'hr',
  ht = 'ht',
  hu = 'hu',
  hy = 'hy',
  ig = 'ig',
  is = 'is',
  jw = 'jw',
  ka = 'ka',
  kk = 'kk',
  kn = 'kn',
  ku = 'ku',
  ky = 'ky',
  la = 'la',
  lb = 'lb',
  lo = 'lo',
  lt = 'lt',
  mk = 'mk',
  ml = 'ml',
  mn = 'mn',
  mr = 'mr',
  mt = 'mt',
  mww = 'mww',
  my = 'my',
  ne = 'ne',
  no = 'no',
  ny = 'ny',
  pl = 'pl',
  ps = 'ps',
  ro = 'ro',
  sd = 'sd',
  si = 'si',
  sk = 'sk',
  so = 'so',
  sq = 'sq',
  sr = 'sr',
  srCyrl = 'sr-cyrl',
  srLatn = 'sr-latn',
  sv = 'sv',
  tg = 'tg',
  to = 'to',
  tr = 'tr',
  ug = 'ug',
  uk = 'uk',
  uz = 'uz',
}

/** Every language id, the main ones first. */
export const AllLanguageId = { ...LanguageId, ...ExtraLanguageId } as const;
export type AllLanguageId = LanguageId | ExtraLanguageId;

const allLanguageValues: readonly AllLanguageId[] = [...Object.values(LanguageId), ...Object.values(ExtraLanguageId)];

/** The id as the maker's services and OpenAI-compatible engines write it. */
export function toServerLanguageCode(id: string): string {
  if (id === LanguageId.zhHans) return 'zh-CN';
  if (id === LanguageId.zhHant) return 'zh-TW';
  return id;
}

/** The id of a wire code; other codes come back unchanged (case kept). */
export function fromServerLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  if (lower === 'zh-cn') return LanguageId.zhHans;
  if (lower === 'zh-tw') return LanguageId.zhHant;
  return code;
}

export function languageNameI18nKey(id: string): string {
  return `app.lang.name.${id}`;
}

export function allLanguageList(): LanguageId[] {
  return Object.values(LanguageId);
}

export function targetLanguageList(): LanguageId[] {
  return allLanguageList().slice(1);
}

/** The language id of a browser's or a detector's code. */
export function normalizeLanguageCode(code: unknown): AllLanguageId {
  if (typeof code !== 'string') return LanguageId.auto;
  const lower = code.toLowerCase();
  if (lower === 'und') return LanguageId.auto;
  if (lower === 'zh' || lower === 'zh-cn' || lower.startsWith('zh-hans')) return LanguageId.zhHans;
  if (['zh-hant', 'zh-hk', 'zh-tw', 'yue'].some((prefix) => lower.startsWith(prefix))) return LanguageId.zhHant;
  if (lower.startsWith('zh-')) return LanguageId.zhHans;
  const wanted = lower === 'iw' ? 'he' : lower === 'jv' ? 'jw' : lower;
  const whole = allLanguageValues.find((value) => value.toLowerCase() === wanted);
  if (whole) return whole;
  // The primary subtag decides before any looser match, so "ca-ES" is Catalan, not Spanish.
  const primary = wanted.split(/[-_]/)[0];
  const byPrimary = allLanguageValues.find((value) => value === primary);
  if (byPrimary) return byPrimary;
  return allLanguageValues.find((value) => wanted.includes(value)) ?? LanguageId.auto;
}
