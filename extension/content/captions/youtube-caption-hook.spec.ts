/*
 * Checks which addresses count as caption requests, then runs the hook on a fake window whose
 * fetch, XMLHttpRequest and postMessage only record. Comparing the two records shows that requests
 * pass through unchanged while just the caption ones are reported.
 */
import { installYoutubeCaptionHook, youtubeCaptionRequest } from './youtube-caption-hook';

describe('youtubeCaptionRequest', () => {
  // Of the four addresses, the relative one resolves against the watch page and passes; the others
  // fail for a missing pot, a different path, and a URL that cannot be parsed, which gives
  // undefined instead of throwing.
  it.each([
    ['/api/timedtext?v=a1&pot=P1&c=WEB', { url: 'https://www.youtube.test/api/timedtext?v=a1&pot=P1&c=WEB', pot: 'P1' }],
    ['https://www.youtube.test/api/timedtext?v=a1', undefined],
    ['/api/stats?pot=P1', undefined],
    ['http://[bad', undefined],
  ])('%s', (address, expected) => {
    const request = youtubeCaptionRequest(address, 'https://www.youtube.test/watch?v=a1');
    expect(request).toEqual(expected && { type: 'quenda_youtubeCaption', ...expected });
  });
});

describe('installYoutubeCaptionHook', () => {
  it("reports the page's caption requests by fetch and XMLHttpRequest to its own origin, once however often it runs", async () => {
    const posted: [unknown, string][] = [];
    const fetched: string[] = [];
    // The hook replaces open on the prototype, so a class local to this test keeps the change away
    // from the real XMLHttpRequest.
    class FakeRequest {
      open(_method: string, url: string) {
        fetched.push(`xhr ${url}`);
      }
    }
    const win = {
      location: { href: 'https://www.youtube.test/watch?v=a1', origin: 'https://www.youtube.test' },
      fetch: async (input: string) => void fetched.push(`fetch ${input}`),
      XMLHttpRequest: FakeRequest,
      postMessage: (message: unknown, origin: string) => void posted.push([message, origin]),
    } as unknown as Window & typeof globalThis;
    installYoutubeCaptionHook(win);
    // The second call finds the flag on the window and returns; a second wrapper would post each
    // caption request twice.
    installYoutubeCaptionHook(win);
    await win.fetch('/api/timedtext?v=a1&pot=P1');
    await win.fetch('/other');
    new win.XMLHttpRequest().open('GET', '/api/timedtext?v=a1&pot=P2');
    expect(fetched).toEqual(['fetch /api/timedtext?v=a1&pot=P1', 'fetch /other', 'xhr /api/timedtext?v=a1&pot=P2']);
    // Three requests went out but only two messages came back, because "/other" is forwarded
    // without a report.
    expect(posted.map(([message, origin]) => [(message as { pot: string }).pot, origin])).toEqual([
      ['P1', 'https://www.youtube.test'],
      ['P2', 'https://www.youtube.test'],
    ]);
  });
});
