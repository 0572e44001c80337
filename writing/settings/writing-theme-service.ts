// The light and dark looks: a class on the root element and one style sheet per theme and edition.
import { isPlatformBrowser } from '@angular/common';
import { EventEmitter, inject, Injectable, PLATFORM_ID } from '@angular/core';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { WritingStorageService } from '@writing/settings/writing-storage-service';
import { getLangTheme, readWritingTheme, reverseTheme, WritingTheme } from '@writing/settings/writing-theme';

const darkQuery = '(prefers-color-scheme: dark)';

declare global {
  interface Window {
    orvel_desktopChangeColorScheme?: (theme: string) => Promise<void>;
  }
}

@Injectable({ providedIn: 'root' })
export class WritingThemeService {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly window = inject(WRITING_WINDOW);
  private readonly platform = inject(WritingPlatformService);
  private readonly storage = inject(WritingStorageService);
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID)) && this.window !== undefined;
  /** Counts theme requests, so that only the latest one may change the page when its sheet arrives. */
  private requested = 0;
  /** Sheets still loading, with what settles their request if a later request removes them first. */
  private readonly pending = new Map<HTMLLinkElement, () => void>();

  readonly themeDidChangeEmitter = new EventEmitter<WritingTheme>();

  constructor() {
    if (!this.browser) return;
    this.window!.orvel_desktopChangeColorScheme = (theme: string) => this.updateTheme(readWritingTheme(theme));
    if (this.followsSystemScheme) {
      this.window!.matchMedia?.(darkQuery).addEventListener?.('change', () => void this.loadTheme(false).catch(() => undefined));
    }
  }

  /** Framed on the web (not in the host, which may show the client in a frame of its own page). */
  private get followsSystemScheme(): boolean {
    return this.browser && this.platform.isInIframe && !this.platform.isQuendaBrowser;
  }

  /** Inside a frame the system's colour scheme; otherwise the stored choice. */
  get currentTheme(): WritingTheme {
    if (this.followsSystemScheme) {
      return this.window!.matchMedia?.(darkQuery).matches ? WritingTheme.dark : WritingTheme.light;
    }
    return this.storage.currentTheme;
  }
  set currentTheme(theme: WritingTheme) {
    this.storage.currentTheme = theme;
  }

  /**
   * Applies the current theme. With `classFirst` (start-up) the class goes on at once; otherwise the old
   * look stays until the new sheet has loaded. Resolves once the sheet has loaded, rejects if it fails.
   */
  loadTheme(classFirst = true): Promise<void> {
    if (!this.browser) return Promise.resolve();
    const doc = this.window!.document;
    const theme = this.currentTheme;
    const name = getLangTheme(theme, this.env.lang);
    const request = ++this.requested;
    if (classFirst) doc.documentElement.classList.add(name);
    return new Promise<void>((resolve, reject) => {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = `${name}.css`;
      link.id = name;
      this.pending.set(link, resolve);
      link.addEventListener('load', () => {
        this.pending.delete(link);
        // A later request owns the page: a sheet it did not ask for goes away unused.
        if (request !== this.requested) {
          if (!doc.documentElement.classList.contains(name)) link.remove();
          return resolve();
        }
        doc.documentElement.classList.add(name);
        this.removeUnusedTheme(reverseTheme(theme), link);
        this.themeDidChangeEmitter.emit(theme);
        resolve();
      });
      link.addEventListener('error', () => {
        this.pending.delete(link);
        link.remove();
        reject(new Error(`theme ${name} failed to load`));
      });
      doc.head.appendChild(link);
    });
  }

  toggleTheme(): Promise<void> {
    this.storage.currentTheme = reverseTheme(this.storage.currentTheme);
    return this.loadTheme(false);
  }

  updateTheme(theme: WritingTheme): Promise<void> {
    this.storage.currentTheme = theme;
    return this.loadTheme(false);
  }

  /** Removes the other theme's class and sheet, and any older sheet of this theme than `keep`. */
  private removeUnusedTheme(other: WritingTheme, keep: HTMLLinkElement): void {
    const doc = this.window!.document;
    const otherName = getLangTheme(other, this.env.lang);
    doc.documentElement.classList.remove(otherName);
    for (const link of Array.from(doc.head.querySelectorAll<HTMLLinkElement>(`link[id="${otherName}"], link[id="${keep.id}"]`))) {
      if (link === keep) continue;
      link.remove();
      this.pending.get(link)?.();
      this.pending.delete(link);
    }
  }
}
