/*
 * Checks which entries the menu offers per platform and language, and which label key and emoji an
 * entry gets. The list is computed afresh on each call, so a test sets the platform environment
 * first and then asks for the list. Labels depend on nothing but their arguments and need no such
 * setup.
 */
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { popupVersionMenuLabelKey, popupVersionMenuTypeEmoji, popupVersionMenuTypeList, PopupVersionMenuType } from './popup-version-menu';

describe('the "more" menu', () => {
  // The enum has 18 entries. Firefox and Safari lose the rating and the side panel, 18 - 2 = 16,
  // and Chrome in zhHans loses just the podcast, 18 - 1 = 17.
  it.each<[string, string, number, boolean]>([
    ['chrome', 'en', 18, true],
    ['edge', 'en', 18, true],
    ['firefox', 'en', 16, false],
    ['safari-mac', 'en', 16, false],
    ['chrome', 'zhHans', 17, true],
  ])('on %s in %s has %i entries (rating and side panel: %s)', (platform, lang, count, chromium) => {
    usePlatformEnvironment({ buildConfig: { platform }, buildEnvironment: { lang } });
    const list = popupVersionMenuTypeList();
    expect(list).toHaveLength(count);
    expect(list[0]).toBe(PopupVersionMenuType.more);
    expect(list.includes(PopupVersionMenuType.rate)).toBe(chromium);
    expect(list.includes(PopupVersionMenuType.toggledictsidepanel)).toBe(chromium);
    expect(list.includes(PopupVersionMenuType.podcast)).toBe(lang !== 'zhHans');
  });

  // The two switches are labelled by the opposite of their current state; the glossary row covers
  // the plain key built from the entry's own value.
  it.each<[PopupVersionMenuType, boolean, boolean, string]>([
    [PopupVersionMenuType.togglepopovermenu, true, false, 'app.popup.menuitem.hidepopovermenu'],
    [PopupVersionMenuType.togglepopovermenu, false, false, 'app.popup.menuitem.showpopovermenu'],
    [PopupVersionMenuType.toggledictsidepanel, false, true, 'app.popup.menuitem.hidedictsidepanel'],
    [PopupVersionMenuType.toggledictsidepanel, false, false, 'app.popup.menuitem.showdictsidepanel'],
    [PopupVersionMenuType.glossary, false, false, 'app.popup.menuitem.glossary'],
  ])('labels %s (icon %s, side panel %s) with %s', (type, icon, panel, key) => {
    expect(popupVersionMenuLabelKey(type, icon, panel)).toBe(key);
  });

  it('gives "more" no emoji and the others theirs', () => {
    expect(popupVersionMenuTypeEmoji(PopupVersionMenuType.more)).toBe('');
    expect(popupVersionMenuTypeEmoji(PopupVersionMenuType.rate)).toBe('\u{1F44D}');
  });
});
