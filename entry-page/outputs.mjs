import path from 'node:path';
import { distDir, root } from '../tools/aliases.mjs';
import { classicScript } from '../tools/build/vite-presets.mjs';
import { copyDir } from '../tools/build/files.mjs';

/** The entry page: its page script as one classic script, and its templates and style sheets. */
export function outputs() {
  const dir = distDir('entry-page');
  const target = { platform: 'website' };
  return [
    {
      name: 'entry-page',
      dir,
      sources: ['entry-page', 'tools', 'types', 'package-lock.json', 'tsconfig.json'],
      builds: [classicScript(target, { entry: 'entry-page/entries/page-script.ts', outDir: dir, fileName: 'page-script.js' })],
      after: () => copyDir(path.join(root, 'entry-page/templates'), path.join(root, dir)),
    },
  ];
}
