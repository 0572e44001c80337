/*
 * Checks both halves of the event bridge: that an emitter calls its handlers in order, and that a
 * runtime message ends as exactly one app event. The mapping cases call
 * `raiseAppEventFromBroadcast` directly, while the last case drives `listenForBroadcasts` through
 * a hand-made runtime that captures the registered listener. Each case builds its own
 * `BridgeMainService`, so no subscription carries over to the next.
 */
import { BridgeMainService, listenForBroadcasts, raiseAppEventFromBroadcast } from './bridge-main-service';

describe('BridgeMainService', () => {
  it('calls subscribers synchronously in the order they subscribed', () => {
    const bridge = new BridgeMainService();
    const calls: string[] = [];
    bridge.settingChangeEmitter.subscribe(() => calls.push('first'));
    const second = bridge.settingChangeEmitter.subscribe(() => calls.push('second'));
    bridge.settingChangeEmitter.emit();
    // Just the second handler is removed, so the two emits give three calls: both handlers on the
    // first, then `first` alone.
    second.unsubscribe();
    bridge.settingChangeEmitter.emit();
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it.each([
    ['mainBridgeLoginState', 'loginStateChangeEmitter', undefined],
    ['mainBridgeSetting', 'settingChangeEmitter', undefined],
    ['sidePanelQueryWord', 'sidePanelTranslateSearchWordEmitter', { word: 'hello' }],
    ['closeSidePanel', 'closeSidePanelEmitter', undefined],
    ['hotkey', 'hotKeyEmitter', 'toggleTranslatePage'],
  ] as const)('raises %s as %s', (type, emitter, data) => {
    const bridge = new BridgeMainService();
    const received: unknown[] = [];
    // All five emitters are watched, not just the expected one, so a message that also raised a
    // second event would add an entry and fail the comparison below.
    for (const name of [
      'loginStateChangeEmitter',
      'settingChangeEmitter',
      'sidePanelTranslateSearchWordEmitter',
      'closeSidePanelEmitter',
      'hotKeyEmitter',
    ] as const) {
      bridge[name].subscribe((payload: unknown) => received.push([name, payload]));
    }
    expect(raiseAppEventFromBroadcast(bridge, { type, data })).toBe(true);
    expect(received).toEqual([[emitter, data]]);
  });

  it('ignores other messages', () => {
    const bridge = new BridgeMainService();
    const handler = vi.fn();
    bridge.settingChangeEmitter.subscribe(handler);
    expect(raiseAppEventFromBroadcast(bridge, { type: 'doTranslate' })).toBe(false);
    // An absent message is replaced by an empty object before it is destructured, so it matches no
    // case instead of throwing.
    expect(raiseAppEventFromBroadcast(bridge, undefined)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('listens only to broadcasts of this extension', () => {
    const bridge = new BridgeMainService();
    const handler = vi.fn();
    bridge.loginStateChangeEmitter.subscribe(handler);
    let listener: ((message: unknown, sender: ChromeMessageSender) => void) | undefined;
    const runtime = {
      id: 'own-id',
      onMessage: { addListener: (l: typeof listener) => (listener = l), removeListener: vi.fn() },
    } as unknown as Pick<ChromeRuntime, 'id' | 'onMessage'>;
    const stop = listenForBroadcasts(bridge, runtime);
    // The foreign message carries a valid type, so nothing but the sender id can stop it; the
    // single call counted below comes from the second message.
    listener!({ type: 'mainBridgeLoginState' }, { id: 'other-extension' });
    listener!({ type: 'mainBridgeLoginState' }, { id: 'own-id' });
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    // A listener is removed by function identity, so the very function that was added has to be
    // handed back.
    expect(runtime.onMessage.removeListener).toHaveBeenCalledWith(listener);
  });
});
