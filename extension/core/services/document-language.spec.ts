/*
 * Checks that the two Chinese ids gain a hyphen, other ids stay as they are, and the root element
 * receives the tag.
 */
import { interfaceLanguageTag, setDocumentLanguage } from './document-language';

describe('document language', () => {
  it.each([
    ['zhHans', 'zh-Hans'],
    ['zhHant', 'zh-Hant'],
    ['de', 'de'],
    ['en', 'en'],
  ])('tags %s as %s', (lang, tag) => {
    expect(interfaceLanguageTag(lang)).toBe(tag);
  });

  it('writes the tag on the root element', () => {
    setDocumentLanguage(document, 'fr');
    expect(document.documentElement.lang).toBe('fr');
  });
});
