// Packs a built folder into one zip (what a browser's store takes), its files at the archive's top.
import fs from 'node:fs/promises';
import path from 'node:path';
import { zipSync } from 'fflate';

async function filesUnder(dir, prefix = '') {
  const entries = await fs.readdir(path.join(dir, prefix), { withFileTypes: true });
  const lists = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(dir, `${prefix}${e.name}/`) : Promise.resolve([`${prefix}${e.name}`]))),
  );
  return lists.flat();
}

export async function zipFolder(dir, zipFile) {
  const names = (await filesUnder(dir)).sort();
  const tree = {};
  for (const name of names) tree[name] = new Uint8Array(await fs.readFile(path.join(dir, name)));
  await fs.writeFile(zipFile, zipSync(tree, { level: 9 }));
}
