/*
 * Runs the injection on a small page and compares positions in the result: the shim must come
 * after the head tag and before the page's own script.
 */
import { injectHostShim } from './reader-host';

describe('reader page in a host', () => {
  it('puts the host-object shim before every other script', () => {
    const html = '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="./a.js"></script></head><body></body></html>';
    const out = injectHostShim(html);
    expect(out.indexOf('/hosts/reader/host-shim.ts')).toBeGreaterThan(out.indexOf('<head>'));
    expect(out.indexOf('/hosts/reader/host-shim.ts')).toBeLessThan(out.indexOf('./a.js'));
  });
});
