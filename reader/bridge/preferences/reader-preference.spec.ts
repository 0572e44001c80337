/*
 * Fixes the default values of the preference record and of the host's configuration records, along
 * with the small functions that interpret stored values. Most cases are tables feeding one value
 * to a pure function, with the boundary and malformed inputs listed beside the ordinary ones.
 * Stored preferences are merged without type checks, so the fallback rows for voice and speaking
 * rate describe what the reader does with odd stored data. Changing a default means changing the
 * literals here too.
 */
import {
  effectiveSpeechSpeed,
  effectiveSpeechVoiceId,
  generateDefaultPreference,
  kReaderBaseFontSize,
} from '@reader/bridge/preferences/reader-preference';
import {
  alignModeDisplayName,
  isHoverTranslateKeyMatch,
  MouseHoverTranslateType,
} from '@reader/bridge/preferences/reader-preference-enums';
import { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import { HighlightWordConfig, splitLevelWordItems, type LevelWordItem } from '@reader/bridge/preferences/highlight-word-config';
import { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';
import { TranslateDefaultColors } from '@extension/page-translation/translate-lib-constants';

describe('default preference record', () => {
  // Only fr, de and es have a voice of their own in the switch. Italian gets the English one even
  // though 'it_female' is a known voice id.
  it.each([
    ['fr', 'fr_female'],
    ['de', 'de_female'],
    ['es', 'es_female'],
    ['en', 'en_us_female'],
    ['it', 'en_us_female'],
    ['', 'en_us_female'],
    [undefined, 'en_us_female'],
  ])('picks the voice of the application language %j: %s', (lang, voice) => {
    expect(generateDefaultPreference(lang).speech.engine).toBe(voice);
  });

  it('holds the documented defaults', () => {
    const p = generateDefaultPreference('en');
    // A partial match: fields left out here, such as `splitLongParagraph` or the voice, may change
    // without failing this test. The hover value 8 is the Shift bit.
    expect(p).toMatchObject({
      wordCapture: 0,
      translationEnabled: false,
      desktopMouseHoverType: 8,
      minSplittedParagraphLength: 200,
      layout: { paragraphMargin: 1, lineSpacing: 1.6, wordSpacing: 0, letterSpacing: 0, textIndent: 0 },
      view: { verticalScroll: false, topMargin: 16, bottomMargin: 16, leftMargin: 8, rightMargin: 8, columnGap: 5, maxColumnCount: 2 },
      font: { fontName: 'default', fontSize: kReaderBaseFontSize, fontWeight: 400, alignMode: 0 },
      speech: {
        edgeOvEngine: '',
        edgeCnEngine: '',
        speed: 1,
        playTranslatedContent: false,
        originalLoopCount: 1,
        translationLoopCount: 1,
        autoPlayNextLine: true,
      },
      translationDisplayConfig: { translateFontScale: 100, translateExtraStyle: 'none', ...TranslateDefaultColors },
    });
  });

  it('shares nothing between two records', () => {
    const a = generateDefaultPreference('en');
    const b = generateDefaultPreference('en');
    // One write goes into each of three nested objects, since a shared inner object would leak the
    // change into `b` even if the outer records were distinct.
    a.layout.lineSpacing = 3;
    a.speech.speed = 2;
    a.translationDisplayConfig.translateFontScale = 150;
    expect([b.layout.lineSpacing, b.speech.speed, b.translationDisplayConfig.translateFontScale]).toEqual([1.6, 1, 100]);
  });

  it('reads an empty voice as the default voice of the host language', () => {
    expect(effectiveSpeechVoiceId({ engine: '' }, 'de')).toBe('de_female');
    expect(effectiveSpeechVoiceId({ engine: 'en_uk_male' }, 'de')).toBe('en_uk_male');
  });

  // Both bounds are inclusive, so 0 and 2 stand. NaN passes the typeof test but fails the
  // comparisons, and the text '1.5' is not converted.
  it.each([
    [1.4, 1.4],
    [2, 2],
    [0, 0],
    [2.5, 1],
    [-1, 1],
    [NaN, 1],
    ['1.5', 1],
    [undefined, 1],
  ])('reads a stored speaking rate %j as %d', (stored, rate) => {
    expect(effectiveSpeechSpeed(stored)).toBe(rate);
  });

  it.each([
    [0, '左对齐'],
    [1, '两端对齐'],
    [2, undefined],
  ])('names the alignment %i %j', (mode, name) => {
    expect(alignModeDisplayName(mode)).toBe(name);
  });
});

describe('hover translation keys', () => {
  const { Ctrl, Alt, Shift, Direct } = MouseHoverTranslateType;
  // The held keys must match exactly: 10 is Ctrl 2 plus Shift 8, so adding Alt gives 14 and fails.
  // Stored 11 loses the Direct bit and becomes 10. Direct alone becomes 0, which equals no keys
  // held, whereas a stored 0 is refused before the comparison.
  it.each([
    ['Ctrl+Shift held for 10', 10, Ctrl | Shift, true, true],
    ['Ctrl+Shift+Alt held for 10', 10, Ctrl | Shift | Alt, true, false],
    ['Ctrl+Shift held for 11 (Direct ignored)', 11, Ctrl | Shift, true, true],
    ['Shift held for the default 8', 8, Shift, true, true],
    ['no modifier for Direct alone', Direct, 0, true, true],
    ['anything for 0', 0, 0, true, false],
    ['Shift held while the switch is off', 8, Shift, false, false],
  ])('%s translates: %s', (_, stored, held, enabled, expected) => {
    expect(isHoverTranslateKeyMatch({ enableDesktopMouseHoverTranslate: enabled, desktopMouseHoverType: stored }, held)).toBe(expected);
  });
});

describe('host configuration records', () => {
  it('start with their defaults', () => {
    expect({ ...new ReaderExternalConfig() }).toEqual({
      color: 'default',
      viewSizeMode: 0,
      disableAnimation: false,
      isEinkDevice: false,
      hideCustomizeWordAdvancedConfig: false,
      additionalFontList: [],
      appLangName: 'en',
      aiSelectedLang: '',
      hasExtraTopMargin: false,
    });
    // The round trip through JSON reduces nested class instances to plain data, the form in which
    // they can be compared with a literal.
    expect(JSON.parse(JSON.stringify(new HighlightWordConfig()))).toEqual({
      levelWord: { enabled: false, items: [] },
      customizeWord: { enabled: false, timeRange: 0, levelRange: [1, 5], categoryList: [] },
      ignoreUserMemory: false,
    });
    // `style_id` has no value in a new engine entry, and JSON.stringify drops undefined fields, so
    // three fields remain.
    expect(JSON.parse(JSON.stringify(new ReaderTranslationConfig()))).toEqual({
      targetLanguage: 'zh-CN',
      selectedEngine: { engine_id: '', name: '', can_use_styles: false },
      availableEngineList: [],
      availableStyleList: [],
    });
  });

  it('splits word lists into level lists and topical lists in the host’s order', () => {
    const item = (name: string): LevelWordItem => ({ name, desc: name, color: 'red', enabled: true });
    // The mixed input shows that nothing is sorted: level3 stays ahead of level1. 'Level9' with a
    // capital L is expected among the topical lists.
    const { levelLists, topicalLists } = splitLevelWordItems([item('level3'), item('toefl'), item('level1'), item('Level9')]);
    expect(levelLists.map((i) => i.name)).toEqual(['level3', 'level1']);
    expect(topicalLists.map((i) => i.name)).toEqual(['toefl', 'Level9']);
  });
});
