// What the storage service needs of the hosts: the Safari app's login cookie, the in-app browser's user
// and authorization value, and the user-script value stores. The bridges are loaded only on the builds
// that use them, so other bundles do not run their code.
import { from, switchMap, type Observable } from 'rxjs';
import type { UserLoginModel } from '../models/user-login-model';
import type { GmValueStore } from './extension-storage-api';

export interface StorageHostSeams {
  /** Safari builds: the login cookie that the Safari app holds (empty or nothing without a login). */
  getNativeCookie(): Observable<string | undefined>;
  /** In-app browser: the login made from the host's user information. */
  getUserLoginModel(): Promise<UserLoginModel | undefined>;
  /** In-app browser: the authorization value built from the host's user information. */
  getCookieValue(): Promise<string | undefined>;
  /** The in-app browser's value store, kept in the host. */
  inAppGmStore(): Promise<GmValueStore>;
  /** The user-script manager's value store. */
  userscriptGmStore(): Promise<GmValueStore>;
}

const inAppBridge = () => import('../bridges/in-app-browser-bridge').then((m) => m.InAppBrowserBridge);

const bridgeSeams: StorageHostSeams = {
  getNativeCookie: () =>
    from(import('../bridges/safari-native-messaging')).pipe(switchMap((m) => m.SafariNativeMessaging.getNativeCookie())),
  getUserLoginModel: async () => (await inAppBridge()).getUserLoginModel(),
  getCookieValue: async () => (await inAppBridge()).getCookieValue(),
  inAppGmStore: async () => (await inAppBridge()).GM,
  userscriptGmStore: async () => {
    const gm = (globalThis as { GM?: GmValueStore }).GM;
    if (!gm) throw new Error('no user-script value store');
    return gm;
  },
};

let seams: StorageHostSeams = bridgeSeams;

export function storageHostSeams(): StorageHostSeams {
  return seams;
}

/** Replaces some of the seams (tests); `undefined` puts the bridges back. */
export function setStorageHostSeams(overrides: Partial<StorageHostSeams> | undefined): void {
  seams = overrides ? { ...bridgeSeams, ...overrides } : bridgeSeams;
}
