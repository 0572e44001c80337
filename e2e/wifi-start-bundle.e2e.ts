// The built WiFi site's first load: the start script and what it imports statically. The library and
// look-up pages, their widgets and the sanitiser come with their own chunks, when their route opens.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { distRoot } from '../tools/aliases.mjs';

/** The development build, and the release one when it has been built. */
const siteDirs = [path.join(distRoot, 'wifi'), path.join(distRoot, 'release/wifi')].filter(
  (dir, i) => i === 0 || fs.existsSync(path.join(dir, 'index.html')),
);

/** The start script named by the page and every chunk reached from it by static imports. */
function startChunks(siteDir: string): string[] {
  const html = fs.readFileSync(path.join(siteDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('the page names no start script');
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = fs.readFileSync(path.join(siteDir, file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)"\.\/([^"]+\.js)"/g)) visit(path.posix.join(path.posix.dirname(file), m[1]));
  };
  visit(entry);
  return [...seen];
}

/** Texts each found only in one page's own code or one widget. */
const markers = [
  ['the dictionary page', 'app-dict-manager'],
  ['the speech page', 'app-speech-manager'],
  ['the look-up page', 'app-dict-explain'],
  ['the look-up page', 'wifiServerManager'],
  ['the switch', 'nz-switch'],
  ['the table', 'nz-table'],
  ['the select', 'nz-option-container'],
  ['the drop-down menu', 'nz-dropdown-menu'],
  ['the empty state', 'nz-empty'],
  ['the sanitiser', 'ALLOWED_TAGS'],
];

describe('the start bundle of the WiFi site', () => {
  it.each(siteDirs)('in %s holds none of the library and look-up pages or their widgets', (siteDir) => {
    const chunks = startChunks(siteDir);
    const code = chunks.map((file) => fs.readFileSync(path.join(siteDir, file), 'utf8')).join('\n');
    const gz = zlib.gzipSync(Buffer.from(code), { level: 9 }).length;
    console.log(
      `WiFi start bundle of ${path.relative(distRoot, siteDir)}: ${chunks.length} file(s), ${(gz / 1024).toFixed(1)} KB gz (${(code.length / 1024).toFixed(0)} KB)`,
    );
    expect(markers.filter(([, text]) => code.includes(text)).map(([what]) => what)).toEqual([]);
    // Each page's chunk is there, to be loaded when its route opens.
    const lazy = fs.readdirSync(path.join(siteDir, 'assets')).filter((f) => f.endsWith('.js') && !chunks.includes(`assets/${f}`));
    const lazyCode = lazy.map((f) => fs.readFileSync(path.join(siteDir, 'assets', f), 'utf8')).join('\n');
    for (const selector of ['app-dict-manager', 'app-speech-manager', 'app-dict-explain']) expect(lazyCode).toContain(selector);
  });
});
