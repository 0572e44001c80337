// The one client of the phone's HTTP interface. Every request is a POST with its parameters in the
// query; each operation sends when subscribed, delivers one answer, and aborts when unsubscribed.
import { HttpClient, type HttpEvent } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, of, type Observable, throwError } from 'rxjs';
import { listingFailureText } from './listing-failure';
import { UploadRequestSender } from './upload-request-sender';
import { Utils } from './utils';
import { WIFI_ENVIRONMENT } from './wifi-environment';
import type { LibType, CharConversionType } from './wifi-enums';
import { buildQuery, type QueryValue } from './wifi-query';
import type { DbIndex, DeleteFileResponse, DictListResponse, FileListResponse, OnlineDicData } from './wifi-records';

type Pairs = readonly (readonly [string, QueryValue])[];

@Injectable({ providedIn: 'root' })
export class WifiHttpService {
  private readonly http = inject(HttpClient);
  // Uploads go straight to the browser's request, without HttpClient: through its interceptor chain each
  // request counted as a pending task of the application, whose end ran change detection of the whole
  // site, and its streams cost the page's thread more per request, once per file of a batch of thousands,
  // between one request and the next.
  private readonly uploads = inject(UploadRequestSender);
  private readonly environment = inject(WIFI_ENVIRONMENT);

  /** Address of an endpoint with its query, from the base address of this moment. */
  apiUrl(endpoint: string, pairs: Pairs = []): string {
    const query = buildQuery(pairs);
    return `${Utils.baseUrl(this.environment)}/api/${endpoint}${query ? `?${query}` : ''}`;
  }

  /** Fails with the site's own text for a folder that cannot be listed. */
  fetchClientFileList(systemPath: string, filePath: string): Observable<FileListResponse> {
    const url = this.apiUrl('fetchFileList', [
      ['systemPath', systemPath],
      ['filePath', filePath],
    ]);
    return this.http.post<FileListResponse>(url, null).pipe(catchError((error: unknown) => throwError(() => listingFailureText(error))));
  }

  /** The GET address that makes the browser download a file. */
  downloadFileUrl(systemPath: string, filePath: string): string {
    return this.apiUrl('downloadFile', [
      ['systemPath', systemPath],
      ['filePath', filePath],
    ]);
  }

  deleteClientFile(systemPath: string, filePath: string): Observable<DeleteFileResponse> {
    return this.postJson<DeleteFileResponse>('deleteFile', [
      ['systemPath', systemPath],
      ['filePath', filePath],
    ]);
  }

  /** One multipart upload into a folder, reporting its events (sent, upload progress, answer). */
  uploadFile(systemPath: string, filePath: string, form: FormData): Observable<HttpEvent<string>> {
    const url = this.apiUrl('uploadFile', [
      ['systemPath', systemPath],
      ['filePath', filePath],
    ]);
    return this.uploads.send(url, form).pipe(catchError((error: unknown) => Utils.handleHttpError(error)));
  }

  fetchDictList(libType: LibType): Observable<DictListResponse> {
    return this.postJson<DictListResponse>('fetchDictList', [['libType', libType]]);
  }

  saveDicListOrder(libType: LibType, orderList: readonly (number | string)[]): Observable<string> {
    return this.postText('saveDicListOrder', [
      ['orderList', orderList.join(',')],
      ['libType', libType],
    ]);
  }

  toggleDictVisible(dictId: number | string, visible: boolean): Observable<string> {
    return this.postText('toggleDictVisible', [
      ['dictId', dictId],
      ['visible', visible],
    ]);
  }

  /** Delivers the phone's JSON value: a true value means done. */
  toggleDictExpand(dictId: number | string, expand: boolean): Observable<unknown> {
    return this.postJson<unknown>('toggleDictExpand', [
      ['dictId', dictId],
      ['expand', expand],
    ]);
  }

  /** Delivers the phone's JSON value: a true value means done. */
  toggleDictCharConversion(dictId: number | string, charConversion: CharConversionType): Observable<unknown> {
    return this.postJson<unknown>('toggleDictCharConversion', [
      ['dictId', dictId],
      ['charConversion', charConversion],
    ]);
  }

  /** Delivers the phone's JSON value: a true value means deleted. */
  deleteDict(dictId: number | string): Observable<unknown> {
    return this.postJson<unknown>('deleteDict', [['dictId', dictId]]);
  }

  /** The library configuration as the bytes of an XML file. */
  backupDictConfig(): Observable<ArrayBuffer> {
    return this.http
      .post(this.apiUrl('backupDictConfig'), null, { responseType: 'arraybuffer' })
      .pipe(catchError((error: unknown) => Utils.handleHttpError(error)));
  }

  restoreDictConfig(form: FormData): Observable<string> {
    return this.http
      .post(this.apiUrl('restoreDictConfig'), form, { responseType: 'text' })
      .pipe(catchError((error: unknown) => Utils.handleHttpError(error)));
  }

  /** An empty word is not sent: it delivers an empty list at once. */
  searchWordList(word: string | null | undefined): Observable<DbIndex[]> {
    if (!word) return of([]);
    return this.postJson<DbIndex[]>('searchWordList', [['word', word]]);
  }

  /** The complete entry page the phone prepared for a word. */
  prepareHtmlResult(index: DbIndex): Observable<string> {
    const url = this.apiUrl('prepareHtmlResult', [
      ['word', index.word],
      ['recordType', index.recordType],
      ['recordId', index.recordId],
      ['libId', index.libId],
    ]);
    return this.http
      .post(url, null, { responseType: 'text', headers: { Accept: 'text/html' } })
      .pipe(catchError((error: unknown) => Utils.handleHttpError(error)));
  }

  loadOnlineDictExplain(index: DbIndex): Observable<OnlineDicData[]> {
    return this.postJson<OnlineDicData[]>('loadOnlineDictExplain', [
      ['word', index.word],
      ['recordType', index.recordType],
      ['libId', index.libId],
    ]);
  }

  expandDictExplain(index: DbIndex, libIdString: string): Observable<OnlineDicData> {
    return this.postJson<OnlineDicData>('expandDictExplain', [
      ['word', index.word],
      ['recordType', index.recordType],
      ['recordId', index.recordId],
      ['libId', index.libId],
      ['libIdString', libIdString],
    ]);
  }

  /** Base64 of a WAV file, or "" when the phone has no sound for the word. */
  speakString(word: string): Observable<string> {
    return this.postText('speakString', [['word', word]]);
  }

  toggleStudyRate(index: DbIndex, studyRate: number): Observable<string> {
    return this.postText('toggleStudyRate', [
      ['word', index.word],
      ['recordType', index.recordType],
      ['libId', index.libId],
      ['studyRate', studyRate],
    ]);
  }

  private postJson<T>(endpoint: string, pairs: Pairs): Observable<T> {
    return this.http.post<T>(this.apiUrl(endpoint, pairs), null).pipe(catchError((error: unknown) => Utils.handleHttpError(error)));
  }

  /** For answers that are text or not read: any successful answer counts, whatever its body. */
  private postText(endpoint: string, pairs: Pairs): Observable<string> {
    return this.http
      .post(this.apiUrl(endpoint, pairs), null, { responseType: 'text' })
      .pipe(catchError((error: unknown) => Utils.handleHttpError(error)));
  }
}
