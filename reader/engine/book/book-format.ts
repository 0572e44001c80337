// Tells a book file's format from its first bytes, its name and its MIME type.

export interface NamedBlob extends Blob {
  name?: string;
}

/**
 * Reads no more than the signature's length. A shorter file yields undefined at the missing
 * positions, so it does not match.
 */
async function startsWith(file: Blob, signature: number[]): Promise<boolean> {
  const bytes = new Uint8Array(await file.slice(0, signature.length).arrayBuffer());
  return signature.every((byte, i) => bytes[i] === byte);
}

export const hasZipSignature = (file: Blob) => startsWith(file, [0x50, 0x4b, 0x03, 0x04]);
export const hasPdfSignature = (file: Blob) => startsWith(file, [0x25, 0x50, 0x44, 0x46, 0x2d]);

/**
 * The comparison is case-sensitive, and a blob without a name matches no ending.
 */
const named = (file: NamedBlob, ...endings: string[]) => endings.some((ending) => (file.name ?? '').endsWith(ending));

export const isComicBookFile = (file: NamedBlob) => file.type === 'application/vnd.comicbook+zip' || named(file, '.cbz');
/**
 * A name ending in .fb2.zip matches here and not in isFb2File, which needs .fb2 at the very end.
 */
export const isFbzFile = (file: NamedBlob) => file.type === 'application/x-zip-compressed-fb2' || named(file, '.fb2.zip', '.fbz');
export const isFb2File = (file: NamedBlob) => file.type === 'application/x-fictionbook+xml' || named(file, '.fb2');
