// What build.mjs makes of the writing client: the host's client build of the French edition under
// <dist>/writing/, and the web build of the same edition under <dist>/writing-web/ (the writing page
// with the AI tools, the browser extension's login pages and the login providers' return page
// assets/html/login.html, the login dialog's pictures under assets/image/), each with the translation tables it
// ships at assets/locale/<language>/default.json and the theme sheets ("light-fr.css", "dark-fr.css")
// beside the page.
import path from 'node:path';
import { distDir, root } from '../tools/aliases.mjs';
import fs from 'node:fs/promises';
import { copyDir, writeJson } from '../tools/build/files.mjs';
import { loadTables } from '../tools/build/i18n.mjs';
import { loginIconPngs } from '../tools/build/login-icons.mjs';
import { angularApp, outputName } from '../tools/build/vite-presets.mjs';

/** The display languages whose tables the build ships; the others fall back at run time. */
export const shippedLanguages = ['en', 'fr', 'zhHans'];

/** @returns {import('../build.mjs').Output[]} */
export function outputs({ release = false } = {}) {
  return [writingOutput('writing', 'client', release), writingOutput('writing-web', 'website', release, 'writing/web/static')];
}

/** @returns {import('../build.mjs').Output} */
function writingOutput(base, platform, release, staticDir) {
  const name = outputName(base, release);
  const dir = distDir(name);
  const target = { platform, edition: 'fr', production: release };
  return {
    name,
    dir,
    sources: ['writing', 'extension/core/language', 'tools', 'types', 'package-lock.json', 'tsconfig.json'],
    builds: [angularApp(target, { htmlDir: 'writing/app', outDir: dir, tsconfig: 'writing/tsconfig.app.json' })],
    after: async () => {
      await writeTables(path.join(root, dir));
      await copyDir(path.join(root, 'writing/themes'), path.join(root, dir));
      // The web build's own static pages (the login providers' return page) and the login dialog's pictures.
      if (staticDir) {
        await copyDir(path.join(root, staticDir), path.join(root, dir));
        await writeLoginIcons(path.join(root, dir, 'assets/image'));
      }
    },
  };
}

async function writeLoginIcons(out) {
  await fs.mkdir(out, { recursive: true });
  for (const [name, png] of Object.entries(loginIconPngs())) await fs.writeFile(path.join(out, name), png);
}

async function writeTables(out) {
  const tables = await loadTables(path.join(root, 'writing/i18n'), shippedLanguages);
  for (const [lang, table] of Object.entries(tables)) {
    await writeJson(path.join(out, 'assets/locale', lang, 'default.json'), table);
  }
}
