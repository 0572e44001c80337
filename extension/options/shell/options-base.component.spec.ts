/*
 * Drives the options routes through the router's testing harness and checks where an address lands
 * and what the layout draws. A test first sets what the layout reads while it is constructed
 * (platform, window width, the fake bridge's answers), then opens a URL, and last reads the DOM or
 * the router's address. A fresh bridge and a wide window are put in place before each test, so a
 * test states just what differs for it. Changing platform or width after opening would come too
 * late for the values the layout reads once.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { usePlatform, usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { FakeOptionsBridge, optionsTestProviders, settle, useWindowWidth } from '../testing/options-test-providers';
import { UiService } from './ui-service';

let bridge: FakeOptionsBridge;

/**
 * Builds the providers around the current bridge, navigates, and settles the fixture before the
 * caller reads it. It belongs after the rest of a test's setup and is called once per test,
 * because TestBed refuses new configuration after it has created something.
 */
async function open(url: string) {
  TestBed.configureTestingModule({ providers: optionsTestProviders(bridge) });
  const harness = await RouterTestingHarness.create(url);
  await settle(harness.fixture);
  return harness;
}

const root = (harness: RouterTestingHarness) => harness.fixture.nativeElement as HTMLElement;
/**
 * Entries are identified by their data-route, which stays the same in any language and while the
 * sider is collapsed and the labels are gone.
 */
const menuRoutes = (harness: RouterTestingHarness) =>
  [...root(harness).querySelectorAll('[nz-menu-item]')].map((li) => li.getAttribute('data-route'));
const menuTexts = (harness: RouterTestingHarness) =>
  [...root(harness).querySelectorAll('[nz-menu-item]')].map((li) => li.textContent?.trim());

beforeEach(() => {
  // 1280 is above the 900 px limit, so the sider starts expanded unless a test narrows the window.
  useWindowWidth(1280);
  bridge = new FakeOptionsBridge();
  bridge.login = { userid: 'u-1', islogin: true, username: 'reader', token: { token: 't-1' } };
});

describe('the options routes', () => {
  // Unknown, incomplete and too deep addresses fall back to the engine list, while a known page
  // such as aiwriting keeps its own address.
  it.each([
    ['/options', '/options/translate-engine/list'],
    ['/options/no-such-page', '/options/translate-engine/list'],
    ['/options/translate-engine', '/options/translate-engine/list'],
    ['/options/translate-engine/elsewhere/deep', '/options/translate-engine/list'],
    ['/options/aiwriting', '/options/aiwriting'],
    ['/home', '/options/home'],
  ])('%s lands on %s', async (url, landed) => {
    await open(url);
    expect(TestBed.inject(Router).url).toBe(landed);
  });
});

describe('the options layout', () => {
  const chromeMenu = [
    '/options/home',
    '/options/translate-engine',
    '/options/prompt-list',
    '/options/translate-glossary',
    '/options/website',
    '/options/selectwordstranslate',
    '/options/input-translate',
    '/options/customize-list',
    '/options/importexport',
  ];

  // The study list, '/options/customize-list', is the entry that depends on site access. Chrome
  // shows it with access and drops it without; Firefox shows it even with access false, because
  // its branch never asks the bridge; Safari drops it even with access true, because it returns
  // before asking.
  it.each([
    ['chrome', true, chromeMenu],
    ['chrome', false, chromeMenu.filter((route) => route !== '/options/customize-list')],
    ['firefox', false, chromeMenu],
    ['safari-mac', true, chromeMenu.filter((route) => route !== '/options/customize-list')],
    [
      'website',
      true,
      [
        '/options/general',
        '/options/translate-engine',
        '/options/prompt-list',
        '/options/translate-glossary',
        '/options/translate-display-style',
        '/options/importexport',
      ],
    ],
    [
      'client-win',
      true,
      [
        '/options/general',
        '/options/translate-engine',
        '/options/prompt-list',
        '/options/translate-glossary',
        '/options/translate-display-style',
      ],
    ],
    ['userscript', true, ['/options/translate-engine', '/options/prompt-list', '/options/translate-glossary']],
  ])('in the %s build with site access %s shows its menu', async (platform, access, routes) => {
    // Platform and access have to be set before opening, since the layout reads both from its
    // constructor.
    usePlatform(platform);
    bridge.siteAccess = access;
    const harness = await open('/options/translate-engine/list');
    expect(menuRoutes(harness)).toEqual(routes);
    // The address ends in /list, yet the parent entry is the selected one: the menu matches a
    // route by its beginning.
    expect(root(harness).querySelector('.ant-menu-item-selected')?.getAttribute('data-route')).toBe('/options/translate-engine');
  });

  it('hides the study list when the site-access question fails', async () => {
    // Exercises the error handler of the access request, which has to leave the entry hidden.
    bridge.siteAccess = 'fail';
    const harness = await open('/options/translate-engine/list');
    expect(menuRoutes(harness)).not.toContain('/options/customize-list');
  });

  it('hides the study list on an Android device whatever the worker answers', async () => {
    // The platform answer alone must hide the entry, whether it arrives before or after the
    // bridge's.
    usePlatformEnvironment({
      extensionNamespace: () => ({ runtime: { getPlatformInfo: () => Promise.resolve({ os: 'android' }) } }) as never,
    });
    const harness = await open('/options/translate-engine/list');
    expect(menuRoutes(harness)).not.toContain('/options/customize-list');
  });

  it('labels the menu from the translation tables and titles the page', async () => {
    const harness = await open('/options/translate-engine/list');
    expect(menuTexts(harness).slice(0, 4)).toEqual(['Settings', 'Translation engines', 'Translation styles', 'Glossaries']);
    expect(root(harness).querySelector('.product-name')?.textContent?.trim()).toBe('Orvel Dictionary & Translate');
    expect(document.title).toMatch(/ - Translation engines$/);
  });

  // The framed pages lose the header bar but keep the sider, so the way back through the menu
  // remains.
  it.each([
    ['/options/translate-engine/list', true],
    ['/options/customize-list', false],
    ['/options/recite', false],
    ['/options/aiwriting', false],
  ])('on %s shows the header bar: %s', async (url, shown) => {
    const harness = await open(url);
    expect(root(harness).querySelector('.options-header') !== null).toBe(shown);
    expect(root(harness).querySelector('.options-sider')).not.toBeNull();
  });

  it('in the in-app browser shows the page alone', async () => {
    usePlatform('browser-app');
    const harness = await open('/options/translate-engine/list');
    expect(root(harness).querySelector('.options-sider')).toBeNull();
    expect(root(harness).querySelector('.options-header')).toBeNull();
    expect(root(harness).querySelector('app-options-translate-engine')).not.toBeNull();
  });

  it('on the desktop client is 190 pixels wide with the dictionary title, an empty header and a logo that stays', async () => {
    usePlatform('client-win');
    const harness = await open('/options/translate-engine/list');
    expect(root(harness).querySelector<HTMLElement>('.options-sider')?.style.width).toBe('190px');
    expect(root(harness).querySelector('.product-name')?.textContent?.trim()).toBe('Orvel English Dictionary');
    expect(root(harness).querySelector('.logo app-icon-svg')).not.toBeNull();
    expect(root(harness).querySelector('app-options-user-info')).toBeNull();
    // The click must change nothing here, as navHome returns early on the desktop client.
    root(harness).querySelector<HTMLElement>('.logo')!.click();
    await settle(harness.fixture);
    expect(TestBed.inject(Router).url).toBe('/options/translate-engine/list');
  });

  it('leaves for the home route from the logo in an extension build', async () => {
    const harness = await open('/options/aiwriting');
    expect(root(harness).querySelector<HTMLElement>('.options-sider')?.style.width).toBe('230px');
    // The click navigates to '/home', which the routes turn into '/options/home'.
    root(harness).querySelector<HTMLElement>('.logo')!.click();
    await settle(harness.fixture);
    expect(TestBed.inject(Router).url).toBe('/options/home');
  });

  // 899 and 900 are the two sides of the limit: the query's 899.98 px still matches the first and
  // no longer the second.
  it.each([
    [500, true, '60px'],
    [800, true, '60px'],
    [899, true, '60px'],
    [900, false, '230px'],
    [1280, false, '230px'],
  ])('in a window %i px wide the sider is collapsed: %s', async (width, collapsed, siderWidth) => {
    useWindowWidth(width);
    const harness = await open('/options/translate-engine/list');
    expect(TestBed.inject(UiService).isSiderCollapsed).toBe(collapsed);
    expect(root(harness).querySelector<HTMLElement>('.options-sider')?.style.width).toBe(siderWidth);
  });

  it('hides the texts while collapsed and brings them back 200 ms after expanding', async () => {
    // Set before opening, so that timers started by the layout are held. Faking just these two
    // leaves promises running, which the awaits in this test need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered at once, so the real timers return even when an assertion below fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const harness = await open('/options/translate-engine/list');
    const ui = TestBed.inject(UiService);
    ui.isSiderCollapsed = true;
    await settle(harness.fixture);
    expect(root(harness).querySelector('.product-name')).toBeNull();
    expect(menuTexts(harness).every((text) => text === '')).toBe(true);

    ui.isSiderCollapsed = false;
    await settle(harness.fixture);
    // Already expanded, but the held timer has not fired, so the labels are still absent.
    expect(menuTexts(harness).every((text) => text === '')).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await settle(harness.fixture);
    expect(menuTexts(harness)[1]).toBe('Translation engines');
    expect(root(harness).querySelector('.product-name')).not.toBeNull();
  });
});
