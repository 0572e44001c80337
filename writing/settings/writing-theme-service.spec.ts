import { TestBed } from '@angular/core/testing';
import type { WritingHostWindow } from '@writing/platform/host-window';
import { WritingStorageService } from '@writing/settings/writing-storage-service';
import { WritingTheme } from '@writing/settings/writing-theme';
import { WritingThemeService } from '@writing/settings/writing-theme-service';
import { writeCookie, removeCookie } from '@writing/settings/cookie-jar';
import { configureWriting } from '@writing/testing/writing-test-env';

const root = document.documentElement;

function sheet(name: string): HTMLLinkElement | null {
  return document.head.querySelector<HTMLLinkElement>(`link[id="${name}"]`);
}

function finish(name: string, event: 'load' | 'error' = 'load'): void {
  const links = Array.from(document.head.querySelectorAll<HTMLLinkElement>(`link[id="${name}"]`));
  links.at(-1)!.dispatchEvent(new Event(event));
}

function setUp(win?: WritingHostWindow, client = true) {
  configureWriting({ env: { client, lang: 'fr' }, ...(win ? { win } : {}) });
  return { theme: TestBed.inject(WritingThemeService), storage: TestBed.inject(WritingStorageService) };
}

function framedWindow(dark: boolean): WritingHostWindow {
  const listeners: (() => void)[] = [];
  const query = { matches: dark, addEventListener: (_: string, fn: () => void) => listeners.push(fn) };
  return new Proxy(window, {
    get: (target, key) => {
      if (key === 'top') return {};
      if (key === 'matchMedia') return () => query;
      return Reflect.get(target, key, target);
    },
  }) as WritingHostWindow;
}

afterEach(() => {
  root.className = '';
  document.head.querySelectorAll('link').forEach((link) => link.remove());
  localStorage.clear();
  removeCookie(document, 'OrvelCookiePolicy');
});

describe('WritingThemeService', () => {
  it('puts the class on at start, and on a later change keeps the old look until the new sheet has loaded', async () => {
    const { theme } = setUp();
    const start = theme.loadTheme();
    expect(root.classList.contains('light-fr')).toBe(true);
    expect(sheet('light-fr')?.getAttribute('href')).toBe('light-fr.css');
    finish('light-fr');
    await start;

    const changes: WritingTheme[] = [];
    theme.themeDidChangeEmitter.subscribe((t) => changes.push(t));
    const change = theme.toggleTheme();
    expect(root.classList.contains('dark-fr')).toBe(false);
    expect(sheet('light-fr')).not.toBeNull();
    finish('dark-fr');
    await change;
    expect([...root.classList]).toEqual(['dark-fr']);
    expect(sheet('light-fr')).toBeNull();
    expect(changes).toEqual([WritingTheme.dark]);
  });

  it('shows the theme asked for last whatever order the sheets finish in, and a failed sheet leaves no link', async () => {
    const { theme } = setUp();
    const dark = theme.updateTheme(WritingTheme.dark);
    const light = theme.updateTheme(WritingTheme.light);
    finish('light-fr');
    await light;
    await dark; // its sheet was removed unused, which settles it
    expect([...root.classList]).toEqual(['light-fr']);
    expect(sheet('dark-fr')).toBeNull();

    const failing = theme.updateTheme(WritingTheme.dark);
    finish('dark-fr', 'error');
    await expect(failing).rejects.toThrow('dark-fr');
    expect(sheet('dark-fr')).toBeNull();
    expect([...root.classList]).toEqual(['light-fr']);
  });

  it('applies any value but "dark" as the light theme from the desktop host', async () => {
    const { storage } = setUp();
    const applied = window.orvel_desktopChangeColorScheme!('sepia');
    finish('light-fr');
    await applied;
    expect(storage.currentTheme).toBe(WritingTheme.light);
    expect(localStorage.getItem('currentAiWritingTheme')).toBe('light');
  });

  it('in the client build keeps the stored theme even when its host shows it in a frame', () => {
    localStorage.setItem('currentAiWritingTheme', 'dark');
    expect(setUp(framedWindow(false)).theme.currentTheme).toBe(WritingTheme.dark);
  });

  it('framed on the web follows the system colour scheme, though a toggle is still stored', () => {
    localStorage.setItem('currentAiWritingTheme', 'dark');
    writeCookie(document, 'OrvelCookiePolicy', 'all');
    const { theme, storage } = setUp(framedWindow(false), false);
    expect(theme.currentTheme).toBe(WritingTheme.light);
    void theme.toggleTheme();
    expect(storage.currentTheme).toBe(WritingTheme.light);
    expect(theme.currentTheme).toBe(WritingTheme.light);
  });
});
