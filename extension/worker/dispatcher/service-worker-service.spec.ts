/*
 * Drives the page's worker host with factories that log their creation, to check how it shares and
 * orders them. The first test covers laziness, overlapping calls and the workers each factory
 * receives; the second covers a factory that rejects and factories that are absent.
 */
import { of } from 'rxjs';
import type { HttpWorker, UserWorker } from './worker-contracts';
import { ServiceWorkerService } from './service-worker-service';

describe('ServiceWorkerService', () => {
  it('creates each worker once, on first use, on the workers it builds on; calls during a creation wait for it', async () => {
    const created: string[] = [];
    const http = {} as HttpWorker;
    const user: UserWorker = { checkUserLogin: () => of(undefined) };
    const service = new ServiceWorkerService({
      createHttpWorker: async () => (created.push('http'), http),
      // The log entry names the http worker received, so a wrong instance shows up as "?".
      createUserWorker: async (h) => (created.push(`user on ${h === http ? 'http' : '?'}`), user),
      createTranslateWorker: async (h, u) => (created.push(`translate on ${h === http && u === user}`), { translate: () => of() } as never),
      createWordHintWorker: async () => (created.push('wordHint'), { fetchWordHint: () => of([]) }),
    });
    expect(created).toEqual([]);
    // Both calls start before any factory has finished, so they must share the pending promises.
    const [first, second] = await Promise.all([
      service.generateServiceWorkerPlaceholderAsync(),
      service.generateServiceWorkerPlaceholderAsync(),
    ]);
    const third = await service.generateServiceWorkerPlaceholderAsync();
    // User waits for http, and the last two wait for both; a repeated creation would add an entry.
    expect(created).toEqual(['http', 'user on http', 'translate on true', 'wordHint']);
    expect(first.httpWorker).toBe(http);
    expect(second.userWorker).toBe(user);
    expect(third.translateWorker).toBe(first.translateWorker);
    expect(first.sidePanelManager).toBeUndefined();
  });

  it('leaves out what the build lacks or what failed to load, and what depends on it', async () => {
    const service = new ServiceWorkerService({
      createHttpWorker: () => Promise.reject(new Error('chunk failed')),
      // This factory would succeed, so an absent user worker below comes from the missing http
      // worker.
      createUserWorker: async () => ({ checkUserLogin: () => of(undefined) }),
    });
    const workers = await service.generateServiceWorkerPlaceholderAsync();
    expect(workers).toMatchObject({ httpWorker: undefined, userWorker: undefined, translateWorker: undefined, wordHintWorker: undefined });
  });
});
