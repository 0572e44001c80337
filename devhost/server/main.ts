// Starts the devhost: `tsx devhost/server/main.ts [--port N]` (or PORT=N).
import { defaultPort, startDevhost } from './devhost';

export function portFromArgs(argv: string[], envPort: string | undefined): number {
  const i = argv.indexOf('--port');
  const value = i >= 0 ? argv[i + 1] : envPort;
  const port = value ? Number(value) : defaultPort;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`not a port: ${value}`);
  return port;
}

if (process.argv[1]?.endsWith('main.ts')) {
  const devhost = await startDevhost({ port: portFromArgs(process.argv, process.env['PORT']) });
  console.log(`devhost on ${devhost.origin}/`);
}
