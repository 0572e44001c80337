// The devhost's port, from `--port N`, else the PORT variable, else the default. Imports nothing, so
// that `npm start` can settle the port before any module reads it.
export const defaultPort = 8470;

export function portFromArgs(argv: string[], envPort: string | undefined): number {
  const i = argv.indexOf('--port');
  const value = i >= 0 ? argv[i + 1] : envPort;
  const port = value ? Number(value) : defaultPort;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`not a port: ${value}`);
  return port;
}
