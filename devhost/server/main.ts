// Starts the devhost alone: `tsx devhost/server/main.ts [--port N]` (or PORT=N).
import { startDevhost } from './devhost';
import { portFromArgs } from './port';

const devhost = await startDevhost({ port: portFromArgs(process.argv, process.env['PORT']) });
console.log(`devhost on ${devhost.origin}/`);
// Stopped by its parent (a benchmark): remove its temporary phone storage on the way out.
process.once('SIGTERM', () => void devhost.close().then(() => process.exit(0)));
