import fs from 'node:fs/promises';
import path from 'node:path';
import { distDir, root } from '../tools/aliases.mjs';
import { classicScript, outputName } from '../tools/build/vite-presets.mjs';
import { copyDir } from '../tools/build/files.mjs';

/** Hosts show the page in their own web views, some of them years old: the script is lowered further. */
function olderWebViews(config) {
  return { ...config, build: { ...config.build, target: 'es2015' } };
}

/**
 * The entry page, laid out as the host loads it: the template files and static pages at the top,
 * the page script `main.js`, the DOM utility library the templates load before it, and `style/`.
 */
export function outputs({ release = false } = {}) {
  const name = outputName('entry-page', release);
  const dir = distDir(name);
  const out = path.join(root, dir);
  const target = { platform: 'website', production: release };
  return [
    {
      name,
      dir,
      sources: ['entry-page', 'tools', 'types', 'package-lock.json', 'tsconfig.json'],
      builds: [olderWebViews(classicScript(target, { entry: 'entry-page/entries/main.ts', outDir: dir, fileName: 'main.js' }))],
      after: async () => {
        await copyDir(path.join(root, 'entry-page/templates'), out);
        await copyDir(path.join(root, 'entry-page/style'), path.join(out, 'style'));
        await fs.copyFile(path.join(root, 'node_modules/jquery/dist/jquery.min.js'), path.join(out, 'jquery.min.js'));
      },
    },
  ];
}
