// The two kinds of output every app is made of: Angular pages (ES modules with chunks)
// and classic scripts (one IIFE per build, which is why each is its own vite.build()).
import path from 'node:path';
import angular from '@analogjs/vite-plugin-angular';
import { defaultClientConditions } from 'vite';
import { aliases, devhostOrigin, distDir, root } from '../aliases.mjs';
import { minifyComponentStylesPlugin } from './minify-component-styles.mjs';

export function defines({ platform, edition = 'en', production = false, devhost = production ? '' : devhostOrigin }) {
  return {
    __PLATFORM__: JSON.stringify(platform),
    __EDITION__: JSON.stringify(edition),
    __PRODUCTION__: JSON.stringify(production),
    __BUILD_DATE__: JSON.stringify(new Date().toISOString().slice(0, 10)),
    __DEVHOST_ORIGIN__: JSON.stringify(devhost),
    ngDevMode: production ? 'false' : 'undefined',
  };
}

/** Export conditions of packages beyond the bundler's own: "es2015" takes rxjs's modern build, not its ES5 one. */
export const packageConditions = ['es2015'];

function common(target, { outDir, emptyOutDir = false }) {
  return {
    configFile: false,
    logLevel: 'warn',
    root,
    base: './',
    publicDir: false,
    resolve: { alias: aliases, conditions: [...packageConditions, ...defaultClientConditions] },
    define: defines(target),
    build: {
      outDir: path.resolve(root, outDir),
      emptyOutDir,
      target: 'es2022',
      sourcemap: !target.production,
      minify: target.production ? true : false,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4000,
      rollupOptions: {},
    },
  };
}

/**
 * A framework-free classic script: one file, no imports left, globals assigned explicitly by the code.
 * `plugins` and `define` add to the common ones.
 * @param {object} target
 * @param {{ entry: string, outDir: string, fileName: string, name?: string, plugins?: import('vite').PluginOption[], define?: Record<string, string> }} options
 * @returns {import('vite').InlineConfig}
 */
export function classicScript(target, { entry, outDir, fileName, name, plugins = [], define = {} }) {
  const base = common(target, { outDir });
  return {
    ...base,
    plugins,
    define: { ...base.define, ...define },
    build: {
      ...base.build,
      lib: { entry: path.resolve(root, entry), formats: ['iife'], name: name ?? 'orvel', fileName: () => fileName },
      rollupOptions: { checks: { pluginTimings: false }, output: { extend: true } },
    },
  };
}

/**
 * A framework-free ES module of one file, which a classic script loads with `import()` by its address.
 * @param {object} target
 * @param {{ entry: string, outDir: string, fileName: string }} options
 * @returns {import('vite').InlineConfig}
 */
export function moduleScript(target, { entry, outDir, fileName }) {
  const base = common(target, { outDir });
  // Not a library build: that would leave an ES module unminified.
  return {
    ...base,
    build: {
      ...base.build,
      modulePreload: false,
      rollupOptions: {
        checks: { pluginTimings: false },
        input: path.resolve(root, entry),
        preserveEntrySignatures: 'strict',
        output: { format: 'es', entryFileNames: fileName },
      },
    },
  };
}

/**
 * An Angular app from an index.html (or a bare ES entry when `entry` is given), compiled ahead of time
 * with template type checking on.
 */
export function angularApp(target, { htmlDir, entry, outDir, tsconfig, emptyOutDir = true, plugins = [], codeSplitting = undefined }) {
  const base = common(target, { outDir, emptyOutDir });
  const plugin = angular({
    tsconfig: path.resolve(root, tsconfig),
    jit: false,
    disableTypeChecking: false,
    workspaceRoot: root,
  });
  const input = entry ? { [path.basename(entry, '.ts')]: path.resolve(root, entry) } : path.resolve(root, htmlDir, 'index.html');
  return {
    ...base,
    root: entry ? root : path.resolve(root, htmlDir),
    plugins: [plugin, ...(target.production ? [minifyComponentStylesPlugin()] : []), ...plugins],
    build: {
      ...base.build,
      modulePreload: false,
      rollupOptions: {
        checks: { pluginTimings: false },
        input,
        ...(entry
          ? {
              preserveEntrySignatures: 'strict',
              output: {
                entryFileNames: '[name].js',
                chunkFileNames: 'chunks/[name]-[hash].js',
                assetFileNames: 'assets/[name]-[hash][extname]',
                ...(codeSplitting ? { codeSplitting } : {}),
              },
            }
          : {}),
      },
    },
  };
}

/**
 * The output of an app that is one Angular page (reader, writing client, WiFi site): its index.html
 * and chunks under <dist>/<name>/, plus any static folders it names.
 * A release build (minified, production flag, release addresses) goes to <dist>/release/<name>/.
 * @returns {import('../build.mjs').Output}
 */
export function singlePageApp({ name, platform = 'website', htmlDir, tsconfig, sources, after, release = false }) {
  const dir = distDir(outputName(name, release));
  return {
    name: outputName(name, release),
    dir,
    sources: [...sources, 'tools', 'types', 'package-lock.json', 'tsconfig.json'],
    builds: [angularApp({ platform, production: release }, { htmlDir, outDir: dir, tsconfig })],
    after,
  };
}

/** Release outputs live apart from the development ones, under <dist>/release/. */
export function outputName(name, release) {
  return release ? `release/${name}` : name;
}
