// The phone's HTTP interface for files, as the WiFi site calls it on the origin that served it:
// folder listings, downloads, deletions and multipart uploads streamed to disk, each inside its area.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { DevhostEnv } from '../devhost';
import { sendJson, sleep } from '../respond';
import type { Router } from '../router';
import { areaRoot, PhoneRequestError, realPathInArea, resolveInArea, safeSegments, seedPhoneAreas, uploadTempPrefix } from './phone-areas';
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
      const { root, real } = await locate(env, ctx.url);
      const st = await fs.promises.stat(real).catch(() => undefined);
      if (!st?.isDirectory()) return sendJson(res, { code: 404, message: 'no such folder' }, 404);
      sendJson(res, { fileList: await listFolder(root, real, ctx.url.searchParams.get('systemPath') ?? '') });
    }),
  );

  router.get('/api/downloadFile', (_req, res, ctx) =>
    guarded(res, async () => {
      const { full, real } = await locate(env, ctx.url);
      const st = await fs.promises.stat(real).catch(() => undefined);
      if (!st?.isFile()) return sendJson(res, { code: 404, message: 'no such file' }, 404);
      res.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': st.size,
        'content-disposition': attachment(path.basename(full)),
      });
      fs.createReadStream(real).pipe(res);
    }),
  );

  router.post('/api/deleteFile', (_req, res, ctx) =>
    guarded(res, async () => {
      const { root, full, real } = await locate(env, ctx.url);
      const exists = await fs.promises.stat(real).catch(() => undefined);
      if (real === root || !exists || path.relative(root, real) === 'System') return sendJson(res, { success: false });
      // The entry itself goes: a link inside the area is removed, not what it points to.
      await fs.promises.rm(full, { recursive: true, force: true });
      sendJson(res, { success: true });
    }),
  );

  router.post('/api/uploadFile', (req, res, ctx) =>
    guarded(res, async () => {
      const boundary = boundaryOf(req.headers['content-type']);
      if (!boundary) throw new PhoneRequestError('not a multipart/form-data body');
      // The target is checked before a byte is read, so a refused upload writes nothing.
      let place: Located;
      try {
        place = await locate(env, ctx.url);
      } catch (err) {
        req.resume();
        throw err;
      }
      const written = await receiveParts(req, boundary, place, settings);
      sendJson(res, { success: true, files: written });
    }),
  );
}

interface Located {
  /** The area's real folder. */
  root: string;
  /** The query's `filePath` inside the area, as written. */
  full: string;
  /** The same with its links resolved, checked to stay in the area. */
  real: string;
}

async function locate(env: DevhostEnv, url: URL): Promise<Located> {
  const area = areaRoot(env.dataDir, url.searchParams.get('systemPath') ?? '');
  const full = resolveInArea(area, url.searchParams.get('filePath') ?? '');
  return { root: await fs.promises.realpath(area), full, real: await realPathInArea(area, full) };
}

async function listFolder(root: string, folder: string, systemPath: string): Promise<unknown[]> {
  const entries = await fs.promises.readdir(folder, { withFileTypes: true });
  const items = await Promise.all(
    entries
      .filter((e) => !e.name.startsWith(uploadTempPrefix))
      .map(async (e) => {
        // A link that is broken or leads out of the area is not shown; the rest of the folder still is.
        const st = await realPathInArea(root, path.join(folder, e.name))
          .then((real) => fs.promises.stat(real))
          .catch(() => undefined);
        if (!st) return undefined;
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
  return items
    .filter((item) => item !== undefined)
    .sort((a, b) => Number(b.isDirectory) - Number(a.isDirectory) || a.fileName.localeCompare(b.fileName));
}

/**
 * Writes every file part under the folder, at the relative path given as its file name (the browser
 * sends the path below a picked or dropped folder there), making the subfolders it names. Each file
 * is written to a hidden temporary name and renamed once complete, so a cut upload leaves nothing.
 */
async function receiveParts(req: IncomingMessage, boundary: string, place: Located, settings: PhoneSettings): Promise<string[]> {
  const folder = place.real;
  const written: string[] = [];
  let refused: PhoneRequestError | undefined;
  const body = throttled(req, settings);
  try {
    await readMultipart(body, boundary, async (headers) => {
      if (headers.filename === undefined || refused) return undefined;
      let target: string;
      try {
        const rel = headers.filename || headers.name || '';
        if (!safeSegments(rel).length) throw new PhoneRequestError('a file part without a name');
        target = await realPathInArea(place.root, resolveInArea(folder, rel));
        const existing = await fs.promises.stat(target).catch(() => undefined);
        if (existing?.isDirectory()) throw new PhoneRequestError(`a folder is named ${JSON.stringify(rel)}`, 409);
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
      try {
        await close(await open());
        await fs.promises.rename(temp, target);
      } catch (err) {
        await fs.promises.rm(temp, { force: true });
        throw err;
      }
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

/** What the file system says about a refused path, in the phone's words (its own messages name server paths). */
const refusals: Record<string, () => PhoneRequestError> = {
  ENOTDIR: () => new PhoneRequestError('the path goes through a file'),
  EEXIST: () => new PhoneRequestError('the name is taken by a file or folder', 409),
  EISDIR: () => new PhoneRequestError('a folder has that name', 409),
  ENOTEMPTY: () => new PhoneRequestError('a folder has that name', 409),
};

/** Runs a handler, answering refused paths with the phone's error record and a cut request body with nothing. */
async function guarded(res: ServerResponse, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (err) {
    if (res.headersSent || res.destroyed) return;
    const code = (err as NodeJS.ErrnoException).code ?? '';
    const refusal = err instanceof PhoneRequestError ? err : refusals[code]?.();
    if (refusal) sendJson(res, { code: refusal.status, message: refusal.message }, refusal.status);
    else if (code === 'ECONNRESET' || (err as Error).message === 'aborted') res.destroy();
    else sendJson(res, { code: 500, message: code || 'the phone could not do that' }, 500);
  }
}

function attachment(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}
