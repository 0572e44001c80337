// What the toolbar popup's first screen takes: the extension page's start script takes no framework (it
// only picks the popup or the options app), and the popup app takes neither the router nor the options'
// pages and their kit, which the options app loads.
import path from 'node:path';
import { build, type Metafile } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { root } from '../aliases.mjs';
import { defines } from './vite-presets.mjs';

/** The modules the entry imports statically, directly or through others (dynamic imports left out). */
async function staticGraphOf(entry: string): Promise<string[]> {
  const result = await build({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    logLevel: 'silent',
    tsconfig: path.join(root, 'tsconfig.json'),
    define: defines({ platform: 'chrome', production: true }),
    // What loads on use is not followed.
    plugins: [
      {
        name: 'dynamic-imports-apart',
        setup: (b) => b.onResolve({ filter: /.*/ }, (args) => (args.kind === 'dynamic-import' ? { external: true } : undefined)),
      },
    ],
  });
  const inputs: Metafile['inputs'] = result.metafile.inputs;
  const seen = new Set<string>();
  const queue = [path.relative(root, path.join(root, entry))];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file) || !inputs[file]) continue;
    seen.add(file);
    for (const imported of inputs[file].imports) if (imported.kind === 'import-statement' && !imported.external) queue.push(imported.path);
  }
  return [...seen];
}

describe('the popup app graph', () => {
  it('starts the extension page without the framework', async () => {
    const modules = await staticGraphOf('extension/entries/main/main.ts');
    expect(modules.filter((file) => file.includes('node_modules/'))).toEqual([]);
  });

  it('takes neither the router nor the options and their kit', async () => {
    const modules = await staticGraphOf('extension/entries/popup/popup-page.ts');
    expect(modules).toContain('extension/popup/popup-home-page.component.ts');
    expect(modules.filter((file) => /node_modules\/(@angular\/(router|forms|cdk)|ng-zorro-antd|@ant-design)\//.test(file))).toEqual([]);
    expect(modules.filter((file) => file.startsWith('extension/options/'))).toEqual([]);
  });
});
