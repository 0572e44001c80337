// The maker's origins as the build configuration names them, read from the extension's own settings
// module so that the manifest and the code never disagree.
import path from 'node:path';
import vm from 'node:vm';
import { buildSync } from 'esbuild';
import { devhostOrigin } from '../../tools/aliases.mjs';

const settingsModule = path.resolve(import.meta.dirname, '../core/config/build-settings.ts');
const writingPathModule = path.resolve(import.meta.dirname, '../core/utils/writing-page-path.ts');

const loaded = new Map();

/** The build settings module's exports for a devhost address, evaluated once (optional local files count as absent). */
function settingsExports(devhost) {
  if (!loaded.has(devhost)) loaded.set(devhost, moduleExports(settingsModule, devhost));
  return loaded.get(devhost);
}

/** A module of the extension's own code, bundled and evaluated for its exports. */
function moduleExports(file, devhost = devhostOrigin) {
  const { outputFiles } = buildSync({
    entryPoints: [file],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    logLevel: 'silent',
    define: { 'import.meta.glob': 'noLocalFiles', __DEVHOST_ORIGIN__: JSON.stringify(devhost), __PRODUCTION__: 'false' },
  });
  const module = { exports: {} };
  vm.runInNewContext(outputFiles[0].text, { module, exports: module.exports, URL, noLocalFiles: () => ({}) });
  return module.exports;
}

/**
 * The addresses of one edition in a release or development build.
 * @param {{ edition?: string, production?: boolean, devhost?: string }} [options] devhost: where development builds reach devhost
 */
export function editionAddresses({ edition = 'en', production = false, devhost = devhostOrigin } = {}) {
  const exports = settingsExports(devhost);
  const settings = production ? exports.releaseBuildSettings : exports.developmentBuildSettings;
  return settings.editions[edition] ?? settings.editions.en;
}

/**
 * The match pattern of the edition's login page: the writing application on the dictionary site, in any
 * interface language (the last path segment, chosen at run time), and no other page of that origin.
 */
export function loginPageMatch(options) {
  const site = editionAddresses(options).dictSiteUrl.replace(/\/+$/, '');
  return `${site}${moduleExports(writingPathModule).aiWritingPagePath}/*`;
}

const ipOrLocal = /^(\d{1,3}(\.\d{1,3}){3}|localhost)$/;

/** Match patterns of the maker's sites of the edition, for host access asked at run time. */
export function siteHostPatterns(options) {
  const domain = editionAddresses(options).siteCookieDomain;
  // "*." also covers the bare domain.
  return ipOrLocal.test(domain) ? [`http://${domain}/*`, `https://${domain}/*`] : [`https://*.${domain}/*`];
}

/**
 * Match patterns of the maker's explanation page on the dictionary sites of every edition, which the
 * content script stays out of (the card in the page talks to it). Development builds serve it over http
 * from devhost, so the pattern follows each site's own scheme and host; a pattern leaves the port open.
 */
export function explainPageExcludeMatches(options) {
  const exports = settingsExports(options?.devhost ?? devhostOrigin);
  const settings = options?.production ? exports.releaseBuildSettings : exports.developmentBuildSettings;
  const patterns = new Set(['https://*/*dicts/MiniDictSearch2*']);
  for (const edition of Object.values(settings.editions)) {
    const site = new URL(edition.dictSiteUrl);
    if (site.protocol !== 'https:') patterns.add(`${site.protocol}//${site.hostname}/*dicts/MiniDictSearch2*`);
  }
  return [...patterns];
}
