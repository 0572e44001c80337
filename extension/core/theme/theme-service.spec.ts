/*
 * Exercises theme choice and application on a real test document, with the platform, storage and
 * host hooks replaced. Stylesheet links do not finish by themselves here: a test starts a load,
 * then `settle` waits for the link and fires its load or error event, and only then is the
 * returned promise awaited. Awaiting the promise first would hang. Later groups cover the desktop
 * client, the in-app host and a shadow root.
 */
import { InAppBrowserBridge } from '../bridges/in-app-browser-bridge';
import { LocalClientStorageService } from '../bridges/client-storage-service';
import { InAppHostStandIn } from '../bridges/testing/in-app-host-stand-in';
import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import { ThemeService } from './theme-service';
import { documentThemeTarget, shadowRootThemeTarget } from './theme-target';

const otherNames = (keep: string) => ['light-en', 'dark-en', 'sepia-en', 'green-en'].filter((n) => n !== keep);

/**
 * Holds a single value whatever the key, so tests can read `value` to see what was stored. An
 * unset value reads as null, as in real storage.
 */
function memoryStorage(initial?: string): Pick<Storage, 'getItem' | 'setItem'> & { value?: string } {
  const store = { value: initial } as Pick<Storage, 'getItem' | 'setItem'> & { value?: string };
  store.getItem = () => store.value ?? null;
  store.setItem = (_key, value) => (store.value = value);
  return store;
}

/** Fires the load (or error) event of the newest link with that id in the container. */
async function settle(container: ParentNode, id: string, event: 'load' | 'error' = 'load'): Promise<void> {
  // The link is inserted only after its address has been awaited, and a queued theme's link only
  // after the earlier load ends, so it has to be polled for.
  const links = await vi.waitFor(() => {
    const found = container.querySelectorAll(`link[id="${id}"]`);
    if (!found.length) throw new Error(`no ${id} link yet`);
    return found;
  });
  links[links.length - 1].dispatchEvent(new Event(event));
  await Promise.resolve();
}

describe('ThemeService', () => {
  // Passed in place of the global object, so hooks installed by one test do not reach another.
  let hooks: Record<string, unknown>;
  const settings = (contentScriptTheme: string) => ({ settingModel: { model: { contentScriptTheme } } });

  // Head links and root classes decide what a load does next, because a link found by id is not
  // added again.
  beforeEach(() => {
    hooks = {};
    document.head.innerHTML = '';
    document.documentElement.className = '';
  });

  // An explicit `storage` takes precedence over `stored`; pass it when the test must inspect what
  // was written.
  function service(options: { theme?: string; stored?: string; storage?: ReturnType<typeof memoryStorage> } = {}): ThemeService {
    const storage = options.storage ?? memoryStorage(options.stored);
    return new ThemeService(
      documentThemeTarget(document),
      settings(options.theme ?? 'light'),
      new LocalClientStorageService(storage),
      hooks,
    );
  }

  it('reads the stored desktop theme "ink" as light, with its colours', () => {
    usePlatform('client-win');
    const theme = service({ stored: 'ink' });
    expect([theme.themeStyle, theme.foregroundColor, theme.backgroundColor]).toEqual(['light', '#202124', '#FFFFFF']);
  });

  it.each([
    ['dark', '#e6e6e6', '#18181a'],
    ['green', '#202124', '#c7edcc'],
    ['sepia', '#202124', '#f7f5ec'],
    ['purple', undefined, undefined],
  ])('gives the colours of the settings theme %s', (name, foreground, background) => {
    // On this platform the theme comes from the settings. An unknown name such as purple is
    // returned as it is, but has no entry in the colour table, so both colours are undefined.
    usePlatform('chrome');
    const theme = service({ theme: name });
    expect([theme.foregroundColor, theme.backgroundColor]).toEqual([foreground, background]);
  });

  it('applies a theme: the class at once, the stylesheet of the UI language, the other themes removed, then the event', async () => {
    usePlatform('chrome');
    // Removal goes by the names of the four themes, so a class of the page's own must survive it.
    document.documentElement.classList.add('light-en', 'sepia-en', 'page-own');
    document.head.innerHTML = '<link rel="stylesheet" id="light-en" href="light-en.css">';
    const theme = service({ theme: 'dark' });
    const events: string[] = [];
    theme.themeDidChangeEmitter.subscribe((t) => events.push(t));
    const loaded = theme.loadTheme();
    // Checked before any await: with no earlier load pending, the class is added synchronously
    // inside the call.
    expect(document.documentElement.classList.contains('dark-en')).toBe(true);
    await settle(document.head, 'dark-en');
    await loaded;
    const link = document.getElementById('dark-en') as HTMLLinkElement;
    expect([link.rel, link.getAttribute('href'), link.parentNode]).toEqual(['stylesheet', 'dark-en.css', document.head]);
    expect(otherNames('dark-en').filter((n) => document.documentElement.classList.contains(n) || document.getElementById(n))).toEqual([]);
    expect(document.documentElement.classList.contains('page-own')).toBe(true);
    expect(events).toEqual(['dark']);
  });

  it('adds the class only once the stylesheet has loaded when asked to', async () => {
    usePlatform('chrome');
    const theme = service({ theme: 'green' });
    const loaded = theme.loadTheme(false);
    // Lets the load move past its address lookup, so the missing class is not merely a matter of
    // checking too early.
    await Promise.resolve();
    expect(document.documentElement.classList.contains('green-en')).toBe(false);
    await settle(document.head, 'green-en');
    await loaded;
    expect(document.documentElement.classList.contains('green-en')).toBe(true);
  });

  it('fails when the stylesheet does not load, raising no event and leaving the earlier theme in place', async () => {
    usePlatform('chrome');
    document.documentElement.classList.add('light-en');
    document.head.innerHTML = '<link rel="stylesheet" id="light-en" href="light-en.css">';
    const theme = service({ theme: 'dark' });
    const events: string[] = [];
    theme.themeDidChangeEmitter.subscribe((t) => events.push(t));
    const loaded = theme.loadTheme();
    await settle(document.head, 'dark-en', 'error');
    await expect(loaded).rejects.toThrow('dark-en.css');
    expect(events).toEqual([]);
    // The new class was added before the link failed, and the clean-up of other themes comes after
    // the link, so both classes remain.
    expect(['light-en', 'dark-en'].map((n) => document.documentElement.classList.contains(n))).toEqual([true, true]);
    expect(document.getElementById('light-en')).not.toBeNull();
  });

  it('links the theme once when it is asked for again while it loads (the page and the stored setting both ask)', async () => {
    usePlatform('chrome');
    document.head.innerHTML = '<link rel="stylesheet" id="light-en" href="light-en.css">';
    const theme = service({ theme: 'dark' });
    const events: string[] = [];
    theme.themeDidChangeEmitter.subscribe((t) => events.push(t));
    // All three calls give the name "dark-en" while the first is still pending, so the later two
    // get its promise back. That is why there is one link and one event.
    const asked = [theme.loadTheme(false), theme.loadTheme(false, 'dark'), theme.loadTheme(false)];
    await settle(document.head, 'dark-en');
    await Promise.all(asked);
    expect([...document.head.querySelectorAll('link')].map((link) => link.id)).toEqual(['dark-en']);
    expect(events).toEqual(['dark']);
  });

  it('adds no second link when the theme shown is applied again', async () => {
    usePlatform('chrome');
    const theme = service({ theme: 'sepia' });
    const first = theme.loadTheme();
    await settle(document.head, 'sepia-en');
    await first;
    // The first load has settled and is no longer remembered, so this call runs in full; it finds
    // the link by its id and waits for no event.
    await theme.loadTheme(false);
    expect(document.head.querySelectorAll('link[id="sepia-en"]')).toHaveLength(1);
    expect(document.documentElement.classList.contains('sepia-en')).toBe(true);
  });

  it('puts the new sheet in the place of the one shown, before the style elements added since', async () => {
    usePlatform('chrome');
    // The new link goes in before light-en, which is removed once green has loaded. Appending at
    // the end would place it after "later" and change which rules win.
    document.head.innerHTML = '<link rel="stylesheet" id="kit"><link rel="stylesheet" id="light-en"><style id="later"></style>';
    const theme = service({ theme: 'green' });
    const loaded = theme.loadTheme(false);
    await settle(document.head, 'green-en');
    await loaded;
    expect([...document.head.children].map((element) => element.id)).toEqual(['kit', 'green-en', 'later']);
  });

  it('shows the theme asked for last when the user switches again before the sheet has loaded', async () => {
    usePlatform('chrome');
    document.documentElement.classList.add('light-en');
    document.head.innerHTML = '<link rel="stylesheet" id="light-en">';
    const theme = service();
    const dark = theme.loadTheme(false, 'dark');
    // Queued behind dark: its link does not exist until dark has finished, so the events must be
    // fired in this order.
    const green = theme.loadTheme(false, 'green');
    await settle(document.head, 'dark-en');
    await dark;
    await settle(document.head, 'green-en');
    await green;
    // Dark removed the light link when it was applied, and green then removed dark's.
    expect([...document.head.querySelectorAll('link')].map((link) => link.id)).toEqual(['green-en']);
    expect(document.documentElement.className).toBe('green-en');
  });

  it('takes a sheet that did not load away, so that the theme can be asked for again', async () => {
    usePlatform('chrome');
    const theme = service({ theme: 'dark' });
    const failed = theme.loadTheme(false);
    await settle(document.head, 'dark-en', 'error');
    await expect(failed).rejects.toThrow();
    expect(document.getElementById('dark-en')).toBeNull();
    // Works only because the failed link was removed and the failed load forgotten. A leftover
    // link would be found by id and taken as loaded, and a remembered load would return the same
    // rejection.
    const again = theme.loadTheme(false);
    await settle(document.head, 'dark-en');
    await again;
    expect(document.documentElement.classList.contains('dark-en')).toBe(true);
  });

  describe('on the desktop client', () => {
    beforeEach(() => usePlatform('client-mac'));

    // Night and black both map to dark, and default to light; other names pass through unchanged.
    it.each([
      ['night', 'dark'],
      ['black', 'dark'],
      ['default', 'light'],
      ['sepia', 'sepia'],
    ])('stores the colour scheme %s as %s and loads its stylesheet', async (scheme, stored) => {
      const storage = memoryStorage('light');
      const theme = service({ storage });
      // The scheme is written to storage first, and the load then reads the theme back from there,
      // so both checks below depend on that order.
      const updated = theme.updateTheme(scheme);
      await settle(document.head, `${stored}-en`);
      await updated;
      expect(storage.value).toBe(stored);
      expect(document.documentElement.classList.contains(`${stored}-en`)).toBe(true);
    });

    it('installs the colour-scheme hook, which updates the theme', async () => {
      const storage = memoryStorage('light');
      service({ storage });
      // The refresh hook belongs to the in-app host; a platform gets one hook or the other, not
      // both.
      expect(hooks['orvel_refreshTheme']).toBeUndefined();
      // The hook returns nothing to await, so the test follows its progress through the link it
      // adds.
      (hooks['orvel_desktopChangeColorScheme'] as (name: string) => void)('night');
      await settle(document.head, 'dark-en');
      expect(storage.value).toBe('dark');
    });

    it('toggles between dark and light', async () => {
      const storage = memoryStorage('sepia');
      const theme = service({ storage });
      // Anything other than dark toggles to dark, so sepia does not go to light.
      const toggled = theme.toggleTheme();
      await settle(document.head, 'dark-en');
      await toggled;
      expect(storage.value).toBe('dark');
    });

    it('loads a stylesheet name without colours for a stored theme outside the four', async () => {
      // The name is not checked against the four themes when the link is built, so an unknown one
      // still gives "midnight-en.css".
      const theme = service({ stored: 'midnight' });
      expect(theme.backgroundColor).toBeUndefined();
      void theme.loadTheme();
      await Promise.resolve();
      expect(document.getElementById('midnight-en')?.getAttribute('href')).toBe('midnight-en.css');
    });
  });

  describe('outside the desktop client', () => {
    it('ignores colour schemes and theme writes; toggling reloads the current theme', async () => {
      usePlatform('chrome');
      const storage = memoryStorage('light');
      const theme = service({ theme: 'green', storage });
      // Returns before storing or loading anything, which the empty head confirms.
      await theme.updateTheme('night');
      expect(document.head.children).toHaveLength(0);
      // The write of the toggled theme is ignored here, so the load that follows reads green from
      // the settings again.
      const toggled = theme.toggleTheme();
      await settle(document.head, 'green-en');
      await toggled;
      expect([theme.themeStyle, storage.value]).toEqual(['green', 'light']);
      expect(hooks).toEqual({});
    });

    it('asks the in-app host at every read, and installs the refresh hook there', async () => {
      usePlatform('browser-app');
      const host = new InAppHostStandIn().install();
      InAppBrowserBridge.initInAppBridge();
      await vi.dynamicImportSettled();
      try {
        const theme = service({ theme: 'sepia' });
        // The service passes on the host's answer as it gets it, so black has already become dark
        // in the registered reader.
        host.theme = 'black';
        expect(theme.themeStyle).toBe('dark');
        host.theme = 'green';
        expect(theme.themeStyle).toBe('green');
        // Two reads, two calls: the answer is not cached, so a change in the host shows at the
        // next read.
        expect(host.callsOf('orvelClient.getThemeStyle')).toHaveLength(2);
        (hooks['orvel_refreshTheme'] as () => void)();
        await settle(document.head, 'green-en');
        expect(document.documentElement.classList.contains('green-en')).toBe(true);
      } finally {
        // Done in a finally block so that a failed check does not leave the bridge and host in
        // place for later tests.
        InAppBrowserBridge.stopInAppBridge();
        host.uninstall();
      }
    });

    it('uses the UI language of the in-app host in the theme names', async () => {
      // The language is taken from the user agent, here "fr", and becomes the suffix of the class,
      // the link id and the file name.
      usePlatformEnvironment({ buildConfig: { platform: 'browser-app' }, userAgent: () => 'Mozilla/5.0 quenda_reader_fr_5.1.0' });
      const theme = service();
      void theme.loadTheme();
      await Promise.resolve();
      expect(document.documentElement.classList.contains('light-fr')).toBe(true);
      expect(document.getElementById('light-fr')).not.toBeNull();
    });
  });

  it('applies the content script theme inside the extension shadow root, leaving the page head and root alone', async () => {
    usePlatformEnvironment({
      buildConfig: { platform: 'chrome' },
      // Makes extension addresses recognisable, so the test can tell that the link points into the
      // extension's own files.
      extensionNamespace: () => ({ runtime: { getURL: (path: string) => `chrome-extension://abc/${path}` } }) as unknown as ChromeApi,
    });
    const host = document.createElement('div');
    document.body.appendChild(host);
    const shadow = host.attachShadow({ mode: 'open' });
    const container = document.createElement('div');
    shadow.appendChild(container);
    // Null stands for no desktop store, so the theme comes from the settings.
    const theme = new ThemeService(shadowRootThemeTarget(shadow, container), settings('dark'), null, hooks);
    const loaded = theme.loadTheme();
    // Looks in the shadow root, since this target puts its links there and not in the page's head.
    await settle(shadow, 'dark-en');
    await loaded;
    expect(container.classList.contains('dark-en')).toBe(true);
    // The id still follows the theme and language, while the target picks the file: "dark-en.css"
    // is served from views-dark.css.
    expect(shadow.getElementById('dark-en')?.getAttribute('href')).toBe('chrome-extension://abc/content/ui/themes/views-dark.css');
    expect([document.head.children.length, document.documentElement.className]).toEqual([0, '']);
    host.remove();
  });
});
