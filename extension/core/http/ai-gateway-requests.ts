// The AI gateway members of `HttpService`: the single and streamed writer requests, any newline-delimited
// JSON request, and the writer queries of the extension's pages.
import { from, map, Observable, of, switchMap, throwError } from 'rxjs';
import { loadLanguageDetector } from '../language/language-detector-loader';
import { AiResponseCode, buildAiWriterRequest, type AiStreamLine, type AiWriterResponse, type ChatHistoryItem } from '../models/ai-writer';
import { CustomError, CustomErrorCode } from '../models/custom-error';
import { clientUserAgentPath } from '../utils/authorization';
import { uiLanguage } from '../utils/ui-language';
import { buildPrevChatList } from './chat-history';
import { codeMessage } from './http-error-mapping';
import { HttpServiceBase } from './http-service-base';
import { isHttpFailure } from './http-failure';
import { NdjsonAccumulator } from './ndjson-accumulator';
import type { PageHttpRequest } from './page-http-client';

const acceptedCodes: readonly number[] = [AiResponseCode.success, AiResponseCode.streamOverride, AiResponseCode.streamAppend];

export type GatewayParams = Record<string, unknown>;

export class AiGatewayRequests extends HttpServiceBase {
  /** One writer query; the envelope's `data`. */
  openaiRequestWrapper<T = unknown>(query: string, params: GatewayParams): Observable<T> {
    const url = this.apiUrl('/api/v5/ai/writer');
    return this.authorized<AiWriterResponse<T>>(url, { method: 'POST', body: buildAiWriterRequest(query, params) }).pipe(
      switchMap((response) => this.processOpenAiWrapperResponse(response)),
      map((response) => response.data as T),
    );
  }

  /** Passes an envelope with code 200, 205 or 206; fails with the gateway's code and message otherwise. */
  processOpenAiWrapperResponse<T>(response: AiWriterResponse<T>): Observable<AiWriterResponse<T>> {
    if (acceptedCodes.includes(response?.code)) return of(response);
    return throwError(
      () => new CustomError(CustomErrorCode.unknown, codeMessage(this.i18nService, response?.code, response?.message ?? '')),
    );
  }

  /** A streamed writer query: the list of all lines so far at each step. Sets `stream` on the caller's record. */
  openaiStreamRequestWrapper(query: string, params: GatewayParams): Observable<AiStreamLine[]> {
    const url = this.apiUrl('/api/v5/ai/writerstream');
    return this.generateApiAuthorizationHeader(url).pipe(
      switchMap((auth) => {
        params['stream'] = true;
        const headers = { 'Content-Type': 'application/json', Authorization: auth.Authorization, OrvelUserAgent: auth.OrvelUserAgent };
        return this.readNdjson<AiStreamLine>(
          { method: 'POST', url, headers, body: JSON.stringify(buildAiWriterRequest(query, params)) },
          acceptedCodes,
        );
      }),
    );
  }

  /** Any newline-delimited JSON answer, as lists of all records so far; only status 200 completes. */
  requestStreamWrapper<T = unknown>(method: string, url: string, body: unknown, headers: Record<string, string> = {}): Observable<T[]> {
    const merged = new Headers({ 'Content-Type': 'application/json' });
    for (const [name, value] of Object.entries(headers)) merged.set(name, value);
    merged.set('OrvelUserAgent', clientUserAgentPath());
    return this.readNdjson<T>({ method, url, headers: Object.fromEntries(merged.entries()), body: JSON.stringify(body) }, [200]);
  }

  private readNdjson<T>(request: PageHttpRequest, okStatuses: readonly number[]): Observable<T[]> {
    const fail = (status: number, statusText: string) =>
      new CustomError(CustomErrorCode.unknown, codeMessage(this.i18nService, status, statusText));
    return new Observable<T[]>((subscriber) => {
      const lines = new NdjsonAccumulator<T>();
      // The status decides only at the end: the lines of an error answer carry the messages the user sees.
      let head: { status: number; statusText: string } | undefined;
      const subscription = this.http.stream(request).subscribe({
        next: (event) => {
          if (event.kind === 'head') {
            head = { status: event.status, statusText: event.statusText };
            return;
          }
          const list = lines.push(event.text);
          if (list) subscriber.next(list);
        },
        error: (failure: unknown) => subscriber.error(isHttpFailure(failure) ? fail(0, '') : failure),
        complete: () => {
          const list = lines.finish();
          if (list) subscriber.next(list);
          if (head && !okStatuses.includes(head.status)) subscriber.error(fail(head.status, head.statusText));
          else subscriber.complete();
        },
      });
      return () => subscription.unsubscribe();
    });
  }

  buildPrevChatList(history: readonly ChatHistoryItem[] | undefined): unknown[] {
    return buildPrevChatList(history);
  }

  fetchChatTopicList(): Observable<unknown> {
    return this.openaiRequestWrapper('/writer/init_chat', { level: 'a2', topic_id: '', text: '', lang: uiLanguage() });
  }

  initChat(level: string, topic_id: string): Observable<AiStreamLine[]> {
    return this.openaiStreamRequestWrapper('/writer/init_chat', { level, topic_id, text: '', lang: uiLanguage(), stream: true });
  }

  /** Waits for the text's language; a failed detection fails the stream. */
  writerTranslate(text: string, targetLang: string, style: string): Observable<AiStreamLine[]> {
    // The detector's tables load with the first translation, not with every page that can make requests.
    return from(loadLanguageDetector()).pipe(
      switchMap(({ detectLanguage }) => detectLanguage(text)),
      switchMap((lang) =>
        this.openaiStreamRequestWrapper('/writer/trans', {
          text,
          target_lang: targetLang === 'zh' ? 'zh-CN' : targetLang,
          style,
          lang,
          stream: true,
        }),
      ),
    );
  }

  writerGrammarWithLang(text: string, lang: string): Observable<unknown> {
    return this.openaiRequestWrapper('/writer/grammar', { text, lang });
  }

  continueChat(text: string, history: readonly ChatHistoryItem[], topic_id?: string, level?: string): Observable<AiStreamLine[]> {
    return this.openaiStreamRequestWrapper('/writer/chat', this.chatParams(text, history, topic_id, level));
  }

  continueChatExplain(text: string, history: readonly ChatHistoryItem[], topic_id?: string, level?: string): Observable<AiStreamLine[]> {
    return this.openaiStreamRequestWrapper('/writer/chat_explain', this.chatParams(text, history, topic_id, level));
  }

  private chatParams(text: string, history: readonly ChatHistoryItem[], topic_id?: string, level?: string): GatewayParams {
    return {
      text,
      topic_id: topic_id ?? '',
      level: level ?? '',
      prev_chat: this.buildPrevChatList(history),
      lang: uiLanguage(),
      stream: true,
    };
  }
}
