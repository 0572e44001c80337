// The base of `HttpService`: what it is given, the authorization header record of every request to the
// maker's services, the failure mapping, and the generic downloads.
import { catchError, defaultIfEmpty, defer, from, map, Observable, of, switchMap, take } from 'rxjs';
import type { I18nTextSource } from '../models/i18n-text-source';
import { clientUserAgentPath } from '../utils/authorization';
import { isDesktopClient, isProduction } from '../utils/platform-predicates';
import { currentApiBaseUrl } from '../utils/server-route';
import { codeMessage, getBlobText, handleHttpError } from './http-error-mapping';
import { FetchPageHttpClient, type PageHttpClient, type PageHttpRequest } from './page-http-client';

/** What the service needs of the worker bridge: the authorization value of the stored login (never fails). */
export interface AuthorizationWorkerBridge {
  fetchFakeCookie(): Observable<string>;
}

/** What the service needs of the desktop host: the authorization value for one request URL. */
export interface AuthorizationClientBridge {
  fetchAuthorizationHead(url: string): Observable<string>;
}

export interface HttpServiceDependencies {
  i18nService: I18nTextSource;
  http?: PageHttpClient;
  bridgeWorkerService?: AuthorizationWorkerBridge;
  bridgeClientService?: AuthorizationClientBridge;
  /** The platform's fetch, for the operations that use it directly. */
  fetch?: typeof fetch;
}

export interface ApiAuthorizationHeader {
  Authorization: string;
  OrvelUserAgent: string;
  [header: string]: string;
}

export class HttpServiceBase {
  protected readonly http: PageHttpClient;
  protected readonly i18nService: I18nTextSource;
  protected readonly bridgeWorkerService?: AuthorizationWorkerBridge;
  protected readonly bridgeClientService?: AuthorizationClientBridge;
  private readonly fetchFn: typeof fetch;

  constructor(dependencies: HttpServiceDependencies) {
    this.fetchFn = dependencies.fetch ?? ((...args) => globalThis.fetch(...args));
    this.http = dependencies.http ?? new FetchPageHttpClient(this.fetchFn);
    this.i18nService = dependencies.i18nService;
    this.bridgeWorkerService = dependencies.bridgeWorkerService;
    this.bridgeClientService = dependencies.bridgeClientService;
  }

  /** `currentApiBaseUrl` followed by the path, read when the request is made. */
  protected apiUrl(path: string): string {
    return `${currentApiBaseUrl()}${path}`;
  }

  /** The authorization header record for the request URL as it will be sent. Never waits for a login. */
  generateApiAuthorizationHeader(url: string): Observable<ApiAuthorizationHeader> {
    const source = isDesktopClient() ? this.bridgeClientService?.fetchAuthorizationHead(url) : this.bridgeWorkerService?.fetchFakeCookie();
    const value = (source ?? of('')).pipe(
      take(1),
      defaultIfEmpty(''),
      catchError(() => of('')),
    );
    return value.pipe(map((authorization) => ({ Authorization: authorization ?? '', OrvelUserAgent: clientUserAgentPath() })));
  }

  handleHttpError(failure: unknown): Observable<never> {
    return handleHttpError(failure, this.i18nService);
  }

  getBlobText(body: unknown): Observable<string> {
    return getBlobText(body);
  }

  /** One request whose failures are mapped; the answer's body is the value. */
  protected mapped<T>(request: PageHttpRequest): Observable<T> {
    return this.http.request<T>(request).pipe(
      map((response) => response.body),
      catchError((failure: unknown) => this.handleHttpError(failure)),
    );
  }

  /** A mapped request to `url` with the authorization header record made for that URL. */
  protected authorized<T>(url: string, request: Omit<PageHttpRequest, 'url'> & { headers?: Record<string, string> }): Observable<T> {
    return this.generateApiAuthorizationHeader(url).pipe(
      switchMap((auth) => this.mapped<T>({ ...request, url, headers: { ...auth, ...request.headers } })),
    );
  }

  fetchArrayBuffer(url: string): Observable<ArrayBuffer> {
    return this.mapped<ArrayBuffer>({ method: 'GET', url, responseType: 'arraybuffer' });
  }

  /** Fetch with the browser's cookies unless options are given; a status outside 200-299 rejects with the code text. */
  async fetchApiAsync<T = unknown>(address: string, options?: RequestInit, json = true): Promise<T> {
    const init: RequestInit = options ? { ...options, headers: options.headers ?? {} } : { credentials: 'include' };
    const answer = await this.fetchFn(address, init);
    if (!answer.ok) throw new Error(codeMessage(this.i18nService, answer.status, answer.statusText));
    return (json ? await answer.json() : await answer.text()) as T;
  }

  fetchApi<T = unknown>(address: string, options?: RequestInit, json = true): Observable<T> {
    return defer(() => from(this.fetchApiAsync<T>(address, options, json)));
  }

  /** The file as a data URL with Base64 content; fetched with the browser's cookies. */
  async fetchFileBase64Async(url: string): Promise<string> {
    const answer = await this.fetchFn(url, { credentials: 'include' });
    if (!answer.ok) throw new Error(codeMessage(this.i18nService, answer.status, answer.statusText));
    return this.convertBlobToBase64(await answer.blob());
  }

  fetchFileBase64(url: string): Observable<string> {
    return defer(() => from(this.fetchFileBase64Async(url)));
  }

  convertBlobToBase64(blob: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => {
        if (!isProduction()) console.error('convertBlobToBase64 error', reader.error);
        reject(reader.error ?? new Error('the file could not be read'));
      };
      reader.readAsDataURL(blob);
    });
  }
}
