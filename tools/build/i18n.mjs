// Translation tables live as fragments, one folder per interface language with one JSON file per
// area (so that features add keys without touching each other's files); the build merges each
// language into one table. Languages without a folder of their own fall back to English. The views'
// popup's table leaves out the areas none of its views shows.
import fs from 'node:fs/promises';
import path from 'node:path';
import { deepMerge, exists } from './files.mjs';

/** The areas none of the popup's views shows (the options pages, the in-page translation menu, word marks): its table leaves them out. */
export const popupLeavesOut = ['options.json', 'content-shell.json', 'word-hints.json'];

/**
 * @param {string} i18nDir
 * @param {readonly string[]} languages
 * @param {{ leaveOut?: string[] }} [options] areas (fragment file names) the tables leave out
 */
export async function loadTables(i18nDir, languages, { leaveOut = [] } = {}) {
  const tables = {};
  const english = await loadLanguage(path.join(i18nDir, 'en'), leaveOut);
  for (const lang of languages) {
    const own = await loadLanguage(path.join(i18nDir, lang), leaveOut);
    tables[lang] = deepMerge(english, own);
  }
  return tables;
}

async function loadLanguage(dir, leaveOut) {
  if (!(await exists(dir))) return {};
  const files = (await fs.readdir(dir)).filter((f) => f.endsWith('.json') && !leaveOut.includes(f)).sort();
  const parts = await Promise.all(files.map(async (f) => JSON.parse(await fs.readFile(path.join(dir, f), 'utf8'))));
  return deepMerge(...parts);
}
