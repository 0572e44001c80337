/*
 * Checks which language id a text gets, from the public detectLanguage down to the raw detector
 * chain and the script of a single word. Some tests run the shared detectors on real sentences.
 * Others put in detectors with fixed answers, which makes the mapping of codes and the order of
 * the chain visible. The environment and local storage decide whether detection runs at all, so
 * both are set before the service is created.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { WritingEnvironment } from '@writing/core/writing-environment';
import {
  sharedLanguageDetectors,
  WRITING_LANGUAGE_DETECTORS,
  type WritingLanguageDetectors,
} from '@writing/language/writing-language-detectors';
import { WritingDetectLangService } from '@writing/language/writing-detect-lang-service';
import { configureWriting } from '@writing/testing/writing-test-env';

/**
 * The detectors are provided before the service is injected, because it takes them when it is
 * created. Without the second argument the shared ones are used.
 */
function setUp(env: Partial<WritingEnvironment>, detectors: WritingLanguageDetectors = sharedLanguageDetectors) {
  configureWriting({ env, providers: [{ provide: WRITING_LANGUAGE_DETECTORS, useValue: detectors }] });
  return TestBed.inject(WritingDetectLangService);
}

/** Detectors that answer fixed codes and record that they were asked. */
function fixedDetectors(guess: string, ngram?: string, vote = 'en') {
  // The list fills in call order, so a test can tell both which detectors ran and in what
  // sequence.
  const asked: string[] = [];
  const detectors: WritingLanguageDetectors = {
    // The comma expression notes the call first and then yields the fixed answer.
    guess: async () => (asked.push('guess'), guess),
    ngramBest: async () => (asked.push('ngram'), ngram),
    countChineseVariants: sharedLanguageDetectors.countChineseVariants,
    scriptVote: async () => (asked.push('vote'), vote),
  };
  return { detectors, asked };
}

/**
 * The edition language is "fr", so an expected "fr" for an unsupported code is the fallback at
 * work.
 */
const web = { client: false, lang: 'fr' };

// The chosen processing language is read from local storage, and one left by an earlier test would
// bypass detection.
beforeEach(() => localStorage.clear());

describe('WritingDetectLangService', () => {
  it('in the client build gives the default language for any text without asking a detector', async () => {
    const { detectors, asked } = fixedDetectors('en');
    const service = setUp({ client: true, lang: 'fr' }, detectors);
    // English, Chinese and German texts give the same answer, which shows that the text plays no
    // part.
    for (const text of ['The weather is lovely today.', '今天天气很好', 'Heute ist das Wetter schön.']) {
      expect(await firstValueFrom(service.detectLanguage(text))).toBe('fr');
    }
    expect(asked).toEqual([]);
  });

  it('on the web gives the chosen processing language', async () => {
    // The text is French and the edition is "fr", so "de" can come only from this stored choice.
    localStorage.setItem('currentAiWritingProcessLang', 'de');
    expect(await firstValueFrom(setUp(web).detectLanguage('Bonjour à tous, je suis ravi de vous voir ici.'))).toBe('de');
  });

  // Digits and punctuation give "en" although the edition is "fr", so this answer comes from the
  // detector chain and not from the edition fallback.
  it.each([
    ['English', 'The quick brown fox jumps over the lazy dog while the children are playing in the garden.', 'en'],
    ['French', "Je voudrais réserver une table pour deux personnes ce soir, s'il vous plaît, près de la fenêtre.", 'fr'],
    ['German', 'Ich möchte heute Abend einen Tisch für zwei Personen reservieren, wenn das möglich ist.', 'de'],
    ['Spanish', 'Me gustaría reservar una mesa para dos personas esta noche, si es posible, cerca de la ventana.', 'es'],
    ['simplified Chinese', '我们今天下午去图书馆学习汉语，然后一起吃晚饭。这个问题很难回答。', 'zh-Hans'],
    ['traditional Chinese', '我們今天下午去圖書館學習漢語，然後一起吃晚飯。這個問題很難回答。', 'zh-Hant'],
    ['Japanese', 'わたしは まいにち がっこうへ いきます。ともだちと いっしょに べんきょうします。', 'ja'],
    ['Korean', '저는 매일 아침 학교에 갑니다. 친구들과 함께 공부하는 것을 좋아합니다.', 'ko'],
    ['digits and punctuation', '12345 ... 678 !!! 90', 'en'],
  ])('detects %s text on the web as %s', async (_language, text, expected) => {
    expect(await firstValueFrom(setUp(web).detectLanguage(text))).toBe(expected);
  });

  it.each([
    ['Danish', 'da', 'de'],
    ['Italian', 'it', 'fr'],
    ['Russian', 'ru', 'fr'],
  ])('maps a text detected as %s to %s', async (_language, code, expected) => {
    // The guess "unknown" sends the chain on to the n-gram detector, so `code` becomes the raw
    // result to be mapped.
    const { detectors } = fixedDetectors('unknown', code);
    expect(await setUp(web, detectors).detectTextLanguage('whatever')).toBe(expected);
  });

  it('counts simplified against traditional characters, a tie giving simplified', async () => {
    const { detectors } = fixedDetectors('zh');
    const service = setUp(web, detectors);
    // The traditional forms 這, 個 and 國 outweigh the simplified ones here. In the next text 这 and 个
    // outnumber 國, and the empty text is the tie of zero to zero.
    expect(await service.detectTextLanguage('這個國家')).toBe('zh-Hant');
    expect(await service.detectTextLanguage('这个國家')).toBe('zh-Hans');
    expect(await service.detectTextLanguage('')).toBe('zh-Hans');
  });

  // The n-gram detector is asked only when the guess is not trusted, and the vote only when
  // neither gave a language. An untrusted "pt" is still kept when the n-gram detector has no
  // answer.
  it.each<[string, string, string | undefined, string, string[]]>([
    ['a trusted guess', 'en', 'fr', 'en', ['guess']],
    ['an untrusted guess with an n-gram answer', 'pt', 'es', 'es', ['guess', 'ngram']],
    ['an untrusted guess without one', 'pt', undefined, 'pt', ['guess', 'ngram']],
    ['no guess with an n-gram answer', 'unknown', 'de', 'de', ['guess', 'ngram']],
    ['no guess and no n-gram answer', 'unknown', undefined, 'zh', ['guess', 'ngram', 'vote']],
  ])('chains the detectors on %s', async (_case, guess, ngram, raw, askedInOrder) => {
    const { detectors, asked } = fixedDetectors(guess, ngram, 'zh');
    expect(await setUp(web, detectors).detectRawLanguage('text')).toBe(raw);
    expect(asked).toEqual(askedInOrder);
  });

  it('falls back to the default language when detection fails, logging why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first detector of the chain rejects. The observable still delivers a value, because
    // the service catches the error.
    const failing: WritingLanguageDetectors = { ...sharedLanguageDetectors, guess: () => Promise.reject(new Error('no tables')) };
    expect(await firstValueFrom(setUp(web, failing).detectLanguage('text'))).toBe('fr');
    expect(warn).toHaveBeenCalledWith('检测语言失败，使用默认语言, error = Error: no tables');
  });

  // The second word has 5 Latin letters against 6 Cyrillic ones. Chinese characters alone give
  // "zh", even in a Japanese word, and text without letters gives undefined.
  it.each([
    ['Приветствz', 'ru'],
    ['abcdeабвгде', 'ru'],
    ['hello', 'en'],
    ['日本語', 'zh'],
    ['123', undefined],
    ['', undefined],
  ])('gives the word %j the script language %s', (word, lang) => {
    expect(setUp(web).wordScriptLanguage(word)).toBe(lang);
  });
});
