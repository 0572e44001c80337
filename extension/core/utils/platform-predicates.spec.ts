import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import * as p from './platform-predicates';

type Predicate = keyof typeof p;
const predicates: Predicate[] = [
  'isDesktopClient',
  'isSafariIos',
  'isSafariMac',
  'isSafari',
  'isChrome',
  'isEdge',
  'isChromeOrEdge',
  'isBrowserApp',
  'isBrowserAndroid',
  'isInAppBrowser',
  'isFirefoxLike',
  'isWebLoginBrowser',
  'isWebsite',
  'isVideoWebsite',
  'isNonExtensionEnvironment',
];

// The predicates that hold for each platform; all others must be false.
const cases: [string, Predicate[]][] = [
  ['client-mac', ['isDesktopClient', 'isNonExtensionEnvironment']],
  ['client-win', ['isDesktopClient', 'isNonExtensionEnvironment']],
  ['safari-ios', ['isSafariIos', 'isSafari']],
  ['safari-mac', ['isSafariMac', 'isSafari']],
  ['chrome', ['isChrome', 'isChromeOrEdge']],
  ['edge', ['isEdge', 'isChromeOrEdge']],
  ['firefox', ['isFirefoxLike']],
  ['firefox-android', ['isFirefoxLike']],
  ['browser-android', ['isBrowserAndroid', 'isInAppBrowser', 'isFirefoxLike']],
  ['browser-android-weblogin', ['isBrowserAndroid', 'isInAppBrowser', 'isFirefoxLike', 'isWebLoginBrowser']],
  ['browser-app', ['isBrowserApp', 'isInAppBrowser', 'isNonExtensionEnvironment']],
  ['browser-app-weblogin', ['isBrowserApp', 'isInAppBrowser', 'isNonExtensionEnvironment', 'isWebLoginBrowser']],
  ['userscript', ['isNonExtensionEnvironment']],
  ['website', ['isWebsite', 'isNonExtensionEnvironment']],
  ['videowebsite', ['isVideoWebsite']],
];

describe('platform predicates', () => {
  it.each(cases)('%s', (platform, holding) => {
    usePlatform(platform);
    const truthy = predicates.filter((name) => (p[name] as () => boolean)());
    expect(truthy.sort()).toEqual([...holding].sort());
    expect(p.isDebugLogEnabled()).toBe(false);
  });

  it.each([
    ['firefox', '_execute_browser_action'],
    ['browser-android-weblogin', '_execute_browser_action'],
    ['chrome', '_execute_action'],
    ['browser-app', '_execute_action'],
  ])('opens the popup on %s with %s', (platform, command) => {
    usePlatform(platform);
    expect(p.openPopupCommandName()).toBe(command);
  });

  it('takes the Firefox namespace on Firefox-type builds and Chromium’s elsewhere', () => {
    const chromium = { runtime: {} } as ChromeApi;
    const firefox = { runtime: {} } as ChromeApi;
    usePlatformEnvironment({ extensionNamespace: (family) => (family === 'firefox' ? firefox : chromium) });
    usePlatform('firefox');
    expect(p.extensionApi()).toBe(firefox);
    usePlatform('edge');
    expect(p.extensionApi()).toBe(chromium);
  });
});

describe('environment predicates', () => {
  it.each([
    ['Mozilla/5.0 QtWebEngine/6.5', { isQtWebEngine: true, isOpenHarmonyUserAgent: false, isAndroidUserAgent: false }],
    ['Mozilla/5.0 qtwebengine/6.5', { isQtWebEngine: false, isOpenHarmonyUserAgent: false, isAndroidUserAgent: false }],
    ['Mozilla/5.0 (Linux; Android 14)', { isQtWebEngine: false, isOpenHarmonyUserAgent: false, isAndroidUserAgent: true }],
    ['Mozilla/5.0 (Phone; OpenHarmony 4.1)', { isQtWebEngine: false, isOpenHarmonyUserAgent: true, isAndroidUserAgent: false }],
  ])('user agent %s', (userAgent, expected) => {
    usePlatformEnvironment({ userAgent: () => userAgent });
    expect({
      isQtWebEngine: p.isQtWebEngine(),
      isOpenHarmonyUserAgent: p.isOpenHarmonyUserAgent(),
      isAndroidUserAgent: p.isAndroidUserAgent(),
    }).toEqual(expected);
  });

  it.each([
    [-480, true],
    [-540, false],
    [480, false],
  ])('offset %i is UTC+8: %s', (offset, expected) => {
    usePlatformEnvironment({ timezoneOffset: () => offset });
    expect(p.isUtcPlus8()).toBe(expected);
  });

  it.each([
    ['Asia/Shanghai', true],
    ['Asia/Urumqi', true],
    ['Asia/Taipei', false],
    ['Europe/Paris', false],
    [undefined, true],
  ])('time zone %s is Chinese: %s', (zone, expected) => {
    usePlatformEnvironment({ timeZoneName: () => zone });
    expect(p.isChinaTimeZone()).toBe(expected);
  });
});
