import { ModifierKey as K } from '@extension/core/models/setting-values';
import { captureTipContent, shortcutTipContent, type TriggerSettings } from './capture-hint-texts';

/**
 * The echo is never empty, so an expected "" can only come from the function itself.
 */
const context = (isMobileContent = false, isMacPlatform = false) => ({
  isMobileContent,
  isMacPlatform,
  getText: (key: string) => `<${key}>`,
});
const settings = (method: string, selectKeys: number, hoverKeys = K.Shift): TriggerSettings => ({
  selectWordsTranslateTriggerMethod: method,
  selectWordsTranslateShortcutKey: selectKeys,
  mouseHoverTypeV2: hoverKeys,
});

describe('the capture switch labels', () => {
  // Ctrl with Direct counts as one modifier because Direct is cleared before comparing; Direct
  // alone leaves 0, which matches none and gives "". The mobile row expects the plain label
  // although its method is icon.
  it.each<[string, number, boolean, boolean, string]>([
    ['direct', K.Shift, false, false, '<options.trans.capture.select>'],
    ['icon', K.Shift, false, false, '<options.trans.capture.selectshowicon>'],
    ['shortcutKey', K.Ctrl | K.Shift, false, false, '<options.trans.capture.selectmutiple>'],
    ['shortcutKey', K.Ctrl | K.Direct, false, false, '<options.trans.capture.selectshortcut>'],
    ['shortcutKey', K.Direct, false, false, ''],
    ['shortcutKey', K.None, false, false, ''],
    ['icon', K.Shift, true, false, '<options.trans.capture.select>'],
  ])('trigger %s with keys %i (mobile %s, Mac %s): %j', (method, keys, mobile, mac, label) => {
    expect(captureTipContent('select', settings(method, keys), context(mobile, mac))).toBe(label);
  });

  it.each<[number, boolean, string]>([
    [K.Ctrl, false, 'Ctrl'],
    [K.Alt, true, 'Option'],
    [K.Alt, false, 'Alt'],
    [K.Meta, true, '⌘'],
  ])('names the single key %i (Mac %s) as %s in place of "{0}"', (keys, mac, name) => {
    // The placeholder appears twice because replace with a string pattern changes the first match
    // only.
    const text = { isMobileContent: false, isMacPlatform: mac, getText: () => 'Hold {0} and select {0}' };
    expect(captureTipContent('dbclick', settings('shortcutKey', keys), text)).toBe(`Hold ${name} and select {0}`);
  });
});

describe('the hover switch label', () => {
  // Direct alone gives undefined here, not "".
  it.each<[number, boolean, boolean, string | undefined]>([
    [K.Shift | K.Alt, false, false, '<app.hover.translate.action.hint.mutiple>'],
    [K.Alt, false, true, '<app.hover.translate.action.hint.option>'],
    [K.Alt, false, false, '<app.hover.translate.action.hint.alt>'],
    [K.Shift, false, false, '<app.hover.translate.action.hint.shift>'],
    [K.Ctrl | K.Direct, false, false, '<app.hover.translate.action.hint.ctrl>'],
    [K.Meta, false, false, '<app.hover.translate.action.hint.meta>'],
    [K.Direct, false, false, undefined],
    [K.Shift, true, false, '<app.hover.translate.action.hint.dblclick>'],
  ])('keys %i (mobile %s, Mac %s): %j', (keys, mobile, mac, label) => {
    expect(shortcutTipContent(settings('direct', K.Shift, keys), context(mobile, mac))).toBe(label);
  });
});
