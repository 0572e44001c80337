import { orvel_callbackTest, orvel_clientCallback, orvel_httpGet, orvel_jsCallback } from './host-command';
import { loadTestPage } from './test-page';

describe('command links to the host', () => {
  it.each([
    ['cmd://dict/expand?libid=ID7', 'cmd://dict/expand?libid=ID7&callback_id=1'],
    ['cmd://Speak', 'cmd://Speak?callback_id=1'],
  ])('appends the first callback id to %s behind "?" or "&"', (url, expected) => {
    const page = loadTestPage('', 'ios');
    orvel_clientCallback(url, () => undefined);
    expect(page.urls()).toEqual([expected]);
  });

  it('numbers callbacks from 1 and never hands an id out twice, answered or not', () => {
    const page = loadTestPage('', 'ios');
    orvel_clientCallback('cmd://a', () => undefined);
    orvel_clientCallback('cmd://b');
    orvel_jsCallback(1, 'done');
    orvel_clientCallback('cmd://c', () => undefined);
    expect(page.urls()).toEqual(['cmd://a?callback_id=1', 'cmd://b', 'cmd://c?callback_id=2']);
    expect(page.win.ov_bridge_hub_id).toBe(2);
  });

  it.each([
    ['ios', 'cmd://x', 'webkit'],
    ['mac', 'cmd://x', 'webkit'],
    ['win', 'cmd://x', 'win'],
    ['android', 'cmd://domready', 'android'],
    ['android', 'cmd://nav/popView', 'navigation'],
    ['linux', 'cmd://domready', 'navigation'],
    ['android_wear', 'cmd://domready', 'navigation'],
    ['web', 'cmd://x', 'navigation'],
  ])('on %s sends %s by %s', (platform, url, transport) => {
    const page = loadTestPage('', platform);
    orvel_clientCallback(url);
    expect(page.sent).toEqual([{ transport, url }]);
  });

  it('sends "cmd://domready" with a callback id by navigation on Android', () => {
    const page = loadTestPage('', 'android');
    orvel_clientCallback('cmd://domready', () => undefined);
    expect(page.sent).toEqual([{ transport: 'navigation', url: 'cmd://domready?callback_id=1' }]);
  });

  it('stops at the WiFi app when it answers "SUCCESS", whatever the host kind', () => {
    const page = loadTestPage('', 'ios');
    const taken: string[] = [];
    page.win.wifiServerManager = { postMessage: (url) => (taken.push(url), 'SUCCESS') };
    orvel_clientCallback('cmd://nav/popView', () => undefined);
    expect(taken).toEqual(['cmd://nav/popView?callback_id=1']);
    expect(page.sent).toEqual([]);
  });

  it.each([['FAIL'], [undefined]])('goes on to the native transport when the WiFi app answers %s', (answer) => {
    const page = loadTestPage('', 'win');
    page.win.wifiServerManager = { postMessage: () => answer };
    orvel_clientCallback('cmd://Speak');
    expect(page.sent).toEqual([{ transport: 'win', url: 'cmd://Speak' }]);
  });

  it('lets an error of the WiFi app reach the caller', () => {
    const page = loadTestPage('', 'ios');
    page.win.wifiServerManager = {
      postMessage: () => {
        throw new Error('frame gone');
      },
    };
    expect(() => orvel_clientCallback('cmd://Speak')).toThrow('frame gone');
  });

  it('swallows a failing native transport and keeps the callback waiting', () => {
    const page = loadTestPage('', 'ios');
    delete page.win.webkit;
    const answers: unknown[] = [];
    expect(() => orvel_clientCallback('cmd://x', (v) => answers.push(v))).not.toThrow();
    page.win.orvelqt_callCmdFunction = () => {
      throw new Error('host failed');
    };
    page.win.gPlatform = 'win';
    expect(() => orvel_clientCallback('cmd://y')).not.toThrow();
    orvel_jsCallback(1, 'late');
    expect(answers).toEqual(['late']);
  });
});

describe('answers through orvel_jsCallback', () => {
  it('delivers each answer once, by its id as a number or decimal text, in any order', () => {
    loadTestPage('', 'ios');
    const answers: string[] = [];
    orvel_clientCallback('cmd://a', (v) => answers.push(`a:${String(v)}`));
    orvel_clientCallback('cmd://b', (v) => answers.push(`b:${String(v)}`));
    orvel_jsCallback('2', 'B');
    orvel_jsCallback(1, 'A');
    orvel_jsCallback(1, 'again');
    orvel_jsCallback(99, 'unknown');
    expect(answers).toEqual(['b:B', 'a:A']);
  });

  it('keeps the entry when the callback throws, so that the host can answer again', () => {
    const page = loadTestPage('', 'ios');
    let calls = 0;
    orvel_clientCallback('cmd://a', () => {
      calls++;
      if (calls === 1) throw new Error('not ready');
    });
    expect(() => orvel_jsCallback(1, 'x')).toThrow('not ready');
    orvel_jsCallback(1, 'x');
    expect(calls).toBe(2);
    expect(page.win.ov_bridge_hub[1]).toBeUndefined();
  });
});

describe('fetching through the host', () => {
  it('sends the address encoded, with the callback id behind "&"', () => {
    const page = loadTestPage('', 'ios');
    orvel_httpGet('https://a.example/x?q=a b&c=1', () => undefined);
    expect(page.urls()).toEqual(['cmd://httpGet?url=https%3A%2F%2Fa.example%2Fx%3Fq%3Da%20b%26c%3D1&callback_id=1']);
  });

  it('self-tests the fetch path with the search address and writes the answer as an error', () => {
    const page = loadTestPage('', 'ios');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    orvel_callbackTest();
    const sent = page.urls()[0];
    const address = decodeURIComponent(/url=([^&]*)/.exec(sent)![1]);
    expect(address).toMatch(/\/api\/v2\/dicts\/search\?word=home&lang=en&libid=-20&type=html&pos=init$/);
    orvel_jsCallback(1, '{"code":0}');
    expect(errors).toHaveBeenCalledWith('{"code":0}');
    errors.mockRestore();
  });
});
