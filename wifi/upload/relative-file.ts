// Files as the upload widgets carry them: each with its path below the folder it was picked or dropped with.

export type RelativeFile = File & { readonly relativePath?: string };

export function withRelativePath(file: File, relativePath: string): RelativeFile {
  Object.defineProperty(file, 'relativePath', { value: relativePath, configurable: true, enumerable: false });
  return file;
}

/** The path below the picked folder, else below the drop, else the name. */
export function relativePathOf(file: RelativeFile): string {
  return file.webkitRelativePath || file.relativePath || file.name;
}
