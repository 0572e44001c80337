import { createScriptBridge } from '@writing/platform/script-bridge-library';
import { fakeHostWindow } from '@writing/testing/writing-test-env';

describe('the script bridge library', () => {
  it('answers calls with a callback through the host callback, and calls without one at once', async () => {
    const { win, host } = fakeHostWindow();
    const bridge = createScriptBridge(win);
    host.offer('quenda.echo', { answer: (arg: unknown) => ({ got: arg }), delayMs: 0 });
    const later = new Promise((resolve) => bridge.call('quenda.echo', { a: 1 }, resolve));
    expect(bridge.call('quenda.echo', 'now')).toEqual({ got: 'now' });
    expect(await later).toEqual({ got: { a: 1 } });
    expect(bridge.hasNativeMethod('quenda.echo')).toBe(true);
    expect(bridge.hasNativeMethod('quenda.nothing')).toBe(false);
  });

  it('runs the handlers the page registered when the host invokes them, synchronous and asynchronous', async () => {
    const { win, host } = fakeHostWindow();
    const bridge = createScriptBridge(win);
    const seen: unknown[] = [];
    bridge.register('blinkSuggestion', (uuid) => void seen.push(uuid));
    bridge.registerAsyn('doSuggestionAsync', (uuid, accept, done) =>
      setTimeout(() => (done as (a: unknown) => void)(uuid === 'u1' && accept === true), 1),
    );
    expect(await host.invoke('blinkSuggestion', 'u7')).toBeNull();
    expect(seen).toEqual(['u7']);
    expect(await host.invoke('doSuggestionAsync', 'u1', true)).toBe(true);
    expect(await host.invoke('doSuggestionAsync', 'u2', true)).toBe(false);
  });

  it('answers nothing where the host injected no native side', () => {
    const bridge = createScriptBridge({} as Window);
    expect(bridge.hasNativeMethod('quenda.getArticleItem')).toBe(false);
    expect(bridge.call('quenda.getArticleItem', '')).toBeUndefined();
  });
});
