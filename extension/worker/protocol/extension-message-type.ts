// The names of every message that the extension's pages, content scripts and background worker
// exchange, and of the two channels of the maker's web pages. The values are wire values.

/** Runtime actions: a page or content script asks the worker and gets one answer. */
export enum ExtensionMessageType {
  wakeUp = 'wakeUp',
  getTabInfo = 'getTabInfo',
  doTranslate = 'doTranslate',
  doBatchTranslate = 'doBatchTranslate',
  doKeyword = 'doKeyword',
  checkLogin = 'checkLogin',
  hasBaseUrlSiteAccess = 'hasBaseUrlSiteAccess',
  logout = 'logout',
  estimateCacheSize = 'estimateCacheSize',
  clearCache = 'clearCache',
  /** Sent by the listener placed in the login window, as a record with `type` alone. */
  loginSuccess = 'workerLoginSuccess',
  openUrl = 'openUrl',
  openOptions = 'openOptions',
  setStarRating = 'setStarRating',
  setWordUserMemory = 'setWordUserMemory',
  sendNativeMessage = 'sendNativeMessage',
  showCookieLoginDialog = 'showCookieLoginDialog',
  writerGrammar = 'writerGrammar',
  getGrammarCache = 'getGrammarCache',
  updateGrammarCache = 'updateGrammarCache',
  miniPrefix = 'miniPrefix',
  miniSummary = 'miniSummary',
  commandsInfo = 'commandsInfo',
  getStudyCategory = 'getStudyCategory',
  checkFileAccess = 'checkFileAccess',
  getPlatformInfo = 'getPlatformInfo',
  getApiExplainContent = 'getApiExplainContent',
  updateAppIcon = 'updateAppIcon',
  getTranslateConfig = 'getTranslateConfig',
  getExtensionRule = 'getExtensionRule',
  getAppTTSConfig = 'getAppTTSConfig',
  verifyOpenaiStyleConfig = 'verifyOpenaiStyleConfig',
  passWordToSidePanelTransWord = 'passWordToSidePanelTransWord',
  openSidePanel = 'openSidePanel',
  closeSidePanel = 'closeSidePanel',
  getContexts = 'getContexts',
  clearNonExistSidePanels = 'clearNonExistSidePanels',
  onboardingChannel = 'onboardingChannel',
  detectLangByChromeI18n = 'detectLangByChromeI18n',
  injectYouTubeScript = 'injectYouTubeScript',
}

/** Long-lived connections over which the worker streams several answers to one request. */
export enum ExtensionPortName {
  getExplainWithContext = 'getExplainWithContext',
  getAiExplainTabStream = 'getAiExplainTabStream',
  doStreamTranslate = 'doStreamTranslate',
}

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

/** Messages from the worker to every open extension page; no answer is awaited. */
export enum BroadcastMessageType {
  setting = 'mainBridgeSetting',
  loginState = 'mainBridgeLoginState',
  sidePanelQueryWord = 'sidePanelQueryWord',
  closeSidePanel = 'closeSidePanel',
}

/** The channels between the maker's web pages and the extension. */
export enum ExternalMessageType {
  cookieToken = 'cookieToken',
  /** Reserved: nothing sends or handles it. */
  externalExtensionSetting = 'externalExtensionSetting',
  onboardingChannel = 'onboardingChannel',
  onboardingChannelRes = 'onboardingChannelRes',
}

/** The sub-actions carried by the runtime action "onboardingChannel". */
export enum OnboardingAction {
  stopTranslate = 'stopTranslate',
  checkLogin = 'checkLogin',
  cookieToken = 'cookieToken',
}

/** Whether a text is one of the values of a string enum. */
export function isEnumValue<E extends Record<string, string>>(values: E, value: unknown): value is E[keyof E] {
  return typeof value === 'string' && (Object.values(values) as string[]).includes(value);
}
