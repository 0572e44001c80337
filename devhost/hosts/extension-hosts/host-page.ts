// Plays every host kind of the extension's bridges in one page: the Android and OpenHarmony handler
// objects, the WebKit message handler, the desktop client's web channel (with answers to its
// requests), the in-app browser's script bridge and the Safari app. The page drives the real bridge,
// theme and audio modules against these stand-ins and shows what each host received. Browser tests
// use the same functions through `window.extensionHosts`.
import './host-globals';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { AudioService } from '@extension/core/audio/audio-service';
import { ClientAudioPlayer } from '@extension/core/audio/client-audio-player';
import { WebSpeechPlayer } from '@extension/core/audio/web-speech-player';
import { HostBridgeClientService } from '@extension/core/bridges/bridge-client-service';
import { LocalClientStorageService } from '@extension/core/bridges/client-storage-service';
import { InAppBrowserBridge } from '@extension/core/bridges/in-app-browser-bridge';
import { NativeClientBridge } from '@extension/core/bridges/native-client-bridge';
import { QtChannelBridge } from '@extension/core/bridges/qt-channel-bridge';
import { SafariNativeMessaging } from '@extension/core/bridges/safari-native-messaging';
import { DesktopClientHostStandIn } from '@extension/core/bridges/testing/desktop-client-host-stand-in';
import { InAppHostStandIn } from '@extension/core/bridges/testing/in-app-host-stand-in';
import { hostUserAgents, type NativeHostKind } from '@extension/core/bridges/testing/native-host-stand-in';
import { SafariAppStandIn } from '@extension/core/bridges/testing/safari-app-stand-in';
import { resetPlatformEnvironment, setPlatformEnvironment } from '@extension/core/config/platform-environment';
import { ThemeService } from '@extension/core/theme/theme-service';
import { documentThemeTarget } from '@extension/core/theme/theme-target';

type UserAgentKind = keyof typeof hostUserAgents;

interface Received {
  kind: string;
  method: string;
  argument: unknown;
  /** Milliseconds since the page started. */
  at: number;
}

const log = document.getElementById('log')!;
const received: Received[] = [];
let desktop: DesktopClientHostStandIn | undefined;
let inApp: InAppHostStandIn | undefined;
let safari: SafariAppStandIn | undefined;
let theme: ThemeService | undefined;
const themeEvents: string[] = [];

function show(line: string): void {
  log.textContent = `${line}\n${log.textContent ?? ''}`;
}

/** Requests to the maker's services go to this devhost, whatever its port. */
function useThisDevhost(platform: string, userAgent = navigator.userAgent): void {
  resetPlatformEnvironment();
  setPlatformEnvironment({
    buildConfig: { platform },
    userAgent: () => userAgent,
    settings: { apiBaseUrl: [`${location.origin}/maker/api-one`, `${location.origin}/maker/api-two`] },
  });
}

function clearHosts(): void {
  desktop?.uninstall();
  inApp?.uninstall();
  InAppBrowserBridge.stopInAppBridge();
  QtChannelBridge.channel = undefined;
  desktop = inApp = safari = undefined;
  received.length = 0;
}

const api = {
  /**
   * A native host of that kind (or an ordinary browser) with a desktop platform; with `install` false
   * the host object is missing until `installHost`.
   */
  useNativeHost(kind: UserAgentKind, options: { install?: boolean; channelReadyDelay?: number } = {}): void {
    clearHosts();
    useThisDevhost('client-win', hostUserAgents[kind]);
    if (kind === 'browser' || kind === 'mac-browser') return;
    desktop = new DesktopClientHostStandIn(kind as NativeHostKind, { channelReadyDelay: options.channelReadyDelay });
    const reply = desktop.host.onReceive;
    desktop.host.onReceive = (message) => {
      reply?.(message);
      received.push({ ...message, at: performance.now() });
      show(
        `${message.kind} ${message.method} ${typeof message.argument === 'string' ? message.argument : JSON.stringify(message.argument)}`,
      );
    };
    if (options.install !== false) desktop.install();
  },

  installHost(): void {
    desktop?.install();
  },

  /** Scripts the desktop host's answer to a request message. */
  answerRequest(method: string, ...values: unknown[]): void {
    desktop?.answer(method, ...values);
  },

  /** Calls an operation of the native client bridge; gives the time it was called. */
  post(operation: string, args: unknown[] = []): number {
    const at = performance.now();
    (NativeClientBridge as unknown as Record<string, (...a: unknown[]) => void>)[operation](...args);
    return at;
  },

  received(): Received[] {
    return received.slice();
  },

  async fetchAuthorizationHead(url: string): Promise<string> {
    return firstValueFrom(new HostBridgeClientService().fetchAuthorizationHead(url));
  },

  /** The in-app browser build with its host; resolves once the bridge library has loaded. */
  async useInAppHost(host: { userInfo?: string; theme?: string; commonState?: string } = {}): Promise<void> {
    clearHosts();
    useThisDevhost('browser-app', `${navigator.userAgent} quenda_translate_en_7.0.0`);
    inApp = Object.assign(new InAppHostStandIn(), host).install();
    await new Promise<void>((resolve) => InAppBrowserBridge.initInAppBridge(resolve));
  },

  setInAppTheme(name: string): void {
    if (inApp) inApp.theme = name;
  },

  /** Selects the text of the element and queues it as an explanation; gives the selection's rectangle. */
  selectAndExplain(selector: string, context: string): { left: number; top: number; width: number; height: number } {
    const element = document.querySelector(selector)!;
    const range = document.createRange();
    range.selectNodeContents(element);
    const selection = getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    InAppBrowserBridge.showExplainContent(element.textContent ?? '', context, { selection });
    const { left, top, width, height } = range.getBoundingClientRect();
    return { left, top, width, height };
  },

  inAppCalls(name?: string): unknown[] {
    return (name ? inApp?.callsOf(name) : inApp?.calls) ?? [];
  },

  /** The Safari build with its app; each type answers a value after `delay` ms, or stays silent. */
  useSafariApp(answers: Record<string, { value?: unknown; delay?: number; silent?: boolean }>): void {
    clearHosts();
    useThisDevhost('safari-ios');
    const app = new SafariAppStandIn();
    for (const [type, answer] of Object.entries(answers)) {
      if (answer.silent) app.silent(type);
      else app.answer(type, answer.value, answer.delay);
    }
    safari = app;
    setPlatformEnvironment({ extensionNamespace: () => app.namespace() });
    SafariNativeMessaging.getNativeCookieRequest = undefined;
    SafariNativeMessaging.fetchUserLoginRequest = undefined;
  },

  /** Reads the cookie; gives its values and the time the read ended. */
  async readNativeCookie(): Promise<{ values: unknown[]; at: number }> {
    const values = await lastValueFrom(SafariNativeMessaging.getNativeCookie().pipe(toArray()));
    return { values, at: performance.now() };
  },

  safariMessages(): unknown[] {
    return safari?.received ?? [];
  },

  /** A theme service for the platform, reading the given settings theme (or the stored desktop one). */
  useTheme(platform: string, options: { settingsTheme?: string; storedTheme?: string; userAgent?: string } = {}): void {
    useThisDevhost(platform, options.userAgent);
    if (options.storedTheme !== undefined) localStorage.setItem('currentTheme', options.storedTheme);
    theme = new ThemeService(
      documentThemeTarget(document),
      { settingModel: { model: { contentScriptTheme: options.settingsTheme ?? 'light' } } },
      new LocalClientStorageService(),
    );
    themeEvents.length = 0;
    theme.themeDidChangeEmitter.subscribe((t) => themeEvents.push(t));
  },

  async loadTheme(addClassFirst = true): Promise<string> {
    try {
      await theme!.loadTheme(addClassFirst);
      return 'loaded';
    } catch (error) {
      return `failed: ${(error as Error).message}`;
    }
  },

  themeState(): { classes: string[]; links: string[]; events: string[]; sampleBackground: string } {
    const sample = document.querySelector('.theme-sample')!;
    return {
      classes: [...document.documentElement.classList],
      links: [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.id),
      events: themeEvents.slice(),
      sampleBackground: getComputedStyle(sample).backgroundColor,
    };
  },

  /** Calls a global hook as a host would. */
  callHook(name: string, ...args: unknown[]): void {
    (globalThis as unknown as Record<string, (...a: unknown[]) => void>)[name](...args);
  },

  audio: undefined as AudioService | undefined,

  useAudio(platform = 'chrome'): void {
    useThisDevhost(platform);
    api.audio = new AudioService(new WebSpeechPlayer(), new ClientAudioPlayer(new HostBridgeClientService()));
  },

  async speakWord(word: string, lang: string): Promise<{ src: string; paused: boolean; volume: number }> {
    await api.audio!.speakWordWithLangId(word, lang);
    const player = api.audio!.webService.audioPlayer!;
    return { src: player.src, paused: player.paused, volume: player.volume };
  },

  async speakWithVoice(word: string, voice?: string): Promise<string> {
    await api.audio!.webService.speakWordWithVoicename(word, voice);
    return api.audio!.webService.audioPlayer!.src;
  },

  audioPlaying(): Promise<boolean> {
    return api.audio!.isPlaying();
  },

  /** Waits until the current element has ended. */
  waitForAudioEnd(): Promise<void> {
    const player = api.audio!.webService.audioPlayer as HTMLAudioElement;
    return player.ended ? Promise.resolve() : new Promise((resolve) => player.addEventListener('ended', () => resolve(), { once: true }));
  },

  playLine(line: string, lang: string): Promise<boolean[]> {
    return lastValueFrom(api.audio!.playLineAndWaitForFinish(line, lang, true).pipe(toArray()));
  },

  playUrlAndWait(url: string): Promise<unknown[]> {
    return lastValueFrom(api.audio!.webService.playUrlAndWaitForFinish(url, 'ended').pipe(toArray()));
  },
};

(globalThis as unknown as { extensionHosts: typeof api }).extensionHosts = api;

// Controls for trying the hosts by hand.
document.getElementById('native-form')!.addEventListener('submit', (event) => {
  event.preventDefault();
  const form = new FormData(event.target as HTMLFormElement);
  api.useNativeHost(String(form.get('kind')) as UserAgentKind);
  api.post(String(form.get('operation')), JSON.parse(String(form.get('args') || '[]')) as unknown[]);
});
document.getElementById('explain')!.addEventListener('mouseup', () => {
  void (async () => {
    if (!inApp) await api.useInAppHost();
    const selection = getSelection();
    const word = selection?.toString().trim();
    if (word) InAppBrowserBridge.showExplainContent(word, document.getElementById('explain')!.textContent ?? '', { selection });
    setTimeout(() => show(`in-app calls: ${JSON.stringify(api.inAppCalls('orvelClient.showExplainContent'))}`), 250);
  })();
});
for (const button of document.querySelectorAll<HTMLButtonElement>('[data-theme]')) {
  button.addEventListener('click', () => {
    api.useTheme('chrome', { settingsTheme: button.dataset['theme'] });
    void api.loadTheme(false).then((result) => show(`theme ${button.dataset['theme']}: ${result}`));
  });
}
document.getElementById('speak')!.addEventListener('click', () => {
  api.useAudio();
  void api.speakWord('Hello world', 'en').then((state) => show(`speaking ${state.src}`));
});
