// Writes a package in slices: each part is deflated in pieces, and the page gets a turn whenever a slice
// has run its budget, so a large export does not hold the page in one long task. A part may come as a
// stream of chunks, deflated as they come, so that it is never held whole.
import { Zip, ZipDeflate } from 'fflate';

export type PackagePart = Uint8Array | AsyncIterable<Uint8Array>;

/** Pictures and media are compressed already: they are stored as they are. */
const storedEnding = /\.(png|jpe?g|gif|webp|tiff?|emf|wmf|mp3|mp4|m4a|wav|avi|mov|zip)$/i;
const pieceBytes = 256 * 1024;

export async function zipPaced(parts: Record<string, PackagePart>, pace: () => Promise<void> | undefined): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const writer = new Zip((error, data) => {
    if (error) failure = error;
    else chunks.push(data);
  });
  for (const [path, bytes] of Object.entries(parts)) {
    const file = new ZipDeflate(path, { level: storedEnding.test(path) ? 0 : 6 });
    writer.add(file);
    if (ArrayBuffer.isView(bytes)) await pushPaced(file, bytes, true, pace);
    else {
      for await (const chunk of bytes) {
        await pushPaced(file, chunk, false, pace);
        if (failure) throw failure;
      }
      file.push(new Uint8Array(0), true);
    }
    if (failure) throw failure;
  }
  writer.end();
  if (failure) throw failure;
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

async function pushPaced(file: ZipDeflate, bytes: Uint8Array, last: boolean, pace: () => Promise<void> | undefined): Promise<void> {
  let offset = 0;
  do {
    const end = Math.min(bytes.length, offset + pieceBytes);
    file.push(bytes.subarray(offset, end), last && end === bytes.length);
    offset = end;
    await pace();
  } while (offset < bytes.length);
}
