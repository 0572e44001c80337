/*
 * Plays the browser's part for the theme service: the tests fire `load` and `error` on the link
 * elements by hand, and so decide when, and in which order, the sheets arrive. After each step
 * they compare the class of the html element, the links in the head and the emitted themes.
 */
import { TestBed } from '@angular/core/testing';
import { WifiTheme, WifiThemeService } from './wifi-theme-service';

const html = document.documentElement;
/**
 * Gives "id:href" in document order; `getAttribute` keeps the relative "light.css", where the
 * `href` property would give a full URL.
 */
const themeLinks = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => `${l.id}:${l.getAttribute('href')}`);
/**
 * Takes the last link of that id, because a second copy may have been appended while an older one
 * is still in the head.
 */
const finish = (id: string, outcome: 'load' | 'error' = 'load') =>
  [...document.head.querySelectorAll(`link[id="${id}"]`)].at(-1)!.dispatchEvent(new Event(outcome));

describe('WifiThemeService', () => {
  let themes: WifiThemeService;
  let changes: WifiTheme[];
  beforeEach(() => {
    // The document is shared by the tests, so classes and links from an earlier one must go before
    // the service starts.
    html.className = '';
    document.head.innerHTML = '';
    themes = TestBed.inject(WifiThemeService);
    changes = [];
    themes.themeDidChangeEmitter.subscribe((t) => changes.push(t));
  });

  it('starts light, putting the class on first and fulfilling once the sheet has loaded', async () => {
    expect(themes.currentTheme).toBe(WifiTheme.light);
    let done = false;
    const loading = themes.loadTheme().then(() => (done = true));
    expect(html.classList.contains('light')).toBe(true);
    expect(themeLinks()).toEqual(['light:light.css']);
    // Lets pending promise callbacks run, so that a load which resolved too early would show up in
    // `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    finish('light');
    await loading;
    expect(changes).toEqual([WifiTheme.light]);
  });

  it('switches with the new class only once its sheet is there, leaving one class and one link', async () => {
    const first = themes.loadTheme();
    finish('light');
    await first;

    const toDark = themes.toggleTheme();
    // The field changes at once while the class waits for the sheet, so between the two they
    // disagree on purpose.
    expect(themes.currentTheme).toBe(WifiTheme.dark);
    expect(html.className).toBe('light');
    finish('dark');
    await toDark;
    expect(html.className).toBe('dark');
    expect(themeLinks()).toEqual(['dark:dark.css']);

    const toLight = themes.toggleTheme();
    finish('light');
    await toLight;
    expect(html.className).toBe('light');
    expect(themeLinks()).toEqual(['light:light.css']);
    expect(changes.slice(-2)).toEqual([WifiTheme.dark, WifiTheme.light]);
  });

  it('keeps the old look when a sheet fails, and the next click switches back', async () => {
    const first = themes.loadTheme();
    finish('light');
    await first;

    const failing = themes.toggleTheme();
    finish('dark', 'error');
    await expect(failing).rejects.toThrow();
    // The failed theme remains the current one, which is why the next toggle goes back to light
    // and not to dark again.
    expect(themes.currentTheme).toBe(WifiTheme.dark);
    expect(html.className).toBe('light');
    expect(themeLinks()).toEqual(['light:light.css']);

    const back = themes.toggleTheme();
    finish('light');
    await back;
    expect(html.className).toBe('light');
    // The new light link replaces the older one of the same id, so repeated loads do not pile up.
    expect(themeLinks()).toEqual(['light:light.css']);
  });

  it('ends on the theme of the load that finished last when clicks overlap', async () => {
    const first = themes.loadTheme();
    finish('light');
    await first;
    const toDark = themes.toggleTheme();
    const toLight = themes.toggleTheme();
    // Light finishes first and removes the old light sheet, but the dark link has not loaded yet
    // and is spared. When dark then loads, it removes light in turn, and the page ends dark
    // although light was clicked last.
    finish('light');
    await toLight;
    expect(html.className).toBe('light');
    finish('dark');
    await toDark;
    expect(html.className).toBe('dark');
    expect(themeLinks()).toEqual(['dark:dark.css']);
  });
});
