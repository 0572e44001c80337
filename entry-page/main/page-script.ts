// What the page script does when it loads: its state, its listeners and every page global it offers.
import { addClass, hasClass, removeClass } from './class-names';
import { colourGlobals } from './colour-parsing';
import { orvel_addDomReadyListener } from './dom-ready';
import { orvel_callbackTest, orvel_clientCallback, orvel_httpGet, orvel_jsCallback } from './host-command';
import { installListenerRegistry, removeDOMContentLoadedListeners } from './listener-registry';
import { orvel_injectOnlineScriptDidFinish, orvel_injectScriptDidFinish } from './load-events';
import { supplyMissingBuiltins } from './missing-builtins';
import { nightModeGlobals, type NightModeState } from './night-mode';
import { spineOperations } from './page-spine';
import { definePageGlobals, type EntryPageState } from './page-window';
import { appendPendingLoadElement, createPendingLoadObserver, handleIntersect } from './pending-sections';
import { orvel_delayEval, xreplace } from './script-eval';
import { registerMissingNameListener } from './script-recovery';
import { orvel_setInnerHTML } from './section-filling';
import {
  addAndroidActiveSupport,
  addSafeAreaSupport,
  init_cgpage,
  init_dicpage,
  init_padbanner,
  init_rev,
  orvel_commonInitDic,
} from './start-up';
import { orvel_setGlobalVoice, orvel_setRecordVoice } from './voice-links';
import { orvel_specificDicJsDomObserver } from './watched-section';

type InitialState = Omit<EntryPageState, 'orvel_dom' | 'reciteView' | 'HTTP'> & NightModeState;

function initialState(): InitialState {
  return {
    gPlatform: 'android',
    ov_bridge_hub: {},
    ov_bridge_hub_id: 0,
    orvel_shouldIgnoreDomReadyEvent: false,
    orvel_windowOnLoadFuncList: [],
    orvel_noReferenceErrorScriptList: [],
    domContentLoadedListeners: new Set(),
    pendingLoadObserver: undefined,
    orvel_throttle_appendJsDom_timerList: [],
    gDictBannerHeight: 60,
    orvel_parsedLinkAddressList: [],
    orvel_mdxNightCurrentStyleSheets: [],
  };
}

export const pageOperations = {
  ...spineOperations,
  ...nightModeGlobals,
  orvel_clientCallback,
  orvel_jsCallback,
  orvel_httpGet,
  orvel_callbackTest,
  orvel_setGlobalVoice,
  orvel_setRecordVoice,
  init_dicpage,
  init_cgpage,
  init_rev,
  init_padbanner,
  addSafeAreaSupport,
  addAndroidActiveSupport,
  orvel_commonInitDic,
  orvel_addDomReadyListener,
  orvel_specificDicJsDomObserver,
  createPendingLoadObserver,
  appendPendingLoadElement,
  handleIntersect,
  orvel_setInnerHTML,
  orvel_injectScriptDidFinish,
  orvel_injectOnlineScriptDidFinish,
  removeDOMContentLoadedListeners,
  orvel_delayEval,
  xreplace,
  addClass,
  removeClass,
  hasClass,
};

/** Runs the page script's load-time set-up, in its fixed order. */
export function installPageScript(): void {
  definePageGlobals({ ...initialState() });
  registerMissingNameListener();
  installListenerRegistry();
  supplyMissingBuiltins();
  definePageGlobals(colourGlobals);
  definePageGlobals(pageOperations);
}
