/*
 * Pins the font tables and the list of translation target languages through their public
 * functions. Display names and the choice of a font list by system name run as tables of input and
 * expected output, including the fallbacks. The last checks of each group prove that callers
 * receive fresh objects they may alter.
 */
import {
  chineseFontNameListForSystem,
  chineseTranslateFontNameDisplayName,
  generateFontNameList,
  generateMacChineseFontNameList,
  generateWin32ChineseFontNameList,
} from '@reader/bridge/preferences/reader-font-names';
import { generateTranslateLanguageList } from '@reader/bridge/preferences/translate-target-language';

describe('font names', () => {
  it.each([
    ['', '默认'],
    ['Songti SC', '宋体'],
    ['Microsoft YaHei', '微软雅黑'],
    ['Kaiti SC', '楷体'],
    ['Inter', 'Inter'],
    ['toString', 'toString'],
  ])('shows %j as %s', (name, shown) => {
    expect(chineseTranslateFontNameDisplayName(name)).toBe(shown);
  });

  // Four spellings of Apple systems must match, while a missing name falls to the Windows list
  // just as Linux and Android do.
  it.each([
    ['Mac OS', 'apple'],
    ['macOS', 'apple'],
    ['iOS', 'apple'],
    ['iPadOS', 'apple'],
    ['Windows', 'windows'],
    ['Linux', 'windows'],
    ['Android', 'windows'],
    [undefined, 'windows'],
  ])('offers the Chinese fonts of %s from the %s list', (system, list) => {
    expect(chineseFontNameListForSystem(system)).toEqual(
      list === 'apple' ? generateMacChineseFontNameList() : generateWin32ChineseFontNameList(),
    );
  });

  it('gives new lists on every call', () => {
    const fonts = generateFontNameList();
    // With one shared array behind the function, this push would make 'Other' turn up in the next
    // call's result.
    fonts.push('Other');
    expect(generateFontNameList()).toEqual(['Inter', 'Literata', 'NunitoSans', 'SourceSerif4', 'Spectral', 'WorkSans']);
  });
});

describe('translation target languages', () => {
  it('runs from English to Cantonese, with both Chinese scripts named alike in both columns', () => {
    const list = generateTranslateLanguageList();
    expect(list).toHaveLength(31);
    expect([list[0]!.langId, list.at(-1)!.langId]).toEqual(['en', 'yue']);
    for (const id of ['zh-CN', 'zh-TW']) {
      const language = list.find((l) => l.langId === id)!;
      expect(language.name).toBe(language.localizedName);
    }
    expect(generateTranslateLanguageList()[0]).not.toBe(list[0]);
  });
});
