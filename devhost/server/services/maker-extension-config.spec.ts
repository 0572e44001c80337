import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtinSiteRules } from '../../../extension/core/rules/builtin-site-rules';
import { startDevhost, type Devhost } from '../devhost';
import { devhostSampleRule } from './maker-extension-config';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

describe('maker website-rule list stand-in', () => {
  let devhost: Devhost;

  beforeAll(async () => {
    devhost = await startDevhost({ port: await freePort(), quiet: true });
  });
  afterAll(() => devhost?.close());

  it.each(['api-one', 'api-two'])('answers a whole rule record on route %s', async (route) => {
    const answer = await fetch(`${devhost.origin}/maker/${route}/api/v2/appsupport/ExtensionConfig`);
    expect(answer.status).toBe(200);
    const record = (await answer.json()) as { rules: unknown[]; update_time: string };
    expect(record.rules).toEqual([devhostSampleRule, ...builtinSiteRules]);
    expect(Date.parse(record.update_time)).not.toBeNaN();
  });

  it('fails on demand', async () => {
    const answer = await fetch(`${devhost.origin}/maker/api-one/api/v2/appsupport/ExtensionConfig?devhost-fault=status=503`);
    expect(answer.status).toBe(503);
  });
});
