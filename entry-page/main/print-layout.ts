// The print layout: night mode off, every section open, the page in the ink theme; the host prints
// once "cmd://dict/printLayoutFinish" arrives, after the sections had time to open.
import { orvel_clientCallback } from './host-command';
import { mdxAddNightMode, mdxRemoveNightMode } from './night-mode';
import { pageWindow } from './page-window';
import { orvel_expandExpDivAll, sectionList } from './section-folding';

export interface PrintState {
  orvel_origin_cls: string;
  orvel_print_starViewOriginDisplay: string;
  orvel_print_onlineDictListOriginDisplay: string;
}

function state(): PrintState {
  return pageWindow() as unknown as PrintState;
}

function first(className: string): HTMLElement | undefined {
  return document.getElementsByClassName(className)[0] as HTMLElement | undefined;
}

function enter(kind: string | undefined): number {
  const body = document.body;
  const device = body.className.indexOf('phone') !== -1 ? 'phone' : 'pad';
  const delay = kind === 'cg' ? 200 : 100 * (1 + sectionList().length);
  try {
    state().orvel_origin_cls = body.className;
    body.className = 'ink printMode ' + device;
    if (kind === 'cg') {
      document.getElementById('cg_banner')?.classList.add('printcg');
      first('cgMainContent')?.classList.add('printcg');
      first('cgVerbHint')?.classList.add('printCgVerb');
    } else {
      const card = first('orvelCardWord');
      if (card) card.style.display = 'block';
      orvel_expandExpDivAll();
      const star = document.getElementById('orvelStarView');
      const online = document.getElementById('ONLINE_DICT_LIST');
      state().orvel_print_starViewOriginDisplay = star?.style.display ?? '';
      state().orvel_print_onlineDictListOriginDisplay = online?.style.display ?? '';
      if (star) star.style.display = 'none';
      if (online) online.style.display = 'none';
    }
  } catch {
    // The host prints whatever is in place; the finish link still goes.
  }
  return delay;
}

function leave(kind: string | undefined): void {
  document.body.className = state().orvel_origin_cls;
  if (kind === 'cg') {
    document.getElementById('cg_banner')?.classList.remove('printcg');
    first('cgMainContent')?.classList.remove('printcg');
    first('cgVerbHint')?.classList.remove('printCgVerb');
  } else {
    const card = first('orvelCardWord');
    if (card) card.style.display = 'none';
    const star = document.getElementById('orvelStarView');
    const online = document.getElementById('ONLINE_DICT_LIST');
    if (star) star.style.display = state().orvel_print_starViewOriginDisplay;
    if (online) online.style.display = state().orvel_print_onlineDictListOriginDisplay;
  }
}

export function switchPrintLayout(_unused: unknown, entering: boolean, kind?: string): void {
  if (entering) {
    mdxRemoveNightMode();
    const delay = enter(kind);
    setTimeout(() => orvel_clientCallback('cmd://dict/printLayoutFinish'), delay);
    return;
  }
  // The theme class comes back first: night mode converts only under a dark theme.
  leave(kind);
  mdxAddNightMode();
}

export const printLayoutGlobals = { switchPrintLayout };
