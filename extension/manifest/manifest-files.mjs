// Every file the manifest names must be in the package: a missing one only shows up in the browser,
// when a page asks for it, so the build refuses such a package.
import fs from 'node:fs/promises';
import path from 'node:path';

/** The package files a manifest names (addresses without their query or fragment; patterns as written). */
export function manifestFiles(manifest) {
  const files = [
    manifest.background?.service_worker,
    manifest.action?.default_popup,
    manifest.options_page,
    manifest.options_ui?.page,
    manifest.side_panel?.default_path,
    ...Object.values(manifest.icons ?? {}),
    ...Object.values(manifest.action?.default_icon ?? {}),
    ...(manifest.content_scripts ?? []).flatMap((c) => [...(c.js ?? []), ...(c.css ?? [])]),
    ...(manifest.web_accessible_resources ?? []).flatMap((w) => w.resources ?? []),
  ];
  return [...new Set(files.filter((f) => typeof f === 'string').map((f) => f.replace(/[?#].*$/, '')))];
}

async function present(dir, file) {
  if (!file.includes('*')) {
    return fs.stat(path.join(dir, file)).then(
      (s) => s.isFile(),
      () => false,
    );
  }
  // A pattern needs at least one file in its folder that it matches.
  const folder = path.posix.dirname(file);
  const pattern = new RegExp(
    `^${path.posix
      .basename(file)
      .replace(/[.+^${}()|[\]\\]/g, '\\$&')
      .replace(/\*/g, '.*')}$`,
  );
  const names = await fs.readdir(path.join(dir, folder)).catch(() => []);
  return names.some((n) => pattern.test(n));
}

/** The names of the manifest's files that the package folder lacks. */
export async function missingManifestFiles(dir) {
  const manifest = JSON.parse(await fs.readFile(path.join(dir, 'manifest.json'), 'utf8'));
  const files = manifestFiles(manifest);
  const found = await Promise.all(files.map((f) => present(dir, f)));
  return files.filter((_, i) => !found[i]);
}

export async function assertManifestFilesPresent(dir) {
  const missing = await missingManifestFiles(dir);
  if (missing.length) throw new Error(`the manifest of ${dir} names files the package lacks: ${missing.join(', ')}`);
}
