// Keeps the requests that reached the stand-ins, so that tests can read what arrived.
import type { IncomingMessage } from 'node:http';

export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text (first 256 KB). */
  body: string;
}

const limit = 2000;

export class Recorder {
  private seq = 0;
  private items: RecordedRequest[] = [];

  add(req: IncomingMessage, url: URL, body: Buffer): RecordedRequest {
    const item: RecordedRequest = {
      seq: ++this.seq,
      time: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')])),
      body: body.subarray(0, 256 * 1024).toString('utf8'),
    };
    this.items.push(item);
    if (this.items.length > limit) this.items.splice(0, this.items.length - limit);
    return item;
  }

  list(filter: { since?: number; path?: string } = {}): RecordedRequest[] {
    return this.items.filter((r) => (!filter.since || r.seq > filter.since) && (!filter.path || r.path.startsWith(filter.path)));
  }

  clear(): void {
    this.items = [];
  }
}
