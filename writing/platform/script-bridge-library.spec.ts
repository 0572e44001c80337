/*
 * Runs the bridge against a fake host window, in both directions: page calls that the host
 * answers, and host calls that reach handlers registered by the page. Answers cross as JSON text,
 * so the expectations also cover encoding and decoding. One case uses a window without a native
 * side, and the last one plays the host itself by calling the global callback function directly.
 */
import { createScriptBridge } from '@writing/platform/script-bridge-library';
import { fakeHostWindow } from '@writing/testing/writing-test-env';

describe('the script bridge library', () => {
  it('answers calls with a callback through the host callback, and calls without one at once', async () => {
    const { win, host } = fakeHostWindow();
    const bridge = createScriptBridge(win);
    host.offer('quenda.echo', { answer: (arg: unknown) => ({ got: arg }), delayMs: 0 });
    // The same method is called both ways: with a callback the answer arrives through the promise,
    // without one it is the return value.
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
    // The handler returns undefined, which the bridge encodes as JSON null, hence null here.
    expect(await host.invoke('blinkSuggestion', 'u7')).toBeNull();
    expect(seen).toEqual(['u7']);
    expect(await host.invoke('doSuggestionAsync', 'u1', true)).toBe(true);
    expect(await host.invoke('doSuggestionAsync', 'u2', true)).toBe(false);
  });

  it('answers nothing where the host injected no native side', () => {
    // The bridge can still install its globals on an empty object; only the native lookup finds
    // nothing.
    const bridge = createScriptBridge({} as Window);
    expect(bridge.hasNativeMethod('quenda.getArticleItem')).toBe(false);
    expect(bridge.call('quenda.getArticleItem', '')).toBeUndefined();
  });

  it('gives callbacks random ids and ignores answers to ids it never gave or has forgotten', () => {
    const { win, host } = fakeHostWindow();
    const bridge = createScriptBridge(win);
    host.offer('quenda.slow', { answer: 'late' });
    const answers: unknown[] = [];
    // Kept in a constant because forgetCallback finds the waiting entry by function identity.
    const callback = (answer: unknown) => answers.push(answer);
    bridge.call('quenda.slow', 1, callback);
    bridge.call('quenda.slow', 2, (a) => answers.push(a));
    const ids = host.callbackIds();
    expect(ids).toHaveLength(2);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const answer = (win as unknown as Record<string, (id: string, json: string) => void>)['orvel_bridgeCallback'];
    answer('cb0', '"forged"');
    // Removes only the first entry, so the answer to ids[0] finds no callback while ids[1] still
    // delivers 'second'.
    bridge.forgetCallback(callback);
    answer(ids[0], '"first"');
    answer(ids[1], '"second"');
    expect(answers).toEqual(['second']);
  });
});
