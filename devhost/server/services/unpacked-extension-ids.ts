// The ids that Chromium gives the unpacked extensions of a dist folder: an unpacked extension without a
// key is named after its folder's absolute path (SHA-256 of the path, the first 32 hex digits written with
// the letters a to p). The login page stand-in hands its session to these ids.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export function unpackedExtensionId(folder: string): string {
  let absolute = path.resolve(folder);
  try {
    absolute = fs.realpathSync(absolute);
  } catch {
    // Not built yet: the id of the path as it will be.
  }
  const digest = createHash('sha256').update(absolute).digest('hex').slice(0, 32);
  return [...digest].map((digit) => String.fromCharCode('a'.charCodeAt(0) + parseInt(digit, 16))).join('');
}

/** The ids of the Chromium-family extension builds of the folder. */
export function unpackedExtensionIds(distDir: string): string[] {
  return ['extension-chrome', 'extension-edge'].map((name) => unpackedExtensionId(path.join(distDir, name)));
}
