/*
 * Pins the book id to literal digests, so a change to the sample offsets, the sample size or the
 * folder order fails here. Generated byte patterns stand in for large books, and small fake
 * entries imitate the browser's callback-based file system API for the folder cases.
 */
import { blobToBase64, partialMD5, partialMD5ForFileSystemEntry, readAllEntries } from '@reader/bridge/book-id';

/** A deterministic file of the given size. */
function patternFile(size: number, change?: number): Blob {
  const bytes = new Uint8Array(size);
  // The pattern repeats only every 251 bytes, which does not divide the 1024-byte sample size, so
  // a shifted sample reads different data.
  for (let i = 0; i < size; i++) bytes[i] = (i * 131 + 7) % 251;
  if (change !== undefined) bytes[change] = (bytes[change]! + 1) % 256;
  return new Blob([bytes]);
}

/**
 * 4194304 is 1024 × 4^6, one of the sample offsets. The extra 1500 bytes leave room for that whole
 * sample plus 476 unread bytes, and the next offset, 16777216, lies past the end.
 */
const bigSize = 4194304 + 1500;

function fileEntry(name: string, content: string): FileSystemFileEntry {
  return {
    name,
    isFile: true,
    isDirectory: false,
    file: (ok: (f: File) => void) => ok(new File([content], name)),
  } as unknown as FileSystemFileEntry;
}

function folderEntry(name: string, entries: FileSystemEntry[], batch = 1): FileSystemDirectoryEntry {
  return {
    name,
    isFile: false,
    isDirectory: true,
    // Each reader keeps its own position and answers later through a timer. Past the last entry
    // the slice is empty, which is the end signal readAllEntries waits for.
    createReader: () => {
      let at = 0;
      return {
        readEntries: (ok: (list: FileSystemEntry[]) => void) => {
          const list = entries.slice(at, at + batch);
          at += batch;
          setTimeout(() => ok(list));
        },
      };
    },
  } as unknown as FileSystemDirectoryEntry;
}

describe('book id', () => {
  it('is frozen: a fixed file always gives the same id', async () => {
    expect(await partialMD5(patternFile(bigSize))).toBe('1ed7d5e7e37044190bab7669e75c545c');
  });

  it('reads only the samples: a byte between two samples does not change the id, a byte inside one does', async () => {
    const id = await partialMD5(patternFile(bigSize));
    // Byte 3000 falls between the samples at 1024 to 2047 and 4096 to 5119. The next two changes,
    // at 4106 and 4195304, fall inside the samples starting at 4096 and 4194304.
    expect(await partialMD5(patternFile(bigSize, 3000))).toBe(id);
    expect(await partialMD5(patternFile(bigSize, 4096 + 10))).not.toBe(id);
    expect(await partialMD5(patternFile(bigSize, 4194304 + 1000))).not.toBe(id);
  });

  // The first two samples touch, so files up to 2048 bytes are covered completely. At 1024 bytes
  // the second offset equals the size and is skipped; at 1025 it adds a single byte.
  it.each([
    [500, '518e0f3c1db5936e56c19a42798de7ef'],
    [1024, 'dfae85dbefd593c9585551085fe8a481'],
    [1025, '5579bab6c21d225cb6d3e8a14be3eca7'],
  ])('digests a file of %i bytes whole', async (size, md5OfWholeFile) => {
    expect(await partialMD5(patternFile(size))).toBe(md5OfWholeFile);
  });

  it('gives the digest of no bytes for an empty file', async () => {
    expect(await partialMD5(new Blob([]))).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it('digests a folder by its name and its entries in name order, recursively', async () => {
    // The entries are given out of order: folder a must be digested before b.txt, and it
    // contributes its own id, not its raw content.
    const folder = folderEntry('book', [fileEntry('b.txt', 'hello'), folderEntry('a', [fileEntry('c.txt', 'x')])]);
    expect(await partialMD5ForFileSystemEntry(folder)).toBe('c055f372bb85e42fbbec2fd353b80547');
  });

  it('feeds a folder name as UTF-8, and gives the empty text for an entry that is neither file nor folder', async () => {
    expect(await partialMD5ForFileSystemEntry(folderEntry('书', [fileEntry('b.txt', 'hello')]))).toBe('c0ee5ee736ea420d62bea07702b144e6');
    expect(await partialMD5ForFileSystemEntry({ name: 'odd', isFile: false, isDirectory: false } as FileSystemEntry)).toBe('');
  });

  it('gives a file entry the id of its file', async () => {
    expect(await partialMD5ForFileSystemEntry(fileEntry('b.txt', 'hello'))).toBe(await partialMD5(new Blob(['hello'])));
  });

  it('reads folder entries batch by batch until an empty batch, and passes a read error on', async () => {
    // Three entries in batches of two take three reads: two entries, one entry, then the empty
    // batch that ends the loop.
    const names = ['1', '2', '3'].map((n) => fileEntry(n, n));
    const read = await readAllEntries(folderEntry('f', names, 2).createReader());
    expect(read.map((e) => e.name)).toEqual(['1', '2', '3']);
    const failing = {
      readEntries: (_ok: unknown, fail: (e: Error) => void) => fail(new Error('gone')),
    } as unknown as FileSystemDirectoryReader;
    await expect(readAllEntries(failing)).rejects.toThrow('gone');
  });

  it('turns a blob into a whole data URL', async () => {
    expect(await blobToBase64(new Blob(['hi'], { type: 'text/plain' }))).toBe('data:text/plain;base64,aGk=');
  });
});
