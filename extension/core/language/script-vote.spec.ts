import { scriptVoteLanguage, wordScriptLanguage } from './script-vote';

describe('wordScriptLanguage', () => {
  it.each([
    ['hello', 'en'],
    ['中文', 'zh'],
    ['नमस्ते', 'hi'],
    ['مرحبا', 'ar'],
    ['שלום', 'he'],
    ['привет', 'ru'],
    ['ひらがなカタカナ', 'ja'],
    ['ਪੰਜਾਬੀ', 'pa'],
    // 9 of 10 Cyrillic: above the decisive share
    ['приветмирx', 'ru'],
    // equal Latin and Cyrillic shares: the later script wins
    ['abвг', 'ru'],
    // Latin 0.8, Han 0.2: largest share
    ['abcd中', 'en'],
    ['12345', undefined],
    ['', undefined],
  ])('%j is %s', (word, language) => {
    expect(wordScriptLanguage(word)).toBe(language);
  });
});

describe('scriptVoteLanguage', () => {
  it.each([
    // one word each: the tie goes to the language whose first word comes later
    ['中文 english', 'en'],
    ['english 中文', 'zh'],
    ['один два three', 'ru'],
    ['  12 , 34  ', 'en'],
    ['', 'en'],
  ])('%j votes %s', (text, language) => {
    expect(scriptVoteLanguage(text)).toBe(language);
  });
});
