// Microsoft Translator through the Edge browser's token: one token, fetched once and shared by every call
// for 10 minutes; a list of texts per request.
import { map, Observable, of, share, ReplaySubject, switchMap, take, tap, throwError } from 'rxjs';
import { platformEnvironment } from '@extension/core/config/platform-environment';
import type { EngineHttp } from './engine-http';
import { microsoftLanguageMap, sourceCode, targetCode } from './engine-language-maps';
import { engineServices } from './engine-services';

export const microsoftTokenLifetime = 600_000;

export const edgeUserAgent =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/113.0.0.0 Safari/537.36 Edg/113.0.1774.42';

export class MicrosoftToken {
  constructor(
    readonly token: string,
    readonly updateDate: number,
  ) {}

  get isExpired(): boolean {
    return platformEnvironment().now() - this.updateDate > microsoftTokenLifetime;
  }
}

function translateHeaders(token: string): Record<string, string> {
  return {
    accept: '*/*',
    'accept-language': 'zh-TW,zh;q=0.9,ja;q=0.8,zh-CN;q=0.7,en-US;q=0.6,en;q=0.5',
    authorization: `Bearer ${token}`,
    'cache-control': 'no-cache',
    'content-type': 'application/json',
    pragma: 'no-cache',
    'sec-ch-ua': '"Microsoft Edge";v="113", "Chromium";v="113", "Not-A.Brand";v="24"',
    'sec-ch-ua-mobile': '?0',
    'sec-ch-ua-platform': '"Windows"',
    'sec-fetch-dest': 'empty',
    'sec-fetch-mode': 'cors',
    'sec-fetch-site': 'cross-site',
    Referer: engineServices().microsoftRefererUrl,
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'User-Agent': edgeUserAgent,
  };
}

interface MicrosoftAnswerItem {
  translations?: { text?: unknown }[];
}

function readTranslations(answer: unknown, count: number): string[] {
  if (!Array.isArray(answer) || answer.length !== count) throw new Error(JSON.stringify(answer) ?? 'invalid response');
  return (answer as MicrosoftAnswerItem[]).map((item) => {
    const text = item?.translations?.[0]?.text;
    if (typeof text !== 'string') throw new Error(JSON.stringify(answer));
    return text.trim();
  });
}

export class MicrosoftWorker {
  fetchingToken = false;
  microsoftToken?: MicrosoftToken;
  tokenObservable?: Observable<string>;
  readonly microsoftLanguageMap = microsoftLanguageMap;

  constructor(readonly httpWorker: EngineHttp) {}

  translate(texts: string[], from: string, to: string): Observable<string[]> {
    const query = `from=${sourceCode(microsoftLanguageMap, from)}&to=${targetCode(microsoftLanguageMap, to)}&api-version=3.0&includeSentenceLength=true`;
    const body = JSON.stringify(texts.map((text) => ({ Text: text })));
    return this.token().pipe(
      take(1),
      switchMap((token) =>
        this.httpWorker.fetchApi<unknown>(`${engineServices().microsoftTranslateUrl}/translate?${query}`, {
          method: 'POST',
          headers: translateHeaders(token),
          body,
        }),
      ),
      map((answer) => readTranslations(answer, texts.length)),
    );
  }

  /** The valid token, or the shared fetch of a new one. */
  private token(): Observable<string> {
    if (this.microsoftToken && !this.microsoftToken.isExpired) return this.tokenObservable ?? of(this.microsoftToken.token);
    if (this.fetchingToken && this.tokenObservable) return this.tokenObservable;
    this.fetchingToken = true;
    const fetch$ = this.httpWorker
      .fetchApi<string>(engineServices().microsoftAuthUrl, { method: 'GET', headers: { 'User-Agent': edgeUserAgent } }, undefined, false)
      .pipe(
        switchMap((token) => (typeof token === 'string' && token ? of(token) : throwError(() => new Error('invalid token')))),
        tap({
          next: (token) => {
            this.microsoftToken = new MicrosoftToken(token, platformEnvironment().now());
            this.fetchingToken = false;
          },
          error: () => {
            this.fetchingToken = false;
            this.tokenObservable = undefined;
          },
        }),
        share({ connector: () => new ReplaySubject<string>(1), resetOnError: true, resetOnComplete: false, resetOnRefCountZero: false }),
      );
    this.tokenObservable = fetch$;
    return fetch$;
  }
}
