// The phone's HTTP interface for files, as the WiFi site calls it on the origin that served it:
// folder listings, downloads, deletions and multipart uploads streamed to disk, each inside its area.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { DevhostEnv } from '../devhost';
import { sendJson, sleep } from '../respond';
import type { Router } from '../router';
import { areaRoot, PhoneRequestError, resolveInArea, safeSegments, seedPhoneAreas, uploadTempPrefix } from './phone-areas';
import { boundaryOf, MultipartError, readMultipart, type PartSink } from './phone-multipart';

/** Settings tests change through POST /__devhost/phone/settings. */
export interface PhoneSettings {
  /** Reads uploads no faster than this (0: as fast as they come), so that tests can watch progress. */
  uploadBytesPerSecond: number;
}

const defaultSettings: PhoneSettings = { uploadBytesPerSecond: 0 };

export function register(router: Router, env: DevhostEnv): void {
  seedPhoneAreas(env.dataDir);
  const settings: PhoneSettings = { ...defaultSettings };

  router.post('/__devhost/phone/settings', async (_req, res, ctx) => {
    const changes = (await ctx.json<Partial<PhoneSettings> | null>()) ?? {};
    settings.uploadBytesPerSecond = Math.max(0, Number(changes.uploadBytesPerSecond ?? defaultSettings.uploadBytesPerSecond) || 0);
    sendJson(res, settings);
  });

  router.post('/api/fetchFileList', (_req, res, ctx) =>
    guarded(res, async () => {
      const { root, full } = locate(env, ctx.url);
      const st = await fs.promises.stat(full).catch(() => undefined);
      if (!st?.isDirectory()) return sendJson(res, { code: 404, message: 'no such folder' }, 404);
      sendJson(res, { fileList: await listFolder(root, full, ctx.url.searchParams.get('systemPath') ?? '') });
    }),
  );

  router.get('/api/downloadFile', (_req, res, ctx) =>
    guarded(res, async () => {
      const { full } = locate(env, ctx.url);
      const st = await fs.promises.stat(full).catch(() => undefined);
      if (!st?.isFile()) return sendJson(res, { code: 404, message: 'no such file' }, 404);
      res.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': st.size,
        'content-disposition': attachment(path.basename(full)),
      });
      fs.createReadStream(full).pipe(res);
    }),
  );

  router.post('/api/deleteFile', (_req, res, ctx) =>
    guarded(res, async () => {
      const { root, full } = locate(env, ctx.url);
      const exists = await fs.promises.stat(full).catch(() => undefined);
      if (full === root || !exists || path.relative(root, full) === 'System') return sendJson(res, { success: false });
      await fs.promises.rm(full, { recursive: true, force: true });
      sendJson(res, { success: true });
    }),
  );

  router.post('/api/uploadFile', (req, res, ctx) =>
    guarded(res, async () => {
      const boundary = boundaryOf(req.headers['content-type']);
      if (!boundary) throw new PhoneRequestError('not a multipart/form-data body');
      // The target is checked before a byte is read, so a refused upload writes nothing.
      let folder: string;
      try {
        folder = locate(env, ctx.url).full;
      } catch (err) {
        req.resume();
        throw err;
      }
      const written = await receiveParts(req, boundary, folder, settings);
      sendJson(res, { success: true, files: written });
    }),
  );
}

/** The area's folder and the full path of the query's `filePath` inside it. */
function locate(env: DevhostEnv, url: URL): { root: string; full: string } {
  const root = areaRoot(env.dataDir, url.searchParams.get('systemPath') ?? '');
  return { root, full: resolveInArea(root, url.searchParams.get('filePath') ?? '') };
}

async function listFolder(root: string, folder: string, systemPath: string): Promise<unknown[]> {
  const entries = await fs.promises.readdir(folder, { withFileTypes: true });
  const items = await Promise.all(
    entries
      .filter((e) => !e.name.startsWith(uploadTempPrefix))
      .map(async (e) => {
        const st = await fs.promises.stat(path.join(folder, e.name));
        return {
          systemPath: systemPath || 'lib',
          filePath: `/${e.name}`,
          fileName: e.name,
          isDirectory: st.isDirectory(),
          fileSize: st.isDirectory() ? 0 : st.size,
          fileDate: Math.floor(st.mtimeMs / 1000),
          tag: '',
          // The phone keeps its own folder at the top of an area.
          canDelete: folder !== root || e.name !== 'System',
        };
      }),
  );
  return items.sort((a, b) => Number(b.isDirectory) - Number(a.isDirectory) || a.fileName.localeCompare(b.fileName));
}

/**
 * Writes every file part under the folder, at the relative path given as its file name (the browser
 * sends the path below a picked or dropped folder there), making the subfolders it names. Each file
 * is written to a hidden temporary name and renamed once complete, so a cut upload leaves nothing.
 */
async function receiveParts(req: IncomingMessage, boundary: string, folder: string, settings: PhoneSettings): Promise<string[]> {
  const written: string[] = [];
  let refused: PhoneRequestError | undefined;
  const body = throttled(req, settings);
  try {
    await readMultipart(body, boundary, (headers) => {
      if (headers.filename === undefined || refused) return undefined;
      let target: string;
      try {
        const rel = headers.filename || headers.name || '';
        if (!safeSegments(rel).length) throw new PhoneRequestError('a file part without a name');
        target = resolveInArea(folder, rel);
      } catch (err) {
        if (err instanceof PhoneRequestError) refused = err;
        else throw err;
        return undefined;
      }
      return fileSink(target, () => written.push(path.relative(folder, target).split(path.sep).join('/')));
    });
  } catch (err) {
    if (err instanceof MultipartError) throw new PhoneRequestError(err.message);
    throw err;
  }
  if (refused) throw refused;
  return written;
}

function fileSink(target: string, done: () => void): PartSink {
  const temp = path.join(path.dirname(target), `${uploadTempPrefix}${randomBytes(6).toString('hex')}`);
  let stream: fs.WriteStream | undefined;
  const open = async () => {
    if (stream) return stream;
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    stream = fs.createWriteStream(temp);
    return stream;
  };
  const close = (s: fs.WriteStream) =>
    new Promise<void>((resolve, reject) => s.end((err?: Error | null) => (err ? reject(err) : resolve())));
  return {
    async write(chunk) {
      const s = await open();
      if (!s.write(chunk)) await new Promise<void>((resolve) => s.once('drain', () => resolve()));
    },
    async end() {
      await close(await open());
      await fs.promises.rename(temp, target);
      done();
    },
    async abort() {
      if (stream) await close(stream).catch(() => undefined);
      await fs.promises.rm(temp, { force: true });
    },
  };
}

/** The request body, slowed to the configured rate. */
async function* throttled(req: IncomingMessage, settings: PhoneSettings): AsyncIterable<Buffer> {
  for await (const chunk of req as AsyncIterable<Buffer>) {
    yield chunk;
    if (settings.uploadBytesPerSecond > 0) await sleep((chunk.length / settings.uploadBytesPerSecond) * 1000);
  }
}

/** Runs a handler, answering refused paths with 400 and a cut request body with nothing. */
async function guarded(res: ServerResponse, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (err) {
    if (res.headersSent || res.destroyed) return;
    if (err instanceof PhoneRequestError) sendJson(res, { code: 400, message: err.message }, 400);
    else if ((err as NodeJS.ErrnoException).code === 'ECONNRESET' || (err as Error).message === 'aborted') res.destroy();
    else throw err;
  }
}

function attachment(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}
