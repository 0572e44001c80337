// Writes a package in slices: each part is deflated in pieces, and the page gets a turn whenever a slice
// has run its budget, so a large export does not hold the page in one long task.
import { Zip, ZipDeflate, type Unzipped } from 'fflate';

/** Pictures and media are compressed already: they are stored as they are. */
const storedEnding = /\.(png|jpe?g|gif|webp|tiff?|emf|wmf|mp3|mp4|m4a|wav|avi|mov|zip)$/i;
const pieceBytes = 256 * 1024;

export async function zipPaced(parts: Unzipped, pace: () => Promise<void> | undefined): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const writer = new Zip((error, data) => {
    if (error) failure = error;
    else chunks.push(data);
  });
  for (const [path, bytes] of Object.entries(parts)) {
    const file = new ZipDeflate(path, { level: storedEnding.test(path) ? 0 : 6 });
    writer.add(file);
    let offset = 0;
    do {
      const end = Math.min(bytes.length, offset + pieceBytes);
      file.push(bytes.subarray(offset, end), end === bytes.length);
      offset = end;
      await pace();
    } while (offset < bytes.length);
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
