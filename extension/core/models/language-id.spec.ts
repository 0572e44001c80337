/*
 * Checks the conversions between internal language ids and their wire codes, the list of target
 * languages, and the normalising of browser or detector codes. Wire codes without a mapping come
 * back as they were, whereas normalising turns whatever it cannot match into "auto".
 */
import {
  AllLanguageId,
  fromServerLanguageCode,
  LanguageId,
  normalizeLanguageCode,
  targetLanguageList,
  toServerLanguageCode,
} from './language-id';

describe('language ids', () => {
  it.each([
    [LanguageId.zhHans, 'zh-CN'],
    [LanguageId.zhHant, 'zh-TW'],
    [LanguageId.en, 'en'],
    [LanguageId.auto, 'auto'],
  ])('%s is written %s on the wire and read back', (id, wire) => {
    expect(toServerLanguageCode(id)).toBe(wire);
    expect(fromServerLanguageCode(wire)).toBe(id);
  });

  it.each([
    ['ZH-tw', LanguageId.zhHant],
    ['zh-cn', LanguageId.zhHans],
    ['PT', 'PT'],
    ['zh-HK', 'zh-HK'],
  ])('reads the wire code %s as %s', (code, id) => {
    expect(fromServerLanguageCode(code)).toBe(id);
  });

  it('offers every language but "auto" as a target', () => {
    // "auto" is left out by position, so it must stay the first member of LanguageId.
    expect(targetLanguageList()).toEqual(['zhHans', 'zhHant', 'en', 'fr', 'de', 'es', 'it', 'ru', 'ja', 'ko']);
    // 11 main ids plus 80 further ones; a member name used in both enums would lower the count.
    expect(Object.values(AllLanguageId)).toHaveLength(91);
  });

  // Whole codes are tried before the primary subtag: "sr-Cyrl" keeps its script, but "sr-Latn-RS"
  // matches no whole id and falls back to "sr".
  it.each([
    ['en-US', 'en'],
    ['pt-BR', 'pt-br'],
    ['sr-Cyrl', 'sr-cyrl'],
    ['sr-Latn-RS', 'sr'],
    ['zh', 'zhHans'],
    ['zh-SG', 'zhHans'],
    ['zh-Hant-TW', 'zhHant'],
    ['yue-HK', 'zhHant'],
    ['iw', 'he'],
    ['jv', 'jw'],
    ['ca-ES', 'ca'],
    ['fil-PH', 'fil'],
    ['es_MX', 'es'],
    ['und', 'auto'],
    ['xx', 'auto'],
    ['', 'auto'],
    [undefined, 'auto'],
    [42, 'auto'],
  ])('normalises %s to %s', (code, expected) => {
    expect(normalizeLanguageCode(code)).toBe(expected);
  });
});
