import fs from 'node:fs/promises';
import path from 'node:path';
import { root } from '../tools/aliases.mjs';
import { singlePageApp } from '../tools/build/vite-presets.mjs';

/**
 * The full style sheet must not hold up the first paint: it is requested for print media and switched
 * to all media once loaded, with a plain link kept for pages without scripts.
 */
export function deferStyleSheets(html) {
  return html.replace(/<link rel="stylesheet"([^>]*?)href="([^"]+\.css)"([^>]*)>/g, (_, before, href, after) => {
    const attrs = `${before}href="${href}"${after}`.replace(/\s*\/$/, '');
    return `<link rel="stylesheet"${attrs} media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="${href}"></noscript>`;
  });
}

export function outputs() {
  const output = singlePageApp({
    name: 'reader',
    platform: 'android',
    htmlDir: 'reader/app',
    tsconfig: 'reader/tsconfig.app.json',
    sources: ['reader'],
  });
  output.after = async () => {
    const file = path.join(root, output.dir, 'index.html');
    await fs.writeFile(file, deferStyleSheets(await fs.readFile(file, 'utf8')));
  };
  return [output];
}
