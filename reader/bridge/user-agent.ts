// User-agent tests that decide how a message reaches the host.
import Bowser from 'bowser';

function userAgent(): string {
  return (globalThis.navigator?.userAgent ?? '').toLowerCase();
}

export function isAndroidUserAgent(): boolean {
  return userAgent().includes('android');
}

export function isOpenHarmonyUserAgent(): boolean {
  return userAgent().includes('openharmony');
}

export function isAppleUserAgent(): boolean {
  return /iphone|ipad|ipod|ios|mac/i.test(userAgent());
}

/** The operating system's name as the user-agent parser reads it, in lower case ("macos", "ios", "windows", ...). */
export function operatingSystemName(agent: string = globalThis.navigator?.userAgent ?? ''): string {
  return Bowser.getParser(agent || 'unknown')
    .getOSName()
    .toLowerCase();
}

/** Apple systems name their modifier keys Option and Command. */
export function isApplePlatformUserAgent(agent?: string): boolean {
  return ['macos', 'ios', 'ipados'].includes(operatingSystemName(agent));
}
