// The devhost: serves the built apps and the stand-ins of everything the front-ends talk to, on
// 127.0.0.1 only.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { distRoot } from '../../tools/aliases.mjs';
import { applyFault, parseFault } from './faults';
import { defaultPort } from './port';
import { Recorder } from './recorder';
import { readBody, sendJson, sendText } from './respond';
import { Router } from './router';
import { renderStartPage } from './start-page';
import { serveFile } from './static-files';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** What every stand-in module is given when it registers its routes. */
export interface DevhostEnv {
  port: number;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** A private temporary folder for this devhost run (phone storage and the like). */
  dataDir: string;
  /** The built apps it serves (the unpacked extensions among them). */
  distDir: string;
  recorder: Recorder;
}

export interface DevhostOptions {
  port?: number;
  distDir?: string;
  /** Write nothing to the console. */
  quiet?: boolean;
}

export interface Devhost {
  origin: string;
  port: number;
  recorder: Recorder;
  env: DevhostEnv;
  close(): Promise<void>;
}

/** Static folders, by the first path segment of a request. */
function staticRoots(distDir: string): Record<string, string> {
  return {
    'entry-page': path.join(distDir, 'entry-page'),
    reader: path.join(distDir, 'reader'),
    writing: path.join(distDir, 'writing'),
    'writing-web': path.join(distDir, 'writing-web'),
    wifi: path.join(distDir, 'wifi'),
    'extension-chrome': path.join(distDir, 'extension-chrome'),
    'extension-browser-app': path.join(distDir, 'extension-browser-app'),
    hosts: path.join(projectRoot, 'devhost/hosts'),
    fixtures: path.join(projectRoot, 'devhost/fixtures'),
    'shared-fixtures': path.join(projectRoot, '../shared/fixtures'),
  };
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Loads every stand-in module of services/ (each exports `register(router, env)`). */
async function loadServices(router: Router, env: DevhostEnv): Promise<void> {
  const dir = path.join(projectRoot, 'devhost/server/services');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as { register?: (router: Router, env: DevhostEnv) => void | Promise<void> };
    await mod.register?.(router, env);
  }
}

/** Starts the devhost; port 0 picks a free port (tests), which `origin` and `port` then name. */
export async function startDevhost(options: DevhostOptions = {}): Promise<Devhost> {
  const distDir = options.distDir ?? distRoot;
  const recorder = new Recorder();
  const router = new Router();
  const roots = staticRoots(distDir);
  let origin = '';

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!options.quiet) console.error('devhost:', err);
      if (!res.headersSent) sendJson(res, { code: 500, message: String(err) }, 500);
      else res.destroy();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) {
      res.writeHead(403).end();
      req.socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', origin);
    allowCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/') {
      sendText(res, renderStartPage({ origin, distDir, projectRoot }), 200, 'text/html; charset=utf-8');
      return;
    }
    if (url.pathname === '/__devhost/requests') {
      if (req.method === 'DELETE') recorder.clear();
      sendJson(res, recorder.list({ since: Number(url.searchParams.get('since') ?? 0), path: url.searchParams.get('path') ?? undefined }));
      return;
    }
    const found = router.match(req.method ?? 'GET', url.pathname);
    if (found) {
      // Stand-ins that stream uploads read the body themselves; the rest get it buffered and recorded.
      let body: Buffer | undefined;
      const streaming = (req.headers['content-type'] ?? '').startsWith('multipart/');
      if (!streaming) body = await readBody(req);
      recorder.add(req, url, body ?? Buffer.alloc(0));
      const fault = parseFault(req, url);
      if (fault && (await applyFault(fault, res))) return;
      await found.handler(req, res, {
        url,
        params: found.params,
        body: async () => (body ??= await readBody(req)),
        json: async <T>() => JSON.parse((body ??= await readBody(req)).toString('utf8') || 'null') as T,
      });
      return;
    }
    const [first, ...rest] = url.pathname.split('/').filter(Boolean);
    const dir = first ? roots[first] : undefined;
    if (dir && (await serveFile(res, dir, decodeURIComponent(rest.join('/'))))) return;
    sendText(res, `not found: ${url.pathname}`, 404);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? defaultPort, '127.0.0.1', () => resolve());
  });
  // Nothing can reach the server before its port is known, so the stand-ins are loaded only now.
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-devhost-'));
  const env: DevhostEnv = { port, origin, dataDir, distDir, recorder };
  await loadServices(router, env);
  return {
    origin,
    port,
    recorder,
    env,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}

function allowCors(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('access-control-allow-headers', (req.headers['access-control-request-headers'] as string | undefined) ?? '*');
  res.setHeader('access-control-expose-headers', '*');
  res.setHeader('vary', 'origin');
}
