// Bilibili's WBI signature of a query: a mixin key shuffled from the two keys of the site's navigation
// answer, a time stamp `wts`, and `w_rid`, the MD5 digest of the sorted query followed by the mixin key.
import { platformEnvironment } from '../config/platform-environment';
import { md5Hex } from '../text/md5-hex';

export interface WbiKeys {
  img_key: string;
  sub_key: string;
}

/** The site's fixed order of the 64 characters of the joined keys. */
export const wbiMixinKeyOrder: readonly number[] = [
  46, 47, 18, 2, 53, 8, 23, 32, 15, 50, 10, 31, 58, 3, 45, 35, 27, 43, 5, 49, 33, 9, 42, 19, 29, 28, 14, 39, 12, 38, 41, 13, 37, 48, 7, 16,
  24, 55, 40, 61, 26, 17, 0, 1, 60, 51, 30, 4, 22, 25, 54, 21, 56, 59, 6, 63, 57, 62, 11, 36, 20, 34, 44, 52,
];

export function wbiMixinKey(imgKey: string, subKey: string): string {
  const joined = imgKey + subKey;
  return wbiMixinKeyOrder
    .map((index) => joined.charAt(index))
    .join('')
    .slice(0, 32);
}

/** The file name without its extension of a key image address (its last 4 characters removed). */
export function wbiKeyFromUrl(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1).slice(0, -4);
}

const strippedCharacters = /[!'()*]/g;

/** Code-unit order, not the locale's. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The signed query text. Adds `wts` (current time in whole seconds, rounded) to `params`. */
export function encWbi(params: Record<string, string | number | boolean>, imgKey: string, subKey: string): string {
  const mixinKey = wbiMixinKey(imgKey, subKey);
  params['wts'] = Math.round(platformEnvironment().now() / 1000);
  const query = Object.keys(params)
    .sort(byCodeUnits)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(params[name]).replace(strippedCharacters, ''))}`)
    .join('&');
  const wRid = md5Hex(query + mixinKey);
  return `${query}&w_rid=${wRid}`;
}
