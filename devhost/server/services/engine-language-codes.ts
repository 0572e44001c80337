// The language codes each outside translation service knows, so that its stand-in refuses what the real
// service would: our own language ids ("zhHans") or another service's spelling sent unmapped. Each service
// spells codes its own way: Microsoft BCP 47 with script subtags ("zh-Hans"), Google and TranSmart lower-case
// codes with an upper-case region ("zh-CN", "zh-TW"), NiuTrans lower-case codes ("zh", "cht"), DeepL upper case.
export type EngineService = 'microsoft' | 'google' | 'transmart' | 'niutrans' | 'deeplx';

const spellings: Record<EngineService, RegExp> = {
  microsoft: /^[a-z]{2,3}(-[A-Z][a-z]{3}|-[A-Za-z]{2})?$/,
  google: /^[a-z]{2,3}(-[A-Z]{2})?$/,
  transmart: /^[a-z]{2,3}(-[A-Z]{2})?$/,
  niutrans: /^[a-z]{2,3}$/,
  deeplx: /^[A-Z]{2}(-[A-Z]{2,4})?$/,
};

/** Whether the service knows the code as a language to translate into or from ("auto" never a target). */
export function knownLanguageCode(service: EngineService, code: unknown, { source = false } = {}): code is string {
  if (typeof code !== 'string') return false;
  if (source && code === 'auto' && service !== 'microsoft') return true;
  return spellings[service].test(code);
}

/** The text of a refusal of an unknown code, for the stand-ins' error bodies. */
export function unknownCodeMessage(field: string, code: unknown): string {
  return `${field} ${JSON.stringify(code)} is not a supported language code`;
}
