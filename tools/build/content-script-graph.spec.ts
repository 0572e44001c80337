// What the per-frame content script takes into every frame of every page: not the observable library, nor
// the table of page marks or the settings models (the content UI loads those on first use), nor the build
// settings beyond the site addresses, the action and storage-key tables, the caption view (its own module,
// loaded in watch pages) or the page hot keys of the builds without command shortcuts.
import path from 'node:path';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { root } from '../aliases.mjs';
import { defines } from './vite-presets.mjs';

/** The modules of the entry's bundle, and those of them that put code into it. */
async function graphOf(entry: string): Promise<{ modules: string[]; carried: string[] }> {
  const result = await build({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    logLevel: 'silent',
    outdir: 'out',
    // Folds the build constants, as the release build does, so that what a build leaves out is left out.
    minifySyntax: true,
    tsconfig: path.join(root, 'tsconfig.json'),
    define: defines({ platform: 'chrome', production: true }),
  });
  const output = Object.values(result.metafile.outputs)[0];
  return {
    modules: Object.keys(result.metafile.inputs),
    carried: Object.entries(output.inputs)
      .filter(([, input]) => input.bytesInOutput > 0)
      .map(([file]) => file),
  };
}

describe('the content script graph', () => {
  it.each(['extension/entries/content-main.ts', 'extension/content/shell/content-page-shell.ts'])(
    '%s leaves out rxjs, the constants tables and the build settings',
    async (entry) => {
      const { modules } = await graphOf(entry);
      expect(modules.some((file) => file.includes('content-page-shell.ts'))).toBe(true);
      expect(modules.filter((file) => /node_modules\/(rxjs|tslib)\//.test(file))).toEqual([]);
      expect(modules.filter((file) => /(extension-constants|ai-trans-constants|companion-settings)\.ts$/.test(file))).toEqual([]);
      expect(modules.filter((file) => /config\/(build-settings|platform-environment)\.ts$/.test(file))).toEqual([]);
      expect(modules.filter((file) => /(extension-message-type|storage-keys)\.ts$/.test(file))).toEqual([]);
    },
  );

  it('carries neither the caption view nor the page hot keys in a Chromium build', async () => {
    const { modules, carried } = await graphOf('extension/entries/content-main.ts');
    expect(modules.filter((file) => file.includes('/captions/') && !file.endsWith('.d.ts'))).toEqual([]);
    expect(carried.filter((file) => file.endsWith('page-hot-keys.ts'))).toEqual([]);
  });

  it('has the caption view as a module of its own', async () => {
    const { carried } = await graphOf('extension/entries/content-captions.ts');
    expect(carried).toContain('extension/content/captions/youtube-page.ts');
    expect(carried).toContain('extension/content/captions/caption-view.ts');
  });
});
