/*
 * Checks how `streamFetch` turns a streamed answer into growing lists of events, using a fake
 * fetch whose body arrives in small byte chunks. Most cases collect the emitted lists and judge
 * the last one by the text and the notice parsed from it. The others cover a refused status and
 * unsubscribing while the request is pending.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { streamFetch } from '@reader/translate/ai-explain/ai-line-stream';
import { parseAiStreamResult, parseAiStreamTip, type AiExplainStreamEvent } from '@reader/ui/ai/ai-stream-text';

const line = (code: number, result: string, message = '') => JSON.stringify({ code, message, data: { result } });

/** A response whose body arrives in the given byte chunks. */
function chunkedResponse(chunks: Uint8Array[], status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  return new Response(body, { status });
}

function byteChunks(text: string, size: number): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  const chunks: Uint8Array[] = [];
  // Cuts bytes, not characters, so a chunk can end inside a line or a UTF-8 sequence. The last
  // chunk may be shorter, as `slice` stops at the end.
  for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.slice(at, at + size));
  return chunks;
}

async function snapshots(text: string, size = 5): Promise<AiExplainStreamEvent[][]> {
  const fetcher = vi.fn(async () => chunkedResponse(byteChunks(text, size)));
  // Each inner array is one emission, so the last holds the lines of the whole answer.
  return lastValueFrom(streamFetch<AiExplainStreamEvent>('http://x/y', '{}', {}, fetcher as typeof fetch).pipe(toArray()));
}

describe('streamFetch', () => {
  it.each([
    ['appends, replaces and appends', [line(206, 'Hello'), line(206, ' world'), line(205, 'Hi'), line(206, '!')], 'Hi!', ''],
    ['stops reading at a 200', [line(200, 'Done'), line(206, 'more')], 'Done', ''],
    ['collects error lines as the notice', [line(206, 'part'), line(500, '', 'busy')], 'part', 'busy'],
  ])('%s', async (_name, lines, text, tip) => {
    const all = await snapshots(lines.join('\n') + '\n');
    const last = all.at(-1)!;
    expect(parseAiStreamResult(last)).toBe(text);
    expect(parseAiStreamTip(last)).toBe(tip);
  });

  it('loses nothing when chunks cut lines and UTF-8 characters, and reads a last line without a line feed', async () => {
    const text = [line(206, '段落解析：'), line(206, '这一段很好。')].join('\n');
    // These Chinese characters take three bytes each in UTF-8, so chunks of one or two bytes are
    // bound to cut them.
    for (const size of [1, 2, 3, 7]) {
      const last = (await snapshots(text, size)).at(-1)!;
      expect(parseAiStreamResult(last)).toBe('段落解析：这一段很好。');
    }
  });

  it('skips a line that is not JSON', async () => {
    const last = (await snapshots(`${line(206, 'a')}\nnot json\n${line(206, 'b')}\n`)).at(-1)!;
    expect(parseAiStreamResult(last)).toBe('ab');
  });

  it('fails with the status of an answer that is not OK', async () => {
    const fetcher = async () => chunkedResponse([], 503);
    await expect(firstValueFrom(streamFetch('http://x/y', '{}', {}, fetcher as typeof fetch))).rejects.toThrow('HTTP error! status: 503');
  });

  it('aborts the request when the caller stops listening', async () => {
    let signal: AbortSignal | undefined;
    const fetcher = (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // This request never settles, so the abort can come only from unsubscribing.
      return new Promise<Response>(() => undefined);
    };
    const subscription = streamFetch('http://x/y', '{}', {}, fetcher as typeof fetch).subscribe();
    subscription.unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
