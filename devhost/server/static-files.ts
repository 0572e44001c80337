// Serves files from a folder, never outside it.
import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { build } from 'esbuild';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.ts': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.epub': 'application/epub+zip',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

/** Resolves `rel` inside `dir`; undefined when it would leave the folder. */
export function safeJoin(dir: string, rel: string): string | undefined {
  const base = path.resolve(dir);
  const full = path.resolve(base, '.' + path.posix.normalize('/' + rel));
  return full === base || full.startsWith(base + path.sep) ? full : undefined;
}

/**
 * Sends the file at `rel` under `dir` (index.html for folders). TypeScript files are served bundled
 * as one JavaScript module, so host pages in devhost/ can be written in TypeScript and import the
 * apps' modules through the path aliases.
 * Returns false when there is no such file.
 */
export async function serveFile(res: ServerResponse, dir: string, rel: string): Promise<boolean> {
  let file = safeJoin(dir, rel);
  if (!file) return false;
  let st = await fs.promises.stat(file).catch(() => undefined);
  if (st?.isDirectory()) {
    file = path.join(file, 'index.html');
    st = await fs.promises.stat(file).catch(() => undefined);
  }
  if (!st?.isFile()) return false;
  const ext = path.extname(file);
  const headers = { 'content-type': types[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
  if (ext === '.ts') {
    const out = await build({
      entryPoints: [file],
      bundle: true,
      write: false,
      format: 'esm',
      target: 'es2022',
      logLevel: 'silent',
      // Vite's file globs (optional local settings of the apps) find nothing here.
      define: { 'import.meta.glob': '__devhostImportGlob' },
      banner: { js: 'const __devhostImportGlob = () => ({});' },
    });
    res.writeHead(200, headers);
    res.end(out.outputFiles[0].text);
    return true;
  }
  res.writeHead(200, { ...headers, 'content-length': st.size });
  fs.createReadStream(file).pipe(res);
  return true;
}
