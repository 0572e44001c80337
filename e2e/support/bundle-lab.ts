// Bundles a lab script (a page-side driver of the apps' modules) for a browser test, with the build
// constants the apps' modules read and the path aliases resolved, as build.mjs would give them.
import path from 'node:path';
import { build } from 'esbuild';
import { defines } from '../../tools/build/vite-presets.mjs';
import { devhostOrigin, projectRoot } from './browser';

export interface LabOptions {
  platform?: string;
  /** Further constants, e.g. a different edition. */
  define?: Record<string, string>;
}

export async function bundleLab(entry: string, { platform = 'chrome', define = {} }: LabOptions = {}): Promise<string> {
  const constants = defines({ platform, devhost: devhostOrigin() }) as Record<string, string>;
  delete constants['ngDevMode'];
  const out = await build({
    entryPoints: [path.resolve(projectRoot, entry)],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    logLevel: 'silent',
    // Labs load no optional local files, which the build finds with Vite's file globs.
    define: { ...constants, 'import.meta.glob': 'globalThis.__orvelNoGlob', ...define },
    banner: { js: 'globalThis.__orvelNoGlob = () => ({});' },
  });
  return out.outputFiles[0].text;
}
