// What MOBI and KF8 books share beyond their text: EXTH values, the metadata made of them and the
// media type of a resource record, told by its first bytes.
import type { Book } from '@reader/types/book';
import type { MobiHeaders } from './mobi-file';

export function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x42 && bytes[1] === 0x4d) return 'image/bmp';
  return 'application/octet-stream';
}

export function exthText(headers: MobiHeaders, type: number, decoder: TextDecoder): string[] {
  return (headers.exth.get(type) ?? []).map((bytes) => decoder.decode(bytes).trim()).filter(Boolean);
}

export function exthNumber(headers: MobiHeaders, type: number): number | undefined {
  const bytes = headers.exth.get(type)?.[0];
  return bytes && bytes.length >= 4 ? new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0) : undefined;
}

export function mobiMetadata(headers: MobiHeaders, decoder: TextDecoder, databaseName: string): NonNullable<Book['metadata']> {
  return {
    title: exthText(headers, 503, decoder)[0] || headers.mobi.fullName || databaseName,
    author: exthText(headers, 100, decoder).join(', '),
    language: exthText(headers, 524, decoder)[0],
    publisher: exthText(headers, 101, decoder)[0],
    description: exthText(headers, 103, decoder)[0],
    subject: exthText(headers, 105, decoder),
    published: exthText(headers, 106, decoder)[0],
  };
}
