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

/**
 * The folder the build writes to and devhost, the browser tests and the benchmarks read from:
 * "dist" unless ORVEL_DIST names another (so that several working copies of the build can coexist).
 */
export const distName = process.env.ORVEL_DIST || 'dist';
export const distRoot = path.resolve(root, distName);

/**
 * Where development builds reach devhost: the port they are built for (DEVHOST_PORT, else E2E_PORT,
 * else 8470). Browser tests build and serve on the same port.
 */
export const devhostOrigin = `http://127.0.0.1:${process.env.DEVHOST_PORT || process.env.E2E_PORT || 8470}`;

/** "<dist>/<name>" relative to the root, for build outputs. */
export function distDir(name) {
  return `${distName}/${name}`;
}
