// The service worker's detection tables as package files: a build plugin that points the detection
// libraries' data imports at the slots of extension/core/language/detector-tables.ts, and the writer of the
// files those slots are filled from.
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from '../../tools/aliases.mjs';

/** The package folder of the table files, relative to the worker script. */
export const detectorTablesFolder = 'assets/language-detection';

const slotsModule = path.join(root, 'extension/core/language/detector-tables.ts');
const modules = path.join(root, 'node_modules');

/** Each library data file and the slot that replaces it (ESM slots export like the file; CJS slots assign). */
const slots = [
  { file: path.join(modules, 'franc-min/data.js'), name: 'trigrams', code: (t) => `export const data = ${t};` },
  { file: path.join(modules, 'languagedetect/data/lang.json'), name: 'ngrams', code: (t) => `module.exports = ${t};`, cjs: true },
  {
    file: path.join(modules, 'opencc-js/dist/esm-lib/dict/STCharacters.js'),
    name: 'simplifiedCharacters',
    code: (t) => `export default ${t};`,
  },
  {
    file: path.join(modules, 'opencc-js/dist/esm-lib/dict/TSCharacters.js'),
    name: 'traditionalCharacters',
    code: (t) => `export default ${t};`,
  },
];

const prefix = '\0detector-table:';

/** The vite plugin of a build whose detection tables are package files. */
export function detectorTablesPlugin() {
  return {
    name: 'orvel-detector-tables',
    enforce: 'pre',
    resolveId: {
      // Only the data imports reach the plugin, so the rest of the build pays nothing for it.
      filter: { id: /^(\.\/data\.js|\.\.\/data\/lang\.json|opencc-js\/dict\/(ST|TS)Characters)$/ },
      async handler(source, importer, options) {
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        const slot = resolved && slots.find((s) => s.file === resolved.id.split('?')[0]);
        return slot ? `${prefix}${slot.name}` : null;
      },
    },
    load: {
      filter: { id: /^\0detector-table:/ },
      handler(id) {
        const slot = slots.find((s) => `${prefix}${s.name}` === id);
        if (!slot) return null;
        const table = `detectorTables.${slot.name}`;
        return slot.cjs
          ? `const { detectorTables } = require(${JSON.stringify(slotsModule)});\n${slot.code(table)}`
          : `import { detectorTables } from ${JSON.stringify(slotsModule)};\n${slot.code(table)}`;
      },
    },
  };
}

async function tableOf(slot) {
  if (slot.file.endsWith('.json')) return JSON.parse(await fs.readFile(slot.file, 'utf8'));
  const module = await import(pathToFileURL(slot.file).href);
  return module.data ?? module.default;
}

/** Writes the table files into the package folder `out`. */
export async function writeDetectorTables(out) {
  await fs.mkdir(path.join(out, detectorTablesFolder), { recursive: true });
  await Promise.all(
    slots.map(async (slot) => fs.writeFile(path.join(out, detectorTablesFolder, `${slot.name}.json`), JSON.stringify(await tableOf(slot)))),
  );
}
