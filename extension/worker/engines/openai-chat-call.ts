// One chat-completions call (`doOpenAiStyleTranslate`): whole, or streamed as server-sent events. Content
// refusals answer the refusal text instead of failing.
import { catchError, concat, defer, map, type Observable, of, throwError } from 'rxjs';
import type { EngineHttp } from './engine-http';
import { chatRequestBody, chatRequestHeaders, replacesStreamDeltas, type ChatRequestInput } from './openai-chat-request';
import { TranslateEngineResult } from './translate-engine-result';

export interface ChatCallInput extends ChatRequestInput {
  /** What a refusal answers; an empty text when none is given. */
  refusalText?: string;
}

interface ChatChoice {
  delta?: { content?: string | null; reasoning_content?: string | null };
  message?: { content?: string | null; reasoning_content?: string | null };
  finish_reason?: string | null;
}

interface ChatAnswer {
  model?: string;
  choices?: ChatChoice[];
}

/** A content refusal that the service reports as a failed answer: status 400 with its own code "1301". */
export function isRefusalFailure(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.includes('statusCode: 400') && message.includes('"code":"1301"');
}

export function doOpenAiStyleTranslate(http: EngineHttp, input: ChatCallInput): Observable<TranslateEngineResult> {
  const options = { method: 'POST', headers: chatRequestHeaders(input.apiKey), body: JSON.stringify(chatRequestBody(input)) };
  const refusal = input.refusalText ?? '';
  return input.stream ? streamedCall(http, input.endpoint, options, refusal) : wholeCall(http, input.endpoint, options, refusal);
}

function streamedCall(
  http: EngineHttp,
  endpoint: string,
  options: { method: string; headers: Record<string, string>; body: string },
  refusal: string,
): Observable<TranslateEngineResult> {
  return defer(() => {
    const accumulated = new TranslateEngineResult('', '', true);
    const events = (http.fetchOpenAiApiStream(endpoint, options) as Observable<ChatAnswer | undefined>).pipe(
      map((event) => {
        const first = event?.choices?.[0];
        if (first?.delta) {
          const content = first.delta.content ?? '';
          const reasoning = first.delta.reasoning_content ?? '';
          if (replacesStreamDeltas(event?.model)) {
            if (content) accumulated.content = content;
            if (reasoning) accumulated.reasoning_content = reasoning;
          } else {
            accumulated.content += content;
            accumulated.reasoning_content += reasoning;
          }
          return accumulated.copy(true);
        }
        if (first?.finish_reason === 'sensitive') {
          // The refusal becomes the text so far, so the closing result carries it too.
          accumulated.content = refusal;
          accumulated.reasoning_content = '';
          return new TranslateEngineResult(refusal, '', true);
        }
        throw new Error(JSON.stringify(event));
      }),
    );
    return concat(
      events,
      defer(() => of(accumulated.copy(false))),
    );
  });
}

function wholeCall(
  http: EngineHttp,
  endpoint: string,
  options: { method: string; headers: Record<string, string>; body: string },
  refusal: string,
): Observable<TranslateEngineResult> {
  return http.fetchApi<ChatAnswer>(endpoint, options).pipe(
    map((answer) => {
      const first = answer?.choices?.[0];
      if (first?.message) return new TranslateEngineResult(first.message.content ?? '', first.message.reasoning_content ?? '');
      if (first?.finish_reason === 'sensitive') return new TranslateEngineResult(refusal, '');
      throw new Error(JSON.stringify(answer));
    }),
    catchError((error: unknown) => (isRefusalFailure(error) ? of(new TranslateEngineResult(refusal, '')) : throwError(() => error))),
  );
}
