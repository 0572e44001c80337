/*
 * Exercises the table loader in both build modes, bundled tables and tables shipped as files, with
 * `fetch` replaced by a stub. The loader keeps its pending promise and its filled slots at module
 * level, so each test imports a module copy of its own, and globals are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const globals = globalThis as Record<string, unknown>;

describe('detection tables shipped as package files', () => {
  afterEach(() => {
    delete globals['__DETECTOR_TABLES__'];
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  async function freshModule() {
    vi.resetModules();
    return import('./detector-tables');
  }

  it('reads nothing where the build bundles the tables', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { loadDetectorTables } = await freshModule();
    await loadDetectorTables();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reads each table file once and fills the slots in place', async () => {
    // The loader checks this name with `typeof` at call time, so a property on `globalThis` is
    // enough to switch it to package files.
    globals['__DETECTOR_TABLES__'] = 'assets/language-detection';
    const fetch = vi.fn(
      async (url: URL) => new Response(JSON.stringify(url.pathname.endsWith('trigrams.json') ? { Latin: { fra: ' de' } } : {})),
    );
    vi.stubGlobal('fetch', fetch);
    const { detectorTables, loadDetectorTables } = await freshModule();
    // Two overlapping calls and a later one share a single promise: four reads, one per table, not
    // twelve.
    await Promise.all([loadDetectorTables(), loadDetectorTables()]);
    await loadDetectorTables();
    expect(fetch.mock.calls.map(([url]) => url.pathname.split('/').slice(-2).join('/')).sort()).toEqual([
      'language-detection/ngrams.json',
      'language-detection/simplifiedCharacters.json',
      'language-detection/traditionalCharacters.json',
      'language-detection/trigrams.json',
    ]);
    expect(detectorTables.trigrams).toEqual({ Latin: { fra: ' de' } });
  });

  it('fails with the table named when a file cannot be read, and tries again on the next detection', async () => {
    globals['__DETECTOR_TABLES__'] = 'assets/language-detection';
    let status = 404;
    vi.stubGlobal('fetch', async () => new Response('{}', { status }));
    const { loadDetectorTables } = await freshModule();
    await expect(loadDetectorTables()).rejects.toThrow(/language detection table \w+ could not be read \(404\)/);
    // The stub reads `status` at each request, and the failed load has cleared the stored promise,
    // so the same module copy fetches again.
    status = 200;
    await expect(loadDetectorTables()).resolves.toBeUndefined();
  });
});
