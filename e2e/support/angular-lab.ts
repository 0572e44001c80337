// Builds a lab made of Angular components ahead of time, as the apps are built (code units split, lazy
// chunks fetched on demand), and serves it on devhost's origin in the browser.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { devhostOrigin, projectRoot, type TestBrowser } from './browser';

export interface AngularLab {
  url: string;
  /** The built files, relative to `dir` (and to the lab's address). */
  files: string[];
  dir: string;
  remove(): void;
}

/** `entry` exports nothing the test needs; it mounts itself when loaded as "<labPath>lab.js". */
export async function serveAngularLab(browser: TestBrowser, labPath: string, entry: string, html: string): Promise<AngularLab> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-lab-'));
  // The compiler plugin switches to its test mode under the test runner; the lab is built as the apps are.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST') && name !== 'NODE_ENV'));
  await promisify(execFile)(process.execPath, [path.join(projectRoot, 'e2e/support/build-angular-lab.mjs'), entry, outDir], {
    cwd: projectRoot,
    env,
  });
  const files = (fs.readdirSync(outDir, { recursive: true }) as string[]).filter((file) => file.endsWith('.js'));
  await browser.context.route(`${devhostOrigin()}${labPath}**`, (route) => {
    const relative = new URL(route.request().url()).pathname.slice(labPath.length);
    const file = path.join(outDir, relative);
    if (relative.endsWith('.js') && fs.existsSync(file))
      return route.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(file) });
    return route.fulfill({ contentType: 'text/html', body: html });
  });
  return {
    url: `${devhostOrigin()}${labPath}page.html`,
    files,
    dir: outDir,
    remove: () => fs.rmSync(outDir, { recursive: true, force: true }),
  };
}
