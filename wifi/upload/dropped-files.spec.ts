/*
 * Tests filesOfDrop against imitation drop items, without a browser drag. Folder and file entries
 * are plain objects that answer through callbacks as the real ones do, and items gives them the
 * list type the function expects. The cases cover nested folders, an empty folder, a file without
 * an entry, and drops that hold no file.
 */
import { filesOfDrop } from './dropped-files';
import { relativePathOf } from './relative-file';

// Stand-ins of the browser's entries: folders hand out their children in batches of two.
function fileEntry(name: string): FileSystemFileEntry {
  return {
    isFile: true,
    isDirectory: false,
    name,
    file: (ok: (f: File) => void) => ok(new File([name], name)),
  } as unknown as FileSystemFileEntry;
}
function folderEntry(name: string, children: FileSystemEntry[]): FileSystemDirectoryEntry {
  return {
    isFile: false,
    isDirectory: true,
    name,
    // Each reader keeps its own position: three children come as two, then one, then an empty
    // batch that ends the reading.
    createReader: () => {
      let at = 0;
      return {
        readEntries: (ok: (batch: FileSystemEntry[]) => void) => {
          ok(children.slice(at, at + 2));
          at += 2;
        },
      };
    },
  } as unknown as FileSystemDirectoryEntry;
}
function items(...list: Partial<DataTransferItem>[]): DataTransferItemList {
  return list as unknown as DataTransferItemList;
}
const entryItem = (entry: FileSystemEntry): Partial<DataTransferItem> => ({
  kind: 'file',
  webkitGetAsEntry: () => entry,
  // Gives no file, so the result can come from the entry alone.
  getAsFile: () => null,
});

describe('filesOfDrop', () => {
  it('walks dropped folders depth first, every file with its path from the dropped level', async () => {
    // Docs and sub have three children each, more than one batch, so a walk that read only once
    // would lose 2.txt and b.txt.
    const docs = folderEntry('Docs', [
      fileEntry('1.txt'),
      folderEntry('sub', [fileEntry('a.txt'), folderEntry('deep', [fileEntry('z.txt')]), fileEntry('b.txt')]),
      fileEntry('2.txt'),
    ]);
    const files = await filesOfDrop(items(entryItem(fileEntry('alone.txt')), entryItem(docs)));
    expect(files?.map((f) => [f.name, relativePathOf(f)])).toEqual([
      ['alone.txt', 'alone.txt'],
      ['1.txt', 'Docs/1.txt'],
      ['a.txt', 'Docs/sub/a.txt'],
      ['z.txt', 'Docs/sub/deep/z.txt'],
      ['b.txt', 'Docs/sub/b.txt'],
      ['2.txt', 'Docs/2.txt'],
    ]);
  });

  it('gives an empty list for an empty folder', async () => {
    // An empty list, unlike undefined, still means that a folder was dropped.
    await expect(filesOfDrop(items(entryItem(folderEntry('empty', []))))).resolves.toEqual([]);
  });

  it('takes a dropped file that has no entry as itself', async () => {
    const file = new File(['x'], 'x.bin');
    const files = await filesOfDrop(items({ kind: 'file', webkitGetAsEntry: () => null, getAsFile: () => file }));
    expect(files?.map(relativePathOf)).toEqual(['x.bin']);
  });

  it.each([
    ['text', items({ kind: 'string', webkitGetAsEntry: () => null, getAsFile: () => null })],
    ['nothing', null],
  ])('emits nothing for a drop of %s', (_what, dropped) => {
    // Checked without awaiting: the answer is undefined itself, not a promise of it.
    expect(filesOfDrop(dropped)).toBeUndefined();
  });
});
