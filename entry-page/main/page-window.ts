/// <reference types="jquery" />
// The entry page's window as the host, the templates and dictionary content see it: every operation
// and every piece of shared state is a property of it, so the host can read and set them by name.
import type { SectionObserver } from './rect-observer';

/** One content-loaded listener as it was registered. */
export interface ListenerRecord {
  listener: EventListenerOrEventListenerObject;
  options?: boolean | AddEventListenerOptions;
}

export type HostCallback = (value: unknown) => unknown;

/** The receivers that native hosts install in the page (none of them lives in the page). */
export interface HostReceivers {
  wifiServerManager?: { postMessage?: (url: string) => unknown };
  webkit?: { messageHandlers?: Record<string, { postMessage(body: unknown): void } | undefined> };
  orvelqt_callCmdFunction?: (url: string) => unknown;
  htmlutil?: { sendCommand?: (url: string) => unknown; getSafeAreaInsetTop?: () => number };
}

export interface EntryPageState {
  gPlatform: string;
  ov_bridge_hub: Record<string, HostCallback>;
  ov_bridge_hub_id: number;
  orvel_shouldIgnoreDomReadyEvent: boolean;
  orvel_windowOnLoadFuncList: unknown[];
  orvel_noReferenceErrorScriptList: string[];
  /** A list, not a set: old web views have no Set. */
  domContentLoadedListeners: ListenerRecord[];
  pendingLoadObserver: SectionObserver | undefined;
  orvel_throttle_appendJsDom_timerList: ReturnType<typeof setTimeout>[];
  reciteView?: boolean;
  gDictBannerHeight: number;
  /** The DOM utility library, taken into this name by the templates' alias script. */
  orvel_dom: JQueryStatic;
  /** A dictionary's own fetch helper (one dictionary's script provides it). */
  HTTP?: { getText?: (url: string, callback: (...answer: unknown[]) => unknown) => unknown };
}

export type EntryPageWindow = Window & typeof globalThis & EntryPageState & HostReceivers;

export function pageWindow(): EntryPageWindow {
  return window as unknown as EntryPageWindow;
}

/**
 * Assigns page globals explicitly: the page scripts are classic scripts without exports. A loop, not
 * Object.assign, which the old web views they serve may lack.
 */
export function definePageGlobals(values: Record<string, unknown>, target: object = window): void {
  const win = target as Record<string, unknown>;
  for (const name of Object.keys(values)) win[name] = values[name];
}

/**
 * Calls the page operation `name` (defined by another module of the page, the host or dictionary
 * content) with `thisArg` and `args`; nothing happens when no such operation is defined.
 */
export function callPageOperation(name: string, thisArg?: unknown, ...args: unknown[]): unknown {
  const operation = (window as unknown as Record<string, unknown>)[name];
  return typeof operation === 'function' ? (operation as (...a: unknown[]) => unknown).apply(thisArg, args) : undefined;
}
