// Which of the four colour themes the extension's views use, and applying it: a class per theme and
// UI language ("dark-en") on the target's class element, and the stylesheet of that name. The theme
// comes from the desktop client's storage, from the in-app browser's host, or from the settings.
import type { ClientStorageService } from '../bridges/client-storage-service';
import { ContentScriptTheme } from '../models/setting-values';
import { AppEventEmitter } from '../state/bridge-main-service';
import { isDesktopClient, isInAppBrowser } from '../utils/platform-predicates';
import { uiLanguage } from '../utils/ui-language';
import { hasHostThemeStyle, hostThemeStyle } from './host-theme-style';
import { themeColors } from './theme-colors';
import type { ThemeTarget } from './theme-target';

/** What the service reads of the state service: the settings' content-script theme. */
export interface ThemeSettingsSource {
  readonly settingModel: { readonly model: { contentScriptTheme?: string } | undefined };
}

export const desktopColorSchemeHookName = 'orvel_desktopChangeColorScheme';
export const refreshThemeHookName = 'orvel_refreshTheme';

const themes: readonly string[] = Object.values(ContentScriptTheme);

/** Loads the in-app browser's bridge, which registers the host's theme reader. */
function loadHostTheme(): Promise<unknown> {
  return import('../bridges/in-app-browser-bridge');
}

/** The theme's name in the document: the theme, "-" and the UI language. */
export function getLangTheme(theme: string): string {
  return `${theme}-${uiLanguage()}`;
}

/** A host's colour-scheme name as a theme. */
function themeOfColorScheme(name: string): string {
  if (name === 'night' || name === 'black') return ContentScriptTheme.dark;
  if (name === 'default') return ContentScriptTheme.light;
  return name;
}

export class ThemeService {
  /** Carries the theme after it has been applied. */
  readonly themeDidChangeEmitter = new AppEventEmitter<string>();

  constructor(
    private readonly target: ThemeTarget,
    private readonly stateService: ThemeSettingsSource,
    private readonly clientStorageService?: ClientStorageService | null,
    hooks: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ) {
    // The hosts call these for the life of the page.
    if (isDesktopClient())
      hooks[desktopColorSchemeHookName] = (name: unknown) => void this.updateTheme(String(name)).catch(() => undefined);
    else if (isInAppBrowser()) {
      hooks[refreshThemeHookName] = () => void this.refreshTheme().catch(() => undefined);
      // The views load the bridge before they start; elsewhere the stored theme stands until it is here.
      if (!hasHostThemeStyle())
        void loadHostTheme()
          .then(() => this.refreshTheme())
          .catch(() => undefined);
    }
  }

  get themeStyle(): string {
    if (isDesktopClient() && this.clientStorageService) {
      const stored = this.clientStorageService.currentTheme;
      return stored === 'ink' ? ContentScriptTheme.light : stored;
    }
    const fromHost = isInAppBrowser() ? hostThemeStyle() : undefined;
    if (fromHost !== undefined) return fromHost;
    return this.stateService.settingModel.model?.contentScriptTheme ?? ContentScriptTheme.light;
  }

  /** Only the desktop client stores a theme here; elsewhere the write is ignored. */
  set themeStyle(theme: string) {
    if (isDesktopClient() && this.clientStorageService) this.clientStorageService.currentTheme = theme;
  }

  get foregroundColor(): string | undefined {
    return themeColors(this.themeStyle)?.foregroundColor;
  }

  get backgroundColor(): string | undefined {
    return themeColors(this.themeStyle)?.backgroundColor;
  }

  /** The latest theme asked for, while it is being applied: a call for the same theme joins it. */
  private latest?: { name: string; applied: Promise<void> };

  /**
   * Applies the current theme (or the one given, such as the stored one at start); resolves once its stylesheet has loaded, and fails (leaving the earlier
   * theme's class and stylesheet in place) when it cannot load. With `addClassFirst` false the class
   * appears only once the stylesheet has loaded. Calls are applied in turn, so the last one asked for
   * is the one shown; a theme already asked for, or already linked, adds no second stylesheet.
   */
  loadTheme(addClassFirst = true, theme = this.themeStyle): Promise<void> {
    const name = getLangTheme(theme);
    if (this.latest?.name === name) return this.latest.applied;
    const earlier = this.latest?.applied;
    const applied = earlier
      ? earlier.catch(() => undefined).then(() => this.applyTheme(theme, name, addClassFirst))
      : this.applyTheme(theme, name, addClassFirst);
    const latest = { name, applied };
    this.latest = latest;
    const settled = () => {
      if (this.latest === latest) this.latest = undefined;
    };
    applied.then(settled, settled);
    return applied;
  }

  private async applyTheme(theme: string, name: string, addClassFirst: boolean): Promise<void> {
    const { classElement } = this.target;
    if (addClassFirst) classElement.classList.add(name);
    if (!this.target.findById(name)) await this.linkStylesheet(name);
    if (!addClassFirst) classElement.classList.add(name);
    for (const other of themes) {
      if (other === theme) continue;
      const otherName = getLangTheme(other);
      classElement.classList.remove(otherName);
      this.target.findById(otherName)?.remove();
    }
    this.themeDidChangeEmitter.emit(theme);
  }

  /**
   * Links the theme's stylesheet and waits for it. It takes the place of the theme shown, so that the
   * page keeps the cascade it started with: the kit's whole sheet stays before the style elements added
   * since (the components' own, and the overlay package's, whose overlays the kit's older copy of those
   * rules would place against the document, off by the page's scroll).
   */
  private async linkStylesheet(name: string): Promise<void> {
    const { document: doc, linkContainer } = this.target;
    const href = await this.target.stylesheetUrl(`${name}.css`);
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.id = name;
    const shown = themes.map((other) => this.target.findById(getLangTheme(other))).find((found) => found !== null);
    await new Promise<void>((resolve, reject) => {
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        reject(new Error(`theme stylesheet ${name}.css did not load`));
      };
      linkContainer.insertBefore(link, shown ?? null);
    });
  }

  /** Dark unless the theme is dark, then light; applied without the class first. */
  toggleTheme(): Promise<void> {
    this.themeStyle = this.themeStyle === ContentScriptTheme.dark ? ContentScriptTheme.light : ContentScriptTheme.dark;
    return this.loadTheme(false);
  }

  /** The desktop client's colour scheme ("night", "black", "default" or a theme); elsewhere nothing. */
  async updateTheme(name: string): Promise<void> {
    if (!isDesktopClient()) return;
    this.themeStyle = themeOfColorScheme(name);
    await this.loadTheme(false);
  }

  refreshTheme(): Promise<void> {
    return this.loadTheme(false);
  }
}
