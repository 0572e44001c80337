// Static helpers shared by every page of the site.
import type { HttpErrorResponse } from '@angular/common/http';
import dayjs from 'dayjs';
import { throwError, type Observable } from 'rxjs';
import { wifiBuildEnvironment, type WifiEnvironment } from './wifi-environment';
import type { DbIndex } from './wifi-records';
import { debugInterfacePort, debugIpStorageKey, developmentBaseUrl, editionSiteOrigins } from './wifi-settings';

/** The prefixes that make a link a word link, tried in this order. */
export const universalLinkPrefixList: readonly string[] = [
  ...[editionSiteOrigins.fr, editionSiteOrigins.de, editionSiteOrigins.es, editionSiteOrigins.en].map(
    (origin) => `${origin}/dict/searchword?word=`,
  ),
  'dic://',
];

export const connectionFailedMessage = '无法连接到您的设备, 请保证软件始终处于前置状态, 且不要锁屏';

const recordTypeMarker = '&orvel_record_type=';
const baseUrlMarker = '<!-- base_url -->';
const noRecordType = -9999;

const iecUnits = ['KiB', 'MiB', 'GiB', 'TiB', 'PiB', 'EiB', 'ZiB', 'YiB'];
const siUnits = ['kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

const productNames: Record<string, string> = { fr: 'Taviron', de: 'Bolmira', es: 'Quistal' };

export class Utils {
  /** Scheme, host and port of the phone's interface, without a trailing "/"; worked out anew on every call. */
  static baseUrl(environment: WifiEnvironment = wifiBuildEnvironment): string {
    if (environment.chromeExtension || environment.production) return window.location.origin;
    if (environment.debugWebsite) return `http://${window.localStorage.getItem(debugIpStorageKey) ?? ''}:${debugInterfacePort}`;
    return developmentBaseUrl;
  }

  /** A stream that fails at once with the text shown to the user for a failed request. */
  static handleHttpError(error: HttpErrorResponse | Error | unknown): Observable<never> {
    const message = error instanceof Object && 'message' in error ? String(error.message) : String(error);
    return throwError(() => (message.includes('Unknown Error') ? connectionFailedMessage : message));
  }

  static humanFileSize(bytes: number, si = false, decimals = 1): string {
    const step = si ? 1000 : 1024;
    if (Math.abs(bytes) < step) return `${bytes} B`;
    const units = si ? siUnits : iecUnits;
    const r = 10 ** decimals;
    let u = -1;
    let value = bytes;
    do {
      value /= step;
      ++u;
    } while (Math.round(Math.abs(value) * r) / r >= step && u < units.length - 1);
    return `${value.toFixed(decimals)} ${units[u]}`;
  }

  static formatDateFromEpoch(seconds: number): string {
    return Utils.formatDateFromDate(new Date(seconds * 1000));
  }

  /** "M月D日 hh:mm:ss" in local time, 12-hour clock without a morning or afternoon mark. */
  static formatDateFromDate(date: Date): string {
    return dayjs(date).format('M月D日 hh:mm:ss');
  }

  /** Lets the browser save the bytes under the file name. */
  static generateDownloadALink(bytes: BlobPart, fileName: string): void {
    const href = URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes]));
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click has handed the address to the download; free the bytes once it has been taken.
    setTimeout(() => URL.revokeObjectURL(href), 1000);
  }

  static sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  static isUniversalLinkPrefix(url: string): boolean {
    return universalLinkPrefixList.some((prefix) => url.startsWith(prefix));
  }

  static generateWordFromUniversalLink(url: string): DbIndex | undefined {
    let link = url;
    let recordType = noRecordType;
    const marker = url.indexOf(recordTypeMarker);
    if (marker >= 0) {
      link = url.slice(0, marker);
      const leading = /^[+-]?\d+/.exec(url.slice(marker + recordTypeMarker.length));
      if (leading) recordType = Number(leading[0]);
    }
    const prefix = universalLinkPrefixList.find((p) => link.startsWith(p));
    if (prefix === undefined) return undefined;
    return { word: decodeComponent(link.slice(prefix.length)), recordType, recordId: -1, libId: 0 };
  }

  /** Puts the current base address in place of every base-address marker of a template. */
  static restoreTemplateContent(html: string, environment: WifiEnvironment = wifiBuildEnvironment): string {
    return html.replaceAll(baseUrlMarker, Utils.baseUrl(environment));
  }

  static getProductName(lang: string = wifiBuildEnvironment.lang): string {
    return productNames[lang] ?? 'Orvel词典';
  }
}

/** Percent-decodes a link's word; a malformed escape ("100%") leaves the text as it came. */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
