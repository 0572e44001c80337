// The names of the messages the worker and the popup send to a tab's content script (wire values).

/** Messages to the content script of a tab's top frame. */
export enum TabMessageType {
  extensionRule = 'extensionRule',
  setting = 'setting',
  state = 'state',
  readState = 'readState',
  hotkey = 'hotkey',
  loginState = 'loginState',
  toggleTranslate = 'toggleTranslate',
  toggleWordHint = 'toggleWordHint',
  captureSelectWord = 'captureSelectWord',
  tabUpdated = 'tabUpdated',
  websiteLanguage = 'websiteLanguage',
  /** The top frame's translation switch, handed on to the tab's frames. */
  frameState = 'frameState',
}
