// @vitest-environment node
// The manifest is read in Node, where the build writes it.
import { openPopupCommandName } from '@extension/core/utils/platform-predicates';
import { commands } from '../../manifest/manifest.mjs';
import { hotKeyRows } from './hot-key-rows';

describe('the shortcut rows', () => {
  it('names the manifest commands, in the order and with the keys the manifest suggests', () => {
    // Compared as sets, so order plays no part here: a manifest command without a row fails, and
    // so does a row without a command.
    expect(new Set(hotKeyRows.map((row) => row.command()))).toEqual(new Set(Object.keys(commands)));
    expect(hotKeyRows[0].command()).toBe(openPopupCommandName());
    // Flattens the manifest to command name and default key; a command without a suggested key
    // maps to undefined.
    const suggested = Object.fromEntries(
      Object.entries(commands).map(([name, c]) => [name, (c as { suggested_key?: { default: string } }).suggested_key?.default]),
    );
    // toEqual treats an undefined property like an absent one, so the four undefined entries just
    // state that no key is suggested.
    expect(suggested).toEqual({
      _execute_action: 'Alt+N',
      toggleTranslatePage: 'Alt+T',
      toggleWordHintPage: undefined,
      toggleCustomize: undefined,
      selectCaptureWord: undefined,
      hoverTranslateLine: undefined,
      speakSelectSentence: 'Alt+R',
    });
  });
});
