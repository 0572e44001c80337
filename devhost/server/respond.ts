// Answer helpers shared by the stand-ins.
import type { IncomingMessage, ServerResponse } from 'node:http';

export function sendJson(res: ServerResponse, value: unknown, status = 200, headers: Record<string, string> = {}): void {
  const body = JSON.stringify(value);
  // The length is counted in bytes, since a non-ASCII character takes more than one in UTF-8 and a
  // length in characters would cut the body short. Caller headers are spread last, so they can
  // replace either default.
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

export function sendText(res: ServerResponse, text: string, status = 200, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/** Writes an event stream (SSE): each item is sent as "data: <json or text>\n\n". */
export async function sendEventStream(res: ServerResponse, items: Iterable<unknown>, gapMs = 0): Promise<void> {
  res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
  for (const item of items) {
    // A string goes out as it is, which lets a stream carry a bare marker such as [DONE]; other
    // values become JSON. The blank line is what ends an event for the reader.
    res.write(`data: ${typeof item === 'string' ? item : JSON.stringify(item)}\n\n`);
    if (gapMs) await sleep(gapMs);
  }
  res.end();
}

/** Writes newline-delimited JSON. */
export async function sendNdjson(res: ServerResponse, items: Iterable<unknown>, gapMs = 0): Promise<void> {
  res.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8' });
  for (const item of items) {
    // JSON.stringify escapes line breaks inside strings, so an item stays on one line.
    res.write(JSON.stringify(item) + '\n');
    if (gapMs) await sleep(gapMs);
  }
  res.end();
}

/**
 * Call it once per request: after the stream has ended, a second call would wait for events that
 * do not come again.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
