// `npm start`: builds what is stale, starts the devhost and prints where everything is.
// `npm start -- --browser` also opens Chromium with the extension loaded and the start page open.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium, quietFlags, sandboxFlags } from '../tools/chromium.mjs';
import { portFromArgs } from './server/port';

const args = process.argv.slice(2);
const port = portFromArgs(args, process.env['PORT']);
// Development builds are made for the port they will reach devhost on; set it before the build reads it.
process.env['DEVHOST_PORT'] = String(port);
const { buildAll } = await import('../build.mjs');
const { distRoot } = await import('../tools/aliases.mjs');
const { startDevhost } = await import('./server/devhost');
await buildAll({ staleOnly: !args.includes('--rebuild') });
const devhost = await startDevhost({ port });
const extensionDir = path.join(distRoot, 'extension-chrome');

console.log(`
start page:         ${devhost.origin}/   (links every app and host stand-in)
reader:             ${devhost.origin}/reader/
writing client:     ${devhost.origin}/writing/
WiFi site:          ${devhost.origin}/wifi/
unpacked extension: ${extensionDir}
`);

if (args.includes('--browser')) {
  const chromium = findChromium();
  if (!chromium) {
    console.error('No Chromium found: put it on PATH or set CHROMIUM_PATH.');
  } else {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-chromium-'));
    const child = spawn(
      chromium,
      [
        ...quietFlags,
        ...sandboxFlags(),
        `--user-data-dir=${profile}`,
        `--disable-extensions-except=${extensionDir}`,
        `--load-extension=${extensionDir}`,
        `${devhost.origin}/`,
      ],
      { stdio: 'ignore' },
    );
    child.on('exit', () => fs.rmSync(profile, { recursive: true, force: true }));
  }
}

const stop = () => void devhost.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
