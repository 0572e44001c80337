// The word look-up page: searches the phone's dictionaries, writes the entry page the phone prepared
// into a frame, and plays the native host towards it (commands, online sections, sounds, stars, theme).
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Title } from '@angular/platform-browser';
import { Utils } from '@wifi/core/utils';
import { ExpSectionStyle, OnlineDicDataLoadStatus } from '@wifi/core/wifi-enums';
import { WIFI_ENVIRONMENT } from '@wifi/core/wifi-environment';
import { WifiHttpService } from '@wifi/core/wifi-http-service';
import type { DbIndex, OnlineDicData } from '@wifi/core/wifi-records';
import { SiderToggleComponent } from '@wifi/shell/sider-toggle-component';
import { WifiTheme, WifiThemeService } from '@wifi/shell/wifi-theme-service';
import { NzAlertModule } from 'ng-zorro-antd/alert';
import { NzEmptyModule } from 'ng-zorro-antd/empty';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzSelectModule } from 'ng-zorro-antd/select';
import { BehaviorSubject, catchError, concatMap, EMPTY, firstValueFrom } from 'rxjs';
import { markFailedSection, rewriteExplainHtml, sectionsStillLoading } from './explain-page-rewrite';
import { WifiAudioService } from './wifi-audio-service';

/** The entry page's globals that this page calls, and the receiver it installs there. */
interface ExplainWindow extends Window {
  /**
   * The receivers are optional because the frame's window exists before the entry page's scripts
   * have defined them. Callers use optional calls or catch the error.
   */
  changeExplainStyle?: (theme: string) => void;
  orvel_setInnerHTML?: (id: string, html: string, append?: boolean) => void;
  orvel_injectOnlineScriptDidFinish?: () => void;
  orvel_setStarLevel?: (level: number) => void;
  wifiServerManager?: { postMessage(url: string): string };
  eval(script: string): unknown;
}

/**
 * Attribute set on a link once it has its click handler. Links added to the frame later lack it,
 * so the next pass picks them up.
 */
const boundMark = 'orvel-wifi-page';
/**
 * Checked before a poll starts, so it bounds when the last poll may begin and not when it ends.
 */
const pollingLimitMs = 5000;
const pollingPauseMs = 300;
/**
 * Matched as prefixes. These commands get the normal answer but neither act nor show the "not
 * supported" notice.
 */
const ignoredCommands = ['cmd://highlight', 'cmd://domready', 'cmd://dict/sectionDomDidChanged'];

/**
 * A word goes from the search box or a link in the frame through navigateDbIdx to writeEntry,
 * which fills the frame and calls iframeLoadFinish. That call connects the links, the message
 * receiver and the polling. Commands from the frame come back through explainViewPostMessage,
 * which may start the next navigation. The navigation counter ties late answers to the word they
 * were asked for.
 */
@Component({
  selector: 'app-dict-explain',
  imports: [SiderToggleComponent, FormsModule, NzAlertModule, NzEmptyModule, NzSelectModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="page-header"><app-sider-toggle /></header>
    <div class="page-body">
      @if (errorValue(); as error) {
        <nz-alert class="page-error" nzType="error" [nzMessage]="error" />
      }
      <nz-select
        class="word-search"
        nzShowSearch
        nzServerSearch
        nzAllowClear
        nzPlaceHolder="请输入要搜索的单词"
        [nzLoading]="isLoadingWordList()"
        [nzFilterOption]="keepEveryOption"
        [ngModel]="selectedDbIndex()"
        (ngModelChange)="onSearchSelect($event)"
        (nzOnSearch)="onSearchWordChange($event)"
      >
        @for (item of searchResult(); track $index) {
          <nz-option [nzLabel]="item.word" [nzValue]="item" />
        }
      </nz-select>
      @if (isShowExplain()) {
        <iframe #dictExplain class="explain-frame" title="explain" (load)="iframeLoadFinish($event)"></iframe>
      } @else {
        <nz-empty class="explain-empty" nzNotFoundImage="simple" />
      }
    </div>
  `,
  styles: `
    .page-body {
      padding: 16px;
    }
    .page-error {
      margin-bottom: 12px;
    }
    .word-search {
      width: 100%;
    }
    .explain-frame {
      display: block;
      width: 100%;
      border: none;
      margin-top: 20px;
      height: calc(100vh - 180px);
    }
    .explain-empty {
      margin-top: 20px;
    }
  `,
})
export class DictExplainComponent {
  private readonly httpService = inject(WifiHttpService);
  private readonly audio = inject(WifiAudioService);
  private readonly themeService = inject(WifiThemeService);
  private readonly message = inject(NzMessageService);
  private readonly environment = inject(WIFI_ENVIRONMENT);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A BehaviorSubject emits its start value on subscription, so the constructor already sends one
   * search for the empty text.
   */
  readonly searchChange = new BehaviorSubject<string>('');
  readonly searchResult = signal<readonly DbIndex[]>([]);
  readonly isLoadingWordList = signal(false);
  readonly selectedDbIndex = signal<DbIndex | null>(null);
  /**
   * The words visited since the last choice in the box, with the current word last. Its length
   * decides whether the entry gets a back arrow.
   */
  historyDbIndexList: DbIndex[] = [];
  /**
   * The sections from the latest poll. An empty list counts as still loading, so clearing it lets
   * polling start.
   */
  currentOnlineDicDataList: readonly OnlineDicData[] = [];
  readonly isShowExplain = signal(false);
  /**
   * False from the moment a new entry is about to be written until its receiver and polling have
   * been set up, so both happen once per entry.
   */
  isIframeLoaded = false;
  readonly errorValue = signal<string | undefined>(undefined);
  notSupportMsg: unknown;

  private readonly frameRef = viewChild<ElementRef<HTMLIFrameElement>>('dictExplain');
  /** Each navigation, so that only the newest one writes its entry and polls. */
  private navigation = 0;
  /** The navigation whose entry the frame holds; unset while the frame is still empty. */
  private writtenNavigation: number | undefined;
  /**
   * takeUntilDestroyed ends subscriptions but not awaited code, so the async methods check this
   * flag after their pauses.
   */
  private destroyed = false;

  /** The phone has filtered already; its options are shown as they come. */
  protected readonly keepEveryOption = () => true;

  constructor() {
    inject(Title).setTitle('查词');
    // concatMap runs one search at a time in typing order, so an older answer cannot replace a
    // newer one. The catch sits on the inner request: placed on the outer stream, the first
    // failure would end searching for good.
    this.searchChange
      .pipe(
        concatMap((text) =>
          this.httpService.searchWordList(text).pipe(
            catchError((message: string) => {
              this.isLoadingWordList.set(false);
              this.searchResult.set([]);
              this.errorValue.set(message);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((list) => {
        this.searchResult.set(list ?? []);
        this.isLoadingWordList.set(false);
        this.errorValue.set(undefined);
      });
    this.themeService.themeDidChangeEmitter.pipe(takeUntilDestroyed()).subscribe(() => this.applyTheme());
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /**
   * Undefined while the empty placeholder is shown, because the frame exists only inside the
   * isShowExplain branch.
   */
  get dictExplain(): HTMLIFrameElement | undefined {
    return this.frameRef()?.nativeElement;
  }

  private get frameWindow(): ExplainWindow | undefined {
    return (this.dictExplain?.contentWindow ?? undefined) as ExplainWindow | undefined;
  }

  onSearchWordChange(text: string): void {
    this.isLoadingWordList.set(true);
    this.searchChange.next(text);
  }

  /** A choice in the box, or its clear control (no value). */
  onSearchSelect(value: DbIndex | null | undefined): void {
    if (value) {
      this.onSearchEnter(value);
      return;
    }
    // Clearing leaves the shown entry in the frame. With no selected word, a running poll loop
    // ends at its next round, and expand and star commands do nothing.
    this.selectedDbIndex.set(null);
    this.historyDbIndexList = [];
  }

  onSearchEnter(index: DbIndex): void {
    this.selectedDbIndex.set(index);
    // Emptied before navigating, so the push in navigateDbIdx leaves a length of 1 and the entry
    // is written without a back arrow.
    this.historyDbIndexList = [];
    this.navigateDbIdx(index);
  }

  navigateDbIdx(index: DbIndex): void {
    // Pushed before the request, because sanitizerExplainHtml reads the length when the page
    // arrives.
    this.historyDbIndexList.push(index);
    this.selectedDbIndex.set(index);
    this.currentOnlineDicDataList = [];
    // If word A takes number 1 and word B takes 2 before A answers, A's late page or error fails
    // the comparison with 2 and is dropped.
    const navigation = ++this.navigation;
    this.httpService
      .prepareHtmlResult(index)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (html) => {
          if (navigation === this.navigation) void this.writeEntry(html, navigation);
        },
        error: (message: unknown) => {
          if (navigation === this.navigation) this.errorValue.set(JSON.stringify(message));
        },
      });
  }

  private async writeEntry(html: string, navigation: number): Promise<void> {
    // The frame is created by the template, so the flag has to be rendered at once. Without
    // detectChanges the view query would still be empty on the first entry and the method would
    // return with nothing written.
    this.isShowExplain.set(true);
    this.isIframeLoaded = false;
    this.changeDetector.detectChanges();
    const frame = this.dictExplain;
    const doc = frame?.contentDocument;
    if (!frame || !doc) return;
    const page = this.sanitizerExplainHtml(html);
    frame.contentWindow?.scrollTo(0, 0);
    // Set before writing, since a load event of the written page also calls iframeLoadFinish,
    // which needs this number to start polling.
    this.writtenNavigation = navigation;
    doc.open();
    doc.write(page);
    doc.close();
    // Called directly so that setup does not depend on a load event. The second call, a second
    // later, styles the page again and binds links that were parsed in between.
    this.iframeLoadFinish();
    await Utils.sleep(1000);
    if (!this.destroyed) this.iframeLoadFinish();
  }

  /**
   * The history must already contain the word being written: a length of 1 removes the back arrow,
   * and 2 or more puts one at the marker.
   */
  sanitizerExplainHtml(html: string): string {
    return rewriteExplainHtml(html, this.historyDbIndexList.length, (text) => Utils.restoreTemplateContent(text, this.environment));
  }

  iframeLoadFinish(_event?: Event): void {
    // This runs on repeat calls too. A poll loop that is pausing then sees an empty list and polls
    // once more, if the time limit allows.
    this.currentOnlineDicDataList = [];
    const win = this.frameWindow;
    if (!win) return;
    this.applyTheme();
    // A load event of the still empty frame ends here, so no receiver is installed and no polling
    // starts before an entry is written.
    if (this.writtenNavigation === undefined) return;
    // The first call comes while the written page may still wait for its scripts, before its body
    // is parsed: links are looked for again at each call (a bound one is not bound twice).
    this.bindALinkAction();
    if (this.isIframeLoaded) return;
    this.isIframeLoaded = true;
    // The entry page gets its answer as the return value, so the receiver must stay synchronous.
    win.wifiServerManager = { postMessage: (url: string) => this.explainViewPostMessage(url) };
    void this.pollOnlineSections(this.writtenNavigation);
  }

  private applyTheme(): void {
    const win = this.frameWindow;
    if (!win) return;
    try {
      win.changeExplainStyle?.(this.themeService.currentTheme === WifiTheme.light ? 'default' : 'black');
    } catch {
      // The entry page's script is not there yet; the next call sets the style.
    }
  }

  /**
   * navigateDbIdx raises the counter before the new page arrives, so work for the previous word
   * stops as soon as the user moves on.
   */
  private isCurrent(navigation: number): boolean {
    return !this.destroyed && navigation === this.navigation;
  }

  /**
   * Rounds run one after another and never overlap. With answers taking 50 ms a round lasts about
   * 350 ms: the fifteenth poll starts at 4900 ms, and at 5250 ms the loop stops even if sections
   * are still loading.
   */
  private async pollOnlineSections(navigation: number): Promise<void> {
    const start = Date.now();
    let elapsed = 0;
    // A poll that has started always ends, so polling may outlast the limit by one request and one pause.
    while (this.isCurrent(navigation) && this.canContinueFetchOnlineDictExplain() && elapsed < pollingLimitMs) {
      if (!(await this.loadOnlineDictExplainAsync(navigation))) return;
      await Utils.sleep(pollingPauseMs);
      elapsed = Date.now() - start;
    }
  }

  canContinueFetchOnlineDictExplain(): boolean {
    return sectionsStillLoading(this.currentOnlineDicDataList);
  }

  /** One poll; false when polling has to end. */
  async loadOnlineDictExplainAsync(navigation = this.navigation): Promise<boolean> {
    const index = this.selectedDbIndex();
    if (!index) return false;
    // A failed request is logged and still returns true, so the loop tries again after the pause.
    // The list keeps its previous content.
    try {
      const list = await firstValueFrom(this.httpService.loadOnlineDictExplain(index));
      // The word may have changed during the request, and injecting then would put its sections
      // into another entry.
      if (!this.isCurrent(navigation)) return false;
      this.currentOnlineDicDataList = list ?? [];
      this.loadOnlineDicFetchData(this.currentOnlineDicDataList);
    } catch (message) {
      console.error('loadOnlineDictExplain failed', message);
    }
    return true;
  }

  loadOnlineDicFetchData(list: readonly OnlineDicData[]): void {
    const win = this.frameWindow;
    if (!win) return;
    for (const item of list) {
      // Sections in other states are passed over here, and a later poll may bring them loaded.
      if (item.loadStatus !== OnlineDicDataLoadStatus.kOnlineDicDataLoadSuccess) continue;
      // Normal and appending sections need the fuller path with its follow-up script and finish
      // call. The others either run their own script or just have their HTML set.
      if (item.sectionStyle === ExpSectionStyle.EXP_SECTION_NORMAL || item.appendHtml) {
        this.injectOnlineDataExp(item);
      } else if (item.injectJs) {
        this.runScript(Utils.restoreTemplateContent(item.injectJs, this.environment));
        this.bindALinkAction();
        return;
      } else {
        // The entry page may not have defined this function yet. The resulting error is caught and
        // logged, so the remaining sections are still handled.
        try {
          win.orvel_setInnerHTML!(item.uuid, item.injectHtml || item.exp, item.appendHtml);
        } catch (err) {
          console.error('orvel_setInnerHTML failed', err);
        }
        this.bindALinkAction();
      }
    }
  }

  /**
   * Shared by polling and by expandSection. A section's injectJs takes precedence over its HTML.
   * Otherwise the HTML is placed first, then the section's script runs, then the page is told that
   * injection has finished.
   */
  injectOnlineDataExp(item: OnlineDicData): void {
    const win = this.frameWindow;
    if (!win) return;
    const injectHtml = markFailedSection(item);
    if (item.injectJs) {
      this.runScript(Utils.restoreTemplateContent(item.injectJs, this.environment));
      this.bindALinkAction();
      return;
    }
    if (item.fullPage) {
      // A full page replaces the whole document and with it the links bound so far, which is why
      // binding is repeated at the end.
      const doc = this.dictExplain?.contentDocument;
      doc?.open();
      doc?.write(item.exp);
      doc?.close();
    } else {
      try {
        win.orvel_setInnerHTML!(item.uuid, injectHtml || item.exp, item.appendHtml);
      } catch (err) {
        console.error('orvel_setInnerHTML failed', err);
      }
    }
    if (item.javascript) this.runScript(item.javascript.replaceAll('@divid', item.uuid));
    try {
      this.frameWindow?.orvel_injectOnlineScriptDidFinish?.();
    } catch (err) {
      console.error('orvel_injectOnlineScriptDidFinish failed', err);
    }
    this.bindALinkAction();
  }

  /** Runs a script of the phone in the frame's global scope. */
  private runScript(script: string): void {
    // Errors stay inside, so callers go on to bind the links after a failed script.
    try {
      // Indirect eval of the frame's realm: global scope, as the phone's host runs it.
      this.frameWindow?.eval(script);
    } catch (err) {
      console.error('a section script failed', err);
    }
  }

  bindALinkAction(): void {
    const doc = this.dictExplain?.contentDocument;
    if (!doc) return;
    for (const link of Array.from(doc.querySelectorAll('a'))) {
      if (!link.getAttribute('href') || link.getAttribute(boundMark) === 'true') continue;
      link.onclick = (event) => this.explainClickAction(event);
      link.setAttribute(boundMark, 'true');
    }
  }

  explainClickAction(event: MouseEvent): void {
    // currentTarget is the link that has the handler, even when the click landed on an element
    // inside it. Its href property gives the resolved address, not the raw attribute text.
    const link = event.currentTarget as HTMLAnchorElement;
    // Without this the browser would follow the link and the frame would leave the entry.
    event.preventDefault();
    event.stopPropagation();
    this.explainViewPostMessage(link.href);
  }

  /** Answers at once; the requests it starts answer later. Every command counts as handled. */
  explainViewPostMessage(url: string): string {
    const selected = this.selectedDbIndex();
    if (url.startsWith('cmd://Speak/')) {
      this.audio.speakWord(url.slice(12));
    } else if (url.startsWith('cmd://dict/expand')) {
      if (selected) this.expandSection(selected, url.slice(17));
    } else if (url.startsWith('cmd://studyflag')) {
      if (selected) this.setStudyLevel(selected, Number.parseInt(url.slice(15), 10) || 0);
    } else if (Utils.isUniversalLinkPrefix(url)) {
      const word = Utils.generateWordFromUniversalLink(url);
      if (word) this.navigateDbIdx(word);
    } else if (url.startsWith('cmd://nav/popView')) {
      // The current word and the one before it are both taken off, because navigateDbIdx pushes
      // its word again: [A, B, C] becomes [A], then [A, B] with B shown. With a single word there
      // is nothing to go back to.
      if (this.historyDbIndexList.length >= 2) {
        this.historyDbIndexList.pop();
        const previous = this.historyDbIndexList.pop()!;
        this.navigateDbIdx(previous);
      }
    } else if (!ignoredCommands.some((prefix) => url.startsWith(prefix))) {
      this.notSupportAction();
    }
    return 'SUCCESS';
  }

  private expandSection(selected: DbIndex, query: string): void {
    // "?libid=7" gives "7", and a query without libid gives an empty string.
    const libId = new URLSearchParams(query.replace(/^\?/, '')).get('libid') ?? '';
    this.httpService
      .expandDictExplain(selected, libId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (item) => this.injectOnlineDataExp(item),
        error: (message: unknown) => console.error('expandDictExplain failed', message),
      });
  }

  private setStudyLevel(selected: DbIndex, level: number): void {
    if (level === 0) {
      this.notSupportAction();
      return;
    }
    this.httpService
      .toggleStudyRate(selected, level)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The stars change only after the phone has accepted the level.
        next: () => {
          try {
            this.frameWindow?.orvel_setStarLevel?.(level);
          } catch (err) {
            console.error('orvel_setStarLevel failed', err);
          }
        },
        error: (message: unknown) => console.error('toggleStudyRate failed', message),
      });
  }

  notSupportAction(): void {
    // One notice at a time: repeated commands add nothing until the open one has closed and
    // cleared the field.
    if (this.notSupportMsg) return;
    const ref = this.message.info('该功能尚不支持');
    this.notSupportMsg = ref;
    ref.onClose.subscribe(() => (this.notSupportMsg = undefined));
  }
}
