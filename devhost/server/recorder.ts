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
  /** Requests per path since the last clear, not bounded by the list's limit. */
  private readonly counts = new Map<string, number>();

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
    this.counts.set(item.path, (this.counts.get(item.path) ?? 0) + 1);
    if (this.items.length > limit) this.items.splice(0, this.items.length - limit);
    return item;
  }

  list(filter: { since?: number; path?: string } = {}): RecordedRequest[] {
    return this.items.filter((r) => (!filter.since || r.seq > filter.since) && (!filter.path || r.path.startsWith(filter.path)));
  }

  /** How many requests reached paths starting with `path` since the last clear, however many were kept. */
  count(path: string): number {
    let total = 0;
    for (const [key, value] of this.counts) if (key.startsWith(path)) total += value;
    return total;
  }

  clear(): void {
    this.items = [];
    this.counts.clear();
  }
}
