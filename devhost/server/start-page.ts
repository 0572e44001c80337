// The devhost's start page: links to every app, every host stand-in and the unpacked extension.
import fs from 'node:fs';
import path from 'node:path';
import { escapeHtml } from './escape-html';

/**
 * Title, link and dist folder of each app. Both WiFi editions name the same folder, so they are
 * marked as built or not built together.
 */
const apps: [string, string, string][] = [
  ['Dictionary entry page', '/entry-page/', 'entry-page'],
  ['Reader', '/reader/', 'reader'],
  ['AI writing client', '/writing/', 'writing'],
  ['AI writing client, web build', '/writing-web/', 'writing-web'],
  ['WiFi transfer site', '/wifi/', 'wifi'],
  ['WiFi transfer site, English edition', '/wifi/en/', 'wifi'],
];

function hostPages(projectRoot: string): [string, string][] {
  const dir = path.join(projectRoot, 'devhost/hosts');
  // Reading a missing folder would throw; an empty list makes the page say "none yet".
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && fs.existsSync(path.join(dir, d.name, 'index.html')))
    .map((d) => {
      const html = fs.readFileSync(path.join(dir, d.name, 'index.html'), 'utf8');
      // The title comes from the page's own markup, and a page without a title element goes by its
      // folder name.
      return [html.match(/<title>([^<]*)<\/title>/)?.[1] ?? d.name, `/hosts/${d.name}/`];
    });
}

/**
 * Returns the whole page as one string. The disk is looked at on each call, so a build finished
 * since the last call is noticed.
 */
export function renderStartPage({ origin, distDir, projectRoot }: { origin: string; distDir: string; projectRoot: string }): string {
  // Tests that the folder exists, not what is in it.
  const built = (dir: string) => fs.existsSync(path.join(distDir, dir));
  const appItems = apps
    .map(([title, href, dir]) => `<li><a href="${href}">${escapeHtml(title)}</a>${built(dir) ? '' : ' (not built)'}</li>`)
    .join('');
  // Titles come from files and are escaped before they enter the markup.
  const hostItems = hostPages(projectRoot)
    .map(([title, href]) => `<li><a href="${href}">${escapeHtml(title)}</a></li>`)
    .join('');
  const extensionDir = path.join(distDir, 'extension-chrome');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Orvel devhost</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:2rem auto;max-width:46rem;padding:0 1rem}code{background:#f3f3f3;padding:0 .3em}</style>
</head><body>
<h1>Orvel devhost</h1>
<p>Everything here runs on ${escapeHtml(origin)}; the stand-in services answer in their real wire formats.</p>
<h2>Apps</h2><ul>${appItems}</ul>
<h2>Host stand-ins</h2><ul>${hostItems || '<li>none yet</li>'}</ul>
<h2>Browser extension</h2>
<p>Unpacked extension: <code>${escapeHtml(extensionDir)}</code>${built('extension-chrome') ? '' : ' (not built)'}.
Load it from <code>chrome://extensions</code> (developer mode, "Load unpacked"), or start with <code>npm start -- --browser</code>.</p>
<h2>For tests</h2>
<p><a href="/__devhost/requests">Recorded requests</a>. Any stand-in takes the header <code>x-devhost-fault</code>
or the query <code>devhost-fault</code>: <code>delay=ms</code>, <code>status=code</code>, <code>break=bytes</code>, <code>reset</code>.</p>
</body></html>`;
}
