import { clickListenersOf, installListenerRegistry, removeDOMContentLoadedListeners } from './listener-registry';
import { loadTestPage } from './test-page';

describe('the listener registry', () => {
  it('removes every recorded content-loaded listener with the options it was registered with', () => {
    const page = loadTestPage('');
    const calls: string[] = [];
    const plain = () => calls.push('plain');
    const captured = { handleEvent: () => calls.push('captured') };
    document.addEventListener('DOMContentLoaded', plain);
    document.addEventListener('DOMContentLoaded', captured, { capture: true });
    expect(page.win.domContentLoadedListeners.length).toBe(2);
    removeDOMContentLoadedListeners();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(calls).toEqual([]);
    expect(page.win.domContentLoadedListeners.length).toBe(0);
  });

  it('records click listeners per object and leaves other events unrecorded', () => {
    const page = loadTestPage('<p id="a"></p><p id="b"></p>');
    const a = document.getElementById('a')!;
    const onClick = () => undefined;
    a.addEventListener('click', onClick);
    a.addEventListener('touchend', () => undefined);
    expect(clickListenersOf(a)).toEqual([onClick]);
    expect(clickListenersOf(document.getElementById('b')!)).toEqual([]);
    expect(page.win.domContentLoadedListeners.length).toBe(0);
  });

  it('wraps the registration once, however often the page script loads', () => {
    loadTestPage('');
    const wrapped = EventTarget.prototype.addEventListener;
    installListenerRegistry();
    loadTestPage('');
    expect(EventTarget.prototype.addEventListener).toBe(wrapped);
    expect((wrapped as { __orvel_patched__?: boolean }).__orvel_patched__).toBe(true);
  });
});
