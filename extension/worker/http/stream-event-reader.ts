// Readers of streamed answers: event streams (server-sent events) and newline-delimited JSON, decoded as
// one UTF-8 text however the body is cut into pieces.
import { JsonCarry } from './json-carry';
import { LineSplitter } from './line-splitter';
import { ServerSentEventParser, type ServerSentEvent } from './server-sent-event';

function checkStatus(response: Response): void {
  if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
}

export class StreamEventReader {
  /** The body as decoded text pieces; before each read, a fired signal cancels the body and ends. */
  static async *textPieces(response: Response, signal?: AbortSignal): AsyncGenerator<string> {
    if (!response.body) return;
    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    try {
      for (;;) {
        if (signal?.aborted) {
          await reader.cancel().catch(() => undefined);
          return;
        }
        const { done, value } = await reader.read();
        if (done) break;
        const text = decoder.decode(value, { stream: true });
        if (text) yield text;
      }
      const tail = decoder.decode();
      if (tail) yield tail;
    } finally {
      reader.releaseLock();
    }
  }

  /** Every line of the body, the last one included when it has no line end. */
  static async *lines(response: Response, signal?: AbortSignal): AsyncGenerator<string> {
    const splitter = new LineSplitter();
    for await (const piece of StreamEventReader.textPieces(response, signal)) yield* splitter.push(piece);
    yield* splitter.end();
  }

  /** The events of an event-stream answer; fails with "HTTP error! status: <n>" on a failed status. */
  static async *fetchOpenAiEvents(response: Response, signal?: AbortSignal): AsyncGenerator<ServerSentEvent> {
    checkStatus(response);
    const parser = new ServerSentEventParser();
    for await (const line of StreamEventReader.lines(response, signal)) {
      const event = parser.line(line);
      if (event) yield event;
    }
    const open = parser.finish();
    if (open) yield open;
  }

  /** The non-empty lines of a newline-delimited answer; fails like `fetchOpenAiEvents`. */
  static async *fetchQuendaEvents(response: Response): AsyncGenerator<string> {
    checkStatus(response);
    for await (const line of StreamEventReader.lines(response)) if (line !== '') yield line;
  }

  /** The JSON documents carried by the events' data; a document cut over two events comes once, whole. */
  static async *openAiJson(events: AsyncIterable<ServerSentEvent>): AsyncGenerator<unknown> {
    const carry = new JsonCarry();
    for await (const event of events) {
      if (event.data === undefined) continue;
      const result = carry.push(event.data);
      if (result.found) yield result.value;
    }
  }

  /**
   * The JSON documents of the lines, a document cut over several lines coming once, whole; when no line
   * gave one, a single undefined (the house engine reads it as a missing login).
   */
  static async *quendaJson(lines: AsyncIterable<string>): AsyncGenerator<unknown> {
    const carry = new JsonCarry();
    let delivered = false;
    for await (const line of lines) {
      const result = carry.push(line);
      if (result.found) {
        delivered = true;
        yield result.value;
      }
    }
    if (!delivered) yield undefined;
  }

  /**
   * The explanation streams: after each piece of the body, every record received so far. The status
   * is not looked at; a line that is not JSON fails the stream.
   */
  static async *cumulativeRecords<T>(response: Response): AsyncGenerator<T[]> {
    const splitter = new LineSplitter();
    const records: T[] = [];
    const add = (lines: string[]) => {
      for (const line of lines) if (line.trim() !== '') records.push(JSON.parse(line.trim()) as T);
    };
    for await (const piece of StreamEventReader.textPieces(response)) {
      add(splitter.push(piece));
      yield [...records];
    }
    const last = splitter.end();
    if (last.some((line) => line.trim() !== '')) {
      add(last);
      yield [...records];
    }
  }
}
