/*
 * Checks when translateConfigInWorker reuses the stored configuration and when it fetches, with
 * the clock fixed so that expiry times can be compared exactly. Each test sets the expiry and the
 * stored record, or leaves them out, then asks as a given source. The stored and fetched records
 * carry different names, so the answer itself shows which road was taken, and the recorded calls
 * show what was applied.
 */
import { of, throwError } from 'rxjs';
import { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { FakeWorkers, fakeDispatcherHost } from '../testing/fake-workers';
import { useFakeWorkerRuntime, type FakeWorkerRuntime } from '../testing/fake-worker-runtime';
import { translateConfigInWorker, translateConfigLifetime } from './translate-config-in-worker';

const now = Date.UTC(2025, 0, 1);
const stored = { sections: [{ name: 'stored', models: [] }] };
const fetched = { sections: [{ name: 'fetched', models: [] }] };

let runtime: FakeWorkerRuntime;
let workers: FakeWorkers;

beforeEach(() => {
  runtime = useFakeWorkerRuntime('chrome');
  // The code under test takes its time from the platform environment, so this fixes both the
  // expiry comparison and the newly written expiry.
  usePlatformEnvironment({ now: () => now });
  workers = new FakeWorkers();
  workers.http.apiGetTransConfig = () => of(fetched);
});

const config = (source: unknown) => translateConfigInWorker(workers.placeholder(), fakeDispatcherHost(workers), source);
const fetches = () => workers.calls.filter((call) => call.name === 'apiGetTransConfig').length;
const applied = () => workers.calls.filter((call) => call.name === 'applyOnlineTranslateConfig').map((call) => call.args[0]);

describe('the online translation configuration in the worker', () => {
  it('gives the popup the stored configuration within 24 hours, without a request, and still applies it', async () => {
    runtime.local.data.set('CacheKey_SimpleCache', { transConfigExpireTime: now + 1000 });
    runtime.local.data.set('ai_trans_config', stored);
    expect(await config(TranslateConfigSource.popup)).toEqual(stored);
    expect(fetches()).toBe(0);
    // Applying happens after the choice between stored and fetched, so a reused configuration goes
    // through it too.
    expect(applied()).toEqual([stored]);
  });

  it.each<[string, unknown]>([
    ['the options pages', TranslateConfigSource.other],
    ['a page that names no source', undefined],
  ])('always fetches for %s', async (_case, source) => {
    // Expiry and record would both satisfy the popup, which leaves the source as the sole reason
    // to fetch.
    runtime.local.data.set('CacheKey_SimpleCache', { transConfigExpireTime: now + 1000 });
    runtime.local.data.set('ai_trans_config', stored);
    expect(await config(source)).toEqual(fetched);
    expect(fetches()).toBe(1);
    expect(applied()).toEqual([fetched]);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['has expired', { transConfigExpireTime: now - 1 }],
    ['was never set', undefined],
  ])('fetches for the popup when the stored time %s, setting the next expiry first', async (_case, cache) => {
    if (cache) runtime.local.data.set('CacheKey_SimpleCache', cache);
    runtime.local.data.set('ai_trans_config', stored);
    expect(await config(TranslateConfigSource.popup)).toEqual(fetched);
    // With the clock at midnight UTC on 1 January 2025, adding 86,400,000 ms gives midnight on 2
    // January.
    expect(runtime.local.data.get('CacheKey_SimpleCache')).toMatchObject({ transConfigExpireTime: now + translateConfigLifetime });
  });

  it('fetches for the popup when no configuration is stored, even within 24 hours', async () => {
    // A valid expiry is not enough: the store answers an empty record here, which has no keys and
    // counts as nothing stored.
    runtime.local.data.set('CacheKey_SimpleCache', { transConfigExpireTime: now + 1000 });
    expect(await config(TranslateConfigSource.popup)).toEqual(fetched);
  });

  it('fails when the fetch fails, after holding back the next popup fetch', async () => {
    workers.http.apiGetTransConfig = () => throwError(() => new Error('statusCode: 500'));
    await expect(config(TranslateConfigSource.popup)).rejects.toThrow('statusCode: 500');
    // The expiry is written before the request, so it remains after the failure.
    expect(runtime.local.data.get('CacheKey_SimpleCache')).toMatchObject({ transConfigExpireTime: now + translateConfigLifetime });
    expect(applied()).toEqual([]);
  });
});
