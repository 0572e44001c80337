// The book id: an MD5 digest over fixed samples of the book file, so every client keys a book's
// user data the same way. The sample offsets must never change.
import SparkMD5 from 'spark-md5';

const sampleSize = 1024;

/** 0, then 1024 × 4^i for i = 0..10. */
export const bookIdSampleOffsets: readonly number[] = [0, ...Array.from({ length: 11 }, (_, i) => sampleSize * 4 ** i)];

function readAsArrayBuffer(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsArrayBuffer(blob);
  });
}

export async function partialMD5(file: Blob): Promise<string> {
  const digest = new SparkMD5.ArrayBuffer();
  for (const offset of bookIdSampleOffsets) {
    if (offset >= file.size) break;
    digest.append(await readAsArrayBuffer(file.slice(offset, Math.min(offset + sampleSize, file.size))));
  }
  return digest.end();
}

export function getFileFromFileEntry(entry: FileSystemFileEntry): Promise<File> {
  return new Promise((resolve, reject) => entry.file(resolve, reject));
}

/** Reads batches until one comes back empty. */
export async function readAllEntries(reader: FileSystemDirectoryReader): Promise<FileSystemEntry[]> {
  const all: FileSystemEntry[] = [];
  for (;;) {
    const batch = await new Promise<FileSystemEntry[]>((resolve, reject) => reader.readEntries(resolve, reject));
    if (!batch.length) return all;
    all.push(...batch);
  }
}

/** A file entry's book id, or a folder's: MD5 over its name and its entries' ids in name order. */
export async function partialMD5ForFileSystemEntry(entry: FileSystemEntry): Promise<string> {
  if (entry.isFile) return partialMD5(await getFileFromFileEntry(entry as FileSystemFileEntry));
  if (!entry.isDirectory) return '';
  const entries = await readAllEntries((entry as FileSystemDirectoryEntry).createReader());
  entries.sort((a, b) => a.name.localeCompare(b.name, 'en'));
  const digest = new SparkMD5();
  digest.append(entry.name);
  for (const child of entries) digest.append(await partialMD5ForFileSystemEntry(child));
  return digest.end();
}

/** The blob as a whole data URL. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}
