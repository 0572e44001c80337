// The breadcrumb of a location: the area (except "doc", for which the home crumb stands), then one
// crumb per folder.

export interface PathBreadcrumbItem {
  systemPath: string;
  /** Folder path below the area, names joined by "/"; "" for the area itself. */
  filePath: string;
  displayPath: string;
}

export function buildBreadcrumb(systemPath: string, folders: readonly string[]): PathBreadcrumbItem[] {
  const crumbs: PathBreadcrumbItem[] = [];
  if (systemPath !== 'doc') crumbs.push({ systemPath, filePath: '', displayPath: systemPath });
  folders.forEach((name, i) => crumbs.push({ systemPath, filePath: folders.slice(0, i + 1).join('/'), displayPath: name }));
  return crumbs;
}

/** Path of a listed entry: the listed folder's names, then the entry's own path without one leading "/". */
export function entryPath(folders: readonly string[], filePath: string): string {
  const own = filePath.startsWith('/') ? filePath.slice(1) : filePath;
  return [...folders, own].filter((s) => s !== '').join('/');
}
