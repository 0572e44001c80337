// The files of a drop, folders walked into every file below them.
import { withRelativePath, type RelativeFile } from './relative-file';

/**
 * The dropped files in drop order, each carrying its path from the dropped level down ("Docs/sub/a.txt";
 * a file dropped alone: its name). Undefined when nothing dropped is a file or folder (text, links).
 * The items must be taken while the drop event is handled; the walk itself runs afterwards.
 */
export function filesOfDrop(items: DataTransferItemList | null | undefined): Promise<RelativeFile[]> | undefined {
  const dropped: (FileSystemEntry | File)[] = [];
  for (const item of Array.from(items ?? [])) {
    if (item.kind !== 'file') continue;
    const entry = item.webkitGetAsEntry?.();
    const file = entry ? undefined : item.getAsFile();
    if (entry) dropped.push(entry);
    else if (file) dropped.push(file);
  }
  if (!dropped.length) return undefined;
  return (async () => {
    const out: RelativeFile[] = [];
    for (const d of dropped) {
      if (d instanceof File) out.push(withRelativePath(d, d.name));
      else await walkEntry(d, '', out);
    }
    return out;
  })();
}

/** Depth first; a folder's entries are read in batches until an empty batch comes. */
export async function walkEntry(entry: FileSystemEntry, prefix: string, out: RelativeFile[]): Promise<void> {
  if (entry.isFile) {
    const file = await new Promise<File>((resolve, reject) => (entry as FileSystemFileEntry).file(resolve, reject));
    out.push(withRelativePath(file, prefix + entry.name));
    return;
  }
  if (!entry.isDirectory) return;
  const reader = (entry as FileSystemDirectoryEntry).createReader();
  const children: FileSystemEntry[] = [];
  for (;;) {
    const batch = await new Promise<FileSystemEntry[]>((resolve, reject) => reader.readEntries(resolve, reject));
    if (!batch.length) break;
    children.push(...batch);
  }
  for (const child of children) await walkEntry(child, `${prefix}${entry.name}/`, out);
}
