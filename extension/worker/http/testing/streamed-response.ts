// Test helper: an answer whose body arrives in the given pieces (texts are UTF-8 encoded, byte lists sent as they are).
// jsdom hides the platform's stream class, which the platform's answer class still takes.
import { ReadableStream } from 'node:stream/web';

export type BodyPiece = string | number[];

export function streamedResponse(pieces: readonly BodyPiece[], init: ResponseInit = {}): Response {
  const encoder = new TextEncoder();
  const queue = pieces.map((piece) => (typeof piece === 'string' ? encoder.encode(piece) : Uint8Array.from(piece)));
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = queue.shift();
      if (next) controller.enqueue(next);
      else controller.close();
    },
  });
  return new Response(body as unknown as BodyInit, init);
}

export async function collect<T>(values: AsyncIterable<T>): Promise<T[]> {
  const all: T[] = [];
  for await (const value of values) all.push(value);
  return all;
}
