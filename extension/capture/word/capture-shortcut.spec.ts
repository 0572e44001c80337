/*
 * Checks which key presses make the shortcut listener ask for the kept selection. A small object
 * with the two members the listener uses takes the component's place and records the argument of
 * each request. An expected `[true]` therefore means one request, limited to a captured selection,
 * and `[]` means none.
 */
import { SettingModel } from '@extension/core/models/setting-model';
import { ModifierKey } from '@extension/core/models/setting-values';
import type { CaptureWordComponent } from './capture-word.component';
import { installCaptureShortcut } from './capture-shortcut';

describe('installCaptureShortcut', () => {
  function setUp(fields: Partial<SettingModel>) {
    const shown: boolean[] = [];
    const view = {
      settingModel: Object.assign(new SettingModel(), fields),
      showCaptureWindowFromSelection: (onlyIfCaptured: boolean) => void shown.push(onlyIfCaptured),
    } as unknown as CaptureWordComponent;
    // The listener sits on the shared document, so it is removed after each test; otherwise views
    // of earlier tests would answer later key presses too.
    const stop = installCaptureShortcut(document, () => view);
    onTestFinished(stop);
    return shown;
  }
  // A constructed event does not derive its modifier flags from `key`, so the rows give both.
  const press = (init: KeyboardEventInit) => document.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
  const shortcut = { selectWordsTranslateTriggerMethod: 'shortcutKey' };

  // The held modifiers must equal the configured set, so Ctrl alone fails Ctrl+Alt, while the
  // direct bit in the setting does not prevent a match. The letter is refused by its key name
  // although Shift is held.
  it.each([
    ['Shift alone for Shift', ModifierKey.Shift, { key: 'Shift', shiftKey: true }, [true]],
    ['Ctrl and Alt for Ctrl+Alt', ModifierKey.Ctrl | ModifierKey.Alt, { key: 'Alt', ctrlKey: true, altKey: true }, [true]],
    ['Ctrl alone for Ctrl+Alt', ModifierKey.Ctrl | ModifierKey.Alt, { key: 'Control', ctrlKey: true }, []],
    ['Shift for Shift with the direct bit', ModifierKey.Shift | ModifierKey.Direct, { key: 'Shift', shiftKey: true }, [true]],
    ['a letter with Shift held', ModifierKey.Shift, { key: 'A', shiftKey: true }, []],
    ['a held key repeating', ModifierKey.Shift, { key: 'Shift', shiftKey: true, repeat: true }, []],
  ])('%s', (_label, keys, event, expected) => {
    const shown = setUp({ ...shortcut, selectWordsTranslateShortcutKey: keys });
    press(event);
    expect(shown).toEqual(expected);
  });

  it('does nothing with another trigger method', () => {
    const shown = setUp({ selectWordsTranslateTriggerMethod: 'direct', selectWordsTranslateShortcutKey: ModifierKey.Shift });
    press({ key: 'Shift', shiftKey: true });
    expect(shown).toEqual([]);
  });
});
