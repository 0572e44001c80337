// Small file helpers for the build: copying static folders, writing JSON, newest modification time.
import fs from 'node:fs/promises';
import path from 'node:path';

export async function writeJson(file, value) {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, JSON.stringify(value, null, 2) + '\n');
}

/** Tests that sit beside a folder's files. */
export const testFilePattern = /\.(spec|e2e|bench)\.[cm]?[jt]s$/;

/** Copies a static folder, leaving out the tests that sit beside its files. */
export async function copyDir(from, to) {
  await fs.mkdir(to, { recursive: true });
  await fs.cp(from, to, { recursive: true, filter: (src) => !testFilePattern.test(src) });
}

export async function exists(file) {
  try {
    await fs.access(file);
    return true;
  } catch {
    return false;
  }
}

/** Newest mtime (ms) under the given files or folders; ignores node_modules and dist. */
export async function newestMtime(paths) {
  let newest = 0;
  async function walk(p) {
    let st;
    try {
      st = await fs.stat(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      const base = path.basename(p);
      if (base === 'node_modules' || base === 'dist' || base.startsWith('.')) return;
      newest = Math.max(newest, st.mtimeMs); // a removed file changes only its folder
      for (const entry of await fs.readdir(p)) await walk(path.join(p, entry));
    } else if (!p.endsWith('.spec.ts')) {
      newest = Math.max(newest, st.mtimeMs);
    }
  }
  for (const p of paths) await walk(p);
  return newest;
}

/** Deep merge of plain JSON objects; later sources win. */
export function deepMerge(...sources) {
  const out = {};
  for (const src of sources) {
    for (const [k, v] of Object.entries(src ?? {})) {
      out[k] = v && typeof v === 'object' && !Array.isArray(v) && out[k] && typeof out[k] === 'object' ? deepMerge(out[k], v) : v;
    }
  }
  return out;
}
