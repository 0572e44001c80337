// Light and dark themes: each is a style sheet "<theme>.css" beside the page and a class of the html
// element by which the site's own components pick their colours.
import { DOCUMENT } from '@angular/common';
import { EventEmitter, inject, Injectable } from '@angular/core';

export enum WifiTheme {
  dark = 'dark',
  light = 'light',
}

@Injectable({ providedIn: 'root' })
export class WifiThemeService {
  private readonly document = inject(DOCUMENT);

  /** Never stored: every visit starts light. */
  currentTheme: WifiTheme = WifiTheme.light;
  readonly themeDidChangeEmitter = new EventEmitter<WifiTheme>();

  /** Applies `currentTheme`; fulfilled once its style sheet has loaded. */
  loadTheme(classFirst = true): Promise<void> {
    const theme = this.currentTheme;
    const other = theme === WifiTheme.light ? WifiTheme.dark : WifiTheme.light;
    const html = this.document.documentElement;
    if (classFirst) html.classList.add(theme);
    return new Promise<void>((resolve, reject) => {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = `${theme}.css`;
      link.id = theme;
      link.onload = () => {
        if (!classFirst) html.classList.add(theme);
        html.classList.remove(other);
        // Every sheet that loaded before this one goes (the other theme's, and an older copy of this
        // one); sheets still loading stay, so the load that finishes last decides.
        link.dataset['loaded'] = 'true';
        for (const old of this.document.head.querySelectorAll<HTMLLinkElement>(`link#${theme}, link#${other}`)) {
          if (old !== link && old.dataset['loaded']) old.remove();
        }
        this.themeDidChangeEmitter.emit(theme);
        resolve();
      };
      link.onerror = () => {
        // The page keeps its old look; a sheet that never loaded is not left in the head.
        link.remove();
        reject(new Error(`the style sheet ${link.href} did not load`));
      };
      this.document.head.appendChild(link);
    });
  }

  /** Switches theme; the new colours appear only once their style sheet is there. */
  toggleTheme(): Promise<void> {
    this.currentTheme = this.currentTheme === WifiTheme.light ? WifiTheme.dark : WifiTheme.light;
    return this.loadTheme(false);
  }
}
