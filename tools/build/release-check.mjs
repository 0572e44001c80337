// Checks a built release before it ships: every output there, scripts minified, nothing of the
// development build left (devhost addresses, the development settings, a developer's own login,
// source maps), no tests, and extension packages whose manifest files are all present, each with its zip.
import fs from 'node:fs/promises';
import path from 'node:path';
import { exists, testFilePattern } from './files.mjs';
import { root } from '../aliases.mjs';
import { missingManifestFiles } from '../../extension/manifest/manifest-files.mjs';

/** Texts only a development build contains: devhost's addresses and the development build's settings. */
const developmentMarks = ['127.0.0.1', 'localhost:', '/maker/api-one', '/outside/microsoft', '0.0.0-dev'];

/** A developer's own credentials, which builds may read in development only. */
const localCredentialFiles = ['extension/core/config/dev-login.local.json', 'reader/bridge/dev-credentials.local.json'];

const textFile = /\.(js|mjs|html|css|json)$/;

async function filesUnder(dir, prefix = '') {
  const entries = await fs.readdir(path.join(dir, prefix), { withFileTypes: true });
  const lists = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(dir, `${prefix}${e.name}/`) : Promise.resolve([`${prefix}${e.name}`]))),
  );
  return lists.flat();
}

/** Minified code has few, long lines; a readable build has many short ones. */
export function looksMinified(code) {
  if (code.length < 4000) return true;
  const lines = code.split('\n').length;
  // Readable output averages some 30 to 40 characters a line; minified code, even with multi-line texts, far more.
  return code.length / lines > 100;
}

/** The secret values of the developer's credential files present in this working copy. */
async function localSecrets() {
  const values = [];
  for (const file of localCredentialFiles) {
    const text = await fs.readFile(path.join(root, file), 'utf8').catch(() => undefined);
    if (!text) continue;
    try {
      for (const value of Object.values(JSON.parse(text))) if (typeof value === 'string' && value.length >= 6) values.push(value);
    } catch {
      // an unreadable file is not bundled either
    }
  }
  return values;
}

/** What is wrong with one output folder of the release (names relative to the release folder). */
export async function outputProblems(dir, name, secrets = []) {
  const folder = path.join(dir, name);
  if (!(await exists(folder))) return [`${name}: missing`];
  const problems = [];
  const files = await filesUnder(folder);
  for (const file of files) {
    const where = `${name}/${file}`;
    if (testFilePattern.test(file)) problems.push(`${where}: a test file`);
    if (file.endsWith('.map')) problems.push(`${where}: a source map`);
    if (!textFile.test(file)) continue;
    const text = await fs.readFile(path.join(folder, file), 'utf8');
    if (/\.m?js$/.test(file) && !looksMinified(text)) problems.push(`${where}: not minified`);
    for (const mark of developmentMarks) if (text.includes(mark)) problems.push(`${where}: contains "${mark}" of the development build`);
    if (secrets.some((s) => text.includes(s))) problems.push(`${where}: contains a developer's own login`);
  }
  if (await exists(path.join(folder, 'manifest.json'))) {
    for (const missing of await missingManifestFiles(folder))
      problems.push(`${name}: the manifest names ${missing}, which the package lacks`);
    const manifest = JSON.parse(await fs.readFile(path.join(folder, 'manifest.json'), 'utf8'));
    if (JSON.stringify(manifest).includes('127.0.0.1')) problems.push(`${name}: the manifest grants devhost`);
    problems.push(...fixedAddressGroups(manifest).map((problem) => `${name}: ${problem}`));
    if (!(await exists(`${folder}.zip`))) problems.push(`${name}: no zip beside the folder`);
  }
  return problems;
}

/**
 * The web-accessible groups that any site could load by the fixed address, and so tell that the
 * extension is installed (Chromium packages; Firefox has no dynamic addresses).
 */
function fixedAddressGroups(manifest) {
  if (manifest.browser_specific_settings?.gecko) return [];
  return (manifest.web_accessible_resources ?? []).flatMap((group, index) =>
    group.use_dynamic_url === true
      ? []
      : [`web-accessible group ${index + 1} (${(group.resources ?? []).join(', ')}) has no per-session addresses`],
  );
}

/** Every problem of the release in `dir`, whose outputs are `names`. */
export async function checkRelease(dir, names) {
  const secrets = await localSecrets();
  const lists = await Promise.all(names.map((name) => outputProblems(dir, name, secrets)));
  return lists.flat();
}
