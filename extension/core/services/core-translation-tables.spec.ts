// The core's keys are in the tables of every fully translated interface language.
import de from '../../i18n/de/core.json';
import en from '../../i18n/en/core.json';
import es from '../../i18n/es/core.json';
import fr from '../../i18n/fr/core.json';
import zhHans from '../../i18n/zhHans/core.json';
import zhHant from '../../i18n/zhHant/core.json';
import { EngineKey } from '../models/engine-key';
import { allLanguageList } from '../models/language-id';
import * as labels from '../models/setting-labels';
import * as values from '../models/setting-values';
import { engineNameI18nKey } from '../models/translate-engine-model';
import { I18nService, type TranslationTable } from './i18n-service';

/**
 * Flattens nested tables into dotted keys by passing the path down as the prefix: { app: { error:
 * { network: "…" } } } gives "app.error.network". An empty group yields no key.
 */
function leaves(table: TranslationTable, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) => (typeof value === 'string' ? [prefix + key] : leaves(value, `${prefix}${key}.`)));
}

/**
 * A language listed here must be complete: one missing key fails its case.
 */
const complete = { en, zhHans, zhHant, fr, de, es } as Record<string, TranslationTable>;

describe('core translation tables', () => {
  // English is the measure, so a key that exists only in another language's table is not reported.
  const english = leaves(en);

  it.each(Object.keys(complete))('%s has every key of the English table, each with text', (lang) => {
    // A new service per language is given just that language's table, so a gap is not filled by a
    // table set in another case.
    const i18n = new I18nService();
    i18n.setTable(lang, complete[lang]);
    // A key that comes back as its own text counts as missing, and so does a blank text. English
    // goes through the same test, which catches blank entries in the reference itself.
    const missing = english.filter((key) => i18n.getText(key) === key || !i18n.getText(key).trim());
    expect(missing).toEqual([]);
  });

  it('holds the keys that the core builds', () => {
    // Most keys are built from the values themselves, so a new engine, language or setting value
    // is checked here without a change to this list. Keys written out as texts have to be kept in
    // step by hand.
    const used = [
      'app.error.network',
      'app.error.code.message',
      'app.quenda.translate.need.login',
      ...allLanguageList().map((id) => `app.lang.name.${id}`),
      ...Object.values(EngineKey).map((key) => engineNameI18nKey(key)!),
      ...Object.values(values.TranslateExtraStyle).map(labels.translateExtraStyleI18nKey),
      ...Object.values(values.ContentScriptTheme).map(labels.themeI18nKey),
      ...Object.values(values.ServerRoute).map(labels.serverRouteI18nKey),
      ...Object.values(values.SelectWordsTriggerMethod).map(labels.triggerMethodI18nKey),
      ...Object.values(values.WordHintDisplayType).map(labels.wordHintDisplayI18nKey),
      ...Object.values(values.WordHintExplainPosition).map(labels.explainPositionI18nKey),
      ...Object.values(values.WordLevel).map(labels.wordLevelI18nKey),
      'app.wordlevel.cet4.other',
      ...Object.values(values.VideoCaptionsDisplayType).map(labels.captionDisplayTypeI18nKey),
      ...Object.values(values.CaptionColor).map(labels.captionColorI18nKey),
      ...['en', 'fr', 'de', 'es'].map((lang) => `app.title.${lang}`),
    ];
    // A builder that gives no key is reported too. Being in the English table is enough, as the
    // case above requires every English key of the other languages.
    expect(used.filter((key) => !key || !english.includes(key))).toEqual([]);
  });

  it('fills the parameters of the request failure text', () => {
    const i18n = new I18nService();
    i18n.setTable('fr', fr);
    // Looking for the parameters alone leaves the French wording free to change, and shows that a
    // number is filled in as well as a text.
    expect(i18n.getText('app.error.code.message', { code: 502, msg: 'Bad Gateway' })).toContain('502');
    expect(i18n.getText('app.error.code.message', { code: 502, msg: 'Bad Gateway' })).toContain('Bad Gateway');
  });
});
