// Which build is running and what the browser around it is. Behaviour that depends on the build asks
// these predicates, never the platform text itself.
import { baseEnvironment } from '../config/base-environment';

function platform(): string {
  return baseEnvironment().buildConfig.platform;
}

export function isDesktopClient(): boolean {
  const p = platform();
  return p === 'client-mac' || p === 'client-win';
}

export function isSafariIos(): boolean {
  return platform() === 'safari-ios';
}

export function isSafariIosBuild(): boolean {
  return isSafariIos();
}

export function isSafariMac(): boolean {
  return platform() === 'safari-mac';
}

export function isSafari(): boolean {
  return isSafariIos() || isSafariMac();
}

export function isChrome(): boolean {
  return platform() === 'chrome';
}

export function isEdge(): boolean {
  return platform() === 'edge';
}

export function isChromeOrEdge(): boolean {
  return isChrome() || isEdge();
}

export function isBrowserApp(): boolean {
  return platform().startsWith('browser-app');
}

export function isBrowserAndroid(): boolean {
  return platform().startsWith('browser-android');
}

export function isInAppBrowser(): boolean {
  return isBrowserApp() || isBrowserAndroid();
}

export function isFirefoxLike(): boolean {
  return platform().startsWith('firefox') || isBrowserAndroid();
}

export function isWebLoginBrowser(): boolean {
  const p = platform();
  return p.startsWith('browser') && p.endsWith('weblogin');
}

export function isUserscript(): boolean {
  return platform() === 'userscript';
}

export function isWebsite(): boolean {
  return platform() === 'website';
}

export function isVideoWebsite(): boolean {
  return platform() === 'videowebsite';
}

/** No extension runtime: the background worker runs inside the page. */
export function isNonExtensionEnvironment(): boolean {
  return isDesktopClient() || isBrowserApp() || isUserscript() || isWebsite();
}

/** Gates diagnostic console output; always off. */
export function isDebugLogEnabled(): boolean {
  return false;
}

/** Release build (`production` of the build environment). */
export function isProduction(): boolean {
  return baseEnvironment().buildEnvironment.production;
}

export function isQtWebEngine(): boolean {
  return baseEnvironment().userAgent().includes('QtWebEngine');
}

export function isOpenHarmonyUserAgent(): boolean {
  return baseEnvironment().userAgent().toLowerCase().includes('openharmony');
}

export function isAndroidUserAgent(): boolean {
  return baseEnvironment().userAgent().toLowerCase().includes('android');
}

export function isUtcPlus8(): boolean {
  return baseEnvironment().timezoneOffset() === -480;
}

const chinaTimeZones = ['Asia/Shanghai', 'Asia/Chongqing', 'Asia/Harbin', 'Asia/Urumqi'];

/** True in a Chinese time zone, and when the zone cannot be read. */
export function isChinaTimeZone(): boolean {
  const zone = baseEnvironment().timeZoneName();
  return zone === undefined || chinaTimeZones.includes(zone);
}

/** The extension runtime's namespace: Firefox's on Firefox-type builds, Chromium's otherwise. */
export function extensionApi(): ChromeApi | undefined {
  return baseEnvironment().extensionNamespace(isFirefoxLike() ? 'firefox' : 'chromium');
}

/** The manifest command that opens the toolbar popup. */
export function openPopupCommandName(): string {
  return isFirefoxLike() ? '_execute_browser_action' : '_execute_action';
}
