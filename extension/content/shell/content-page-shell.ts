// The per-frame part of the content script that the worker and the popup talk to: the page state and
// its changes, the tab-message answers, the page language and the per-site rules at start. Framework-free
// and small; the page features (translation, word hints, capture) subscribe to `stateModel`.
import { CommonPageState } from '@extension/core/models/common-page-state';
import { detectPageLanguage } from '@extension/core/text/page-language';
import { isProduction } from '@extension/core/utils/platform-predicates';
import { updateAppIconMessage, wakeUpMessage } from '@extension/worker/protocol/frame-message-names';
import type { ExtensionMessageType } from '@extension/worker/protocol/extension-message-type';
import { isEnumValue } from '@extension/worker/protocol/is-enum-value';
import { TabMessageType } from '@extension/worker/protocol/tab-message-type';
import { PageStateCell } from './page-state-cell';
import { checkRuleMatch, needsUrlMatcher, readWebsiteRuleLists, type UrlMatcher, type WebsiteRuleLists } from './rule-match';

/** A runtime action sent to the worker; its answer, when one is awaited. */
export type SendToWorker = (message: { type: ExtensionMessageType; data?: unknown }) => Promise<unknown>;

/** The answer of a tab message, or undefined for a message that gets none. */
export type TabAnswer = { answer: unknown } | undefined;

/** Browser commands that switch a feature, and the hot-key pause between two of them. */
const hotkeyPauseMs = 500;

/** Commands that the content UI carries out (the paragraph under the pointer, the capture card). */
const featureCommands = new Set(['hoverTranslateLine', 'selectCaptureWord', 'toggleCustomize', 'speakSelectSentence']);

function plainState(state: CommonPageState): CommonPageState {
  const { isAllTranslatePage, isSingleTranslatePage, isKeywordPage, urlString } = state;
  return { isAllTranslatePage, isSingleTranslatePage, isKeywordPage, urlString };
}

function stateFrom(data: unknown, current: CommonPageState): CommonPageState {
  const fields = (typeof data === 'object' && data !== null ? data : {}) as Partial<CommonPageState>;
  const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
  const state = new CommonPageState(
    flag(fields.isAllTranslatePage, current.isAllTranslatePage),
    flag(fields.isSingleTranslatePage, current.isSingleTranslatePage),
    flag(fields.isKeywordPage, current.isKeywordPage),
  );
  state.urlString = typeof fields.urlString === 'string' ? fields.urlString : current.urlString;
  return state;
}

export class ContentPageShell {
  readonly stateModel = new PageStateCell(new CommonPageState(false, false, false));
  /** The page language in page-language form; "" until detected. */
  websiteLanguage = '';
  extensionRule: unknown;
  settings: unknown;
  private lastHotkey = 0;
  /** Commands that a page feature of the content UI carries out (the paragraph under the pointer). */
  onFeatureCommand: ((command: string) => void) | undefined;
  /** The tab's page changed (an address change within the page). */
  onTabUpdated: (() => void) | undefined;
  /** New settings that the worker sent the page. */
  onSettings: ((settings: unknown) => void) | undefined;

  constructor(
    private readonly win: Window,
    private readonly send: SendToWorker,
    /** The address matcher of the URL lists, loaded only when one of them has entries. */
    private readonly loadUrlMatcher: () => Promise<UrlMatcher>,
    private readonly readLists: () => Promise<WebsiteRuleLists> = readWebsiteRuleLists,
  ) {
    // Every change, also one the content UI's views assign to the model, reaches the toolbar icon.
    this.stateModel.follow((state) => {
      if (this.isTopFrame) void this.send({ type: updateAppIconMessage, data: plainState(state) }).catch(() => undefined);
    });
  }

  private get isTopFrame(): boolean {
    return this.win === this.win.top;
  }

  /** Detects the page language, then applies the stored per-site rules. */
  async start(): Promise<void> {
    this.websiteLanguage = detectPageLanguage(this.win.document);
    (this.win as unknown as { quenda_websiteLanguage?: string }).quenda_websiteLanguage = this.websiteLanguage;
    const lists = await this.readLists();
    const matcher = needsUrlMatcher(lists) ? await this.loadUrlMatcher() : undefined;
    const matched = checkRuleMatch(this.win.location.href, this.websiteLanguage, lists, matcher);
    if (matched.isAllTranslatePage || matched.isKeywordPage) this.setState({ ...this.stateModel.model, ...matched });
  }

  /** Takes a new page state and tells the worker, whose toolbar icon follows the top frame's state. */
  setState(fields: Partial<CommonPageState>): void {
    this.stateModel.model = stateFrom(fields, this.stateModel.model);
  }

  answerTabMessage(message: unknown): TabAnswer {
    if (typeof message !== 'object' || message === null) return undefined;
    const { type, data } = message as { type?: unknown; data?: unknown };
    if (!isEnumValue(TabMessageType, type)) {
      if (!isProduction()) console.log('contentScript 没有一个分支处理了:', type);
      return undefined;
    }
    switch (type) {
      case TabMessageType.extensionRule:
        this.extensionRule = data;
        return { answer: 'ok' };
      case TabMessageType.setting:
        this.settings = data;
        this.onSettings?.(data);
        return { answer: 'ok' };
      case TabMessageType.state:
        if (data !== undefined && data !== null) this.setState(data as Partial<CommonPageState>);
        return { answer: plainState(this.stateModel.model) };
      case TabMessageType.readState:
        return { answer: plainState(this.stateModel.model) };
      case TabMessageType.hotkey:
        this.hotkey(data);
        return { answer: 'ok' };
      case TabMessageType.toggleTranslate:
        this.setState({ isAllTranslatePage: !this.stateModel.model.isAllTranslatePage });
        return { answer: 'ok' };
      case TabMessageType.toggleWordHint:
        this.setState({ isKeywordPage: !this.stateModel.model.isKeywordPage });
        return { answer: 'ok' };
      case TabMessageType.captureSelectWord:
        this.onFeatureCommand?.(TabMessageType.captureSelectWord);
        return { answer: 'ok' };
      case TabMessageType.tabUpdated:
        this.onTabUpdated?.();
        return { answer: 'ok' };
      case TabMessageType.loginState:
        return { answer: 'ok' };
      case TabMessageType.websiteLanguage:
        return { answer: this.websiteLanguage };
      case TabMessageType.frameState: {
        // The top frame's own switch, handed on by the worker: the frames follow, the top frame has it.
        if (this.isTopFrame) return undefined;
        const translated = (data as { isAllTranslatePage?: unknown } | null | undefined)?.isAllTranslatePage;
        if (typeof translated === 'boolean' && translated !== this.stateModel.model.isAllTranslatePage)
          this.setState({ isAllTranslatePage: translated });
        return { answer: 'ok' };
      }
    }
  }

  /** A browser command; a second one within the pause is dropped, as a held key repeats. */
  hotkey(command: unknown): void {
    const now = Date.now();
    if (now - this.lastHotkey < hotkeyPauseMs) return;
    this.lastHotkey = now;
    if (command === 'toggleTranslatePage') this.setState({ isAllTranslatePage: !this.stateModel.model.isAllTranslatePage });
    else if (command === 'toggleWordHintPage') this.setState({ isKeywordPage: !this.stateModel.model.isKeywordPage });
    else if (typeof command === 'string' && featureCommands.has(command)) this.onFeatureCommand?.(command);
  }

  /** Answers the worker's tab messages in this frame, once the worker is awake. */
  install(runtime: Pick<ChromeRuntime, 'onMessage'>): void {
    void this.send({ type: wakeUpMessage }).catch(() => undefined);
    runtime.onMessage.addListener((message, _sender, sendResponse) => {
      const result = this.answerTabMessage(message);
      if (result) sendResponse(result.answer);
      return false;
    });
  }
}
