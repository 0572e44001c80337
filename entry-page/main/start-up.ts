// Start-up of the result, conjugation, review-card and pad pages, called by the templates' inline
// scripts while the page is parsed.
import { addClass, removeClass } from './class-names';
import { orvel_addDomReadyListener } from './dom-ready';
import { listOf } from './list-of';
import { callPageOperation, pageWindow } from './page-window';
import { dicMoreClick, jumpInBtnClick, popViewBtnClick, spkBtnClick } from './page-spine';

type Handler = (this: unknown, event: Event) => unknown;

function bind(element: Element | null | undefined, type: string, handler: Handler): void {
  element?.addEventListener(type, handler as EventListener);
}

/** A handler for an operation of another part of the page, looked up when the event comes. */
function later(name: string): Handler {
  return function (this: unknown, event: Event) {
    return callPageOperation(name, this, event);
  };
}

const byId = (id: string) => document.getElementById(id);

function onAndroid(): boolean {
  return pageWindow().gPlatform === 'android';
}

export function init_dicpage(): void {
  bind(document.getElementsByClassName('backArrow')[0], 'click', popViewBtnClick);
  bind(byId('headWord'), 'click', popViewBtnClick);
  bind(byId('title_cg_hint'), 'click', dicMoreClick);
  bind(byId('spkBtn'), 'click', spkBtnClick);
  bind(byId('rightBtn_jumpin'), 'click', jumpInBtnClick);
  const star = byId('rightBtn_star');
  if (star) {
    const onStar: Handler = (event) => {
      callPageOperation('starMoreClick');
      event.stopPropagation();
      event.preventDefault();
    };
    bind(star, 'touchend', onStar);
    bind(star, 'click', onStar);
  }
  orvel_commonInitDic();
}

export function orvel_commonInitDic(): void {
  const win = pageWindow();
  win.orvel_windowOnLoadFuncList = [];
  if (window.onload) win.orvel_windowOnLoadFuncList.push(window.onload);
  orvel_addDomReadyListener();
  if (onAndroid()) addAndroidActiveSupport();
  setTimeout(() => callPageOperation('setDictExpStyle'), 1000);
  callPageOperation('orvelBodyClick');
}

export function init_rev(): void {
  pageWindow().reciteView = true;
  orvel_commonInitDic();
}

export function init_cgpage(): void {
  bind(byId('leftBtn_cg'), 'click', popViewBtnClick);
  bind(byId('rightBtn_cg'), 'click', later('cgMoreClick'));
  bind(byId('title_cg_hint'), 'click', later('cgMoreClick'));
  bind(byId('spkBtn'), 'click', spkBtnClick);
  bind(byId('cg_switch_pronominal'), 'click', later('cgSwitchClick'));
  if (onAndroid()) {
    addAndroidActiveSupport();
    addSafeAreaSupport();
  }
  orvel_addDomReadyListener();
  callPageOperation('setDictCgStyle');
}

export function init_padbanner(): void {
  if (byId('dic_banner')) pageWindow().gDictBannerHeight = 0;
}

/** Android draws the page under its status bar: the banner moves down by the inset the host reports. */
export function addSafeAreaSupport(): void {
  const win = pageWindow();
  if (win.gPlatform !== 'android') return;
  const inset = Number(win.htmlutil!.getSafeAreaInsetTop!());
  const sheet = document.styleSheets[0];
  sheet.insertRule(`.android_statusbar { padding-top: ${inset + 10}px; }`, sheet.cssRules.length);
}

/** Android web views show no pressed state on tapped buttons; the class fake-active stands in. */
export function addAndroidActiveSupport(): void {
  for (const button of listOf(document.getElementsByClassName('button'))) {
    button.addEventListener('touchstart', () => addClass(button, 'fake-active'));
    for (const type of ['touchmove', 'touchend', 'touchcancel']) button.addEventListener(type, () => removeClass(button, 'fake-active'));
  }
}
