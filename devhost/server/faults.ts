// Faults on demand for tests: a request carries "x-devhost-fault" (header) or "devhost-fault" (query),
// a comma-separated list of
//   delay=<ms>     answer after that pause
//   status=<code>  answer that status with a small JSON body instead of the stand-in's answer
//   break=<bytes>  cut the connection after that many bytes of the body (a broken stream)
//   reset          cut the connection without answering
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson, sleep } from './respond';

export interface Fault {
  delay?: number;
  status?: number;
  breakAfter?: number;
  reset?: boolean;
}

export function parseFault(req: IncomingMessage, url: URL): Fault | undefined {
  const text = (req.headers['x-devhost-fault'] as string | undefined) ?? url.searchParams.get('devhost-fault') ?? '';
  if (!text) return undefined;
  const fault: Fault = {};
  for (const item of text.split(',')) {
    const [key, value] = item.trim().split('=');
    if (key === 'delay') fault.delay = Number(value);
    else if (key === 'status') fault.status = Number(value);
    else if (key === 'break') fault.breakAfter = Number(value);
    else if (key === 'reset') fault.reset = true;
  }
  return fault;
}

/** Applies the fault; true when the request was answered (or cut) here and the stand-in must not run. */
export async function applyFault(fault: Fault, res: ServerResponse): Promise<boolean> {
  if (fault.delay) await sleep(fault.delay);
  if (fault.reset) {
    res.socket?.destroy();
    return true;
  }
  if (fault.status) {
    sendJson(res, { code: fault.status, message: `devhost fault ${fault.status}` }, fault.status);
    return true;
  }
  if (fault.breakAfter !== undefined) cutAfter(res, fault.breakAfter);
  return false;
}

function cutAfter(res: ServerResponse, limit: number): void {
  let sent = 0;
  const write = res.write.bind(res) as (chunk: unknown, ...rest: unknown[]) => boolean;
  const cut = (chunk: unknown): boolean => {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk ?? ''));
    const room = limit - sent;
    if (room > 0) write(buf.subarray(0, room));
    sent += buf.length;
    if (sent >= limit) {
      // Let what was written leave, then cut the connection mid-body.
      setTimeout(() => res.socket?.destroy(), 20);
      return false;
    }
    return true;
  };
  res.removeHeader('content-length');
  res.write = ((chunk: unknown) => cut(chunk)) as typeof res.write;
  res.end = ((chunk?: unknown) => {
    if (chunk !== undefined && typeof chunk !== 'function') cut(chunk);
    if (sent < limit) setTimeout(() => res.socket?.destroy(), 20);
    return res;
  }) as typeof res.end;
}
