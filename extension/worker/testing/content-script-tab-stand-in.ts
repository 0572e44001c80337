// Test stand-in of the content script's tab-message listener in a tab's top frame: it answers each tab
// message the way the content-script shell does, and keeps the page state and what it received.
import { isReceivedMessage, type ReceivedMessage } from '../protocol/extension-message';
import { TabMessageType } from '../protocol/extension-message-type';

export interface PageStateRecord {
  isAllTranslatePage: boolean;
  isSingleTranslatePage: boolean;
  isKeywordPage: boolean;
  urlString: string;
}

/** Returned for a message that the content script does not answer. */
export const notAnswered = Symbol('not answered');

export class ContentScriptTabStandIn {
  pageState: PageStateRecord = { isAllTranslatePage: false, isSingleTranslatePage: false, isKeywordPage: false, urlString: '' };
  /** The detected page language; "" before detection. */
  websiteLanguage = '';
  readonly received: ReceivedMessage[] = [];
  readonly hotkeys: string[] = [];

  answer(message: unknown): unknown {
    if (!isReceivedMessage(message)) return undefined;
    this.received.push(message);
    switch (message.type) {
      case TabMessageType.state:
        if (message.data) this.pageState = { ...this.pageState, ...(message.data as Partial<PageStateRecord>) };
        return { ...this.pageState };
      case TabMessageType.readState:
        return { ...this.pageState };
      case TabMessageType.hotkey:
        this.hotkeys.push(String(message.data));
        return 'ok';
      case TabMessageType.toggleTranslate:
        this.pageState = { ...this.pageState, isAllTranslatePage: !this.pageState.isAllTranslatePage };
        return 'ok';
      case TabMessageType.toggleWordHint:
        this.pageState = { ...this.pageState, isKeywordPage: !this.pageState.isKeywordPage };
        return 'ok';
      case TabMessageType.websiteLanguage:
        return this.websiteLanguage;
      case TabMessageType.extensionRule:
      case TabMessageType.setting:
      case TabMessageType.loginState:
      case TabMessageType.captureSelectWord:
      case TabMessageType.tabUpdated:
        return 'ok';
      default:
        return notAnswered;
    }
  }
}
