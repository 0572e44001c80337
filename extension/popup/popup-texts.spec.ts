// The popup loads a table of the areas its views show: every text its views (the explanation card among
// them) and the shared services they use ask for must be in it, in every interface language.
import fs from 'node:fs';
import path from 'node:path';
import { I18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import { loadTables, popupLeavesOut } from '../../tools/build/i18n.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const i18nLanguages = fs.readdirSync(path.join(root, 'extension/i18n'));
const tables = (await loadTables(path.join(root, 'extension/i18n'), i18nLanguages, { leaveOut: popupLeavesOut })) as Record<
  string,
  TranslationTable
>;

/** The keys the popup's views and services name, and those its capture hints compose. */
function popupKeys(): string[] {
  const keys = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts'))
        for (const match of fs.readFileSync(file, 'utf8').matchAll(/\b(?:text|getText)\('([\w.]+)'/g)) keys.add(match[1]);
    }
  };
  ['extension/popup', 'extension/capture/explain', 'extension/core/services'].forEach((dir) => walk(path.join(root, dir)));
  for (const kind of ['select', 'dbclick'])
    for (const suffix of ['', 'showicon', 'mutiple', 'shortcut']) keys.add(`options.trans.capture.${kind}${suffix}`);
  return [...keys].sort();
}

describe("the popup's table", () => {
  it('finds the keys of the user row and the settings block among those it checks', () => {
    expect(popupKeys()).toEqual(expect.arrayContaining(['not.login.title', 'app.common.setting', 'options.trans.setting.engine']));
  });

  it.each(i18nLanguages)('has a text for every key of the popup in %s', (lang) => {
    const i18n = new I18nService();
    i18n.setTable(lang, tables[lang]);
    expect(popupKeys().filter((key) => i18n.getText(key) === key)).toEqual([]);
  });
});
