// The phone stand-in's storage: one real folder tree per file area under the devhost's data folder,
// and the one check that keeps every path given by a request inside its area.
import fs from 'node:fs';
import path from 'node:path';

export const phoneAreas = ['doc', 'lib', 'reader', 'share'] as const;
export type PhoneArea = (typeof phoneAreas)[number];

/**
 * A request the phone refuses (a path leaving its area, an unknown area, a malformed body): answered with
 * 400, or 409 when a name is taken by an entry of the other kind. Messages never hold server paths.
 */
export class PhoneRequestError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 409 = 400,
  ) {
    super(message);
  }
}

/** Files being uploaded carry this prefix until they are complete, and are never listed. */
export const uploadTempPrefix = '.orvel-upload-';

export function phoneRoot(dataDir: string): string {
  return path.join(dataDir, 'phone');
}

/** The folder of an area; an empty area is where the phone installs dictionaries ("lib"). */
export function areaRoot(dataDir: string, area: string): string {
  const name = area === '' ? 'lib' : area;
  if (!(phoneAreas as readonly string[]).includes(name)) throw new PhoneRequestError(`unknown area: ${JSON.stringify(area)}`);
  return path.join(phoneRoot(dataDir), name);
}

/**
 * On a host whose file system takes "\" and ":" as path syntax, names holding them could reach past
 * their folder; a phone's file system, like this host's where "/" alone separates, holds them as names.
 */
const hostPathSyntax = path.sep === '\\' ? /[\\:]/ : undefined;

/**
 * The segments of a relative path, "/" between them, refusing only what leaves its folder: "." and "..",
 * an absolute path, NUL. Every other name is a name as written, "%2F", "%2e%2e" and "..\x" included:
 * the file system decodes nothing, so such a name stays the one entry of its folder.
 */
export function safeSegments(rel: string): string[] {
  if (rel.includes('\0')) throw new PhoneRequestError('path holds a NUL character');
  if (rel.startsWith('/')) throw new PhoneRequestError(`absolute path: ${JSON.stringify(rel)}`);
  const segments = rel.split('/').filter((s) => s !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || hostPathSyntax?.test(segment))
      throw new PhoneRequestError(`path leaves its folder: ${JSON.stringify(rel)}`);
  }
  return segments;
}

/** The full path of `rel` inside the area's folder. */
export function resolveInArea(root: string, ...rels: string[]): string {
  const full = path.join(root, ...rels.flatMap(safeSegments));
  if (full !== root && !full.startsWith(root + path.sep)) throw new PhoneRequestError('path leaves its area');
  return full;
}

function inside(root: string, full: string): boolean {
  return full === root || full.startsWith(root + path.sep);
}

/**
 * The real path of `full` (inside `root` as text) with every link resolved, refusing one that leads out
 * of the area, through a broken link or through a file. A path that does not exist yet is resolved
 * through its nearest existing folder, so a new file's folder is checked as well.
 */
export async function realPathInArea(root: string, full: string): Promise<string> {
  const realRoot = await fs.promises.realpath(root);
  const rest: string[] = [];
  for (let probe = full; ; probe = path.dirname(probe)) {
    let real: string | undefined;
    try {
      real = await fs.promises.realpath(probe);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'ENOTDIR') throw new PhoneRequestError('the path goes through a file');
      if (code !== 'ENOENT') throw err;
      const link = await fs.promises.lstat(probe).then(
        (st) => st.isSymbolicLink(),
        () => false,
      );
      if (link) throw new PhoneRequestError('the path goes through a broken link');
    }
    if (real !== undefined) {
      const target = path.join(real, ...rest);
      if (!inside(realRoot, target)) throw new PhoneRequestError('path leaves its area');
      return target;
    }
    if (probe === root || !inside(root, probe)) throw new PhoneRequestError('path leaves its area');
    rest.unshift(path.basename(probe));
  }
}

/** Creates the area folders with a few sample files, so that a fresh devhost has something to show. */
export function seedPhoneAreas(dataDir: string): void {
  for (const area of phoneAreas) fs.mkdirSync(path.join(phoneRoot(dataDir), area), { recursive: true });
  const samples: [string, string][] = [
    ['doc/欢迎使用.txt', "这是手机上的文档区。\nThis is the phone's document area.\n"],
    ['doc/Notes/todo.txt', 'read more\n'],
    ['reader/sample.txt', 'A short text for the reader.\n'],
    ['share/System/about.txt', 'The phone keeps this folder.\n'],
  ];
  for (const [rel, text] of samples) {
    const file = path.join(phoneRoot(dataDir), rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
}
