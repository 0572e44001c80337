// Test helpers: a freshly loaded page script over a given body, and the commands it sends.
import jQuery from 'jquery';
import { pageNavigator } from './host-command';
import { installPageScript } from './page-script';
import { pageWindow, type EntryPageWindow } from './page-window';

export interface SentCommand {
  transport: 'wifi' | 'webkit' | 'win' | 'android' | 'navigation';
  url: string;
}

export interface TestPage {
  win: EntryPageWindow;
  /** Every command in the order it left, with its transport. */
  sent: SentCommand[];
  /** The command texts only. */
  urls(): string[];
}

/**
 * Loads the page script over `bodyHtml` with the host kind `platform`; every native receiver is in
 * place and records what it gets.
 */
export function loadTestPage(bodyHtml = '', platform = 'android'): TestPage {
  document.head.innerHTML = '';
  document.body.innerHTML = bodyHtml;
  document.body.className = '';
  document.body.removeAttribute('style');
  window.onload = null;
  const sent: SentCommand[] = [];
  const win = pageWindow();
  for (const name of ['wifiServerManager', 'webkit', 'orvelqt_callCmdFunction', 'htmlutil', 'HTTP'] as const) delete win[name];
  installPageScript();
  win.orvel_dom = jQuery;
  win.gPlatform = platform;
  win.webkit = { messageHandlers: { orvelWKCallback: { postMessage: (url) => sent.push({ transport: 'webkit', url: String(url) }) } } };
  win.orvelqt_callCmdFunction = (url) => sent.push({ transport: 'win', url });
  win.htmlutil = { sendCommand: (url) => sent.push({ transport: 'android', url }), getSafeAreaInsetTop: () => 24 };
  pageNavigator.navigate = (url) => void sent.push({ transport: 'navigation', url });
  return { win, sent, urls: () => sent.map((c) => c.url) };
}

/** jsdom has no intersection observer: this one is driven by the test. */
export class FakeIntersectionObserver {
  static made: FakeIntersectionObserver[] = [];
  readonly observed = new Set<Element>();
  disconnected = false;

  constructor(
    private readonly handler: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.made.push(this);
  }

  observe(target: Element): void {
    this.observed.add(target);
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.disconnected = true;
    this.observed.clear();
  }

  /** Reports `target` as visible by `ratio`, as the web view does when it is observed. */
  show(target: Element, ratio: number): void {
    if (!this.observed.has(target)) return;
    const entry = { target, intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry;
    this.handler([entry], this as unknown as IntersectionObserver);
  }

  static latest(): FakeIntersectionObserver | undefined {
    return this.made.at(-1);
  }

  static install(): void {
    this.made = [];
    (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = this;
  }
}
