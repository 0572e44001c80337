/*
 * Checks the plain rules behind the preference modal without rendering it: what a typed split
 * length becomes, how one hover key changes the bit set, which names stand for the chosen language
 * and style, and which inline style a sample line gets. The cases share no state, so they can run
 * in any order.
 */
import { TranslateNodeContainerConfig } from '@extension/page-translation/translate-node-container-config';
import { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';
import {
  clampSplitLength,
  selectedLanguageNameOf,
  selectedStyleNameOf,
  translationSampleStyle,
  withHoverKeyBit,
} from '@reader/bridge/preferences/modal/preference-modal-values';

describe('preference modal values', () => {
  it.each([
    ['1500', 1000],
    ['-3', 0],
    ['250', 250],
    ['', null],
    ['x', null],
  ])('the split length typed as %j is stored as %j', (typed, stored) => {
    expect(clampSplitLength(typed)).toBe(stored);
  });

  it('sets and clears one hover key bit at a time', () => {
    expect(withHoverKeyBit(8, 2, true)).toBe(10);
    expect(withHoverKeyBit(10, 8, false)).toBe(2);
    expect(withHoverKeyBit(2, 2, true)).toBe(2);
  });

  it('names the target language and style, with their fallbacks', () => {
    const config = new ReaderTranslationConfig();
    config.targetLanguage = 'fr';
    expect(selectedLanguageNameOf(config)).not.toBe('简体中文');
    // No list entry has this id, so the lookup finds nothing and the fallback name must appear.
    config.targetLanguage = 'xx';
    expect(selectedLanguageNameOf(config)).toBe('简体中文');
    config.availableStyleList = [{ style_id: 's1', name: '学术' }];
    expect(selectedStyleNameOf(config)).toBe('默认风格');
    // Until the selected engine carries the id, the one listed style is not picked.
    config.selectedEngine.style_id = 's1';
    expect(selectedStyleNameOf(config)).toBe('学术');
  });

  it('styles the sample line from the display record and the decoration', () => {
    // The padded font name must come out trimmed, and a scale of 0 must be shown as 100%.
    const config = Object.assign(new TranslateNodeContainerConfig(), {
      translateBaseStyleBold: true,
      westernTranslateFontName: ' Literata ',
      chineseTranslateFontName: 'SimSun',
      translateFontScale: 0,
    });
    // toMatchObject leaves further keys, such as line-height, unchecked.
    expect(translationSampleStyle(config, 'quote')).toMatchObject({
      color: '#111827',
      'font-size': '100%',
      'font-weight': '600',
      'font-family': 'Literata, SimSun',
      'border-left': '3px solid #202124',
      'font-style': 'italic',
    });
    expect(translationSampleStyle(config, 'highlight')).toMatchObject({ background: '#c4cffc72', padding: '8px 10px' });
  });
});
