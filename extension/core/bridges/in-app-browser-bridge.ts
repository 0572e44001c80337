// The host app's in-app browser runs the content script without an extension runtime: storage, HTTP
// requests, the login, the page state, the theme and word explanations come from the host through
// its script bridge. The user-script store and request object (`GM`) is built on those calls and kept
// in this module's scope, never published as a page global, so page scripts cannot reach it.
import { debounceTime, defer, distinctUntilChanged, from, map, Observable, Subject, type Subscription } from 'rxjs';
import { CustomError, CustomErrorCode } from '../models/custom-error';
import type { UserLoginModel } from '../models/user-login-model';
import { buildAuthorizationValue } from '../utils/authorization';
import { currentApiBaseUrl } from '../utils/server-route';
import { ContentScriptTheme } from '../models/setting-values';
import { CommonPageState } from '../models/companion-settings';
import type { ScriptBridgeLibrary } from './script-bridge';
import { assignStoredFields } from '../utils/assign-stored-fields';
import { registerHostThemeStyle } from '../theme/host-theme-style';

/** The compact user record the host knows. */
export interface CompactUserInfoModel {
  userId: string;
  token: string;
  nickname: string;
}

/** The part of a captured selection's placement that the host's explanation window needs. */
export interface ExplainSelectionPosition {
  selection?: Selection | null;
}

export interface ExplainContentRequest {
  word: string;
  /** The sentence around the word. */
  context: string;
  mousePos?: ExplainSelectionPosition;
}

/** What the host's explanation window receives; sizes are decimal texts. */
export interface NativeExplainRequest {
  word: string;
  context: string;
  width: string;
  height: string;
  /** "{{left,top}, {width,height}}" in viewport coordinates. */
  frameRect: string;
}

export interface GMRequestResponse {
  status: unknown;
  statusText: unknown;
  responseHeaders: unknown;
  responseURL: unknown;
  responseText: unknown;
}

export interface GMRequestDetails {
  url: string;
  method?: string;
  onload?: (response: GMRequestResponse) => void;
  onerror?: (error: string) => void;
  [field: string]: unknown;
}

/** The user-script store and request interface, over host calls. */
export interface InAppGM {
  getValue(key: string, defaultValue?: unknown): unknown;
  setValue(key: string, value: unknown): void;
  deleteValue(key: string): void;
  listValues(): string[];
  xmlhttpRequest(details: GMRequestDetails): void;
  registerMenuCommand(name: string, handler?: () => void, accessKey?: string): void;
  addStyle(css: string): HTMLStyleElement | undefined;
  openInTab(url: string, options?: unknown): void;
  getResourceUrl(key: string): Promise<string | undefined>;
}

/** Time without a new request after which the last queued explanation is sent. */
export const explainQueueDebounce = 200;

export const noResponseText = 'No response received';

function isObjectType(value: unknown): boolean {
  return typeof value === 'object';
}

function parseJson(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The rectangle as the host reads it: numbers in their shortest decimal form, no further spaces. */
export function formatFrameRect(rect: { left: number; top: number; width: number; height: number }): string {
  return `{{${String(rect.left)},${String(rect.top)}}, {${String(rect.width)},${String(rect.height)}}}`;
}

export class InAppBrowserBridge {
  /** The loaded script bridge library; nothing until it has loaded. */
  static bridge: ScriptBridgeLibrary | undefined;
  static showExplainSubject = new Subject<ExplainContentRequest>();
  /** The store and request object of this build (see the module comment). */
  static readonly GM: InAppGM = {
    getValue: (key, defaultValue) => InAppBrowserBridge.GM_getValue(key, defaultValue),
    setValue: (key, value) => InAppBrowserBridge.GM_setValue(key, value),
    deleteValue: (key) => InAppBrowserBridge.GM_deleteValue(key),
    listValues: () => InAppBrowserBridge.GM_listValues(),
    xmlhttpRequest: (details) => InAppBrowserBridge.GM_xmlhttpRequest(details),
    registerMenuCommand: (name, handler, accessKey) => InAppBrowserBridge.GM_registerMenuCommand(name, handler, accessKey),
    addStyle: (css) => InAppBrowserBridge.GM_addStyle(css),
    openInTab: (url, options) => InAppBrowserBridge.GM_openInTab(url, options),
    getResourceUrl: (key) => InAppBrowserBridge.GM_getResourceUrl(key),
  };

  private static gmReady = false;
  private static queue: Subscription | undefined;

  /** Starts the bridge: loads the library, makes `GM` ready and starts the explanation queue. */
  static initInAppBridge(ready?: () => void): void {
    void InAppBrowserBridge.importInAppBridgeLibrary().then((library) => {
      InAppBrowserBridge.bridge = library;
      ready?.();
    });
    InAppBrowserBridge.initCustomWebBrowserGM();
    InAppBrowserBridge.startExplainQueue();
  }

  /** Part of the content script's bundle (ready when the running task ends); its own file in pages. */
  static importInAppBridgeLibrary(): Promise<ScriptBridgeLibrary> {
    return import('./script-bridge');
  }

  static initCustomWebBrowserGM(): InAppGM {
    InAppBrowserBridge.gmReady = true;
    return InAppBrowserBridge.GM;
  }

  /** Whether `initInAppBridge` has made `GM` ready. */
  static get isGMReady(): boolean {
    return InAppBrowserBridge.gmReady;
  }

  private static startExplainQueue(): void {
    if (InAppBrowserBridge.queue) return;
    InAppBrowserBridge.queue = InAppBrowserBridge.showExplainSubject
      .pipe(
        // The same word in the same sentence is asked once, however long ago that was.
        distinctUntilChanged((a, b) => a.word.trim() === b.word.trim() && a.context === b.context),
        debounceTime(explainQueueDebounce),
      )
      .subscribe((request) => InAppBrowserBridge.instantShowExplainContent(request));
  }

  /** Stops the explanation queue (for a new document in tests). */
  static stopInAppBridge(): void {
    InAppBrowserBridge.queue?.unsubscribe();
    InAppBrowserBridge.queue = undefined;
    InAppBrowserBridge.showExplainSubject = new Subject<ExplainContentRequest>();
    InAppBrowserBridge.bridge = undefined;
    InAppBrowserBridge.gmReady = false;
  }

  private static callNow(name: string, argument?: object): string | undefined {
    return InAppBrowserBridge.bridge?.callNow(name, argument);
  }

  // The host's user, theme, page state and windows.

  static getCompactUserInfoModel(): CompactUserInfoModel | undefined {
    const record = parseJson(InAppBrowserBridge.callNow('orvelClient.getCompactUserInfoModel'));
    return record !== null && typeof record === 'object' ? (record as CompactUserInfoModel) : undefined;
  }

  /** The authorization value of the host's user, or nothing without one. */
  static getCookieValue(): string | undefined {
    const user = InAppBrowserBridge.getCompactUserInfoModel();
    return user ? buildAuthorizationValue(user.userId ?? '', user.token ?? '') : undefined;
  }

  static getUserLoginModel(): UserLoginModel | undefined {
    const user = InAppBrowserBridge.getCompactUserInfoModel();
    if (!user) return undefined;
    return {
      userid: user.userId,
      username: user.nickname,
      islogin: true,
      avatar: `${currentApiBaseUrl()}/api/v3/user/avatar/${user.userId}`,
      token: { token: user.token },
    };
  }

  static getThemeStyle(): ContentScriptTheme {
    switch (InAppBrowserBridge.callNow('orvelClient.getThemeStyle')) {
      case 'green':
        return ContentScriptTheme.green;
      case 'sepia':
        return ContentScriptTheme.sepia;
      case 'dark':
      case 'night':
      case 'black':
        return ContentScriptTheme.dark;
      default:
        return ContentScriptTheme.light;
    }
  }

  /**
   * The host's page state laid over a new one. Waits for the library when it is not loaded yet, so the
   * caller always gets one value or an error.
   */
  static getCommonState(): Observable<CommonPageState> {
    return defer(() =>
      from(InAppBrowserBridge.loadedLibrary().then((library) => library.callLater('orvelClient.getCommonStateAsync'))),
    ).pipe(
      map((answer) => {
        if (!answer) throw new CustomError(CustomErrorCode.unknown, 'getCommonState failed');
        return assignStoredFields(new CommonPageState(), JSON.parse(answer));
      }),
    );
  }

  static setCommonState(state: CommonPageState): void {
    InAppBrowserBridge.callNow('orvelClient.setCommonState', state);
  }

  /** Opens the host's preference window at the options route, or at the options home without one. */
  static showPreferenceWindow(route?: string): void {
    InAppBrowserBridge.callNow('orvelClient.showPreferenceWindow', { url: route });
  }

  static showLoginWindow(): void {
    InAppBrowserBridge.callNow('orvelClient.showLoginWindow');
  }

  // Word explanations in the host's window.

  /** Queues a request: repeats are dropped, and only the last of a burst is sent, 200 ms later. */
  static showExplainContent(word: string, context: string, position?: ExplainSelectionPosition): void {
    InAppBrowserBridge.showExplainSubject.next({ word, context, mousePos: position });
  }

  /** Sends at once, without the queue; a selection without a range sends nothing. */
  static instantShowExplainContent(request: ExplainContentRequest): void {
    const selection = request.mousePos?.selection;
    if (!selection || selection.rangeCount === 0) return;
    const rect = selection.getRangeAt(0).getBoundingClientRect();
    const nativeRequest: NativeExplainRequest = {
      word: request.word,
      context: request.context,
      width: String(window.innerWidth),
      height: String(window.innerHeight),
      frameRect: formatFrameRect(rect),
    };
    InAppBrowserBridge.callNow('orvelClient.showExplainContent', nativeRequest);
  }

  // The user-script interface over host calls.

  static GM_getValue(key: string, defaultValue?: unknown): unknown {
    const stored = InAppBrowserBridge.callNow('localStorage.getItem', { key });
    return stored ? stored : defaultValue;
  }

  static GM_setValue(key: string, value: unknown): void {
    InAppBrowserBridge.callNow('localStorage.setItem', { key, value: isObjectType(value) ? JSON.stringify(value) : value });
  }

  static GM_deleteValue(key: string): void {
    InAppBrowserBridge.callNow('localStorage.removeItem', { key });
  }

  static GM_listValues(): string[] {
    const count = Number(InAppBrowserBridge.callNow('localStorage.length') ?? 0);
    const keys: string[] = [];
    for (let index = 0; index < (Number.isFinite(count) ? count : 0); index++) {
      keys.push(InAppBrowserBridge.callNow('localStorage.key', { index }) ?? '');
    }
    return keys;
  }

  /**
   * Sends the request through the host. Handlers do not survive JSON, so only the other fields travel.
   * A request that cannot be sent (no library yet) fails like one without a response.
   */
  static GM_xmlhttpRequest(details: GMRequestDetails): void {
    const { url, method, ...rest } = details;
    const library = InAppBrowserBridge.bridge;
    if (!library) {
      details.onerror?.(noResponseText);
      return;
    }
    void library.callLater('httpClient.request', { url, method, params: JSON.stringify(rest) }).then((answer) => {
      const response = parseJson(answer) as
        | { statusCode?: unknown; statusText?: unknown; headers?: unknown; responseURL?: unknown; data?: unknown }
        | undefined;
      if (response === undefined || response === null || typeof response !== 'object') {
        details.onerror?.(noResponseText);
        return;
      }
      details.onload?.({
        status: response.statusCode,
        statusText: response.statusText,
        responseHeaders: response.headers,
        responseURL: response.responseURL,
        responseText: isObjectType(response.data) ? JSON.stringify(response.data) : response.data,
      });
    });
  }

  static GM_registerMenuCommand(name: string, _handler?: () => void, _accessKey?: string): void {
    console.log(`Menu command registered: ${name}`);
  }

  static GM_addStyle(css: string): HTMLStyleElement | undefined {
    if (typeof document === 'undefined') return undefined;
    const style = document.createElement('style');
    style.type = 'text/css';
    style.textContent = css;
    document.head.appendChild(style);
    return style;
  }

  static GM_openInTab(_url: string, _options?: unknown): void {
    // The in-app browser opens no tabs for the content script.
  }

  /** The address under which the host serves a packaged file; loads the library first when needed. */
  static GM_getResourceUrl(key: string): Promise<string | undefined> {
    return InAppBrowserBridge.loadedLibrary().then((library) => library.callNow('orvelClient.getResourceUrl', { key }));
  }

  private static loadedLibrary(): Promise<ScriptBridgeLibrary> {
    const library = InAppBrowserBridge.bridge;
    return library ? Promise.resolve(library) : InAppBrowserBridge.importInAppBridgeLibrary();
  }
}

registerHostThemeStyle(() => InAppBrowserBridge.getThemeStyle());
