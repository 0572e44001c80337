import { platformEnvironment } from '../config/platform-environment';
import { currentApiBaseUrl, loadServerRoute, setServerRouteReader } from './server-route';

describe('server route', () => {
  const [one, two] = platformEnvironment().settings.apiBaseUrl;
  afterEach(() => setServerRouteReader());

  it('answers route one until the single stored read completes', async () => {
    let finish!: (record: { serverRoute?: string }) => void;
    const reader = vi.fn(() => new Promise<{ serverRoute?: string }>((resolve) => (finish = resolve)));
    setServerRouteReader(reader);
    expect(currentApiBaseUrl()).toBe(one);
    expect(currentApiBaseUrl()).toBe(one);
    finish({ serverRoute: 'two' });
    await loadServerRoute();
    expect(currentApiBaseUrl()).toBe(two);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a record without a route', () => Promise.resolve({})],
    ['nothing', () => Promise.resolve(undefined)],
    ['a failed read', () => Promise.reject(new Error('storage'))],
  ])('stays on route one after %s', async (_, read) => {
    setServerRouteReader(read);
    await expect(loadServerRoute()).resolves.toBeUndefined();
    expect(currentApiBaseUrl()).toBe(one);
  });

  it('takes any route other than "one" as route two', async () => {
    setServerRouteReader(() => Promise.resolve({ serverRoute: 'other' }));
    await loadServerRoute();
    expect(currentApiBaseUrl()).toBe(two);
  });
});

describe('server route from the stored settings', () => {
  it('follows the route of the stored record', async () => {
    const { useFakeExtensionStorage } = await import('../storage/testing/fake-extension-storage');
    // Loading the storage service registers its reader.
    await import('../storage/storage-service');
    const { local } = useFakeExtensionStorage();
    local.data.set('preference', { version: 8, serverRoute: 'two' });
    setServerRouteReader();
    expect(currentApiBaseUrl()).toBe(platformEnvironment().settings.apiBaseUrl[0]);
    await loadServerRoute();
    expect(currentApiBaseUrl()).toBe(platformEnvironment().settings.apiBaseUrl[1]);
    setServerRouteReader();
  });
});
