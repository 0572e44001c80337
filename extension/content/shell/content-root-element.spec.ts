/*
 * Checks on a live document that the root element is always a new one, that its shadow root is
 * reachable only through the returned object by default, and that a removed host comes back. Each
 * test takes its own edition, and so its own element name, because a host's observer keeps running
 * after its test.
 */
import { createContentRoot } from './content-root-element';

describe('createContentRoot', () => {
  afterEach(() => document.querySelectorAll('[id^="quenda-chrome-extension-root-"]').forEach((node) => node.remove()));

  it('makes its own element, never adopting a node the page planted under that name', () => {
    const planted = document.createElement('div');
    planted.id = 'quenda-chrome-extension-root-en';
    document.documentElement.appendChild(planted);
    const { host, shadow } = createContentRoot(document, 'en');
    expect(host).not.toBe(planted);
    expect(host.tagName.toLowerCase()).toBe('quenda-chrome-extension-root-en');
    expect(host.parentNode).toBe(document.documentElement);
    expect(shadow.host).toBe(host);
    expect(planted.shadowRoot).toBeNull();
  });

  it('closes its shadow root to the page unless asked to keep it open', () => {
    const closed = createContentRoot(document, 'de');
    expect(closed.shadow.mode).toBe('closed');
    expect(closed.host.shadowRoot).toBeNull();
    const open = createContentRoot(document, 'es', 'open');
    expect(open.host.shadowRoot).toBe(open.shadow);
  });

  it('appends the same element again when the page removes it', async () => {
    const { host } = createContentRoot(document, 'fr');
    host.remove();
    // The observer calls back only after the current code has run, so the host is not yet
    // connected right after `remove()`.
    await vi.waitFor(() => expect(host.isConnected).toBe(true));
    expect(document.querySelectorAll('quenda-chrome-extension-root-fr')).toHaveLength(1);
  });
});
