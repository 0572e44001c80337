// @vitest-environment-options {"url": "https://cn.bilingual-news.example/story"}
import { detectPageLanguage } from './page-language';

/** A parsed document of its own, without an address. */
function documentWith(rootAttributes: string): Document {
  return new DOMParser().parseFromString(`<html ${rootAttributes}><body></body></html>`, 'text/html');
}

describe('detectPageLanguage', () => {
  it.each([
    ['lang="zh-hk"', 'zh-Hant'],
    ['lang="zh-Hant-TW"', 'zh-Hant'],
    ['lang="zh-SG"', 'zh-CN'],
    ['lang="zh-Hans"', 'zh-CN'],
    ['lang="zh"', 'zh-CN'],
    ['lang="en-US"', 'en'],
    ['lang="de"', 'de'],
    ['xml:lang="fr"', 'fr'],
    ['lang="pt-BR"', ''],
    ['lang="EN"', ''],
    ['lang=""', ''],
    ['', ''],
  ])('%s gives %j', (attributes, language) => {
    expect(detectPageLanguage(documentWith(attributes))).toBe(language);
  });

  it('takes the language of the known bilingual hosts before the markup', () => {
    document.documentElement.lang = 'en';
    expect(detectPageLanguage(document)).toBe('zh-CN');
  });
});
