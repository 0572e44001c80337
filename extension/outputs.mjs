// What build.mjs makes of the extension: one package per platform under dist/extension-<platform>/.
import fs from 'node:fs/promises';
import path from 'node:path';
import { transform } from 'esbuild';
import { distDir, root } from '../tools/aliases.mjs';
import { angularApp, classicScript, moduleScript } from '../tools/build/vite-presets.mjs';
import { copyDir, writeJson } from '../tools/build/files.mjs';
import { firstScreenChunk } from '../tools/build/first-screen-chunk.mjs';
import { loadTables, popupLeavesOut } from '../tools/build/i18n.mjs';
import { copyIconPng, speakIconPng } from '../tools/build/action-icons.mjs';
import { glossaryTemplateText, glossaryTemplateXlsx } from '../tools/build/glossary-templates.mjs';
import { badgePng } from '../tools/build/png.mjs';
import { dynamicUrlChunks } from './build/dynamic-url-chunks.mjs';
import { lazyTrigramModelsPlugin } from './build/lazy-trigram-models.mjs';
import { detectorTablesFolder, detectorTablesPlugin, writeDetectorTables } from './build/detector-tables.mjs';
import { assertManifestFilesPresent } from './manifest/manifest-files.mjs';
import { buildManifest, i18nLanguages } from './manifest/manifest.mjs';
import { writeThemeStylesheets } from './core/theme/theme-stylesheets.mjs';

export const platforms = ['chrome'];

/** The browsers and store editions a release is packaged for. */
export const releasePlatforms = ['chrome', 'edge'];
export const releaseEditions = ['en', 'fr', 'de', 'es'];

/** The worker reads its detection tables from package files on first use instead of parsing them at every wake-up. */
const workerDetectorTables = {
  plugins: [detectorTablesPlugin()],
  define: { __DETECTOR_TABLES__: JSON.stringify(detectorTablesFolder) },
};

const sources = ['extension', 'wifi/shell/sider-collapse-state.ts', 'tools', 'types', 'package-lock.json', 'tsconfig.json'];

/**
 * Development: one English package per platform. Release: one package (and zip) per browser and edition.
 * @param {{ release?: boolean }} [options]
 * @returns {import('../build.mjs').Output[]}
 */
export function outputs({ release = false } = {}) {
  if (!release)
    return [
      ...platforms.map((platform) => packageOutput({ platform, edition: 'en', production: false }, `extension-${platform}`)),
      inAppBrowserOutput({ platform: 'browser-app', edition: 'en', production: false }, 'extension-browser-app'),
    ];
  return releasePlatforms.flatMap((platform) =>
    releaseEditions.map((edition) => ({
      ...packageOutput({ platform, edition, production: true }, `release/extension-${platform}-${edition}`),
      zip: true,
    })),
  );
}

function packageOutput(target, name) {
  const dir = distDir(name);
  return {
    name,
    dir,
    sources,
    builds: [
      classicScript(target, {
        entry: 'extension/entries/service-worker.ts',
        outDir: dir,
        fileName: 'serviceWorker.js',
        ...workerDetectorTables,
      }),
      classicScript(target, { entry: 'extension/entries/content-polyfills.ts', outDir: `${dir}/content`, fileName: 'polyfills.js' }),
      classicScript(target, { entry: 'extension/entries/content-main.ts', outDir: `${dir}/content`, fileName: 'main.js' }),
      ...contentAssetScripts(target, dir),
      angularApp(target, {
        entry: 'extension/entries/content-ui.ts',
        outDir: `${dir}/content/ui`,
        tsconfig: 'extension/tsconfig.app.json',
        plugins: [dynamicUrlChunks(), lazyTrigramModelsPlugin()],
        codeSplitting: contentUiChunks,
      }),
      angularApp(target, { htmlDir: 'extension/entries/main', outDir: `${dir}/main`, tsconfig: 'extension/tsconfig.app.json' }),
      // The popup app, which the extension page starts for "#/popup": built apart, so that its first screen
      // takes only what the popup uses of the framework and the shared code.
      popupApp(target, `${dir}/popup`),
    ],
    after: async () => {
      await writeStatic(target, path.join(root, dir));
      await writeDetectorTables(path.join(root, dir));
      await assertManifestFilesPresent(path.join(root, dir));
    },
  };
}

/** The popup app, its first screen in one chunk beside its entry. */
function popupApp(target, outDir) {
  const firstScreen = firstScreenChunk('popup-first-screen');
  return angularApp(target, {
    entry: 'extension/entries/popup/popup-page.ts',
    outDir,
    tsconfig: 'extension/tsconfig.app.json',
    plugins: [firstScreen.plugin],
    codeSplitting: firstScreen.codeSplitting,
  });
}

/**
 * The content UI's first use loads its chunks one awaited import after another: the framework and the
 * observable library, and the shared services, come as two files rather than as dozens of small ones.
 */
const contentUiChunks = {
  groups: [
    { name: 'content-kit', test: /node_modules[\\/](@angular|rxjs|tslib|@ngx-translate)[\\/]/ },
    // The shared services and models (those of one feature stay with it) that the first use loads: a module
    // that only a dynamic import reaches stays in a chunk of its own, loaded when that import runs.
    {
      name: 'content-base',
      test: /extension[\\/](core|worker)[\\/]|node_modules[\\/](spark-md5|uuid|idb)[\\/]/,
      tags: ['$initial'],
      minShareCount: 2,
    },
    // The views' modules that the first use runs and the views loaded later share: one file, not one each.
    { name: 'content-views', test: /extension[\\/](capture|content|page-translation|popup)[\\/]/, tags: ['$initial'], minShareCount: 2 },
  ],
};

/** What the per-frame script brings in where it is needed: the caption script and view, the page icon, the URL lists' matcher. */
function contentAssetScripts(target, dir) {
  const outDir = `${dir}/content/assets/js`;
  return [
    classicScript(target, { entry: 'extension/entries/youtube.ts', outDir, fileName: 'youtube.js' }),
    moduleScript(target, { entry: 'extension/entries/content-captions.ts', outDir, fileName: 'captions.js' }),
    moduleScript(target, { entry: 'extension/entries/content-page-icon.ts', outDir, fileName: 'page-icon.js' }),
    moduleScript(target, { entry: 'extension/entries/content-url-match.ts', outDir, fileName: 'url-match.js' }),
  ];
}

/**
 * The content script as the host app's in-app browser injects it (no extension runtime, no package):
 * the script, its views and the files they load, served by the host under one address.
 */
function inAppBrowserOutput(target, name) {
  const dir = distDir(name);
  return {
    name,
    dir,
    sources,
    builds: [
      classicScript(target, { entry: 'extension/entries/content-polyfills.ts', outDir: `${dir}/content`, fileName: 'polyfills.js' }),
      classicScript(target, { entry: 'extension/entries/content-main-in-app.ts', outDir: `${dir}/content`, fileName: 'main.js' }),
      ...contentAssetScripts(target, dir),
      angularApp(target, {
        entry: 'extension/entries/content-ui.ts',
        outDir: `${dir}/content/ui`,
        tsconfig: 'extension/tsconfig.app.json',
        plugins: [dynamicUrlChunks(), lazyTrigramModelsPlugin()],
        codeSplitting: contentUiChunks,
      }),
    ],
    after: async () => {
      const out = path.join(root, dir);
      await writeContentStyles(path.join(out, 'content/styles.css'));
      await writeTranslationTables(out);
    },
  };
}

/** Each language's full table, and the popup's, without indentation. */
async function writeTranslationTables(out) {
  const dir = path.join(root, 'extension/i18n');
  const write = async (tables, folder) => {
    for (const [lang, table] of Object.entries(tables)) {
      const file = path.join(out, folder, `${lang}.json`);
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, JSON.stringify(table));
    }
  };
  await write(await loadTables(dir, i18nLanguages), 'content/assets/i18n');
  await write(await loadTables(dir, i18nLanguages, { leaveOut: popupLeavesOut }), 'content/assets/i18n/popup');
}

async function writeStatic({ platform, edition, production }, out) {
  const manifest = buildManifest({ platform, edition, production, uiChunks: ['content/ui/*'] });
  await writeJson(path.join(out, 'manifest.json'), manifest);
  await copyDir(path.join(root, 'extension/locales'), path.join(out, '_locales'));
  await writeToolbarIcons(out);
  await writeContentStyles(path.join(out, 'content/styles.css'), production);
  await writeTranslationTables(out);
  await writeThemeStylesheets(root, out);
  // The swatch that stands for "no colour of its own" in the options' colour items.
  await fs.mkdir(path.join(out, 'main/assets/img'), { recursive: true });
  await fs.writeFile(path.join(out, 'main/assets/img/color_default.png'), badgePng(32, [191, 191, 191]));
  // The speak and copy buttons of the translation cards.
  await fs.writeFile(path.join(out, 'main/assets/img/trans_voice.png'), speakIconPng());
  await fs.writeFile(path.join(out, 'main/assets/img/trans_copy.png'), copyIconPng());
  // The glossary import's templates, in the layout the import endpoint reads.
  await fs.mkdir(path.join(out, 'main/assets/res'), { recursive: true });
  await fs.writeFile(path.join(out, 'main/assets/res/GlossaryTemplate.xlsx'), glossaryTemplateXlsx());
  await fs.writeFile(path.join(out, 'main/assets/res/GlossaryTemplate.txt'), glossaryTemplateText());
}

/**
 * The content style sheet: the extension's own rules and those of what it writes into the page's flow.
 * Every frame of every page loads it, so a release has it minified (the same rules, in the same order).
 */
async function writeContentStyles(file, minify = false) {
  const parts = [
    'extension/content/styles.css',
    'extension/page-translation/translate-node-container.css',
    'extension/page-translation/view/translate-content.css',
    'extension/capture/word-hint/keyword-content.css',
  ];
  const texts = await Promise.all(parts.map((part) => fs.readFile(path.join(root, part), 'utf8')));
  const css = texts.join('\n');
  await fs.writeFile(file, minify ? (await transform(css, { loader: 'css', minify: true })).code : css);
}

/** The two toolbar icon sets: the normal one and the one for pages translated as a whole. */
async function writeToolbarIcons(out) {
  const sets = { icons: [22, 119, 255], 'badge-icons': [82, 196, 26] };
  for (const [folder, rgb] of Object.entries(sets)) {
    await fs.mkdir(path.join(out, folder), { recursive: true });
    for (const size of [48, 64, 96, 128, 256, 512]) await fs.writeFile(path.join(out, folder, `icon-${size}.png`), badgePng(size, rgb));
  }
}
