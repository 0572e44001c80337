// The devhost in a process of its own, as the phone's server is a machine of its own: a benchmark's own
// work (the browser driver's messages, memory sampling that reads /proc synchronously) then never holds up
// the stand-in's event loop, and so never counts as time of the page being measured.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { projectRoot } from '../devhost/server/devhost';

export interface DevhostProcess {
  origin: string;
  close(): Promise<void>;
}

/** Starts `devhost/server/main.ts` on `port`, serving the built apps of `distDir`. */
export async function startDevhostProcess(port: number, distDir: string): Promise<DevhostProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'devhost/server/main.ts'), '--port', String(port)], {
    cwd: projectRoot,
    env: { ...process.env, ORVEL_DIST: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      out += text;
      const started = /devhost on (http:\/\/\S+?)\/?\s/.exec(out);
      if (started) resolve(started[1]);
    });
    child.once('exit', (code) => reject(new Error(`the devhost ended (${code}) before it listened: ${out}`)));
  });
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
