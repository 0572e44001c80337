import { usePlatformEnvironment } from '../testing/platform-environment-testing';
import { encWbi, wbiKeyFromUrl, wbiMixinKey } from './wbi-signing';

// Keys, parameters and time of the site's published example; the expected texts were computed apart
// from this code (by hand from the published scheme, with another language's MD5).
const imgKey = '7cd084941338484aae1ad9425b84077c';
const subKey = '4932caff0ff746eab6f01bf08b70ac45';
const at = (seconds: number) => usePlatformEnvironment({ now: () => seconds * 1000 });

describe('WBI signing', () => {
  it('shuffles the joined keys into the mixin key', () => {
    expect(wbiMixinKey(imgKey, subKey)).toBe('ea1db124af3c7062474693fa704f4ff8');
  });

  it('signs the worked example', () => {
    at(1702204169);
    const params: Record<string, string | number> = { foo: '114', bar: '514', zab: 1919810 };
    expect(encWbi(params, imgKey, subKey)).toBe('bar=514&foo=114&wts=1702204169&zab=1919810&w_rid=8f6f2b5b3d485fe1886cec6a0be8c5d4');
    expect(params['wts']).toBe(1702204169);
  });

  it('sorts names by code unit, strips the characters the site drops from values and encodes the rest', () => {
    at(1702204169);
    const signed = encWbi({ avid: 1, cid: 2, platform: 'html5', Zq: "it's (x)*!", 'a b': 'c d' }, imgKey, subKey);
    expect(signed).toBe('Zq=its%20x&a%20b=c%20d&avid=1&cid=2&platform=html5&wts=1702204169&w_rid=56b4543f6b71e88ec65b4905461c692f');
  });

  it.each([
    [1702204169.499, 1702204169],
    [1702204169.5, 1702204170],
  ])('rounds the time %j s to the whole second %j', (seconds, wts) => {
    at(seconds);
    expect(encWbi({ avid: 1 }, imgKey, subKey)).toContain(`&wts=${wts}&`);
  });

  it('names the parameters avid, cid, platform, wts, then w_rid of 32 hexadecimal digits', () => {
    at(1700000000);
    const signed = encWbi({ avid: 1, cid: 2, platform: 'html5' }, imgKey, subKey);
    expect([...new URLSearchParams(signed).keys()]).toEqual(['avid', 'cid', 'platform', 'wts', 'w_rid']);
    expect(new URLSearchParams(signed).get('w_rid')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('takes a key from the file name of its image address', () => {
    expect(wbiKeyFromUrl(`https://i0.hdslb.example/bfs/wbi/${imgKey}.png`)).toBe(imgKey);
  });
});
