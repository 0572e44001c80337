// A zip with one part that inflates to far more than it weighs (1.2 GB of XML in a few MB): what a reader
// must refuse from the zip's directory before inflating. Built by streaming, so the test holds only the
// compressed bytes.
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

export interface ZipPart {
  name: string;
  /** The part's content: a head, `fill` spaces, a tail. */
  head: string | Uint8Array;
  fill?: number;
  tail?: string;
}

async function deflated(part: ZipPart): Promise<{ data: Buffer; size: number; crc: number }> {
  let crc = 0;
  let size = 0;
  async function* text(): AsyncGenerator<Buffer> {
    const block = Buffer.alloc(1 << 20, 0x20);
    yield Buffer.from(part.head as Uint8Array);
    for (let left = part.fill ?? 0; left > 0; left -= block.length) yield left >= block.length ? block : block.subarray(0, left);
    yield Buffer.from(part.tail ?? '');
  }
  async function* counted(source: AsyncGenerator<Buffer>): AsyncGenerator<Buffer> {
    for await (const bytes of source) {
      crc = zlib.crc32(bytes, crc);
      size += bytes.length;
      yield bytes;
    }
  }
  const chunks: Buffer[] = [];
  await pipeline(counted(text()), zlib.createDeflateRaw({ level: 9 }), async (compressed: AsyncIterable<Buffer>) => {
    for await (const chunk of compressed) chunks.push(chunk);
  });
  return { data: Buffer.concat(chunks), size, crc };
}

export async function zipOfParts(parts: ZipPart[]): Promise<Buffer> {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const part of parts) {
    const { data, size, crc } = await deflated(part);
    const name = Buffer.from(part.name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    offset += local.length + name.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
