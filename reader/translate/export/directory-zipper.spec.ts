/*
 * Builds folders from plain objects, zips them with `DirectoryZipper` and unzips the result to
 * compare paths and contents. The fake entries follow the browser's callback style, including
 * folder listings that arrive in parts.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { DirectoryZipper } from '@reader/translate/export/directory-zipper';

/**
 * A string is a file's content, an object is a folder, and an Error is a file that fails when
 * read.
 */
type Tree = { [name: string]: string | Tree | Error };

/** File-system entries over a tree, handing out each folder's children in batches of two. */
function entry(name: string, node: string | Tree | Error): FileSystemEntry {
  if (typeof node === 'string' || node instanceof Error) {
    return {
      name,
      isFile: true,
      isDirectory: false,
      file: (ok: (f: File) => void, fail: (e: unknown) => void) => (node instanceof Error ? fail(node) : ok(new File([node], name))),
    } as unknown as FileSystemEntry;
  }
  return {
    name,
    isFile: false,
    isDirectory: true,
    createReader() {
      // `splice` removes what it hands out, so a folder of three children answers with two, then
      // one, then an empty batch, which marks the end of a listing. A reader that stopped after
      // the first batch would lose files.
      const children = Object.entries(node).map(([child, value]) => entry(child, value));
      return { readEntries: (ok: (batch: FileSystemEntry[]) => void) => ok(children.splice(0, 2)) };
    },
  } as unknown as FileSystemEntry;
}

describe('DirectoryZipper', () => {
  it('zips the files under their relative paths, named like the folder, leaving out empty folders', async () => {
    const folder = entry('Book', {
      'META-INF': { 'container.xml': '<container/>' },
      OEBPS: { 'content.opf': '<package/>', text: { 'ch1.xhtml': '<html/>' }, empty: {} },
      mimetype: 'application/epub+zip',
    });
    const file = await DirectoryZipper.directoryToZip(folder as FileSystemDirectoryEntry, 'application/epub+zip');
    expect([file.name, file.type]).toEqual(['Book', 'application/epub+zip']);
    const files = unzipSync(new Uint8Array(await file.arrayBuffer()));
    // `empty` is missing because only files get an entry; folders survive just as prefixes of the
    // paths.
    expect(Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, strFromU8(bytes)]))).toEqual({
      'META-INF/container.xml': '<container/>',
      'OEBPS/content.opf': '<package/>',
      'OEBPS/text/ch1.xhtml': '<html/>',
      mimetype: 'application/epub+zip',
    });
  });

  it('fails with the read error of a file', async () => {
    // The unreadable file lies one folder down, so the error must also pass through the recursive
    // call.
    const folder = entry('Book', { a: { b: new Error('unreadable') } });
    await expect(DirectoryZipper.directoryToZip(folder as FileSystemDirectoryEntry, 'application/epub+zip')).rejects.toThrow('unreadable');
  });
});
