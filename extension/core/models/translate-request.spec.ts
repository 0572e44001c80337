/*
 * Fixes the default switches of a new request, the word limit of a long sentence and the make-up
 * of the history id. The id is first checked by itself, then against the `uniqueId` of a newly
 * created item. Both are built from the interface language at the time of the call, so the
 * platform in force matters.
 */
import { usePlatform } from '../testing/platform-environment-testing';
import { LanguageId } from './language-id';
import { createTranslateHistoryItem, translateHistoryId } from './translate-history-item';
import { isLongSentence, TranslateRequest } from './translate-request';

describe('TranslateRequest', () => {
  it('starts with the documented switches', () => {
    const request = new TranslateRequest('hello');
    expect(request).toMatchObject({
      canMerge: true,
      canFallback: true,
      canStream: true,
      canIgnore: false,
      canAddHistory: false,
      sourceType: 0,
    });
  });

  // Five words are still short and six are long. The three ideographs count two each, 3 × 2 = 6,
  // and so pass the limit.
  it.each([
    ['two words', false],
    ['one two three four five', false],
    ['one two three four five six', true],
    ['三个字', true],
  ])('"%s" is long: %s', (word, expected) => {
    expect(isLongSentence(new TranslateRequest(word))).toBe(expected);
  });
});

describe('translateHistoryId', () => {
  const engine = { engineKey: 'microsoft' };
  it('joins language, digest, languages, engine and style', () => {
    expect(translateHistoryId('hello', 'auto', 'zhHans', engine, '2')).toBe('en_5d41402abc4b2a76b9719d911017c592_auto_zhHans_microsoft_2');
    expect(translateHistoryId('hello', 'auto', 'zhHans', engine)).toBe('en_5d41402abc4b2a76b9719d911017c592_auto_zhHans_microsoft');
  });

  it('differs by interface language', () => {
    const english = translateHistoryId('hello', 'auto', 'zhHans', engine);
    // Nothing but the platform changes between the two calls, so the difference comes from the
    // language at the front of the id.
    usePlatform('browser-app', 'quenda_reader_fr_1.0/');
    expect(translateHistoryId('hello', 'auto', 'zhHans', engine)).not.toBe(english);
  });

  it('fills the id and time of a new history item', () => {
    const item = createTranslateHistoryItem('hello', '你好', LanguageId.en, LanguageId.zhHans, { type: 0, engineKey: 'google' }, '3');
    expect(item.uniqueId).toBe(translateHistoryId('hello', 'en', 'zhHans', { engineKey: 'google' }, '3'));
    expect(item.updateTime).toBeGreaterThan(0);
  });
});
