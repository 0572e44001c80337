/*
 * Pins down the static helpers of Utils by tables of inputs and exact results: file sizes, dates,
 * word links, the base address, error texts, product names and saving a file. Most are checked as
 * plain functions of their arguments. The base address also depends on an environment object,
 * built here by `environment`, and on `debugIp` in local storage, which is cleared after each of
 * those tests. The download test replaces the browser's object addresses and link click with
 * spies, so nothing is really saved.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { connectionFailedMessage, Utils } from './utils';
import type { WifiEnvironment } from './wifi-environment';

/**
 * Every flag is off unless a test turns it on: `over` is spread last and wins, so a test names
 * only the fields that matter to it.
 */
const environment = (over: Partial<WifiEnvironment>): WifiEnvironment => ({
  production: false,
  chromeExtension: false,
  debugWebsite: false,
  buildDate: '2026-01-01',
  lang: 'fr',
  ...over,
});

describe('Utils.humanFileSize', () => {
  // The unit must be chosen with rounding in mind: 1048575 bytes are 1023.999 KiB, which would
  // print as "1024.0 KiB", so 1.0 MiB is expected. Plain bytes carry no decimals, a negative size
  // keeps its sign, and 1024 ** 9 stays at 1024.0 YiB because no larger unit follows.
  it.each([
    [0, false, '0 B'],
    [1023, false, '1023 B'],
    [1024, false, '1.0 KiB'],
    [1536, false, '1.5 KiB'],
    [1048575, false, '1.0 MiB'],
    [5 * 1024 ** 3, false, '5.0 GiB'],
    [-2048, false, '-2.0 KiB'],
    [999, true, '999 B'],
    [1000, true, '1.0 kB'],
    [1_500_000, true, '1.5 MB'],
    [1024 ** 9, false, '1024.0 YiB'],
  ])('%d bytes (si %s) is %s', (bytes, si, text) => {
    expect(Utils.humanFileSize(bytes, si)).toBe(text);
  });

  it('writes the given number of decimals', () => {
    expect(Utils.humanFileSize(1536, false, 3)).toBe('1.500 KiB');
    // 1536 bytes are 1.5 KiB, which rounds up to 2 when no decimals are asked for.
    expect(Utils.humanFileSize(1536, false, 0)).toBe('2 KiB');
  });
});

describe('Utils dates', () => {
  // Months count from 0 in the constructor, so 2 is March. Hours 0 and 12 are both written 12, and
  // 14 becomes 02. Time parts are padded to two digits, month and day are not. The dates are built
  // in local time, so the rows hold in any time zone.
  it.each([
    [new Date(2024, 2, 3, 14, 5, 9), '3月3日 02:05:09'],
    [new Date(2024, 11, 25, 0, 30, 0), '12月25日 12:30:00'],
    [new Date(2024, 0, 1, 12, 0, 7), '1月1日 12:00:07'],
    [new Date(2024, 9, 10, 9, 41, 59), '10月10日 09:41:59'],
  ])('%s is written %s on the 12-hour clock without a mark', (date, text) => {
    expect(Utils.formatDateFromDate(date)).toBe(text);
  });

  it('reads epoch seconds', () => {
    const date = new Date(2024, 2, 3, 14, 5, 9);
    // `getTime` gives milliseconds, hence the division.
    expect(Utils.formatDateFromEpoch(date.getTime() / 1000)).toBe('3月3日 02:05:09');
  });
});

describe('Utils word links', () => {
  // A link without a usable record type gives -9999. The number is read from the leading digits,
  // so "12abc" is 12, and the first of two record types wins. "100%" is not valid percent
  // encoding; the word is then kept as written instead of failing.
  it.each([
    ['dic://hello', { word: 'hello', recordType: -9999, recordId: -1, libId: 0 }],
    ['dic://hello%20world&orvel_record_type=3', { word: 'hello world', recordType: 3, recordId: -1, libId: 0 }],
    ['dic://a&orvel_record_type=12abc&orvel_record_type=5', { word: 'a', recordType: 12, recordId: -1, libId: 0 }],
    ['dic://a&orvel_record_type=x', { word: 'a', recordType: -9999, recordId: -1, libId: 0 }],
    ['https://www.orvel-de.example/dict/searchword?word=Stra%C3%9Fe', { word: 'Straße', recordType: -9999, recordId: -1, libId: 0 }],
    ['https://www.orvel.example/dict/searchword?word=caf%C3%A9', { word: 'café', recordType: -9999, recordId: -1, libId: 0 }],
    ['dic://100%', { word: '100%', recordType: -9999, recordId: -1, libId: 0 }],
  ])('%s gives its word', (url, index) => {
    expect(Utils.isUniversalLinkPrefix(url)).toBe(true);
    expect(Utils.generateWordFromUniversalLink(url)).toEqual(index);
  });

  // Near misses: a foreign host, a single slash after the scheme, http in place of https, and
  // empty text. For these the word is undefined, not an empty record.
  it.each(['https://example.com/dict/searchword?word=a', 'dic:/hello', 'http://www.orvel.example/dict/searchword?word=a', ''])(
    '%j is no word link',
    (url) => {
      expect(Utils.isUniversalLinkPrefix(url)).toBe(false);
      expect(Utils.generateWordFromUniversalLink(url)).toBeUndefined();
    },
  );
});

describe('Utils.baseUrl', () => {
  afterEach(() => localStorage.clear());

  // `debugIp` is set for every row, so each shows it being ignored: production wins even with
  // `debugWebsite` on, and with all flags off the loopback address is used.
  it.each([
    [{ production: true }, window.location.origin],
    [{ chromeExtension: true }, window.location.origin],
    [{ production: true, debugWebsite: true }, window.location.origin],
    [{}, 'http://127.0.0.1:16666'],
  ])('%j gives %s', (over, url) => {
    localStorage.setItem('debugIp', '10.0.0.9');
    expect(Utils.baseUrl(environment(over))).toBe(url);
  });

  it('reads the debug address from local storage on every call, on port 16666', () => {
    const debug = environment({ debugWebsite: true });
    localStorage.setItem('debugIp', '192.168.1.100');
    expect(Utils.baseUrl(debug)).toBe('http://192.168.1.100:16666');
    // The same environment object is used again, so an address remembered from the first call
    // would fail here.
    localStorage.setItem('debugIp', '192.168.1.7');
    expect(Utils.baseUrl(debug)).toBe('http://192.168.1.7:16666');
  });

  it('replaces every base-address marker of a template', () => {
    // Two markers, since replacing only the first would leave the script's address broken.
    const html = '<link href="<!-- base_url -->/a.css"><script src="<!-- base_url -->/b.js"></script>';
    const origin = window.location.origin;
    expect(Utils.restoreTemplateContent(html, environment({ production: true }))).toBe(
      `<link href="${origin}/a.css"><script src="${origin}/b.js"></script>`,
    );
  });
});

describe('Utils.handleHttpError', () => {
  it.each([
    [new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://x/api/a' }), connectionFailedMessage],
    [
      new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', url: 'http://x/api/a' }),
      'Http failure response for http://x/api/a: 500 Internal Server Error',
    ],
    [new Error('boom'), 'boom'],
  ])('fails with the text for %s', async (error, text) => {
    // The rejection is the bare text itself, not an Error holding it, so callers can show it
    // directly.
    await expect(firstValueFrom(Utils.handleHttpError(error))).rejects.toBe(text);
  });
});

describe('Utils.getProductName', () => {
  // "it" has no name of its own and gets the same one as "en".
  it.each([
    ['fr', 'Taviron'],
    ['de', 'Bolmira'],
    ['es', 'Quistal'],
    ['en', 'Orvel词典'],
    ['it', 'Orvel词典'],
  ])('%s is %s', (lang, name) => {
    expect(Utils.getProductName(lang)).toBe(name);
  });
});

describe('Utils.generateDownloadALink', () => {
  it('saves the bytes under the file name through a link it removes again', () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Keeps the click from navigating, while the spy records the link it was called on.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    Utils.generateDownloadALink(new Uint8Array([60, 120, 47, 62]), 'backup.xml');
    // The link is gone from the page by now, so it is reached as the `this` of the recorded click.
    const clicked = click.mock.contexts[0] as HTMLAnchorElement | undefined;
    expect(created.mock.calls[0][0]).toBeInstanceOf(Blob);
    expect(clicked?.download).toBe('backup.xml');
    expect(clicked?.href).toBe('blob:saved');
    expect(clicked?.isConnected).toBe(false);
    click.mockRestore();
  });
});
