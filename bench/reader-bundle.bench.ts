// The reader's release build: the gzip size of what a book's first page needs (the page, its scripts and
// style sheets and every chunk they import statically) beside the chunks that load on use (office
// documents, charts, export, the embedded reading fonts), read from the built files; and the modules the
// first page's chunk is made of, by folder: a translated-export writer among them fails the benchmark.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildAll } from '../build.mjs';
import { distRoot } from '../tools/aliases.mjs';
import { exportWritersAmong, readerFirstPageModules } from '../tools/build/reader-first-page';
import { goal, mustHold } from './goals';
import { report } from './support';

const packageName = 'release/reader';
await buildAll({ release: true, only: [packageName], staleOnly: true });
const dir = path.join(distRoot, packageName);

const gzipKiB = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(dir, file))).length / 1024;
/** Static imports of a chunk ("import … from './x.js'", "import './x.js'"), not the dynamic ones. */
const staticImport = /(?:^|[;\s}])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g;

const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const referenced = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const firstPage = new Set<string>();
const queue = [...referenced];
while (queue.length) {
  const file = queue.shift()!;
  if (firstPage.has(file) || !fs.existsSync(path.join(dir, file))) continue;
  firstPage.add(file);
  if (!file.endsWith('.js')) continue;
  const code = fs.readFileSync(path.join(dir, file), 'utf8');
  for (const m of code.matchAll(staticImport)) queue.push(path.posix.join(path.posix.dirname(file), m[1]));
}

const assets = fs.readdirSync(path.join(dir, 'assets')).filter((f) => f.endsWith('.js') || f.endsWith('.css'));
const onUse = assets.map((f) => `assets/${f}`).filter((f) => !firstPage.has(f));
let firstPageKiB = gzipKiB('index.html');
for (const file of firstPage) firstPageKiB += gzipKiB(file);
console.log(`The reader's release build: ${firstPage.size} files for a book's first page, ${onUse.length} chunks on use`);
for (const file of [...firstPage].sort()) report(`first page: ${file}`, gzipKiB(file), 'KiB');
for (const file of onUse.sort()) report(`on use: ${file}`, gzipKiB(file), 'KiB');
goal("reader: a book's first page, gzip of page, scripts and styles", firstPageKiB, 'KiB', { atMost: 400 });

const modules = await readerFirstPageModules();
const byFolder = new Map<string, number>();
for (const file of modules) {
  const folder = file.startsWith('node_modules/')
    ? file
        .split('/')
        .slice(0, file.split('/')[1].startsWith('@') ? 3 : 2)
        .join('/')
    : path.posix.dirname(file);
  byFolder.set(folder, (byFolder.get(folder) ?? 0) + 1);
}
console.log(`\nthe first page's chunk: ${modules.length} modules, by folder`);
for (const [folder, count] of [...byFolder].sort(([a], [b]) => a.localeCompare(b)))
  console.log(`  ${String(count).padStart(4)}  ${folder}`);
const writers = exportWritersAmong(modules);
report("translated-export writers in the first page's chunk", writers.length, 'modules');
mustHold(!writers.length, `the first page's chunk holds translated-export writers: ${writers.join(', ')}`);
