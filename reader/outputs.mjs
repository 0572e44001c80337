/*
 * Describes the build of the reader's Android single-page app. Its `after` step passes the built
 * index.html through `deferStyleSheets` and overwrites it, so it can run only once that page
 * exists.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { root } from '../tools/aliases.mjs';
import { singlePageApp } from '../tools/build/vite-presets.mjs';
import { deferStyleSheets } from './build/defer-style-sheets.mjs';

export function outputs({ release = false } = {}) {
  const output = singlePageApp({
    release,
    name: 'reader',
    platform: 'android',
    htmlDir: 'reader/app',
    tsconfig: 'reader/tsconfig.app.json',
    sources: ['reader'],
  });
  output.after = async () => {
    const file = path.join(root, output.dir, 'index.html');
    await fs.writeFile(file, deferStyleSheets(await fs.readFile(file, 'utf8')));
  };
  return [output];
}
