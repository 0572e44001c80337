// Translation tables live as fragments, one folder per interface language with one JSON file per
// area (so that features add keys without touching each other's files); the build merges each
// language into one table. Languages without a folder of their own fall back to English.
import fs from 'node:fs/promises';
import path from 'node:path';
import { deepMerge, exists } from './files.mjs';

export async function loadTables(i18nDir, languages) {
  const tables = {};
  const english = await loadLanguage(path.join(i18nDir, 'en'));
  for (const lang of languages) {
    const own = await loadLanguage(path.join(i18nDir, lang));
    tables[lang] = deepMerge(english, own);
  }
  return tables;
}

async function loadLanguage(dir) {
  if (!(await exists(dir))) return {};
  const files = (await fs.readdir(dir)).filter((f) => f.endsWith('.json')).sort();
  const parts = await Promise.all(files.map(async (f) => JSON.parse(await fs.readFile(path.join(dir, f), 'utf8'))));
  return deepMerge(...parts);
}
