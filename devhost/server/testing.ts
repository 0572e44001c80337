// For tests of the stand-ins: a devhost on a free port, closed after the suite.
import { afterAll, beforeAll } from 'vitest';
import { startDevhost, type Devhost } from './devhost';

/** Starts a quiet devhost before the suite's tests; the getter gives it once started. */
export function useTestDevhost(): () => Devhost {
  let devhost: Devhost | undefined;
  beforeAll(async () => {
    devhost = await startDevhost({ port: 0, quiet: true });
  });
  afterAll(() => devhost?.close());
  return () => {
    if (!devhost) throw new Error('the test devhost starts before the tests');
    return devhost;
  };
}
