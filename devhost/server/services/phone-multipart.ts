// A streaming reader of multipart/form-data bodies for the phone stand-in: each part's content goes
// to its sink as it arrives, so an upload of any size is written to disk without being held in memory.

export interface PartHeaders {
  /** Field name of the part. */
  name?: string;
  /** File name as the browser sent it (a relative path for files picked with their folder). */
  filename?: string;
  contentType?: string;
}

export interface PartSink {
  write(chunk: Buffer): Promise<void>;
  end(): Promise<void>;
  /** The body ended or broke before the part did. */
  abort(): Promise<void>;
}

export type OpenPart = (headers: PartHeaders) => PartSink | undefined | Promise<PartSink | undefined>;

export class MultipartError extends Error {}

const crlf = Buffer.from('\r\n');
const headerEnd = Buffer.from('\r\n\r\n');
const maxHeaderBytes = 16 * 1024;

/** The boundary of a "multipart/form-data; boundary=..." content type. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match?.[1] ?? match?.[2];
}

/** Reads every part of the body; fails with `MultipartError` when the body is cut or malformed. */
export async function readMultipart(body: AsyncIterable<Buffer>, boundary: string, openPart: OpenPart): Promise<void> {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // A leading CRLF lets the first boundary line match the same delimiter as the others.
  let buf: Buffer = Buffer.from(crlf);
  let state = 'preamble' as 'preamble' | 'afterDelimiter' | 'headers' | 'body' | 'done';
  let sink: PartSink | undefined;

  async function drain(): Promise<void> {
    for (;;) {
      if (state === 'preamble') {
        const i = buf.indexOf(delimiter);
        if (i < 0) {
          buf = buf.subarray(Math.max(0, buf.length - delimiter.length + 1));
          return;
        }
        buf = buf.subarray(i + delimiter.length);
        state = 'afterDelimiter';
      } else if (state === 'afterDelimiter') {
        if (buf.length < 2) return;
        if (buf[0] === 0x2d && buf[1] === 0x2d) {
          state = 'done';
          return;
        }
        // Transport padding may follow the boundary before its line ends.
        const i = buf.indexOf(crlf);
        if (i < 0) {
          if (buf.length > 256) throw new MultipartError('malformed boundary line');
          return;
        }
        buf = buf.subarray(i + 2);
        state = 'headers';
      } else if (state === 'headers') {
        const i = buf[0] === 0x0d && buf[1] === 0x0a ? -2 : buf.indexOf(headerEnd);
        if (i === -1) {
          if (buf.length > maxHeaderBytes) throw new MultipartError('part headers too long');
          return;
        }
        const headers = i === -2 ? {} : parsePartHeaders(buf.subarray(0, i).toString('utf8'));
        buf = buf.subarray(i === -2 ? 2 : i + headerEnd.length);
        sink = await openPart(headers);
        state = 'body';
      } else if (state === 'body') {
        const i = buf.indexOf(delimiter);
        if (i >= 0) {
          if (i > 0) await sink?.write(buf.subarray(0, i));
          const done = sink;
          sink = undefined;
          await done?.end();
          buf = buf.subarray(i + delimiter.length);
          state = 'afterDelimiter';
          continue;
        }
        // Keep what could be the start of a delimiter split across chunks.
        const keep = delimiter.length - 1;
        if (buf.length > keep) {
          await sink?.write(Buffer.from(buf.subarray(0, buf.length - keep)));
          buf = buf.subarray(buf.length - keep);
        }
        return;
      } else {
        return;
      }
    }
  }

  try {
    for await (const chunk of body) {
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk;
      await drain();
      if (state === 'done') break;
    }
    if (state !== 'done') throw new MultipartError('the body ended before its closing boundary');
  } catch (err) {
    await sink?.abort();
    throw err;
  }
}

/** The fields of a part's Content-Disposition and Content-Type lines. */
export function parsePartHeaders(text: string): PartHeaders {
  const headers: PartHeaders = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-type') headers.contentType = value;
    if (name !== 'content-disposition') continue;
    for (const m of value.matchAll(/;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g)) {
      const key = m[1].toLowerCase();
      const raw = m[2].trim();
      const text = raw.startsWith('"') ? unquote(raw) : raw;
      if (key === 'name') headers.name = text;
      else if (key === 'filename' && headers.filename === undefined) headers.filename = text;
      else if (key === 'filename*') headers.filename = extendedValue(text) ?? headers.filename;
    }
  }
  return headers;
}

/**
 * Browsers write '"', CR and LF of names as %22, %0D and %0A inside the quotes, and every other
 * character as it is: a backslash is part of the name ("..\win.txt"), not an escape.
 */
function unquote(quoted: string): string {
  return quoted.slice(1, -1).replace(/%22/gi, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

/** RFC 5987 form: charset'language'percent-encoded-value. */
function extendedValue(text: string): string | undefined {
  const m = /^utf-8'[^']*'(.*)$/i.exec(text);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}
