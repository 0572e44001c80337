// What the page script does when it loads: its state, its listeners and every page global it offers.
import { addClass, hasClass, removeClass } from './class-names';
import { colourGlobals } from './colour-parsing';
import { PadHomeDailySentence } from './daily-sentence';
import { exampleSoundGlobals } from './example-sounds';
import { explanationWidgetGlobals } from './explanation-widgets';
import { highlightGlobals, highlightInitialState, type HighlightState } from './highlights';
import {
  cgMoreClick,
  cgNavSectionClick,
  cgSwitchClick,
  cgVerbToggle,
  easeInOut,
  initCgNavBar,
  orvel_cgSameHeightHeader,
  setDictCgStyle,
  smoothScrollTo,
  type ConjugationState,
} from './conjugation-nav';
import { orvel_addDomReadyListener } from './dom-ready';
import { orvel_callbackTest, orvel_clientCallback, orvel_httpGet, orvel_jsCallback } from './host-command';
import { installListenerRegistry, removeDOMContentLoadedListeners } from './listener-registry';
import { orvel_injectOnlineScriptDidFinish, orvel_injectScriptDidFinish } from './load-events';
import { supplyMissingBuiltins } from './missing-builtins';
import { nightModeGlobals, type NightModeState } from './night-mode';
import { noteInitialState, noteSectionGlobals, onNoteSectionDocumentClick, type NoteState } from './note-section';
import { spineOperations } from './page-spine';
import { definePageGlobals, type EntryPageState } from './page-window';
import { appendPendingLoadElement, createPendingLoadObserver, handleIntersect } from './pending-sections';
import { orvel_delayEval, xreplace } from './script-eval';
import { registerMissingNameListener } from './script-recovery';
import { printLayoutGlobals, type PrintState } from './print-layout';
import { searchGlobals, type SearchState } from './search-highlight';
import { orvel_setInnerHTML } from './section-filling';
import { studyLevelGlobals, type StudyLevelState } from './study-level';
import { installHasClickEvent, tapLookUpGlobals, touchInitialState } from './tap-look-up';
import { textStyleGlobals } from './text-style';
import { sectionFoldingGlobals, type SectionState } from './section-folding';
import { sectionJumpGlobals } from './section-jumps';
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
import { guardLateWrites } from './write-to-body';

/**
 * Joins the state of the separate modules into one type, so a field added to any of them has to be
 * given a start value below or compilation fails. The three omitted members are not part of this
 * start state.
 */
type InitialState = Omit<EntryPageState, 'orvel_dom' | 'reciteView' | 'HTTP'> &
  NightModeState &
  SectionState &
  PrintState &
  SearchState &
  ConjugationState &
  NoteState &
  StudyLevelState &
  HighlightState;

/**
 * Builds new arrays and objects at each call, so no two results share them. With gPlatform
 * starting as android, the note section behaves as on a mobile host until another value is set.
 * The spread parts come from the modules that own those fields, which keeps each start value next
 * to the code that uses it.
 */
function initialState(): InitialState {
  return {
    gPlatform: 'android',
    ov_bridge_hub: {},
    ov_bridge_hub_id: 0,
    orvel_shouldIgnoreDomReadyEvent: false,
    orvel_windowOnLoadFuncList: [],
    orvel_noReferenceErrorScriptList: [],
    domContentLoadedListeners: [],
    pendingLoadObserver: undefined,
    orvel_throttle_appendJsDom_timerList: [],
    gDictBannerHeight: 60,
    orvel_parsedLinkAddressList: [],
    orvel_mdxNightCurrentStyleSheets: [],
    orvel_currentScrollSection: -1,
    orvel_origin_cls: '',
    orvel_print_starViewOriginDisplay: '',
    orvel_print_onlineDictListOriginDisplay: '',
    gHighLightedElements: [],
    curHighlightId: -1,
    skipUpdateCgNavSection: false,
    ...noteInitialState(),
    selectStarRate: 0,
    ...highlightInitialState(),
    ...touchInitialState(),
  };
}

/**
 * Keys are the public names under which markup and host reach the functions. In an object literal
 * a later entry replaces an earlier one of the same name, so the order of the spreads decides if
 * two groups ever share a key.
 */
export const pageOperations = {
  ...spineOperations,
  ...nightModeGlobals,
  ...noteSectionGlobals,
  ...sectionFoldingGlobals,
  ...sectionJumpGlobals,
  ...printLayoutGlobals,
  ...searchGlobals,
  ...studyLevelGlobals,
  ...highlightGlobals,
  ...tapLookUpGlobals,
  ...exampleSoundGlobals,
  ...textStyleGlobals,
  ...explanationWidgetGlobals,
  PadHomeDailySentence,
  initCgNavBar,
  orvel_cgSameHeightHeader,
  cgNavSectionClick,
  smoothScrollTo,
  easeInOut,
  cgVerbToggle,
  cgSwitchClick,
  cgMoreClick,
  setDictCgStyle,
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
  // The state comes first because the operations read it from the window: the note title rule, for
  // one, would take an undefined section for a filled one. The spread hands over a separate
  // top-level object.
  definePageGlobals({ ...initialState() });
  registerMissingNameListener();
  installListenerRegistry();
  installHasClickEvent();
  supplyMissingBuiltins();
  guardLateWrites();
  definePageGlobals(colourGlobals);
  // The listener sits on the document in the bubbling phase, so a menu button's inline handler has
  // opened its tooltip before this one decides which tooltips to close. The function is passed
  // directly and is not among the note section's globals, so no markup can call it by name.
  document.addEventListener('click', onNoteSectionDocumentClick);
  // Markup handlers that name these functions, such as a tag link calling orvel_clientCallback,
  // depend on this step. By then the state they read is already in place.
  definePageGlobals(pageOperations);
}
