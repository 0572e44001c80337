/*
 * Starts the caption source on the test window with a fake worker reply, then looks at how the
 * page script was added and which window messages are accepted. An accepted message becomes the
 * latest request and goes straight to the caption view, whose fetch is stubbed here.
 */
import { YoutubeCaptionSource } from './youtube-page';

describe('YoutubeCaptionSource', () => {
  // The caption view reads the reported request's captions: the tests answer it with nothing, so that no
  // request leaves the test and none is still on its way when the test's page goes.
  beforeEach(() =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('')),
    ),
  );
  // The script element of the fallback outlives its case, and the next check for no script in the
  // head would find it.
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((script) => script.remove());
    vi.unstubAllGlobals();
  });

  it('lets the worker run the caption script, or adds the packaged file as a script element where it cannot', async () => {
    const resourceUrl = async (path: string) => `https://extension.test/content/${path}`;
    // Only a reply of exactly true counts as injected, and then no element is added; false leads
    // to the element whose address comes from resourceUrl.
    expect(await new YoutubeCaptionSource(window, async () => true, resourceUrl).start()).toBe('injected');
    expect(document.head.querySelector('script')).toBeNull();
    expect(await new YoutubeCaptionSource(window, async () => false, resourceUrl).start()).toBe('element');
    expect(document.head.querySelector('script')?.src).toBe('https://extension.test/content/assets/js/youtube.js');
  });

  it('keeps the latest caption request that this window reports, and nothing another window or origin posts', async () => {
    const source = new YoutubeCaptionSource(
      window,
      async () => true,
      async (path) => path,
    );
    await source.start();
    // The pot stands both in the address and beside it, and the two must agree or the message is
    // dropped.
    const data = { type: 'quenda_youtubeCaption', url: `${location.origin}/api/timedtext?v=a1&pot=P1`, pot: 'P1' };
    // Each of these two messages breaks one condition: the first has the right window but a
    // foreign origin, the second the right origin but no source window.
    window.dispatchEvent(new MessageEvent('message', { data, origin: 'https://other.test', source: window }));
    window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source: null }));
    expect(source.latest).toBeUndefined();
    window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source: window }));
    expect(source.latest).toMatchObject({ pot: 'P1', url: data.url });
    // The view was given no reader of its own, so it calls the global fetch, with cookies
    // included; the stub's empty body yields no lines and nothing is drawn.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith(data.url, { credentials: 'include' }));
  });
});
