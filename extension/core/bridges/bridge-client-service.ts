// The desktop client's services for its pages: who is logged in, authorization values, translations,
// speech, word levels and engine configuration, each asked of the host by a request message and
// answered by the host through the answer hooks (client-answer-hub.ts).
import { map, Observable, take } from 'rxjs';
import { TranslateState, type ClientTranslateAnswer } from '../models/client-common-config';
import type { LanguageId } from '../models/language-id';
import type { OpenaiStyleConfigJson } from '../models/openai-style-config';
import type { TranslateRequest } from '../models/translate-request';
import { TranslateResult } from '../models/translate-result';
import type { TranslateEngineRecord } from '../models/translate-engine-model';
import { awaitClientAnswer, awaitClientAnswerById } from './client-answer-hub';
import { withNativeClient } from './native-client-loader';

/** The client's logged-in user; an empty `userId` means nobody is logged in. */
export interface ClientUserId {
  userId: string;
  nickname?: string;
}

/** The host's answer to a translation: its state and the result. */
export interface ClientTranslateReply extends ClientTranslateAnswer {
  status: TranslateState;
  response: TranslateResult;
}

export interface ClientBatchTranslateRequest {
  sourceList: string[];
  from?: LanguageId | string;
  to?: LanguageId | string;
  engine?: TranslateEngineRecord;
}

export interface ClientBatchTranslateAnswer {
  results: { response: TranslateResult }[];
}

export interface BridgeClientService {
  fetchUserId(): Observable<ClientUserId | undefined>;
  fetchAuthorizationHead(url: string): Observable<string>;
  translateFromClient(request: TranslateRequest): Observable<ClientTranslateReply>;
  /** For stream engines: answers until the host's last one. */
  rawTranslateFromClient(request: TranslateRequest): Observable<ClientTranslateReply>;
  batchTranslateFromClient(request: ClientBatchTranslateRequest): Observable<ClientBatchTranslateAnswer>;
  /** Gives true and ends when the host has spoken the line; `flag` goes to the host as `save`. */
  playLineAndWaitForFinish(line: string, lang: string, flag: boolean): Observable<boolean>;
  checkIsPlaying(): Observable<boolean>;
  /** Word levels of a line: one answer whose `words` list the words to hint. */
  levelWordFromClient(text: string): Observable<{ words: unknown[] }>;
  /** The host's configuration of one engine (the key "" asks for the style lists alone). */
  fetchEngineConfigDataModel(engineKey: string): Observable<Record<string, unknown>>;
  fetchAiTransSection(): Observable<unknown[]>;
  /** Ends once the host has created, updated or deleted the style. */
  saveUserPrompt(prompt: object): Observable<unknown>;
  /** Nothing when the host accepts the configuration, else its error text. */
  verifyOpenaiStyleConfig(config: OpenaiStyleConfigJson | object): Observable<string | undefined>;
  /** Delivers once the host has downloaded and installed the dictionary. */
  downloadDictFromDictId(dictId: string): Observable<unknown>;
}

function asResult(response: unknown): TranslateResult {
  return new TranslateResult((response ?? {}) as Partial<TranslateResult>);
}

function asTranslateAnswer(answer: unknown): ClientTranslateReply {
  const record = (answer ?? {}) as { status?: unknown; response?: unknown };
  return { status: Number(record.status ?? TranslateState.Waiting) as TranslateState, response: asResult(record.response) };
}

/** The implementation over host messages, used in desktop-client builds. */
export class HostBridgeClientService implements BridgeClientService {
  fetchUserId(): Observable<ClientUserId | undefined> {
    return awaitClientAnswer<unknown>('fetchUserId', () => withNativeClient((bridge) => bridge.fetchUserId())).pipe(
      take(1),
      map((answer) => (answer !== null && typeof answer === 'object' ? (answer as ClientUserId) : undefined)),
    );
  }

  fetchAuthorizationHead(url: string): Observable<string> {
    return awaitClientAnswerById<unknown>((id) => withNativeClient((bridge) => bridge.fetchAuthorizationHead(url, id))).pipe(
      take(1),
      map((answer) => (typeof answer === 'string' ? answer : '')),
    );
  }

  translateFromClient(request: TranslateRequest): Observable<ClientTranslateReply> {
    return this.translate(request, false).pipe(take(1));
  }

  rawTranslateFromClient(request: TranslateRequest): Observable<ClientTranslateReply> {
    return this.translate(request, true);
  }

  private translate(request: TranslateRequest, stream: boolean): Observable<ClientTranslateReply> {
    return awaitClientAnswerById<unknown>((id) =>
      withNativeClient((bridge) =>
        bridge.sendTranslateRequest(id, request.engine, request.word, request.from, request.to, stream, request.sourceType),
      ),
    ).pipe(map(asTranslateAnswer));
  }

  batchTranslateFromClient(request: ClientBatchTranslateRequest): Observable<ClientBatchTranslateAnswer> {
    return awaitClientAnswerById<unknown>((id) =>
      withNativeClient((bridge) => bridge.sendBatchTranslateRequest(id, request.engine, request.sourceList, request.from, request.to)),
    ).pipe(
      take(1),
      map((answer) => {
        const results = (answer as { results?: { response?: unknown }[] } | undefined)?.results ?? [];
        return { results: results.map((item) => ({ response: asResult(item?.response) })) };
      }),
    );
  }

  playLineAndWaitForFinish(line: string, lang: string, flag: boolean): Observable<boolean> {
    return awaitClientAnswerById<unknown>((id) => withNativeClient((bridge) => bridge.speakLine(line, lang, flag, id))).pipe(
      take(1),
      map(() => true),
    );
  }

  checkIsPlaying(): Observable<boolean> {
    return awaitClientAnswer<unknown>('checkIsPlaying', () => withNativeClient((bridge) => bridge.checkIsPlaying())).pipe(
      take(1),
      map((answer) => answer === true),
    );
  }

  levelWordFromClient(text: string): Observable<{ words: unknown[] }> {
    return awaitClientAnswerById<unknown>((id) => withNativeClient((bridge) => bridge.sendCompactLevelWordRequest(id, text))).pipe(
      take(1),
      map((answer) => ({ ...(answer as object), words: (answer as { words?: unknown[] } | undefined)?.words ?? [] })),
    );
  }

  fetchEngineConfigDataModel(engineKey: string): Observable<Record<string, unknown>> {
    return awaitClientAnswerById<unknown>((id) => withNativeClient((bridge) => bridge.fetchEngineConfigDataModel(engineKey, id))).pipe(
      take(1),
      map((answer) => (answer ?? {}) as Record<string, unknown>),
    );
  }

  fetchAiTransSection(): Observable<unknown[]> {
    return awaitClientAnswer<unknown>('fetchAiTransSection', () => withNativeClient((bridge) => bridge.fetchAiTransSection())).pipe(
      take(1),
      map((answer) => (Array.isArray(answer) ? answer : [])),
    );
  }

  saveUserPrompt(prompt: object): Observable<unknown> {
    return awaitClientAnswerById<unknown>((id) => withNativeClient((bridge) => bridge.saveUserPrompt(id, prompt))).pipe(take(1));
  }

  verifyOpenaiStyleConfig(config: OpenaiStyleConfigJson | object): Observable<string | undefined> {
    return awaitClientAnswer<unknown>('verifyOpenaiStyleConfig', () =>
      withNativeClient((bridge) => bridge.verifyOpenaiStyleConfig(config)),
    ).pipe(
      take(1),
      map((answer) => (typeof answer === 'string' && answer ? answer : undefined)),
    );
  }

  downloadDictFromDictId(dictId: string): Observable<unknown> {
    return awaitClientAnswer<unknown>('downloadDictFromDictId', () =>
      withNativeClient((bridge) => bridge.downloadDictFromDictId(dictId)),
    ).pipe(take(1));
  }
}
