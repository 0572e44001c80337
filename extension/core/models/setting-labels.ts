// Translation-table keys, display names and highlight colours of the settings' values.
import { uiLanguage } from '../utils/ui-language';
import {
  CaptionColor,
  CaptionFontFamily,
  ContentScriptTheme,
  SelectWordsTriggerMethod,
  ServerRoute,
  TranslateExtraStyle,
  VideoCaptionsDisplayType,
  WordHintDisplayType,
  WordLevel,
} from './setting-values';

/**
 * The own-property test matters because the value is any string: "constructor" would otherwise
 * find a member inherited from Object.prototype instead of giving undefined.
 */
function lookup<T extends string>(table: Readonly<Record<T, string>>, value: string): string | undefined {
  return Object.hasOwn(table, value) ? table[value as T] : undefined;
}

/**
 * The Record type makes the compiler demand an entry for a newly added style. The spellings inside
 * the keys are part of the keys, so they must stay equal to those in the translation table.
 */
const extraStyleKeys: Record<TranslateExtraStyle, string> = {
  highlight: 'app.setting.general.translate.style.highlight',
  seperatorLine: 'app.setting.general.translate.style.seperator',
  quote: 'app.setting.general.translate.style.quote',
  blur: 'app.setting.general.translate.style.blur',
  transparent: 'app.setting.general.translate.style.transparent',
  none: 'app.setting.general.translate.style.defult',
};

export function translateExtraStyleI18nKey(style: string): string | undefined {
  return lookup(extraStyleKeys, style);
}

/**
 * The key is built from the value, so the membership test comes first: "sepia" gives
 * "app.theme.sepia", "blue" gives undefined and not a key without a text.
 */
export function themeI18nKey(theme: string): string | undefined {
  return (Object.values(ContentScriptTheme) as string[]).includes(theme) ? `app.theme.${theme}` : undefined;
}

export function serverRouteI18nKey(route: string): string | undefined {
  return (Object.values(ServerRoute) as string[]).includes(route) ? `options.home.common.switchroute.${route}` : undefined;
}

/**
 * These keys have differing prefixes, "option." and "options.", so they are listed and not built
 * from the value.
 */
const triggerKeys: Record<SelectWordsTriggerMethod, string> = {
  direct: 'option.selectwordstranslate.trigger.direct',
  icon: 'options.trans.capture.showicon',
  shortcutKey: 'option.selectwordstranslate.trigger.shortcutkey',
};

export function triggerMethodI18nKey(method: string): string | undefined {
  return lookup(triggerKeys, method);
}

/**
 * A table again, since the endings differ from the values: "explainRight" ends in "explain" and
 * "dashUnderline" is lower-cased.
 */
const wordHintDisplayKeys: Record<WordHintDisplayType, string> = {
  highlight: 'app.setting.general.wordhint.display.highlight',
  explainRight: 'app.setting.general.wordhint.display.explain',
  dashUnderline: 'app.setting.general.wordhint.display.dashunderline',
};

export function wordHintDisplayI18nKey(display: string): string | undefined {
  return lookup(wordHintDisplayKeys, display);
}

/** Appends any value. */
export function explainPositionI18nKey(position: string): string {
  return `app.setting.general.wordhint.exp.pos.${position}`;
}

/**
 * Holds just the levels whose key differs from the plain pattern, such as "de-A1", which becomes
 * "dea1". A level missing here falls through to the pattern in wordLevelI18nKey.
 */
const germanLevelKeys: Partial<Record<WordLevel, string>> = {
  'de-A1': 'app.wordlevel.dea1',
  'de-A2': 'app.wordlevel.dea2',
  'de-B1': 'app.wordlevel.deb1',
  'de-B2': 'app.wordlevel.deb2',
  TestDaf: 'app.wordlevel.testdaf',
};

function isWordLevel(level: string): level is WordLevel {
  return (Object.values(WordLevel) as string[]).includes(level);
}

/** Empty for a value outside the level set. */
export function wordLevelI18nKey(level: string): string {
  // Must come before the fallback below, which would build a key from any string.
  if (!isWordLevel(level)) return '';
  if (level === WordLevel.cet4) return uiLanguage() === 'en' ? 'app.wordlevel.cet4.en' : 'app.wordlevel.cet4.other';
  // "TestDaf" is found in the table and gives "app.wordlevel.testdaf"; "gk" is not, so it gives
  // "app.wordlevel.gk".
  return germanLevelKeys[level] ?? `app.wordlevel.${level}`;
}

const captionDisplayKeys: Record<VideoCaptionsDisplayType, string> = {
  all: 'app.caption.display.all',
  srcOnly: 'app.caption.display.srconly',
  translateOnly: 'app.caption.display.translateonly',
  none: 'app.caption.display.none',
};

export function captionDisplayTypeI18nKey(display: string): string | undefined {
  return lookup(captionDisplayKeys, display);
}

/**
 * A colour added to CaptionColor passes this test at once and then needs a text under
 * "app.common.color.".
 */
export function captionColorI18nKey(color: string): string | undefined {
  return (Object.values(CaptionColor) as string[]).includes(color) ? `app.common.color.${color}` : undefined;
}

const fontNames: Record<CaptionFontFamily, string> = {
  MonospacedSerif: 'Monospaced Serif',
  ProportionalSerif: 'Proportional Serif',
  MonospacedSansSerif: 'Monospaced Sans-Serif',
  ProportionalSansSerif: 'Proportional Sans-Serif',
  Casual: 'Casual',
  Cursive: 'Cursive',
  SmallCapitals: 'Small Capitals',
};

/** Shown as it is, not translated. */
export function captionFontDisplayName(font: string): string | undefined {
  return lookup(fontNames, font);
}

/** The word levels that the word-hint settings offer in the interface language. */
export function defaultWordLevelList(): WordLevel[] {
  // The language is read at each call and a new array is returned, so a caller may change its list
  // without affecting later calls.
  switch (uiLanguage()) {
    case 'fr':
      return [WordLevel.tcf1, WordLevel.cet4, WordLevel.cet8, WordLevel.hard];
    case 'es':
      return [WordLevel.a1a2, WordLevel.b1, WordLevel.b2, WordLevel.cet4, WordLevel.cet8, WordLevel.hard];
    case 'de':
      return [
        WordLevel.deA1,
        WordLevel.deA2,
        WordLevel.deB1,
        WordLevel.deB2,
        WordLevel.cet4,
        WordLevel.cet8,
        WordLevel.TestDaf,
        WordLevel.hard,
      ];
    // Serves the languages without a case above, English and Japanese among them.
    default:
      return [
        WordLevel.gk,
        WordLevel.cet4,
        WordLevel.cet6,
        WordLevel.yjs,
        WordLevel.cet8,
        WordLevel.ielts,
        WordLevel.toefl,
        WordLevel.hard,
      ];
  }
}

/**
 * Levels share a colour here, but no two levels within one list of defaultWordLevelList do; keep
 * that when adding a level, or two offered levels look alike. The colour is stored without alpha
 * so that wordLevelColor can append it.
 */
const levelColours: [string, WordLevel[]][] = [
  ['173,229,248', [WordLevel.phrase, WordLevel.gk, WordLevel.a1a2, WordLevel.deA1]],
  ['152,238,230', [WordLevel.cet4]],
  ['240,227,156', [WordLevel.cet8]],
  ['255,206,206', [WordLevel.hard]],
  ['213,232,142', [WordLevel.cet6, WordLevel.b1, WordLevel.deB1]],
  ['255,213,168', [WordLevel.yjs, WordLevel.deA2]],
  ['186,208,255', [WordLevel.ielts, WordLevel.tcf1, WordLevel.b2, WordLevel.deB2]],
  ['228,207,255', [WordLevel.toefl, WordLevel.TestDaf]],
];

/** "rgba(R,G,B, A)"; empty for a value outside the level set. The alpha may be a CSS expression. */
export function wordLevelColor(level: string, alpha: number | string = 0.55): string {
  // Takes the first entry whose levels include the value, and undefined when none does. For
  // "de-B2" with alpha 0.3 it finds "186,208,255" and the result is "rgba(186,208,255, 0.3)".
  const rgb = levelColours.find(([, levels]) => (levels as string[]).includes(level))?.[0];
  return rgb ? `rgba(${rgb}, ${alpha})` : '';
}
