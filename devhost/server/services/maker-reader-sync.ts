// Stand-in of the maker's reader synchronisation on both API routes: "/api/v2/customize/syncreader" keeps
// each user's locations, bookmarks and annotations, "/api/v5/reader/ReaderLog" their reading logs. Both
// take what the client sends (the newer local time wins a conflict), answer what changed since the
// client's last synchronisation with the server's time of each change, and refuse malformed bodies with 400.
// Server times are whole seconds, rounded up, so a change is never older than the local edit it carries.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { RouteContext, Router } from '../router';
import { authorizedUserId, checkClientHeaders, makerApiRoutes } from './maker-page-support';

/**
 * The two times serve different ends: localMs decides which device's copy wins, serverMs decides
 * whether a later synchronisation has to deliver the entry.
 */
interface StoredItem {
  wire: Record<string, unknown>;
  localMs: number;
  serverMs: number;
}

/**
 * Logs carry no local time because they have no conflict rule: a repeated uuid simply replaces the
 * earlier entry.
 */
interface StoredLog {
  wire: Record<string, unknown>;
  serverMs: number;
}

/**
 * Keyed by user id, then by sync_id (uuid for logs). The maps live in memory at module level, so
 * both API routes work on the same data.
 */
const items = new Map<string, Map<string, StoredItem>>();
const logs = new Map<string, Map<string, StoredLog>>();
let lastServerMs = 0;

/** The server's clock: whole seconds, rounded up, never going back. */
function serverNow(): number {
  // At 10.001 s this gives 11 s. The maximum keeps the result from falling when the system clock
  // is set back.
  lastServerMs = Math.max(lastServerMs, Math.ceil(Date.now() / 1000) * 1000);
  return lastServerMs;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Milliseconds are dropped, which loses nothing for the whole-second server times passed in. Zero
 * gives "19700101T000000".
 */
function wireTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

/** A wire time "YYYYMMDDTHHMMSS" in UTC; undefined when it is not one. */
function readWireTime(text: unknown): number | undefined {
  // The trailing Z is optional and changes nothing, as the digits are read as UTC either way.
  // Months count from zero in Date.UTC, hence the minus one.
  const m = typeof text === 'string' ? /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z?$/.exec(text) : null;
  if (!m) return undefined;
  const ms = Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!);
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * Undefined means that the refusal has already been sent, so callers must return without answering
 * again. The prefix test lets a charset follow the content type.
 */
async function readJsonBody(req: IncomingMessage, res: ServerResponse, ctx: RouteContext): Promise<Record<string, unknown> | undefined> {
  if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
    sendJson(res, { code: 400, message: 'Content-Type application/json is expected' }, 400);
    return undefined;
  }
  try {
    // An empty body makes JSON.parse throw; null, arrays and plain values parse but fail the next
    // test. Both ways end in the same 400.
    const body: unknown = JSON.parse((await ctx.body()).toString('utf8'));
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  } catch {
    // answered below
  }
  sendJson(res, { code: 400, message: 'the body is not a JSON record' }, 400);
  return undefined;
}

/**
 * Follows the same convention as readJsonBody: on undefined the caller just returns. An empty user
 * id counts as not signed in.
 */
function userOf(req: IncomingMessage, res: ServerResponse): string | undefined {
  if (!checkClientHeaders(req, res)) return undefined;
  const user = authorizedUserId(req);
  if (!user) {
    sendJson(res, { code: 401, message: 'not signed in' }, 401);
    return undefined;
  }
  return user;
}

/**
 * Only the type is checked, so empty strings pass. server_timestamp has to be present although the
 * answer overwrites it with the server's own time.
 */
const itemFields: [string, string][] = [
  ['book_id', 'string'],
  ['type', 'number'],
  ['cfi', 'string'],
  ['content_type', 'string'],
  ['sync_id', 'string'],
  ['meta', 'string'],
  ['server_timestamp', 'string'],
  ['local_timestamp', 'string'],
  ['tombstone', 'boolean'],
];

async function syncItems(req: IncomingMessage, res: ServerResponse, ctx: RouteContext): Promise<void> {
  const user = userOf(req, res);
  if (!user) return;
  const body = await readJsonBody(req, res, ctx);
  if (!body) return;
  // The first synchronisation may send "19700101T000000", which reads as 0, so the check compares
  // with undefined instead of testing for a falsy value.
  const since = readWireTime(body['last_sync_timestamp']);
  if (!Array.isArray(body['items']) || since === undefined) {
    return sendJson(res, { code: 400, message: 'items and a wire-time last_sync_timestamp are expected' }, 400);
  }
  const incoming = body['items'] as Record<string, unknown>[];
  // The whole batch is checked before anything is stored, so one malformed item leaves the user's
  // data unchanged. A null item fails on its first field, before its timestamp is read.
  for (const item of incoming) {
    const wrong = itemFields.find(([name, kind]) => typeof item?.[name] !== kind);
    if (wrong || readWireTime(item['local_timestamp']) === undefined) {
      return sendJson(res, { code: 400, message: `item field ${wrong?.[0] ?? 'local_timestamp'} is missing or malformed` }, 400);
    }
  }
  const store = items.get(user) ?? new Map<string, StoredItem>();
  items.set(user, store);
  // A stored copy that beats an incoming one may be older than the client's last synchronisation;
  // the time filter alone would then leave it out of the answer.
  const outdated = new Set<StoredItem>();
  for (const item of incoming) {
    const localMs = readWireTime(item['local_timestamp'])!;
    const stored = store.get(item['sync_id'] as string);
    // The copy changed last on its device wins; the sender of an older one gets the stored copy back.
    if (stored && stored.localMs > localMs) {
      outdated.add(stored);
      continue;
    }
    // Reached for a new sync_id, a newer copy and also an equal time: with 12:00:05 stored,
    // another 12:00:05 replaces it, while 12:00:04 is turned away. Deleted items are stored like
    // others, with their tombstone, so that the deletion reaches the other devices.
    store.set(item['sync_id'] as string, { wire: { ...item, user_id: user }, localMs, serverMs: serverNow() });
  }
  // The comparison includes equality because a change can fall in the same whole second as the
  // client's last synchronisation. The price is that some entries are delivered twice.
  const changed = [...store.values()].filter((entry) => entry.serverMs >= since || outdated.has(entry));
  const now = serverNow();
  // Items carry compact wire times, but last_sync_timestamp goes out in ISO form with dashes and
  // colons, which readWireTime does not accept; a client has to send it back in compact form.
  sendJson(res, {
    items: changed.map((entry) => ({ ...entry.wire, server_timestamp: wireTime(entry.serverMs) })),
    last_sync_timestamp: new Date(now).toISOString().replace(/\.\d{3}Z$/, 'Z'),
  });
}

async function syncLogs(req: IncomingMessage, res: ServerResponse, ctx: RouteContext): Promise<void> {
  const user = userOf(req, res);
  if (!user) return;
  const pull = ctx.url.searchParams.get('pull');
  if (pull !== 'true' && pull !== 'false') return sendJson(res, { code: 400, message: 'pull=true or pull=false is expected' }, 400);
  const body = await readJsonBody(req, res, ctx);
  if (!body) return;
  const since = readWireTime(body['last_sync_timestamp']);
  if (!Array.isArray(body['changes']) || since === undefined) {
    return sendJson(res, { code: 400, message: 'changes and a wire-time last_sync_timestamp are expected' }, 400);
  }
  const changes = body['changes'] as Record<string, unknown>[];
  // A null change already fails the uuid test, so the later tests never read from it.
  if (changes.some((change) => typeof change?.['uuid'] !== 'string' || typeof change['meta'] !== 'string' || change['type'] !== 0)) {
    return sendJson(res, { code: 400, message: 'every change needs a uuid, a meta text and type 0' }, 400);
  }
  const store = logs.get(user) ?? new Map<string, StoredLog>();
  logs.set(user, store);
  for (const change of changes) store.set(change['uuid'] as string, { wire: { ...change, user_id: user }, serverMs: serverNow() });
  // With pull=false the uploads above are still stored and only the answer stays empty. Unlike
  // items, logs go back without a server time.
  const answer = pull === 'true' ? [...store.values()].filter((entry) => entry.serverMs >= since).map((entry) => entry.wire) : [];
  sendJson(res, { changes: answer, last_sync_timestamp: new Date(serverNow()).toISOString().replace(/\.\d{3}Z$/, 'Z') });
}

export function register(router: Router, _env: DevhostEnv): void {
  // lastServerMs is left alone, so server times keep their order across a reset.
  router.post('/__devhost/reader-sync/reset', (_req, res) => {
    items.clear();
    logs.clear();
    sendJson(res, { reset: true });
  });
  for (const route of makerApiRoutes) {
    router.post(`/maker/${route}/api/v2/customize/syncreader`, (req, res, ctx) => syncItems(req, res, ctx));
    router.post(`/maker/${route}/api/v5/reader/ReaderLog`, (req, res, ctx) => syncLogs(req, res, ctx));
  }
}
