// Zips an unpacked book folder (as the browser's file-system entries give it) under the files' paths
// relative to the folder, so that it can be opened and exported like a book file.
import { zipSync, type Zippable } from 'fflate';
import { getFileFromFileEntry, readAllEntries } from '@reader/bridge/book-id';

export class DirectoryZipper {
  static async directoryToZip(entry: FileSystemDirectoryEntry, mediaType: string): Promise<File> {
    const files: Zippable = {};
    await DirectoryZipper.processDirectory(entry, files, '');
    const bytes = zipSync(files, { level: 6 });
    return new File([bytes as Uint8Array<ArrayBuffer>], entry.name, { type: mediaType, lastModified: Date.now() });
  }

  static async processDirectory(directory: FileSystemDirectoryEntry, files: Zippable, prefix: string): Promise<void> {
    for (const child of await readAllEntries(directory.createReader())) {
      const path = prefix ? `${prefix}/${child.name}` : child.name;
      if (child.isDirectory) await DirectoryZipper.processDirectory(child as FileSystemDirectoryEntry, files, path);
      else if (child.isFile) {
        const file = await getFileFromFileEntry(child as FileSystemFileEntry);
        files[path] = new Uint8Array(await file.arrayBuffer());
      }
    }
  }
}
