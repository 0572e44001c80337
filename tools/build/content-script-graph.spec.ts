// What the per-frame content script takes into every frame of every page: not the observable library, nor
// the table of page marks or the settings models (the content UI loads those on first use).
import path from 'node:path';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { root } from '../aliases.mjs';
import { defines } from './vite-presets.mjs';

async function modulesOf(entry: string): Promise<string[]> {
  const result = await build({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    logLevel: 'silent',
    tsconfig: path.join(root, 'tsconfig.json'),
    define: defines({ platform: 'chrome', production: true }),
  });
  return Object.keys(result.metafile.inputs);
}

describe('the content script graph', () => {
  it.each(['extension/entries/content-main.ts', 'extension/content/shell/content-page-shell.ts'])(
    '%s leaves out rxjs and the constants tables',
    async (entry) => {
      const modules = await modulesOf(entry);
      expect(modules.some((file) => file.includes('content-page-shell.ts'))).toBe(true);
      expect(modules.filter((file) => /node_modules\/(rxjs|tslib)\//.test(file))).toEqual([]);
      expect(modules.filter((file) => /(extension-constants|ai-trans-constants|companion-settings)\.ts$/.test(file))).toEqual([]);
    },
  );
});
