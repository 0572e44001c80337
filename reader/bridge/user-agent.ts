// User-agent tests that decide how a message reaches the host.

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
