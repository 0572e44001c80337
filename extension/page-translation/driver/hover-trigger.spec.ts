/*
 * Checks the key matching by itself on a table of bit sets, then the whole trigger, driven by
 * events sent to the test document. Fake timers replace the real wait, so the rest delay can be
 * tested to the millisecond. Each test that installs a trigger also uninstalls it: the listeners
 * sit on the shared document and would otherwise go on hearing the events of later tests.
 */
import { SettingModel } from '@extension/core/models/setting-model';
import { ModifierKey } from '@extension/core/models/setting-values';
import { HoverTrigger, hoverKeysMatch } from './hover-trigger';

const { Direct, Ctrl, Alt, Shift, Meta } = ModifierKey;

describe('hover keys', () => {
  // The direct bit is masked out before the comparison, so Shift with Direct matches a held Shift,
  // while Direct alone leaves an empty set, which matches nothing, not even no keys held.
  it.each([
    ['Shift alone', Shift, Shift, true],
    ['Shift with the direct bit', Shift | Direct, Shift, true],
    ['Ctrl and Alt together', Ctrl | Alt, Ctrl | Alt, true],
    ['only one of two configured keys', Ctrl | Alt, Ctrl, false],
    ['an extra key held', Shift, Shift | Meta, false],
    ['hover off', ModifierKey.None, ModifierKey.None, false],
    ['direct only, no key', Direct, ModifierKey.None, false],
  ])('%s', (_name, configured, held, expected) => {
    expect(hoverKeysMatch(configured, held)).toBe(expected);
  });
});

describe('hover trigger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function trigger(fields: Partial<SettingModel>) {
    const settings = Object.assign(new SettingModel(), fields);
    const act = vi.fn();
    const hover = new HoverTrigger(() => settings, act);
    hover.install(document);
    return { act, hover };
  }
  const key = (init: KeyboardEventInit) => document.dispatchEvent(new KeyboardEvent('keydown', init));
  const move = () => document.dispatchEvent(new MouseEvent('mousemove'));

  it('acts once the pointer has rested for the delay, and again only after it moves', () => {
    const { act, hover } = trigger({ mouseHoverTypeV2: Direct, mouseHoverDelaySeconds: 2 });
    move();
    vi.advanceTimersByTime(1500);
    move();
    // The move at 1500 ms dropped the first timer and started a new one of 2000 ms, so nothing has
    // fired 3499 ms after the first move; one millisecond more fires it.
    vi.advanceTimersByTime(1999);
    expect(act).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(act).toHaveBeenCalledTimes(1);
    // The timer does not start itself again after firing; only another mousemove does that.
    vi.advanceTimersByTime(10_000);
    expect(act).toHaveBeenCalledTimes(1);
    hover.uninstall();
  });

  it('does not act on rest without the direct choice', () => {
    const { act, hover } = trigger({ mouseHoverTypeV2: Shift, mouseHoverDelaySeconds: 1 });
    move();
    vi.advanceTimersByTime(5000);
    expect(act).not.toHaveBeenCalled();
    hover.uninstall();
  });

  it('acts on the press of the configured modifier, once per press, not per letter typed with it', () => {
    const { act, hover } = trigger({ mouseHoverTypeV2: Shift });
    key({ key: 'Shift', shiftKey: true });
    key({ key: 'A', shiftKey: true });
    key({ key: 'Shift', shiftKey: true, repeat: true });
    // Control passes the check for a modifier's name, but the held Ctrl bit differs from the
    // configured Shift.
    key({ key: 'Control', ctrlKey: true });
    expect(act).toHaveBeenCalledTimes(1);
    hover.uninstall();
    key({ key: 'Shift', shiftKey: true });
    expect(act).toHaveBeenCalledTimes(1);
  });
});
