// The names of every message that the extension's pages, content scripts and background worker
// exchange, and of the two channels of the maker's web pages. The values are wire values.

// The tab messages, the web pages' channels and the enum check live in files of their own, which the
// per-frame content script takes without this file's tables.
export { TabMessageType } from './tab-message-type';
export { ExternalMessageType } from './external-message-type';
export { isEnumValue } from './is-enum-value';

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

/** Messages from the worker to every open extension page; no answer is awaited. */
export enum BroadcastMessageType {
  setting = 'mainBridgeSetting',
  loginState = 'mainBridgeLoginState',
  sidePanelQueryWord = 'sidePanelQueryWord',
  closeSidePanel = 'closeSidePanel',
}

/** The sub-actions carried by the runtime action "onboardingChannel". */
export enum OnboardingAction {
  stopTranslate = 'stopTranslate',
  checkLogin = 'checkLogin',
  cookieToken = 'cookieToken',
}
