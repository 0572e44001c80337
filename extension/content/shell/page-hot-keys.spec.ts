import { matchesHotKey, PageHotKeys, parseHotKey } from './page-hot-keys';

describe('page hot keys', () => {
  it.each([
    ['Alt+T', { ctrl: false, alt: true, shift: false, meta: false, key: 't' }],
    ['Command+Shift+K', { ctrl: false, alt: false, shift: true, meta: true, key: 'k' }],
    ['MacCtrl + 1', { ctrl: true, alt: false, shift: false, meta: false, key: '1' }],
    ['', undefined],
    ['Alt+Shift', undefined],
    ['Alt+T+R', undefined],
  ])('reads %j', (text, hotKey) => {
    expect(parseHotKey(text)).toEqual(hotKey);
  });

  it.each<[KeyboardEventInit, boolean]>([
    [{ key: 't', code: 'KeyT', altKey: true }, true],
    // Option+T types a dagger on a Mac: the key's place still names it.
    [{ key: '†', code: 'KeyT', altKey: true }, true],
    [{ key: 't', code: 'KeyT', altKey: true, shiftKey: true }, false],
    [{ key: 't', code: 'KeyT' }, false],
  ])('matches Alt+T against %j: %s', (init, matches) => {
    expect(matchesHotKey(new KeyboardEvent('keydown', init), parseHotKey('Alt+T')!)).toBe(matches);
  });

  it('runs the command of a matching combination, and none once the settings drop it', () => {
    const run = vi.fn();
    const keys = new PageHotKeys(document, run);
    keys.update({ hotKeyTranslate: 'Alt+T', hotKeyHoverTranslate: 'Ctrl+H' });
    const press = (init: KeyboardEventInit) => {
      const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
      document.dispatchEvent(event);
      return event;
    };
    expect(press({ key: 'h', code: 'KeyH', ctrlKey: true }).defaultPrevented).toBe(true);
    press({ key: 't', code: 'KeyT', altKey: true, repeat: true });
    expect(run.mock.calls).toEqual([['hoverTranslateLine']]);
    keys.update({});
    press({ key: 'h', code: 'KeyH', ctrlKey: true });
    expect(run).toHaveBeenCalledTimes(1);
  });
});
