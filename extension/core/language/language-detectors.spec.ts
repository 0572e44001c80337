/*
 * Runs the wrappers on the real libraries and their tables, without stubs, so the results depend
 * on the language models themselves. The trigram identifier answers three-letter codes, the
 * guesser and the n-gram detector two-letter ones, and the guesser takes its Chinese variant from
 * the character counts checked last.
 */
import { countChineseVariantCharacters, guessLanguage, isTraditionalChinese, ngramLanguages, trigramLanguage } from './language-detectors';

const mainLanguages = ['eng', 'fra', 'deu', 'spa', 'rus', 'ita', 'jpn', 'kor', 'cmn'];

describe('trigramLanguage', () => {
  it.each([
    ['The weather is lovely today and we are going for a long walk in the park', 'eng'],
    ["Aujourd'hui il fait très beau et nous allons nous promener dans le parc", 'fra'],
    ['Heute ist das Wetter sehr schön und wir gehen lange im Park spazieren', 'deu'],
    ['Hoy hace muy buen tiempo y vamos a dar un largo paseo por el parque', 'spa'],
    ['Сегодня прекрасная погода, и мы идём на долгую прогулку в парк', 'rus'],
    ['Oggi il tempo è bellissimo e andiamo a fare una lunga passeggiata nel parco', 'ita'],
    ['今日はとても良い天気なので、公園を長く散歩します', 'jpn'],
    ['오늘은 날씨가 아주 좋아서 공원에서 오래 산책을 합니다', 'kor'],
    ['今天天气很好，我们去公园散步很长时间', 'cmn'],
  ])('names %j among the main languages', (text, code) => {
    expect(trigramLanguage(text, mainLanguages)).toBe(code);
  });

  // 'hello' has 5 characters. The guesser turns the same 'und' into 'unknown', as its case 'hi'
  // shows.
  it('is undetermined under 10 characters', () => {
    expect(trigramLanguage('hello', mainLanguages)).toBe('und');
  });
});

describe('guessLanguage', () => {
  it.each([
    ['O tempo está muito bom hoje e vamos dar um longo passeio no parque da cidade', 'pt'],
    ['今天天气很好，我们去公园散步很长时间', 'zh'],
    ['今天天氣很好，我們去公園散步很長時間', 'zh-TW'],
    ['hi', 'unknown'],
  ])('guesses %j as %s', async (text, code) => {
    expect(await guessLanguage(text)).toBe(code);
  });
});

describe('ngramLanguages', () => {
  it('ranks two-letter codes best first', async () => {
    // Only the top entry is checked, because the detector chain takes the first code and ignores
    // the rest.
    const [best] = await ngramLanguages('Dies ist ein deutscher Satz über das Wetter in der Stadt');
    expect(best[0]).toBe('de');
  });

  it('is empty for text without letters', async () => {
    expect(await ngramLanguages('12345 ...')).toEqual([]);
  });
});

describe('simplified or traditional Chinese', () => {
  it.each([
    ['简体中文的汉字', false],
    ['繁體中文的漢字', true],
    // shared characters only: neither side wins
    ['中文', false],
    ['', false],
  ])('%j traditional: %s', (text, traditional) => {
    // Traditional must be strictly ahead, so a tie is not traditional: 中文 and the empty text both
    // count 0 to 0.
    expect(isTraditionalChinese(text)).toBe(traditional);
  });

  it('counts each character once, simplified-only and traditional-only apart', () => {
    // 汉 and 语 are simplified-only, 漢 and 語 traditional-only, and 中, shared by both, adds to
    // neither count.
    expect(countChineseVariantCharacters('汉漢语語中')).toEqual({ simplified: 2, traditional: 2 });
  });
});
