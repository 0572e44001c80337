/*
 * Checks the mapping from setting values to label keys, font names, colours and level lists. The
 * first table calls the functions by name through the module namespace, so one test body serves
 * them together. Cases that depend on the interface language set the platform first, because the
 * functions read the language at the call and not at import.
 */
import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import * as labels from './setting-labels';

/**
 * The language code sits inside the user agent text: inApp('fr') gives "Mozilla/5.0
 * quenda_orvel_fr_1.0/".
 */
const inApp = (lang: string) => `Mozilla/5.0 quenda_orvel_${lang}_1.0/`;

describe('setting labels', () => {
  it.each([
    ['translateExtraStyleI18nKey', 'none', 'app.setting.general.translate.style.defult'],
    ['translateExtraStyleI18nKey', 'seperatorLine', 'app.setting.general.translate.style.seperator'],
    ['translateExtraStyleI18nKey', 'bold', undefined],
    ['themeI18nKey', 'sepia', 'app.theme.sepia'],
    ['themeI18nKey', 'blue', undefined],
    ['serverRouteI18nKey', 'two', 'options.home.common.switchroute.two'],
    ['serverRouteI18nKey', 'three', undefined],
    ['triggerMethodI18nKey', 'icon', 'options.trans.capture.showicon'],
    ['triggerMethodI18nKey', 'shortcutKey', 'option.selectwordstranslate.trigger.shortcutkey'],
    ['wordHintDisplayI18nKey', 'explainRight', 'app.setting.general.wordhint.display.explain'],
    ['wordHintDisplayI18nKey', 'dashUnderline', 'app.setting.general.wordhint.display.dashunderline'],
    ['explainPositionI18nKey', 'bottom', 'app.setting.general.wordhint.exp.pos.bottom'],
    ['explainPositionI18nKey', 'anything', 'app.setting.general.wordhint.exp.pos.anything'],
    ['wordLevelI18nKey', 'de-A1', 'app.wordlevel.dea1'],
    ['wordLevelI18nKey', 'TestDaf', 'app.wordlevel.testdaf'],
    ['wordLevelI18nKey', 'gk', 'app.wordlevel.gk'],
    ['wordLevelI18nKey', 'cet4', 'app.wordlevel.cet4.en'],
    ['wordLevelI18nKey', 'cet5', ''],
    ['captionDisplayTypeI18nKey', 'srcOnly', 'app.caption.display.srconly'],
    ['captionDisplayTypeI18nKey', 'translateOnly', 'app.caption.display.translateonly'],
    ['captionColorI18nKey', 'magenta', 'app.common.color.magenta'],
    ['captionColorI18nKey', 'pink', undefined],
    ['captionFontDisplayName', 'MonospacedSansSerif', 'Monospaced Sans-Serif'],
    ['captionFontDisplayName', 'SmallCapitals', 'Small Capitals'],
    ['captionFontDisplayName', 'Comic', undefined],
  ] as const)('%s(%s) = %s', (fn, value, expected) => {
    // The functions differ in return type, string or string | undefined; the cast gives them one
    // signature. Unknown values differ too: "cet5" gives an empty string, "bold" gives undefined.
    expect((labels[fn] as (v: string) => string | undefined)(value)).toBe(expected);
  });

  it('names the CET-4 level for English readers and others apart', () => {
    usePlatform('browser-app', inApp('fr'));
    expect(labels.wordLevelI18nKey('cet4')).toBe('app.wordlevel.cet4.other');
  });

  // An undefined alpha makes the default parameter apply, hence 0.55 in the expected text.
  it.each([
    ['cet4', undefined, 'rgba(152,238,230, 0.55)'],
    ['cet4', 1, 'rgba(152,238,230, 1)'],
    ['de-B2', 0.3, 'rgba(186,208,255, 0.3)'],
    ['TestDaf', undefined, 'rgba(228,207,255, 0.55)'],
    ['unknown', undefined, ''],
  ])('wordLevelColor(%s, %s) = %s', (level, alpha, expected) => {
    expect(labels.wordLevelColor(level, alpha)).toBe(expected);
  });

  // "ja" has no case of its own in the switch, so its row covers the default list.
  it.each([
    ['fr', ['tcf1', 'cet4', 'cet8', 'hard']],
    ['es', ['a1a2', 'b1', 'b2', 'cet4', 'cet8', 'hard']],
    ['de', ['de-A1', 'de-A2', 'de-B1', 'de-B2', 'cet4', 'cet8', 'TestDaf', 'hard']],
    ['ja', ['gk', 'cet4', 'cet6', 'yjs', 'cet8', 'ielts', 'toefl', 'hard']],
  ])('offers the word levels of %s', (lang, levels) => {
    // Sets the language through the build environment instead of the user agent.
    usePlatformEnvironment({ buildEnvironment: { lang } });
    expect(labels.defaultWordLevelList()).toEqual(levels);
  });
});
