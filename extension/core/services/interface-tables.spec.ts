// Every interface language the extension offers has each area the English folder has, with every key,
// and shows no English text in their place: a missing table falls back to English, area by area.
import fs from 'node:fs';
import path from 'node:path';
import { interfaceLanguageList } from '../utils/ui-language';
import { sameInOtherLanguages } from '../testing/same-in-other-languages';
import type { TranslationTable } from './i18n-service';

const i18nDir = path.resolve(import.meta.dirname, '../../i18n');
/**
 * The English folder sets the standard: an area added there is demanded of the other languages at
 * once.
 */
const areas = fs.readdirSync(path.join(i18nDir, 'en')).filter((file) => file.endsWith('.json'));
const languages = fs.readdirSync(i18nDir).filter((lang) => lang !== 'en' && fs.statSync(path.join(i18nDir, lang)).isDirectory());

/**
 * Flattens nested tables to pairs of dotted key and text: { app: { ok: 'Yes' } } gives ['app.ok',
 * 'Yes'].
 */
function leaves(table: TranslationTable, prefix = ''): [string, string][] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  );
}

const read = (lang: string, area: string): TranslationTable => JSON.parse(fs.readFileSync(path.join(i18nDir, lang, area), 'utf8'));

describe('interface translation tables', () => {
  it('are there for every interface language offered and shipped, in every area of the English folder', () => {
    const offered = interfaceLanguageList().filter((lang) => lang !== 'en');
    // Equality works both ways: an offered language without a folder fails, and so does a folder
    // whose language is not offered.
    expect([...languages].sort()).toEqual([...offered].sort());
    // The cases below are generated from the folder listing, so an area absent from the English
    // folder would otherwise go unnoticed.
    expect(areas).toEqual(expect.arrayContaining(['popup.json', 'content-shell.json', 'options.json', 'core.json']));
  });

  it.each(languages.flatMap((lang) => areas.map((area) => [lang, area])))('%s has %s with every key in its own words', (lang, area) => {
    expect(fs.existsSync(path.join(i18nDir, lang, area))).toBe(true);
    const own = new Map(leaves(read(lang, area)));
    const english = leaves(read('en', area));
    // Comparing the offending keys with an empty list makes a failure name them; a blank text
    // counts as missing.
    expect(english.filter(([key]) => !own.get(key)?.trim()).map(([key]) => key)).toEqual([]);
    // A text equal to the English one passes when sameInOtherLanguages lists it.
    expect(english.filter(([key, text]) => own.get(key) === text && !sameInOtherLanguages.has(text)).map(([key]) => key)).toEqual([]);
  });
});
