// Readers of the parts of a book: over a zip archive (entries read and inflated one at a time, only
// when asked for) or over the files of an unpacked folder.
import { BlobReader, BlobWriter, configure, TextWriter, ZipReader, type Entry, type FileEntry } from '@zip.js/zip.js';

export interface BookFileEntry {
  filename: string;
  uncompressedSize: number;
}

export interface BookFileLoader {
  /** Zip archives only: the entries in the archive's order. */
  entries?: BookFileEntry[];
  /** Refuses (`BookEntryTooLargeError`) a file past `bookEntryLimitBytes` before reading a byte of it. */
  loadText(path: string): Promise<string | undefined>;
  loadBlob(path: string, type?: string): Promise<Blob | undefined>;
  getSize(path: string): number;
  has(path: string): boolean;
}

/**
 * The largest file of a book that is read into memory. Its size is known before it is inflated (the zip's
 * directory says it), so a chapter of a gigabyte is refused at once instead of filling the browser.
 */
export const bookEntryLimitBytes = 250_000_000;

export class BookEntryTooLargeError extends Error {
  constructor(
    readonly path: string,
    readonly size: number,
  ) {
    super(`${path} is too large to read (${size} bytes)`);
    this.name = 'BookEntryTooLargeError';
  }
}

function refuseTooLarge(path: string, size: number): void {
  if (size > bookEntryLimitBytes) throw new BookEntryTooLargeError(path, size);
}

/** A file of an unpacked folder, as the platform's file-system entries give it. */
export interface FileSystemFileLike {
  isDirectory?: false;
  isFile?: true;
  fullPath: string;
  file(success: (file: File) => void, failure?: (error: unknown) => void): void;
}

/** A folder of an unpacked book: lists its children in batches until a batch comes back empty. */
export interface FileSystemDirectoryLike {
  isDirectory: true;
  fullPath: string;
  createReader(): {
    readEntries(success: (entries: (FileSystemFileLike | FileSystemDirectoryLike)[]) => void, failure?: (error: unknown) => void): void;
  };
}

configure({ useWebWorkers: false });

function isFileEntry(entry: Entry): entry is FileEntry {
  return !entry.directory;
}

export async function openZipLoader(blob: Blob): Promise<BookFileLoader> {
  const reader = new ZipReader(new BlobReader(blob), { useWebWorkers: false });
  const entries = (await reader.getEntries()).filter(isFileEntry);
  const byName = new Map(entries.map((entry) => [entry.filename, entry]));
  return {
    entries: entries.map((entry) => ({ filename: entry.filename, uncompressedSize: entry.uncompressedSize })),
    async loadText(path) {
      const entry = byName.get(path);
      if (entry) refuseTooLarge(path, entry.uncompressedSize);
      return entry ? entry.getData(new TextWriter('utf-8')) : undefined;
    },
    async loadBlob(path, type) {
      const entry = byName.get(path);
      if (entry) refuseTooLarge(path, entry.uncompressedSize);
      return entry ? entry.getData(new BlobWriter(type ?? '')) : undefined;
    },
    getSize: (path) => byName.get(path)?.uncompressedSize ?? 0,
    has: (path) => byName.has(path),
  };
}

async function listDirectoryFiles(entry: FileSystemFileLike | FileSystemDirectoryLike): Promise<FileSystemFileLike[]> {
  if (!entry.isDirectory) return [entry];
  const reader = entry.createReader();
  const children: (FileSystemFileLike | FileSystemDirectoryLike)[] = [];
  // Platforms hand long listings out in batches.
  for (;;) {
    const batch = await new Promise<(FileSystemFileLike | FileSystemDirectoryLike)[]>((resolve, reject) =>
      reader.readEntries(resolve, reject),
    );
    if (!batch.length) break;
    children.push(...batch);
  }
  return (await Promise.all(children.map(listDirectoryFiles))).flat();
}

export async function openDirectoryLoader(directory: FileSystemDirectoryLike): Promise<BookFileLoader> {
  const files = await Promise.all(
    (await listDirectoryFiles(directory)).map(
      (entry) => new Promise<[string, File]>((resolve, reject) => entry.file((file) => resolve([entry.fullPath, file]), reject)),
    ),
  );
  const prefix = directory.fullPath.replace(/\/$/, '') + '/';
  const byPath = new Map(
    files.map(([fullPath, file]) => [fullPath.startsWith(prefix) ? fullPath.slice(prefix.length) : fullPath.replace(/^\//, ''), file]),
  );
  return {
    async loadText(path) {
      const file = byPath.get(path);
      if (file) refuseTooLarge(path, file.size);
      return file ? new TextDecoder().decode(await file.arrayBuffer()) : undefined;
    },
    async loadBlob(path) {
      const file = byPath.get(path);
      if (file) refuseTooLarge(path, file.size);
      return file;
    },
    getSize: (path) => byPath.get(path)?.size ?? 0,
    has: (path) => byPath.has(path),
  };
}
