// The modules an entry's bundle is made of, as the release build of the Chromium package sees them (its
// build constants folded, its export conditions): for checks that a bundle leaves something out.
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import { root } from '../aliases.mjs';
import { defines, packageConditions } from './vite-presets.mjs';

export interface EntryGraph {
  /** Every module the bundle imports, relative to the project root. */
  modules: string[];
  /** Those of them that put code into the bundle. */
  carried: string[];
}

/** What loads on use is not followed: the graph is what the entry takes before it runs. */
function loadedApart(deferred: RegExp[]): Plugin {
  return {
    name: 'loaded-apart',
    setup: (b) =>
      b.onResolve({ filter: /.*/ }, (args) =>
        args.kind === 'dynamic-import' || deferred.some((pattern) => pattern.test(args.path)) ? { external: true } : undefined,
      ),
  };
}

/**
 * `staticOnly` leaves out what the entry imports with `import()` (an ES module app loads it apart);
 * without it, dynamic imports count, as in a classic script that carries them inline. `deferred` names
 * the views a template loads with `@defer`: the Angular compiler makes their imports dynamic, which
 * esbuild does not see.
 */
export async function entryGraph(entry: string, { staticOnly = false, deferred = [] as RegExp[] } = {}): Promise<EntryGraph> {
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
    conditions: packageConditions,
    tsconfig: path.join(root, 'tsconfig.json'),
    define: defines({ platform: 'chrome', production: true }),
    plugins: staticOnly ? [loadedApart(deferred)] : [],
  });
  const output = Object.values(result.metafile.outputs).find((file) => file.entryPoint !== undefined)!;
  return {
    modules: Object.keys(result.metafile.inputs),
    carried: Object.entries(output.inputs)
      .filter(([, input]) => input.bytesInOutput > 0)
      .map(([file]) => file),
  };
}
