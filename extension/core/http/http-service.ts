// `HttpService`: how extension pages and the content script call the maker's web services directly:
// feedback, the cloud copy of the settings, glossary books and words, translation prompts, AI chat and
// profile, server speech and the reader's document services. The AI gateway and the video-site members
// come from the classes it extends.
import { catchError, from, map, Observable, of, switchMap } from 'rxjs';
import { platformEnvironment } from '../config/platform-environment';
import type {
  GlossaryBook,
  GlossaryBookList,
  GlossaryId,
  GlossaryWord,
  GlossaryWordsDeleteRequest,
  GlossaryWordsSaveRequest,
} from '../models/glossary';
import type { UserTransStyle } from '../models/trans-style';
import { clientUserAgentPath } from '../utils/authorization';
import {
  DocumentState,
  type DocumentStateResult,
  type PdfUploadItem,
  type TransDocDownloadRequest,
  type TransDocRequest,
} from './document-state';
import { codeMessage } from './http-error-mapping';
import { isHttpFailure } from './http-failure';
import type { HttpServiceDependencies } from './http-service-base';
import { UploadQueue } from './pdf-upload-queue';
import { VideoSiteRequests } from './video-site-requests';

/**
 * Texts placed in a query or a hand-built form body go through this, so a `&`, `=` or `#` inside
 * one cannot end its value early: `a&b` becomes `a%26b`.
 */
const q = encodeURIComponent;
/**
 * Needed wherever form fields are sent as a string: `FetchPageHttpClient` labels a string body
 * `text/plain` unless a content type is already set.
 */
const formType = { 'Content-Type': 'application/x-www-form-urlencoded' };
/** Texts of this length (UTF-16 code units) and longer are spoken through a POST form. */
const speakGetLimit = 256;

/** The compressor loads with the first document upload, not with every page that uses the service. */
function documentForm(buffer: ArrayBuffer | Uint8Array, partName?: string): Observable<FormData> {
  // The import starts when this function is called, but the compression runs on subscription, once
  // per subscriber. If the module fails to load, the returned stream fails and no request follows.
  return from(import('./gzip-document')).pipe(map(({ gzipDocumentForm }) => gzipDocumentForm(buffer, partName)));
}

/**
 * Requests take one of three routes. `get`, `postJson` and direct `authorized` calls cover the
 * plain ones. The state check, the chat stream and `unmapped` generate the authorization header
 * themselves, because they need the raw status, a stream or the raw failure. The page requests go
 * through `mapped` without authorization.
 */
export class HttpService extends VideoSiteRequests {
  /**
   * Analysis and conversion have separate queues, so an item added to one does not enter the
   * other.
   */
  readonly uploadSubject: UploadQueue<PdfUploadItem, unknown>;
  readonly convertHtmlSubject: UploadQueue<PdfUploadItem, unknown>;

  constructor(dependencies: HttpServiceDependencies) {
    super(dependencies);
    // Each queue gets the matching unqueued request as its worker; the arrow function keeps `this`
    // bound to the service when the queue calls it.
    this.uploadSubject = new UploadQueue((item) => this.rawUploadPdfBuffer(item));
    this.convertHtmlSubject = new UploadQueue((item) => this.rawConvertPdfBuffer(item));
  }

  /**
   * Already a full address built by `apiUrl`, so callers append their path directly and must not
   * pass the result through `apiUrl` again. It is rebuilt on each read.
   */
  get readerApiBaseUrl(): string {
    return this.apiUrl('/api/v5/reader');
  }

  private get<T>(url: string): Observable<T> {
    return this.authorized<T>(url, { method: 'GET' });
  }

  /**
   * The body is handed on as an object; `FetchPageHttpClient` turns a plain record into JSON and
   * adds the JSON content type.
   */
  private postJson<T>(url: string, body: unknown): Observable<T> {
    return this.authorized<T>(url, { method: 'POST', body });
  }

  sendSuggestion(text: string, name: string, email: string): Observable<unknown> {
    const { buildConfig, buildEnvironment } = platformEnvironment();
    // `URLSearchParams` escapes the user's free text. A platform `x` with language `en` gives the
    // product `x_extension_en`.
    const form = new URLSearchParams([
      ['name', name],
      ['email', email],
      ['qtype', '改进建议'],
      ['product', `${buildConfig.platform}_extension_${buildEnvironment.lang}`],
      ['q', text],
    ]);
    return this.authorized(this.apiUrl('/api/v2/appsupport/SendSuggestion'), { method: 'POST', headers: formType, body: form.toString() });
  }

  /**
   * The default type admits an object or a text, so a caller that keeps it must tell the two apart
   * before reading a setting.
   */
  getUserTransConfig<T = Record<string, unknown> | string>(): Observable<T> {
    return this.get<T>(this.apiUrl('/api/v2/translation/UserTransConfig'));
  }

  /** `config` is the settings as JSON text indented by 2 spaces. */
  uploadUserTransConfig(config: string): Observable<unknown> {
    // The settings stay a string inside the JSON body, so they are encoded twice: the text `{}` is
    // sent as `{"config":"{}"}`.
    return this.postJson(this.apiUrl('/api/v2/translation/UploadUserTransConfig'), { config });
  }

  glossarybookList(wordCount: boolean): Observable<GlossaryBookList> {
    // Without a word count the parameter is left out, not sent as `false`.
    return this.get<GlossaryBookList>(this.apiUrl(`/api/v2/dicts/GlossaryBooks${wordCount ? '?word_count=true' : ''}`));
  }

  /** The book's `glossary_id`. */
  saveGlossaryBook(book: Partial<GlossaryBook>): Observable<GlossaryId> {
    return this.postJson<GlossaryId>(this.apiUrl('/api/v2/dicts/GlossaryBook'), book);
  }

  deleteGlossaryBook(glossaryId: GlossaryId): Observable<unknown> {
    // The id travels in the query and the POST has no body, which is why this calls `authorized`
    // and not `postJson`.
    return this.authorized(this.apiUrl(`/api/v2/dicts/DeleteGlossaryBook?glossary_id=${q(glossaryId)}`), { method: 'POST' });
  }

  /** A page of a book's words (`page` counts from 0), filtered by `line` when it is not empty. */
  glossarybookWords(
    glossaryId: GlossaryId,
    line: string | undefined,
    page: number,
    pageSize: number,
  ): Observable<{ data: GlossaryWord[]; total_count: number }> {
    // Undefined and the empty string both drop the filter; `a b` adds `&line=a%20b`.
    const search = line ? `&line=${q(line)}` : '';
    return this.get(
      this.apiUrl(`/api/v2/dicts/GlossaryBookWords?glossary_id=${q(glossaryId)}&page=${q(page)}&page_size=${q(pageSize)}${search}`),
    );
  }

  saveGlossaryWords(request: GlossaryWordsSaveRequest): Observable<unknown> {
    return this.postJson(this.apiUrl('/api/v2/dicts/GlossaryWords'), request);
  }

  /**
   * Inside this method `from` is the source language text and hides the rxjs function of the same
   * name.
   */
  importGlossaryWords(glossaryId: GlossaryId, from: string, to: string, isReverse: boolean, file: File): Observable<unknown> {
    const form = new FormData();
    form.append('file', file, file.name);
    const query = `glossary_id=${q(glossaryId)}&from=${q(from)}&to=${q(to)}&is_reverse=${isReverse ? 'true' : 'false'}`;
    // No content type is given for the form data: fetch has to write the multipart header itself,
    // because it alone knows the boundary between the parts.
    return this.authorized(this.apiUrl(`/api/v2/dicts/ImportGlossaryBook?${query}`), { method: 'POST', body: form });
  }

  deleteGlossaryWords(request: GlossaryWordsDeleteRequest): Observable<unknown> {
    return this.postJson(this.apiUrl('/api/v2/dicts/DeleteGlossaryWords'), request);
  }

  userPromptList<T = unknown>(): Observable<T> {
    return this.get<T>(this.apiUrl('/api/v5/ai/UserPromptList'));
  }

  /** Also deletes: a style saved with `status` `Deleted`. */
  saveUserPrompt(style: Partial<UserTransStyle>): Observable<unknown> {
    return this.postJson(this.apiUrl('/api/v5/ai/UserPrompt'), style);
  }

  getChatCategoryList<T = unknown>(): Observable<T> {
    return this.get<T>(this.apiUrl('/api/v5/ai/ChatPromptTheme'));
  }

  startChatExplain<T = unknown>(word: string): Observable<T> {
    return this.get<T>(this.apiUrl(`/api/v5/ai/StartChatExplain?word=${q(word)}`));
  }

  openAiProfile<T = unknown>(): Observable<T> {
    return this.get<T>(this.apiUrl('/api/v5/ai/profile'));
  }

  generateEdgeSpeechToken<T = unknown>(connectionId: string): Observable<T> {
    return this.get<T>(this.apiUrl(`/api/v2/speech/et?connectionId=${q(connectionId)}`));
  }

  /** The spoken text as an audio blob: short texts by GET, longer ones by a POST form. */
  getSpeakTextResponse(text: string, voicename: string, langid: string): Observable<Blob> {
    const endpoint = this.apiUrl('/api/v2/speech/Speak');
    // The length is taken before escaping: 255 units still go by GET, 256 by POST. Escaping can
    // make the address much longer, as a Chinese character usually takes nine characters, so 255
    // of them fill 2295.
    if (text.length < speakGetLimit) {
      const url = `${endpoint}?langid=${q(langid)}&txt=${q(text)}&voicename=${q(voicename)}&speed=0`;
      return this.authorized<Blob>(url, { method: 'GET', responseType: 'blob' });
    }
    const body = `langid=${q(langid)}&txt=${q(text)}&speed=0&voicename=${q(voicename)}`;
    // Without the `blob` type the client would try to parse the audio as JSON and fail.
    return this.authorized<Blob>(endpoint, { method: 'POST', headers: formType, body, responseType: 'blob' });
  }

  /** Queued page analysis; the stream replays the answer. */
  uploadPdfBuffer(uploadItem: PdfUploadItem): Observable<unknown> {
    return this.uploadSubject.add(uploadItem);
  }

  /** Queued page conversion to HTML; the stream replays the answer. */
  convertPdf2Html(uploadItem: PdfUploadItem): Observable<unknown> {
    return this.convertHtmlSubject.add(uploadItem);
  }

  /**
   * The worker behind `uploadSubject`; calling it directly bypasses the queue.
   */
  rawUploadPdfBuffer(uploadItem: PdfUploadItem): Observable<unknown> {
    // `pageNum` stays 1 and the item's own number goes in `realPageNum`, so page 7 is sent as
    // `pageNum=1&realPageNum=7`.
    return this.pdfPageRequest(`/pdfanalyze?pageNum=1&realPageNum=${q(uploadItem.pageNum)}`, uploadItem);
  }

  rawConvertPdfBuffer(uploadItem: PdfUploadItem): Observable<unknown> {
    return this.pdfPageRequest(`/pdfconvert?pageNum=1&type=html&realPageNum=${q(uploadItem.pageNum)}`, uploadItem);
  }

  /** The page requests name the client only; they carry no authorization value. */
  private pdfPageRequest(path: string, uploadItem: PdfUploadItem): Observable<unknown> {
    // The form has to be ready before the request is built, and unsubscribing while it is being
    // prepared means the request is never made.
    return documentForm(uploadItem.buffer).pipe(
      switchMap((body) =>
        this.mapped({
          method: 'POST',
          url: `${this.readerApiBaseUrl}${path}`,
          headers: { OrvelUserAgent: clientUserAgentPath() },
          body,
        }),
      ),
    );
  }

  /** 204 is processing, another success finished, 404 not found, any other failure a failure with its text. Never fails. */
  checkDocumentState(md5: string): Observable<DocumentStateResult> {
    const url = `${this.readerApiBaseUrl}/CheckDocumentState?md5=${q(md5)}`;
    // This uses the client directly because the result lies in the status, which `response` still
    // carries. Asking for text keeps a successful answer that is not JSON from being reported as a
    // failure.
    return this.generateApiAuthorizationHeader(url).pipe(
      switchMap((headers) => this.http.request({ method: 'GET', url, headers, responseType: 'text' })),
      map((response): DocumentStateResult => ({ state: response.status === 204 ? DocumentState.processing : DocumentState.finished })),
      catchError((failure: unknown) => {
        // The catch also covers errors raised while the header is generated. One that is not an
        // HTTP failure counts as status 0 with an empty status text.
        const status = isHttpFailure(failure) ? failure.status : 0;
        const statusText = isHttpFailure(failure) ? failure.statusText : '';
        // Tested before the general case, so a missing document is an ordinary state without an
        // error text.
        if (status === 404) return of({ state: DocumentState.notFound });
        return of({ state: DocumentState.failure, error: codeMessage(this.i18nService, status, statusText) });
      }),
    );
  }

  initPrompt<T = unknown>(md5: string): Observable<T> {
    return this.get<T>(`${this.readerApiBaseUrl}/InitPrompt?md5=${q(md5)}`);
  }

  uploadDocumentForAnalyse<T = unknown>(buffer: ArrayBuffer | Uint8Array): Observable<T> {
    return documentForm(buffer).pipe(
      switchMap((body) => this.authorized<T>(`${this.readerApiBaseUrl}/UploadDocumentForAnalyse`, { method: 'POST', body })),
    );
  }

  documentChat<T = unknown>(body: Record<string, unknown>): Observable<T> {
    return this.postJson<T>(`${this.readerApiBaseUrl}/DocumentChat`, body);
  }

  documentChatStream<T = unknown>(body: Record<string, unknown>): Observable<T[]> {
    const url = `${this.readerApiBaseUrl}/DocumentChatStream`;
    // The header is generated first because the stream wrapper takes finished headers. Each
    // emission is an array of records, not a single one.
    return this.generateApiAuthorizationHeader(url).pipe(switchMap((headers) => this.requestStreamWrapper<T>('POST', url, body, headers)));
  }

  uploadTransDoc<T = unknown>(buffer: ArrayBuffer | Uint8Array): Observable<T> {
    return documentForm(buffer, 'test').pipe(
      switchMap((body) => this.authorized<T>(this.apiUrl('/api/v5/reader/TransDocUpload'), { method: 'POST', body })),
    );
  }

  /** Fails with the HTTP client's own failure. */
  transDoc<T = unknown>(request: TransDocRequest): Observable<T> {
    let path = `/api/v5/reader/TransDoc?docId=${q(request.docId)}&destLang=${q(request.destLang)}`;
    // The type checks leave out absent options but keep an explicit `false`, which a truthiness
    // test would lose: `noMono: false` adds `&noMono=false`.
    if (typeof request.pageNum === 'string') path += `&pageNum=${q(request.pageNum)}`;
    if (typeof request.noMono === 'boolean') path += `&noMono=${request.noMono}`;
    if (typeof request.noDual === 'boolean') path += `&noDual=${request.noDual}`;
    return this.unmapped<T>(this.apiUrl(path), 'json');
  }

  /** The translated document's bytes; fails with the HTTP client's own failure. */
  transDocDownload(request: TransDocDownloadRequest): Observable<ArrayBuffer> {
    const path = `/api/v5/reader/TransDocDownload?docId=${q(request.docId)}&filename=${q(request.filename)}`;
    return this.unmapped<ArrayBuffer>(this.apiUrl(path), 'arraybuffer');
  }

  /**
   * Skips `authorized` so that callers receive the client's failure unchanged, and hands on only
   * the body. With `json`, `FetchPageHttpClient` gives null for an empty answer.
   */
  private unmapped<T>(url: string, responseType: 'json' | 'arraybuffer'): Observable<T> {
    return this.generateApiAuthorizationHeader(url).pipe(
      switchMap((headers) => this.http.request<T>({ method: 'GET', url, headers, responseType })),
      map((response) => response.body),
    );
  }
}
