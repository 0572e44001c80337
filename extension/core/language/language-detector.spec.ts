/*
 * Follows a text from the cheap detector through the full detector chain to the language pair a
 * translation uses. Chain and failure cases pass in detectors with fixed answers, which tests the
 * mapping to language ids apart from the libraries; a few cases run the real ones. Texts of digits
 * reach the full detector because the cheap one is undecided without letters. Build and UI
 * language come from the platform environment, which is reset after every test.
 */
import { firstValueFrom } from 'rxjs';
import { resetPlatformEnvironment, setPlatformEnvironment } from '../config/platform-environment';
import { LanguageId } from '../models/language-id';
import * as compactTrigram from './compact-trigram-language';
import {
  calculateFinalTranslateLanguage,
  compactDetectLanguage,
  detectCJKLanguage,
  detectLanguage,
  detectLanguageMulti,
  languageNativeNames,
  resolveTranslateLanguage,
  type FullDetectors,
} from './language-detector';
import { loadLanguageDetector } from './language-detector-loader';

const { auto, zhHans, zhHant, en, fr, de, es, it: italian, ru, ja, ko } = LanguageId;

/** Full detectors that answer fixed codes. */
function fixedDetectors(guess: string, ngram: string[] = [], vote = 'en', traditional = false): FullDetectors {
  // Scores fall by 0.1 from 1, so ['de', 'fr'] gives 1 and 0.9, best first as the caller needs: it
  // reads only the first code. An empty list means the n-gram detector has no answer.
  return {
    guessLanguage: async () => guess,
    ngramLanguages: async () => ngram.map((code, index) => [code, 1 - index / 10] as [string, number]),
    scriptVoteLanguage: () => vote,
    isTraditionalChinese: () => traditional,
  };
}

afterEach(() => {
  resetPlatformEnvironment();
  vi.restoreAllMocks();
});

describe('compactDetectLanguage', () => {
  it.each([
    ['The quick brown fox jumps over the lazy dog near the river bank', en],
    ['Le renard brun saute par-dessus le chien paresseux près de la rivière', fr],
    ['Der schnelle braune Fuchs springt über den faulen Hund am Fluss', de],
    ['El rápido zorro marrón salta sobre el perro perezoso junto al río', es],
    ['Questa è una frase italiana che parla del tempo e della città', italian],
    ['Быстрая коричневая лиса прыгает через ленивую собаку у реки', ru],
    ['素早い茶色の狐が川のそばで怠け者の犬を飛び越える', ja],
    ['빠른 갈색 여우가 강가에서 게으른 개를 뛰어넘는다', ko],
    ['敏捷的棕色狐狸跳过了河边的懒狗', zhHans],
    ['thank you', en],
    ['Guten Morgen', de],
    ['привет', ru],
    ['こんにちは', ja],
    ['안녕', ko],
  ])('%j is %s', (text, language) => {
    expect(compactDetectLanguage(text)).toBe(language);
  });

  it('repeats a short text to 10 characters or more before asking, and never an empty one', () => {
    const ask = vi.spyOn(compactTrigram, 'compactTrigramLanguage');
    compactDetectLanguage('ab');
    expect(ask).toHaveBeenLastCalledWith('ab. ab. ab. ab');
    expect(compactDetectLanguage('')).toBe(auto);
    expect(ask).toHaveBeenLastCalledWith('');
  });

  it('is auto for text without letters', () => {
    expect(compactDetectLanguage('12345 !!! 678')).toBe(auto);
  });
});

// Shares are taken of the text without spaces, punctuation, symbols and digits. Hangul and kana
// are checked first and need more than a tenth, so これは日本語の文です, with 6 kana in 10 letters, is
// Japanese despite its kanji. Han must pass a fifth: 3 in 10 gives 2.5 x 3 / 10 = 0.75, above 0.5.
describe('detectCJKLanguage', () => {
  it.each([
    ['', auto],
    ['123 !!! ,,, 456', auto],
    ['这是简体中文的句子', zhHans],
    ['這是繁體中文的句子', zhHant],
    ['これは日本語の文です', ja],
    ['한국어 문장입니다', ko],
    // 15 % Hangul among mostly Han letters
    ['中中中中中中中中中中中中中中中中中한한한', ko],
    // 10 letters, 2 Han: 2.5 x 2 / 10 is not above 0.5
    ['abcdefgh中文', auto],
    ['abcdefg中文字', zhHans],
    ['mostly latin words here', auto],
    // a Han character outside the basic plane counts once
    ['𠀀𠀀𠀀ab', zhHans],
  ])('%j is %s', (text, language) => {
    expect(detectCJKLanguage(text)).toBe(language);
  });
});

describe('detectLanguageMulti', () => {
  it.each<[string, FullDetectors, LanguageId]>([
    ['an English guess stays without the n-gram detector', fixedDetectors('en', ['fr']), en],
    ['another guess gives way to the n-gram detector', fixedDetectors('nl', ['de']), de],
    ['a guess stays when the n-gram detector has nothing', fixedDetectors('fr', []), fr],
    ['an unknown guess takes the n-gram answer', fixedDetectors('unknown', ['es']), es],
    ['nothing at all falls to the script vote', fixedDetectors('unknown', [], 'ru'), ru],
    ['"da" becomes German', fixedDetectors('unknown', ['da']), de],
    ['"zh-TW" in traditional characters', fixedDetectors('zh-TW', [], 'en', true), zhHant],
    ['"zh" in simplified characters', fixedDetectors('zh', [], 'en', false), zhHans],
    ['a script vote for Han', fixedDetectors('unknown', [], 'zh', false), zhHans],
  ])('%s', async (_, fixed, language) => {
    // The fixed detectors ignore the text, so only their answers decide the id. For Chinese codes
    // the variant comes from `isTraditionalChinese`, not from the code.
    expect(await detectLanguageMulti('text', fixed)).toBe(language);
  });

  it.each(['pt', 'hi', 'sv'])('maps %j to the build language', async (code) => {
    // None of these codes is a kept language, so the build language is the answer; 'fr' keeps it
    // apart from the script vote's default 'en'.
    setPlatformEnvironment({ buildEnvironment: { lang: 'fr' } });
    expect(await detectLanguageMulti('text', fixedDetectors('unknown', [code]))).toBe(fr);
  });

  // '1234 5678' falls through every step: the guess is unknown, the n-gram list is empty and no
  // word has a script, so the vote defaults to English. Swedish and Portuguese are not kept
  // languages and end at the build language.
  it.each([
    ['Det här är en mening på svenska som handlar om vädret i staden', 'en'],
    ['Esta é uma frase em português sobre o tempo na cidade grande', 'en'],
    ['這是一個關於城市天氣的繁體中文句子', zhHant],
    ['1234 5678', en],
  ])('with the real detectors, %j is %s', async (text, language) => {
    expect(await detectLanguageMulti(text)).toBe(language);
  });
});

describe('detectLanguage', () => {
  it('answers the cheap detector at once when it decides', async () => {
    // These detectors would say French, so an English answer can only be the cheap detector's.
    const full = fixedDetectors('fr');
    const guess = vi.spyOn(full, 'guessLanguage');
    expect(await firstValueFrom(detectLanguage('The weather is lovely today in the city', full))).toBe(en);
    expect(guess).not.toHaveBeenCalled();
  });

  it('runs the full detector when the cheap one is undecided', async () => {
    expect(await firstValueFrom(detectLanguage('12345 67890', fixedDetectors('unknown', ['ru'])))).toBe(ru);
  });

  it('fails with the detectors failure', async () => {
    const failing = { ...fixedDetectors('unknown'), guessLanguage: () => Promise.reject(new Error('broken')) };
    // The rejection becomes the observable's error; a guesser that fails, unlike one that answers
    // 'unknown', does not hand over to the n-gram detector.
    await expect(firstValueFrom(detectLanguage('12345 67890', failing))).rejects.toThrow('broken');
  });

  it('fails with "can not detect lang" on an empty result', async () => {
    setPlatformEnvironment({ buildEnvironment: { lang: '' } });
    // 'pt' is not a trusted guess, but the empty n-gram list lets it stand; as it is not kept, the
    // build language becomes the result that is checked.
    await expect(firstValueFrom(detectLanguage('12345 67890', fixedDetectors('pt')))).rejects.toThrow('can not detect lang');
  });
});

// Kanji under a Japanese source count as Japanese before any other check, so that pair is kept.
// When text and target are both Chinese, the target becomes the chosen source, or the UI language
// under auto. English under en to en reaches the last line and gets zhHans as its target. Under
// auto to en, English turns to zhHans only with an English UI; with a French one the pair stays
// auto to en.
describe('calculateFinalTranslateLanguage', () => {
  it.each<[string, LanguageId, LanguageId, LanguageId, string, { from: LanguageId; to: LanguageId }]>([
    ['English under en to en', en, en, en, 'en', { from: en, to: zhHans }],
    ['English under auto to en, UI en', en, auto, en, 'en', { from: en, to: zhHans }],
    ['English under auto to en, UI fr', en, auto, en, 'fr', { from: auto, to: en }],
    ['kanji under a Japanese source', zhHans, ja, zhHans, 'en', { from: ja, to: zhHans }],
    ['traditional Chinese under auto to zhHans, UI en', zhHant, auto, zhHans, 'en', { from: zhHant, to: 'en' as LanguageId }],
    ['traditional Chinese under fr to zhHans', zhHant, fr, zhHans, 'en', { from: zhHant, to: fr }],
    ['French under auto to zhHans', fr, auto, zhHans, 'en', { from: auto, to: zhHans }],
    ['French under de to en', fr, de, en, 'en', { from: de, to: en }],
    ['French under fr to fr', fr, fr, fr, 'en', { from: fr, to: fr }],
    ['Chinese under en to en', zhHans, en, en, 'en', { from: zhHans, to: zhHans }],
  ])('%s', (_, detected, from, to, ui, pair) => {
    // Each row's UI language reaches `uiLanguage` through the user agent, so this must come before
    // resolving.
    setPlatformEnvironment({ buildConfig: { platform: 'browser-app' }, userAgent: () => `Mozilla/5.0 quenda_orvel_${ui}_1.0` });
    expect(resolveTranslateLanguage(detected, from, to)).toEqual(pair);
  });

  it('detects the text first', async () => {
    const pair = await firstValueFrom(calculateFinalTranslateLanguage('The weather is lovely today in the city', en, en));
    expect(pair).toEqual({ from: en, to: zhHans });
  });

  it('fails when detection fails', async () => {
    const failing = { ...fixedDetectors('unknown'), guessLanguage: () => Promise.reject(new Error('broken')) };
    await expect(firstValueFrom(calculateFinalTranslateLanguage('1234 5678', auto, en, failing))).rejects.toThrow('broken');
  });
});

describe('language names and loading', () => {
  // A plain object would answer 'constructor' with an inherited function; the lookup must give
  // undefined.
  it.each([
    ['zhHant', '繁體中文'],
    ['haw', 'Hawaiʻi'],
    ['ja', '日本語'],
    ['xx', undefined],
    ['constructor', undefined],
  ])('%s is named %j', (id, name) => {
    expect(languageNativeNames.get(id)).toBe(name);
  });

  it('loads the detector module once', async () => {
    const first = await loadLanguageDetector();
    expect(await loadLanguageDetector()).toBe(first);
    expect(first.compactDetectLanguage('Bonjour tout le monde, comment allez-vous')).toBe(fr);
  });
});
