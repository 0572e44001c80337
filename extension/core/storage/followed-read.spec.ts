/*
 * Checks when followedRead calls its `read` again and when it answers from the promise it kept.
 * The fake runtime's change event fires only through `tell`, so putting a value into `local.data`
 * and announcing the change are separate steps. The call count of the `read` mock then shows which
 * answers were kept.
 */
import { usePlatformEnvironment } from '../testing/platform-environment-testing';
import { followedRead } from './followed-read';
import { FakeStorageArea } from './testing/fake-extension-storage';

type Listener = (changes: Record<string, unknown>, area: string) => void;

/** Storage areas whose changes from elsewhere (another tab, the popup) the test tells by hand. */
function useToldStorage(): { local: FakeStorageArea; tell: (key: string, area?: string) => void } {
  const local = new FakeStorageArea();
  const listeners: Listener[] = [];
  const onChanged = { addListener: (listener: Listener) => listeners.push(listener), removeListener: () => undefined };
  const runtime = { storage: { local, sync: new FakeStorageArea(), onChanged } };
  usePlatformEnvironment({ buildConfig: { platform: 'chrome' }, extensionNamespace: () => runtime as never });
  const tell = (key: string, area = 'local') => {
    // `newValue` is fixed whatever `local` holds, so a new answer can only come from another
    // `read`.
    for (const listener of listeners) listener({ [key]: { newValue: 1 } }, area);
  };
  return { local, tell };
}

describe('followedRead', () => {
  it('reads once while the keys stay as they are, and anew after a change told or a fresh read', async () => {
    const { local, tell } = useToldStorage();
    local.data.set('preference', { n: 1 });
    const read = vi.fn(async () => (await local.get('preference'))['preference']);
    const settings = followedRead(['preference'], read);
    expect(await settings()).toEqual({ n: 1 });
    expect(await settings()).toEqual({ n: 1 });
    expect(read).toHaveBeenCalledTimes(1);

    tell('other_key');
    await settings();
    expect(read).toHaveBeenCalledTimes(1);

    local.data.set('preference', { n: 2 });
    // Told for the sync area though the value lies in local: a change in either followed area
    // drops the kept read.
    tell('preference', 'sync');
    expect(await settings()).toEqual({ n: 2 });

    // Not told, so the kept `{ n: 2 }` still answers until `fresh` forces the third read.
    local.data.set('preference', { n: 3 });
    expect(await settings()).toEqual({ n: 2 });
    expect(await settings(true)).toEqual({ n: 3 });
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('drops a read on its way when a change is told meanwhile, and keeps no failed read', async () => {
    const { tell } = useToldStorage();
    // Assigned while `settings()` runs, since a promise calls its executor at once.
    let answer!: (value: number) => void;
    const read = vi
      .fn<() => Promise<number>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockRejectedValueOnce(new Error('read failed'))
      .mockResolvedValue(3);
    const settings = followedRead(['preference'], read);
    const first = settings();
    // Clears the kept promise while it is pending: its caller still gets 1, but the next call
    // reads again.
    tell('preference');
    answer(1);
    expect(await first).toBe(1);
    await expect(settings()).rejects.toThrow('read failed');
    // The rejection cleared the kept promise, so this is read three; the call after it shares that
    // answer.
    expect(await settings()).toBe(3);
    expect(await settings()).toBe(3);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('reads every time where changes are not told', async () => {
    // Must precede followedRead, which decides at creation whether changes can be followed.
    usePlatformEnvironment({ buildConfig: { platform: 'browser-app' }, extensionNamespace: () => undefined });
    const read = vi.fn(async () => 1);
    const settings = followedRead(['preference'], read);
    await settings();
    await settings();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
