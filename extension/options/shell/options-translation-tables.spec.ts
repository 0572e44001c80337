// The options' keys are in the tables of every fully translated interface language.
import { I18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import { usePlatform } from '@extension/core/testing/platform-environment-testing';
import de from '../../i18n/de/options.json';
import en from '../../i18n/en/options.json';
import es from '../../i18n/es/options.json';
import fr from '../../i18n/fr/options.json';
import zhHans from '../../i18n/zhHans/options.json';
import zhHant from '../../i18n/zhHant/options.json';
import { englishTable } from '../testing/options-test-providers';
import { optionsMenuEntries } from './options-menu';

/**
 * Flattens a nested table into the dotted keys that getText takes: { a: { b: 'x' } } gives
 * ['a.b']. The prefix is empty at the top and otherwise already ends in a dot.
 */
function leaves(table: TranslationTable, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) => (typeof value === 'string' ? [prefix + key] : leaves(value, `${prefix}${key}.`)));
}

const complete = { en, zhHans, zhHant, fr, de, es } as Record<string, TranslationTable>;

describe('options translation tables', () => {
  const english = leaves(en);

  it.each(Object.keys(complete))('%s has every key of the English table, each with text', (lang) => {
    const i18n = new I18nService();
    i18n.setTable(lang, complete[lang]);
    // A key that comes back unchanged counts as missing, and trim() catches text that is only
    // blanks. Comparing the filtered list with [] makes a failure print all the keys at fault at
    // once.
    expect(english.filter((key) => i18n.getText(key) === key || !i18n.getText(key).trim())).toEqual([]);
  });

  it.each(['chrome', 'website', 'client-win'])('holds the menu labels of the %s build and the page titles', (platform) => {
    // optionsMenuEntries() asks the platform predicates when it is called, so the platform has to
    // be set first.
    usePlatform(platform);
    const i18n = new I18nService();
    i18n.setTable('en', englishTable);
    // Passing true takes in the study-list entry, which the menu otherwise leaves out even in the
    // extension.
    const used = [
      ...optionsMenuEntries(true).map((entry) => entry.labelKey),
      ...['app.setting.recite.title', 'app.setting.aiwriting.title', 'not.login.title', 'click.login.title', 'logout.title'],
    ];
    expect(used.filter((key) => i18n.getText(key) === key)).toEqual([]);
  });
});
