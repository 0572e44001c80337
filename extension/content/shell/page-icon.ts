// Part of the per-frame script: the floating page icon at the edge of a top frame, drawn without the
// content UI. It shows while the setting `showWebsitePageIcon` is on and the page matches no entry of
// the icon's disable list; a click opens its menu (which loads the content UI), its close button adds
// the page's host to that list.
import { websiteListKeys } from '@extension/core/storage/website-list-keys';
import { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';
import { readStoredList, storedValues } from './stored-values';

export interface PageIconSettings {
  showWebsitePageIcon?: boolean;
  websitePageIconLeft?: boolean;
  websitePageIconYOffset?: number;
}

export interface PageIconStore {
  disabledList(): Promise<string[]>;
  setDisabledList(list: string[]): Promise<void>;
}

const iconStyles = `
.quenda-page-icon {
  all: initial;
  position: fixed;
  z-index: 2147483646;
  right: 0;
  top: 50%;
  display: flex;
  align-items: center;
  font: 12px system-ui, sans-serif;
}
.quenda-page-icon.left {
  right: auto;
  left: 0;
  flex-direction: row-reverse;
}
.quenda-page-icon-button {
  all: initial;
  width: 36px;
  height: 36px;
  border-radius: 18px 0 0 18px;
  background: #0958d9;
  color: #fff;
  font: 600 16px system-ui, sans-serif;
  text-align: center;
  line-height: 36px;
  cursor: pointer;
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
}
.quenda-page-icon.left .quenda-page-icon-button {
  border-radius: 0 18px 18px 0;
}
.quenda-page-icon-close {
  all: initial;
  visibility: hidden;
  width: 16px;
  height: 16px;
  margin: 0 4px;
  border-radius: 50%;
  background: rgba(0, 0, 0, 0.7);
  color: #fff;
  font: 11px system-ui, sans-serif;
  text-align: center;
  line-height: 16px;
  cursor: pointer;
}
.quenda-page-icon:hover .quenda-page-icon-close {
  visibility: visible;
}
`;

/** The host's own entry on the disable list: the page's host name with its port. */
export function pageIconHostEntry(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}

export class PageIcon {
  private element: HTMLElement | undefined;

  constructor(
    private readonly shadow: ShadowRoot,
    private readonly win: Window,
    private readonly store: PageIconStore,
    private readonly open: (anchor: HTMLElement) => void,
  ) {}

  get isShown(): boolean {
    return this.element !== undefined;
  }

  /** Shows or hides the icon as the settings and the disable list say. */
  async update(settings: PageIconSettings): Promise<void> {
    if (!settings.showWebsitePageIcon) return this.remove();
    const disabled = await this.store.disabledList().catch(() => [] as string[]);
    if (disabled.length > 0 && UrlMatchPattern(this.win.location.href, disabled) !== undefined) return this.remove();
    this.draw(settings);
  }

  remove(): void {
    this.element?.remove();
    this.element = undefined;
  }

  private draw(settings: PageIconSettings): void {
    const doc = this.win.document;
    if (!this.element) {
      const style = doc.createElement('style');
      style.textContent = iconStyles;
      const element = doc.createElement('div');
      element.className = 'quenda-page-icon';
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'quenda-page-icon-button';
      button.textContent = 'O';
      button.setAttribute('aria-haspopup', 'dialog');
      button.addEventListener('click', (event) => {
        event.stopPropagation();
        this.open(button);
      });
      const close = doc.createElement('button');
      close.type = 'button';
      close.className = 'quenda-page-icon-close';
      close.textContent = '×';
      close.addEventListener('click', (event) => {
        event.stopPropagation();
        void this.closeForHost();
      });
      element.append(style, close, button);
      this.shadow.appendChild(element);
      this.element = element;
    }
    this.element.classList.toggle('left', settings.websitePageIconLeft === true);
    const offset = Number(settings.websitePageIconYOffset) || 0;
    this.element.style.top = `calc(50% + ${offset}px)`;
  }

  /** Hides the icon on this host from now on. */
  async closeForHost(): Promise<void> {
    this.remove();
    const host = pageIconHostEntry(this.win.location.href);
    if (!host) return;
    const list = await this.store.disabledList().catch(() => [] as string[]);
    if (!list.includes(host)) await this.store.setDisabledList([...list, host]).catch(() => undefined);
  }
}

/** The disable list as stored. */
export const storedPageIconList: PageIconStore = {
  disabledList: () => readStoredList(websiteListKeys.disableWebsiteIconUrlMatch),
  setDisabledList: (list) => storedValues().write(websiteListKeys.disableWebsiteIconUrlMatch, list),
};
