// Path aliases shared by the build, the tests and tsconfig.json (keep the three in step).
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const folders = {
  '@extension': 'extension',
  '@entry-page': 'entry-page',
  '@reader': 'reader',
  '@writing': 'writing',
  '@wifi': 'wifi',
  '@devhost': 'devhost',
};

/** Vite `resolve.alias` entries: "@reader/engine/cfi" -> <root>/reader/engine/cfi */
export const aliases = Object.entries(folders).map(([find, dir]) => ({
  find: new RegExp(`^${find}/`),
  replacement: `${path.join(root, dir)}/`,
}));
