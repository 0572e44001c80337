// The dictionary plug-in bridge page in Chromium, loaded by its host stand-in: look-ups through the
// "fetchDict" and "translate" handlers in devhost's sample plug-ins, the empty answer of a plug-in that is
// missing, defines nothing or fails, one load per plug-in, and the native digest.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

interface BridgeHost {
  /**
   * The optional arguments keep their places: a caller with further values but no address passes
   * undefined for the address.
   */
  lookUp(
    handler: 'fetchDict' | 'translate',
    uuid: string,
    word: string,
    plugin: string,
    address?: string,
    ...more: unknown[]
  ): Promise<unknown>;
  load(path?: string): Promise<Window>;
  window(): Window & Record<string, unknown>;
}
/**
 * A global of the host page. The declaration produces no code, so the name can be used only inside
 * functions that page.evaluate runs in the page.
 */
declare const bridgeHost: BridgeHost;

describe('the plug-in bridge page and its host, in Chromium', () => {
  let browser: TestBrowser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // Each test loads the host page anew, so the script elements it counts come from its own
  // look-ups.
  beforeEach(async () => {
    page = await browser.newPage(`${devhostOrigin()}/hosts/entry/bridge-host.html`);
    await page.waitForSelector('body[data-ready="true"]');
  });

  // Lists the bridge page's plug-in scripts in document order. The src property is the resolved
  // absolute address, which is why the tests compare it with the devhost origin in front.
  const pluginScripts = () =>
    page.evaluate(() =>
      Array.from(bridgeHost.window().document.querySelectorAll('#plugins script'), (s) => ({
        id: s.id,
        src: (s as HTMLScriptElement).src,
      })),
    );

  it('sets up its page: the globals in order, the elements, the title and a working HTML parser', async () => {
    const frame = page.frameLocator('#bridge');
    // The frame has its own loading time, so its text is awaited before its globals are read.
    await expect.poll(() => frame.locator('body').textContent()).toContain('Hello Orvel');
    const state = await page.evaluate(() => {
      const win = bridgeHost.window();
      const bridge = win['orvel_bridge'] as { test(): string; registeredDicts: Map<string, unknown> };
      // The instanceof check uses the Map of the bridge's own window: every window has its own
      // constructors, and the host's Map would not match an object made in the frame. The values
      // are reduced to plain ones so that they can leave the page.
      return {
        title: win.document.title,
        platform: win['orvel_platform'],
        dicts: win['orvel_dicts'] instanceof (win as unknown as { Map: MapConstructor }).Map,
        registered: bridge.registeredDicts.size,
        parsed: bridge.test(),
        elements: ['plugins', 'orvel_log'].map((id) => win.document.getElementById(id)?.innerHTML),
      };
    });
    expect(state).toEqual({ title: 'OrvelBridge', platform: 'ios', dicts: true, registered: 0, parsed: 'hello', elements: ['', ''] });
  });

  it('answers "fetchDict" through a sample plug-in, loading it once and calling its onload', async () => {
    const first = await page.evaluate(() => bridgeHost.lookUp('fetchDict', 'id-1', 'Apple', 'sampledict'));
    const second = await page.evaluate(() => bridgeHost.lookUp('fetchDict', 'id-2', 'orvel', 'sampledict'));
    expect(first).toEqual({ uuid: 'id-1', word: 'Apple', exp: '<b>Apple</b>: a round fruit' });
    expect(second).toEqual({ uuid: 'id-2', word: 'orvel', exp: '<b>orvel</b>: a dictionary and translation application' });
    // One element after two look-ups shows that the second was answered by the plug-in already
    // loaded.
    expect(await pluginScripts()).toEqual([{ id: 'sampledict', src: `${devhostOrigin()}/fixtures/dict-plugins/sampledict/index.js` }]);
  });

  it('passes the fifth and sixth arguments of "translate" to the plug-in as its third and fourth', async () => {
    // Counted after the handler's name, 'id-3' is the first argument, the undefined address the
    // fourth, and 'en' and 'fr' the fifth and sixth. The sample plug-in writes the two it receives
    // into its answer as "en fr".
    const answer = await page.evaluate(() => bridgeHost.lookUp('translate', 'id-3', 'apple', 'sampledict', undefined, 'en', 'fr'));
    expect(answer).toEqual({ uuid: 'id-3', word: 'apple', exp: '<b>apple</b>: a round fruit <i>en fr</i>' });
  });

  // In each case the look-up must resolve with the uuid and word it was given and must not reject,
  // so the host can match the answer to its request.
  it.each([
    ['missing at its default address', 'abc', ''],
    ['whose script defines no constructor of its name', 'noconstructor', undefined],
    ['whose look-up fails', 'failingdict', undefined],
  ])('completes the host call with the empty answer for a plug-in %s', async (_case, plugin, address) => {
    // page.evaluate passes on a single argument, so the name and the address travel together as a
    // tuple.
    const answer = await page.evaluate(([name, at]) => bridgeHost.lookUp('fetchDict', 'id-4', 'word', name, at), [
      plugin,
      address,
    ] as const);
    expect(answer).toEqual({ uuid: 'id-4', word: 'word', exp: '' });
    if (address === '') {
      expect(await pluginScripts()).toEqual([{ id: 'abc', src: `${devhostOrigin()}/entry-page/abc/index.js` }]);
      // A plug-in that failed to load is tried again, with a new script element.
      await page.evaluate(() => bridgeHost.lookUp('fetchDict', 'id-5', 'word', 'abc', ''));
      expect(await pluginScripts()).toHaveLength(2);
    }
  });

  it('looks up the decoded word with fetchDictEncode', async () => {
    const answer = await page.evaluate(async () => {
      const bridge = bridgeHost.window()['orvel_bridge'] as { fetchDictEncode(...args: string[]): Promise<unknown> };
      // The bytes C3 A9 are "é" in UTF-8, so the answer must carry "café" and not the encoded
      // text. The plug-in defines no constructor, which leaves the explanation empty.
      return bridge.fetchDictEncode('id-6', 'caf%C3%A9', 'noconstructor', '/fixtures/dict-plugins/noconstructor/index.js');
    });
    expect(answer).toEqual({ uuid: 'id-6', word: 'café', exp: '' });
  });

  it('digests text on the native side, and answers the fixed digest in web mode', async () => {
    // The order matters: the two iOS values are taken before the platform global is changed. As
    // the page is not reloaded, the change has to take effect on the next calls, where the same
    // text gives another digest.
    const digests = await page.evaluate(() => {
      const win = bridgeHost.window();
      const native = win['orvel_native'] as { md5(text: string): unknown; mock(): boolean };
      const ios = [native.mock(), native.md5('hello')];
      win['orvel_platform'] = 'web';
      return [...ios, native.mock(), native.md5('hello')];
    });
    expect(digests).toEqual([false, '5d41402abc4b2a76b9719d911017c592', true, '47bce5c74f589f4867dbd57e9ca9f808']);
  });
});
