/*
 * Holds the compact trigram identifier to franc-min: restricted to the same languages, both must
 * give the same code for every text. The models and the code list are compared with the library's
 * data first, as the answers depend on them. The texts are samples cut from the library's models
 * and written sentences with edge cases, each run through the shared function and through an
 * instance.
 */
import { franc } from 'franc-min';
import { data } from 'franc-min/data.js';
import { CompactTrigramIdentifier, compactTrigramCodes, compactTrigramLanguage } from './compact-trigram-language';
import { compactTrigramModels } from './compact-trigram-models';

/** Texts of every script the library knows: some of its own trigrams of each language, then sentences. */
const fromModels = Object.values(data).flatMap((languages) =>
  Object.values(languages).flatMap((model) => {
    const trigrams = model.split('|');
    // Three samples per model: its first forty trigrams run together, thirty from the middle set
    // apart by spaces, and those from place 250 on.
    return [trigrams.slice(0, 40).join(''), trigrams.slice(100, 130).join(' '), trigrams.slice(250).join('')];
  }),
);
/**
 * Some entries sit on limits: "hello" and the empty text are under ten characters, and 3,000 "x"
 * pass the cut at 2,048. The last one has 1,680 characters of French before 3,200 of English, so
 * only 368 English characters fall within the cut.
 */
const sentences = [
  'The quick brown fox jumps over the lazy dog near the river bank',
  "Aujourd'hui il fait très beau et nous allons nous promener dans le parc",
  'Heute ist das Wetter sehr schön und wir gehen lange im Park spazieren',
  'Hoy hace muy buen tiempo y vamos a dar un largo paseo por el parque',
  'Oggi il tempo è bellissimo e andiamo a fare una lunga passeggiata nel parco',
  'Сегодня прекрасная погода, и мы идём на долгую прогулку в парк',
  'Сьогодні чудова погода, і ми йдемо на довгу прогулянку в парк',
  '今日はとても良い天気なので、公園を長く散歩します',
  '오늘은 날씨가 아주 좋아서 공원에서 오래 산책을 합니다',
  '今天天气很好，我们去公园散步很长时间',
  'Hoje o tempo está ótimo e vamos dar um longo passeio no parque',
  'Vandaag is het mooi weer en we gaan een lange wandeling maken',
  'اليوم الطقس جميل جدا وسنذهب في نزهة طويلة في الحديقة',
  'आज मौसम बहुत अच्छा है और हम पार्क में लंबी सैर करेंगे',
  'Σήμερα ο καιρός είναι υπέροχος και θα κάνουμε μια μεγάλη βόλτα',
  'วันนี้อากาศดีมากและเราจะไปเดินเล่นในสวนสาธารณะ',
  'thank you. thank you',
  'Guten Morgen. Guten Morgen',
  'ab. ab. ab. ab',
  '12345 !!! 678 90',
  '!!!!!!!!!!!!!!!!!!!!',
  'hello',
  '',
  'Mixed English text 和一些中文 and more English words here',
  'The harbour town is quiet at night while people talk about boats (12 of 500).',
  'x'.repeat(3000),
  // Characters of the astral planes: Han of extension B, Latin of extension F, emoji.
  '𠀀𠀁𠀂𠀃 今天天气很好 𠀄𠀅',
  '𐞀𐞁𐞂 the quick brown fox 𐞃𐞄 jumps',
  'Grüße aus dem Park 🌳🌳🌳🌳🌳🌳🌳🌳🌳🌳 und 𠀀',
  'Привет 😀😀😀 мир, как дела 𝐀𝐁𝐂𝐃𝐄𝐅',
  `${'Le chat dort sur le canapé. '.repeat(60)}${'The dog sleeps. '.repeat(200)}`,
];

describe('compactTrigramLanguage', () => {
  // One instance serves all texts, so counts left in its reused arrays by a longer text would
  // spoil a shorter one.
  const identifier = new CompactTrigramIdentifier();

  it('holds the library’s own models of its languages, in the library’s order', () => {
    for (const [script, languages] of Object.entries(compactTrigramModels)) {
      // The order matters because the first of two equally distant languages wins; sorted
      // otherwise, a tie could go to another language than in the library.
      const order = Object.keys(data[script]).filter((code) => code in languages);
      expect(Object.keys(languages)).toEqual(order);
      for (const [code, model] of Object.entries(languages)) expect(model).toBe(data[script][code]);
    }
    const modelled = Object.values(compactTrigramModels).flatMap((languages) => Object.keys(languages));
    const withModels = Object.values(data).flatMap((languages) => Object.keys(languages));
    // Every other language answered is a script of its own in the library, which needs no model.
    expect(compactTrigramCodes.filter((code) => withModels.includes(code))).toEqual(expect.arrayContaining(modelled));
    // Sorted on both sides, as only membership counts here: a code with a library model but none
    // of ours fails.
    expect(compactTrigramCodes.filter((code) => withModels.includes(code)).sort()).toEqual([...modelled].sort());
  });

  // The first forty characters serve as the title; the whole text is what gets tested.
  it.each([...sentences, ...fromModels].map((text) => [text.slice(0, 40), text]))(
    'answers as the library does among its languages: %j',
    (_, text) => {
      const library = franc(text, { only: [...compactTrigramCodes] });
      expect(compactTrigramLanguage(text)).toBe(library);
      expect(identifier.language(text)).toBe(library);
    },
  );
});
