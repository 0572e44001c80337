// The entry host stand-in: loads filled entry pages into a frame, installs the receivers of the
// chosen host kind, records every command with its transport, and answers as a native host does.
import { buildEntryPage, type EntryPageName } from './entry-page-builder';
import type { SampleEntry } from './sample-entry';
import { sampleStudyDays, sampleTextbook } from './study-samples';

export type Transport = 'wifi' | 'webkit' | 'win' | 'android' | 'navigation';

export interface HostRecord {
  seq: number;
  kind: 'command' | 'event' | 'call';
  transport?: Transport;
  text: string;
}

export interface LoadOptions {
  entry: string;
  template?: 'res' | 'res_pad';
  page?: EntryPageName;
  platform?: string;
  theme?: string;
  /** Answer "cmd://domready", section requests and fetches as a host does (default true). */
  autoAnswer?: boolean;
}

type FrameWindow = Window & Record<string, unknown>;

const commandLink = /^(cmd|dic):/i;

export class EntryHost {
  readonly records: HostRecord[] = [];
  readonly ready: Promise<void>;
  private seq = 0;
  private templates: Record<string, string> = {};
  private entries: { name: string; word: string }[] = [];
  private entry?: SampleEntry;
  private options: Required<LoadOptions> = {
    entry: 'hello',
    template: 'res',
    page: 'Dic',
    platform: 'ios',
    theme: 'default',
    autoAnswer: true,
  };
  private history: string[] = [];
  /** Highlight records per entry, as a host stores them (joined by "$" when handed back). */
  private highlights = new Map<string, string[]>();
  private frameWin?: FrameWindow;
  onRecord: (record: HostRecord) => void = () => undefined;

  constructor(private readonly frameSlot: HTMLElement) {
    this.ready = this.fetchAssets();
  }

  private async fetchAssets(): Promise<void> {
    const text = async (url: string) => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`${url}: ${res.status} (is the entry page built?)`);
      return res.text();
    };
    const [res, resPad, index] = await Promise.all([
      text('/entry-page/res.html'),
      text('/entry-page/res_pad.html'),
      text('/fixtures/entries/index.json'),
    ]);
    this.templates = { res, res_pad: resPad };
    this.entries = JSON.parse(index) as { name: string; word: string }[];
  }

  entryNames(): { name: string; word: string }[] {
    return this.entries;
  }

  commands(): HostRecord[] {
    return this.records.filter((r) => r.kind === 'command');
  }

  frameWindow(): FrameWindow | undefined {
    return this.frameWin;
  }

  clear(): void {
    this.records.length = 0;
  }

  async load(options: LoadOptions, { fromHistory = false } = {}): Promise<void> {
    await this.ready;
    const previous = this.options.entry;
    this.options = { ...this.options, ...options };
    if (!fromHistory && this.frameWin) this.history.push(previous);
    const res = await fetch(`/fixtures/entries/${encodeURIComponent(this.options.entry)}.json`);
    if (!res.ok) throw new Error(`no sample entry ${this.options.entry}`);
    this.entry = (await res.json()) as SampleEntry;
    const html = buildEntryPage(this.templates[this.options.template], this.entry, {
      page: this.options.page,
      platform: this.options.platform,
      theme: this.options.theme,
      displayStyle: this.options.platform === 'web' ? 'wifi' : this.options.template === 'res_pad' ? 'pad' : '',
      baseUrl: `${location.origin}/entry-page/`,
      canGoBack: this.history.length > 0,
    });
    this.writeFrame(html);
  }

  /**
   * Loads the word export page as a host does (its base address filled in) with the receiver of its
   * "pageRenderingComplete" message, then hands it the words, the layout, the theme and the size.
   */
  async loadWordExport(data: unknown, mode?: string, theme?: string, size?: string): Promise<void> {
    const res = await fetch('/entry-page/word_export.html');
    if (!res.ok) throw new Error(`/entry-page/word_export.html: ${res.status} (is the entry page built?)`);
    const html = (await res.text()).replace('<!--BaseUrl-->', `${location.origin}/entry-page/`);
    this.writeFrame(html, (win) => {
      win['handlerInterface'] = (name: string) => this.record('event', `handlerInterface ${name}`);
    });
    const win = this.frameWin;
    if (!win) return;
    await new Promise<void>((resolve) => {
      if (win.document.readyState === 'complete') resolve();
      else win.addEventListener('load', () => resolve());
    });
    if (theme) this.call('setWordsThemeColor', theme);
    if (size) this.call('changeFontSize', size);
    this.call('setWordsInfo', data);
    if (mode) this.call('setWordsMode', mode);
  }

  /**
   * Opens one of the entry page's own pages by its path below the entry page (a study page such as
   * "recite/time_chart.html"), fulfilled once it has loaded; `call` then drives its globals.
   */
  async loadPage(pagePath: string): Promise<void> {
    const frame = document.createElement('iframe');
    frame.id = 'entry-frame';
    frame.title = 'entry page';
    const address = `/entry-page/${pagePath.replace(/^\/+/, '')}`;
    frame.src = address;
    this.frameSlot.replaceChildren(frame);
    // A page that sends a command link while it loads (a navigation the host keeps) may never fire
    // "load": its parsed document is enough.
    await new Promise<void>((resolve) => {
      const check = () => {
        const doc = frame.contentDocument;
        if (doc && doc.location.pathname === address && doc.readyState !== 'loading') resolve();
        else setTimeout(check, 20);
      };
      check();
    });
    this.frameWin = frame.contentWindow as FrameWindow;
    this.record('event', `page ${pagePath} loaded`);
  }

  /** Opens a study page and hands it the sample figures, as a host's study area does. */
  async loadStudyPage(pagePath: string, theme = 'default'): Promise<void> {
    await this.loadPage(pagePath);
    if (pagePath.startsWith('recite/') && pagePath !== 'recite/statistic.html' && pagePath !== 'recite/index.html') {
      this.call('orvel_setChartTheme', theme);
      this.call('orvel_getChartData', sampleStudyDays());
    } else if (pagePath === 'page/index.html') {
      this.call('setBookName', sampleTextbook.name);
      this.call('pieChar', sampleTextbook.ratio, sampleTextbook.progress);
      this.call('barChart', sampleTextbook.bars);
      this.call('lineChart', sampleTextbook.line);
    }
  }

  /** A fresh frame per page: the page script changes its window for good. */
  private writeFrame(html: string, receivers?: (win: FrameWindow) => void): void {
    const frame = document.createElement('iframe');
    frame.id = 'entry-frame';
    frame.title = 'entry page';
    this.frameSlot.replaceChildren(frame);
    const win = frame.contentWindow as FrameWindow;
    const doc = win.document;
    this.frameWin = win;
    // Opening the document erases the listeners of the window and the document, so they come after.
    doc.open();
    if (receivers) receivers(win);
    else this.installReceivers(win);
    doc.addEventListener('DOMContentLoaded', (e) => this.record('event', `DOMContentLoaded${e.isTrusted ? '' : ' (re-fired)'}`));
    doc.addEventListener('load', (e) => this.record('event', `document load${e.isTrusted ? '' : ' (re-fired)'}`));
    win.addEventListener('load', () => this.record('event', 'window load'));
    // The web view's own link handling: a followed command link is the host's, never a navigation.
    doc.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]');
        const href = link?.getAttribute('href') ?? '';
        if (!commandLink.test(href)) return;
        e.preventDefault();
        this.command(this.options.platform === 'web' ? 'wifi' : 'navigation', href);
      },
      true,
    );
    doc.write(html);
    doc.close();
  }

  private installReceivers(win: FrameWindow): void {
    switch (this.options.platform) {
      case 'web':
        win['wifiServerManager'] = { postMessage: (url: string) => (this.command('wifi', String(url)), 'SUCCESS') };
        break;
      case 'ios':
      case 'mac':
        win['webkit'] = { messageHandlers: { orvelWKCallback: { postMessage: (body: unknown) => this.command('webkit', String(body)) } } };
        break;
      case 'win':
        win['orvelqt_callCmdFunction'] = (url: string) => this.command('win', String(url));
        break;
      case 'android':
        win['htmlutil'] = { sendCommand: (url: string) => this.command('android', String(url)), getSafeAreaInsetTop: () => 24 };
        break;
    }
  }

  /** For a harness that sees the page's navigations (the browser tests read them from the browser). */
  receiveNavigation(url: string): void {
    this.command('navigation', url);
  }

  private record(kind: HostRecord['kind'], text: string, transport?: Transport): HostRecord {
    const record: HostRecord = { seq: ++this.seq, kind, text, ...(transport ? { transport } : {}) };
    this.records.push(record);
    this.onRecord(record);
    return record;
  }

  private command(transport: Transport, url: string): void {
    this.record('command', url, transport);
    // Hosts answer on their own turn, never inside the page's call.
    if (this.options.autoAnswer) setTimeout(() => void this.answer(url), 0);
  }

  /** Highlights the page's selection in `color` and stores the record, as a host does. */
  highlightSelection(color: string): unknown {
    const record = this.call('strikeSelection', color);
    if (typeof record === 'string' && record !== '__RANGE_ERROR__') this.storedHighlights().push(record);
    return record;
  }

  /** Recolours the highlights under the selection and keeps the new colour in their records. */
  recolourSelection(color: string): string {
    const uuids = String(this.call('changeStrikeSelection', color) ?? '');
    const changed = uuids.split(',').filter(Boolean);
    const list = this.storedHighlights().map((record) => {
      if (!changed.some((uuid) => record.includes(`|data-uuid=${uuid}|`))) return record;
      const fields = record.split('|');
      fields[4] = color;
      return fields.join('|');
    });
    this.highlights.set(this.options.entry, list);
    return uuids;
  }

  /** Removes the highlights under the selection and forgets their records. */
  removeSelectedHighlights(): string {
    const uuids = String(this.call('removeSeletedStrike') ?? '');
    const gone = uuids.split(',').filter(Boolean);
    const kept = this.storedHighlights().filter((r) => !gone.some((uuid) => r.includes(`|data-uuid=${uuid}|`)));
    this.highlights.set(this.options.entry, kept);
    return uuids;
  }

  /** The entry's stored records, "$"-joined as hosts keep them. */
  highlightRecords(): string {
    return this.storedHighlights().join('$');
  }

  setHighlightRecords(records: string): void {
    this.highlights.set(this.options.entry, records ? records.split('$') : []);
  }

  private storedHighlights(): string[] {
    let list = this.highlights.get(this.options.entry);
    if (!list) this.highlights.set(this.options.entry, (list = []));
    return list;
  }

  private restoreHighlights(): void {
    const records = this.highlightRecords();
    if (records) this.call('restoreHighLight', records, '', true);
  }

  /** Calls a global of the page, as the host does, and records the call. */
  call(name: string, ...args: unknown[]): unknown {
    const win = this.frameWin;
    const operation = win?.[name];
    this.record('call', `${name}(${args.map((a) => JSON.stringify(a)?.slice(0, 60)).join(', ')})`);
    if (typeof operation !== 'function') return undefined;
    return (operation as (...a: unknown[]) => unknown).apply(win, args);
  }

  private injectScript(text: string): void {
    const doc = this.frameWin?.document;
    if (!doc) return;
    const script = doc.createElement('script');
    script.text = text;
    doc.head.appendChild(script);
  }

  /** Answers a command as the host kind does (automatically unless `autoAnswer` is off). */
  async answer(url: string): Promise<void> {
    const entry = this.entry;
    if (!entry) return;
    const wifi = this.options.platform === 'web';
    // The WiFi app ignores "cmd://domready"; a native host fills the page and injects its scripts.
    if (url === 'cmd://domready' && !wifi) {
      for (const section of entry.sections.filter((s) => s.load === 'domready'))
        this.call('orvel_setInnerHTML', `${section.id}child`, section.html);
      try {
        if (entry.voices?.global) this.call('orvel_setGlobalVoice', entry.voices.global);
        if (entry.voices?.record) this.call('orvel_setRecordVoice', entry.voices.record);
      } catch (err) {
        console.warn('entry host: voices', err);
      }
      for (const script of entry.scripts ?? []) this.injectScript(script);
      this.call('orvel_injectScriptDidFinish');
      this.restoreHighlights();
      return;
    }
    const expand = /^cmd:\/\/dict\/expand\?(.*)$/.exec(url);
    if (expand) {
      const id = new URLSearchParams(expand[1]).get('libid');
      const section = entry.sections.find((s) => s.id === id);
      if (!section) return;
      this.call('orvel_setInnerHTML', `${section.id}child`, section.html);
      this.call(wifi ? 'orvel_injectOnlineScriptDidFinish' : 'orvel_injectScriptDidFinish');
      if (!wifi) this.restoreHighlights();
      return;
    }
    const fetchCommand = /^cmd:\/\/httpGet\?url=([^&]*)(?:&callback_id=(\d+))?/.exec(url);
    if (fetchCommand) {
      let body = '';
      try {
        body = await (await fetch(decodeURIComponent(fetchCommand[1]))).text();
      } catch {
        // The page gets an empty answer, as from a host whose fetch failed.
      }
      if (fetchCommand[2]) this.call('orvel_jsCallback', Number(fetchCommand[2]), body);
      return;
    }
    if (url.startsWith('cmd://nav/popView')) {
      const previous = this.history.pop();
      if (previous) await this.load({ entry: previous }, { fromHistory: true });
      return;
    }
    const word = /^dic:\/\/([^?&#]+)/.exec(url)?.[1];
    const known = word && this.entries.find((e) => e.word === decodeURIComponent(word));
    if (known) await this.load({ entry: known.name });
  }
}
