// Reads a package's parts in pieces: the central directory says where each part's data is, and a deflated
// part is inflated a piece at a time, the page getting a turn whenever a slice has run its budget, so that
// opening a large package is not one long task. An archive this reader does not follow (ZIP64, encrypted,
// sizes that do not match) is read in one go by the zip library, which also reports what is wrong with it.
import { Inflate, strFromU8, unzipSync, type Unzipped } from 'fflate';

/** Compressed bytes per piece: a highly compressible part inflates to some forty times as much. */
const pieceBytes = 16 * 1024;

export interface Entry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  localHeader: number;
}

export async function unzipPaced(bytes: Uint8Array, pace: () => Promise<void> | undefined): Promise<Unzipped> {
  const entries = centralDirectory(bytes);
  if (!entries) return unzipSync(bytes);
  try {
    const parts: Unzipped = {};
    for (const entry of entries) {
      const at = entry.localHeader;
      if (readUint32(bytes, at) !== 0x04034b50) return unzipSync(bytes);
      const start = at + 30 + readUint16(bytes, at + 26) + readUint16(bytes, at + 28);
      const data = bytes.subarray(start, start + entry.compressedSize);
      if (data.length !== entry.compressedSize) return unzipSync(bytes);
      if (entry.method === 0) parts[entry.name] = data.slice();
      else if (entry.method === 8) parts[entry.name] = await inflatePaced(data, entry.size, pace);
      else return unzipSync(bytes);
      await pace();
    }
    return parts;
  } catch {
    return unzipSync(bytes);
  }
}

async function inflatePaced(data: Uint8Array, size: number, pace: () => Promise<void> | undefined): Promise<Uint8Array<ArrayBuffer>> {
  const out = new Uint8Array(size);
  let length = 0;
  const inflater = new Inflate((chunk) => {
    out.set(chunk, length);
    length += chunk.length;
  });
  let offset = 0;
  do {
    const end = Math.min(data.length, offset + pieceBytes);
    inflater.push(data.subarray(offset, end), end === data.length);
    offset = end;
    await pace();
  } while (offset < data.length);
  if (length !== size) throw new Error('a part inflated to another size than its directory says');
  return out;
}

/** Where the archive's end-of-directory record starts; -1 when the bytes hold none (no zip, or a cut one). */
export function endOfCentralDirectory(bytes: Uint8Array): number {
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (readUint32(bytes, at) === 0x06054b50) return at;
  }
  return -1;
}

/** The entries of the archive's central directory, or undefined when it has none this reader follows. */
export function centralDirectory(bytes: Uint8Array): Entry[] | undefined {
  const end = endOfCentralDirectory(bytes);
  if (end < 0) return undefined;
  const count = readUint16(bytes, end + 10);
  let at = readUint32(bytes, end + 16);
  if (count === 0xffff || at === 0xffffffff) return undefined;
  const entries: Entry[] = [];
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.length || readUint32(bytes, at) !== 0x02014b50) return undefined;
    const flags = readUint16(bytes, at + 8);
    const compressedSize = readUint32(bytes, at + 20);
    const size = readUint32(bytes, at + 24);
    const nameLength = readUint16(bytes, at + 28);
    if (flags & 1 || compressedSize === 0xffffffff || size === 0xffffffff) return undefined;
    entries.push({
      // Names are UTF-8 when the flag says so, else read byte for byte, as the zip library reads them.
      name: strFromU8(bytes.subarray(at + 46, at + 46 + nameLength), !(flags & 0x800)),
      method: readUint16(bytes, at + 10),
      compressedSize,
      size,
      localHeader: readUint32(bytes, at + 42),
    });
    at += 46 + nameLength + readUint16(bytes, at + 30) + readUint16(bytes, at + 32);
  }
  return entries;
}

function readUint16(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8);
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}
