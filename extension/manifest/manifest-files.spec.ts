/*
 * Checks, against real files, how file names are gathered from a manifest and how those a package
 * folder lacks are found. Each case gets a temporary folder of its own; the second group fills it
 * with a manifest and empty files, then has the search read them back from disk.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manifestFiles, missingManifestFiles } from './manifest-files.mjs';

describe('manifest files', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'manifest-files-'));
  });
  afterEach(() => fs.rm(dir, { recursive: true, force: true }));

  async function writePackage(manifest: object, files: string[]): Promise<void> {
    await fs.writeFile(path.join(dir, 'manifest.json'), JSON.stringify(manifest));
    // Only presence counts, so empty files do; each parent folder has to exist before the write.
    for (const f of files) {
      await fs.mkdir(path.dirname(path.join(dir, f)), { recursive: true });
      await fs.writeFile(path.join(dir, f), '');
    }
  }

  // Both icon sizes name one file and the two pages differ only after the question mark, so each
  // pair becomes one entry. Sorting keeps the order of gathering out of the comparison.
  it('lists the worker, pages without their query, icons, content files and page resources', () => {
    expect(
      manifestFiles({
        background: { service_worker: 'serviceWorker.js' },
        action: { default_popup: 'main/index.html?#/popup' },
        options_page: 'main/index.html?#/options',
        icons: { 16: 'icons/a.png', 32: 'icons/a.png' },
        content_scripts: [{ js: ['content/main.js'], css: ['content/styles.css'] }],
        web_accessible_resources: [{ resources: ['content/ui/*'] }],
      }).sort(),
    ).toEqual(['content/main.js', 'content/styles.css', 'content/ui/*', 'icons/a.png', 'main/index.html', 'serviceWorker.js']);
  });

  // In the last row readme.txt makes the folder exist, so the miss comes from the name pattern
  // alone.
  it.each([
    ['nothing when every file and pattern is there', ['serviceWorker.js', 'content/ui/content-ui.js'], []],
    ['a named file the package lacks', ['content/ui/content-ui.js'], ['serviceWorker.js']],
    ['a pattern whose folder holds nothing it matches', ['serviceWorker.js', 'content/ui/readme.txt'], ['content/ui/*.js']],
  ])('reports %s', async (_, files, missing) => {
    await writePackage(
      { background: { service_worker: 'serviceWorker.js' }, web_accessible_resources: [{ resources: ['content/ui/*.js'] }] },
      files,
    );
    expect(await missingManifestFiles(dir)).toEqual(missing);
  });
});
