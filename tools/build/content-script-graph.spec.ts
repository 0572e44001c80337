// What the per-frame content script takes into every frame of every page: not the observable library, nor
// the table of page marks or the settings models (the content UI loads those on first use), nor the build
// settings beyond the site addresses, the action and storage-key tables, the caption view (its own module,
// loaded in watch pages) or the page hot keys of the builds without command shortcuts.
import { describe, expect, it } from 'vitest';
import { entryGraph } from './entry-graph';

describe('the content script graph', () => {
  it.each(['extension/entries/content-main.ts', 'extension/content/shell/content-page-shell.ts'])(
    '%s leaves out rxjs, the constants tables and the build settings',
    async (entry) => {
      const { modules } = await entryGraph(entry);
      expect(modules.some((file) => file.includes('content-page-shell.ts'))).toBe(true);
      expect(modules.filter((file) => /node_modules\/(rxjs|tslib)\//.test(file))).toEqual([]);
      expect(modules.filter((file) => /(extension-constants|ai-trans-constants|companion-settings)\.ts$/.test(file))).toEqual([]);
      expect(modules.filter((file) => /config\/(build-settings|platform-environment)\.ts$/.test(file))).toEqual([]);
      expect(modules.filter((file) => /(extension-message-type|storage-keys)\.ts$/.test(file))).toEqual([]);
    },
  );

  it('carries neither the caption view nor the page hot keys in a Chromium build', async () => {
    const { modules, carried } = await entryGraph('extension/entries/content-main.ts');
    expect(modules.filter((file) => file.includes('/captions/') && !file.endsWith('.d.ts'))).toEqual([]);
    expect(carried.filter((file) => file.endsWith('page-hot-keys.ts'))).toEqual([]);
  });

  it('has the caption view as a module of its own', async () => {
    const { carried } = await entryGraph('extension/entries/content-captions.ts');
    expect(carried).toContain('extension/content/captions/youtube-page.ts');
    expect(carried).toContain('extension/content/captions/caption-view.ts');
  });
});
