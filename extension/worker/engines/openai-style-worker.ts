// Translation with language models: one worker per engine key, at most 15 jobs at a time. A job reaches the
// maker's relay when the maker serves the engine, else the engine's own chat-completions endpoint with the
// chosen style (an official prompt pair, a user's single prompt or chain of prompts, or the built-in prompts).
import { catchError, defer, finalize, last, map, type Observable, of, retry, share, switchMap, throwError } from 'rxjs';
import {
  isOpenaiStyleConfigUsable,
  openaiStyleConfigMessages,
  resolveOpenaiBaseUrl,
} from '@extension/core/engines/openai-style-config-rules';
import { LlmEngineKey } from '@extension/core/models/engine-key';
import type { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';
import type { OfficialTransStyle, TransStylePromptItem, UserTransStyle } from '@extension/core/models/trans-style';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { storageService, type StorageService } from '@extension/core/storage/storage-service';
import { randomPlaceholderEmail } from '@extension/core/text/random-values';
import { buildAuthorizationValue } from '@extension/core/utils/authorization';
import { currentApiBaseUrl } from '@extension/core/utils/server-route';
import type { EngineHttp, EngineUser } from './engine-http';
import { EngineJobQueue, type QueueEntry } from './engine-job-queue';
import { openAILanguageMap } from './engine-language-maps';
import {
  generateLLMChatMessageFromConfig,
  generateLLMChatMessageFromTemplate,
  type ChatTextFields,
  type LLMChatMessage,
} from './llm-chat-messages';
import { doOpenAiStyleTranslate } from './openai-chat-call';
import { doQuendaAiTranslate } from './quenda-ai-relay';
import { TranslateEngineResult } from './translate-engine-result';

export const llmEngineConcurrency = 15;
export const llmRetryDelay = 1000;

export type OpenaiStyleWorkerStorage = Pick<StorageService, 'getIsLogin' | 'getSimpleCacheZhipuToken' | 'setSimpleCacheZhipuToken'>;

export interface OpenaiStyleTranslateRequest {
  text: string;
  context?: string;
  summary?: string;
  rawFrom: string;
  rawTo: string;
  stream: boolean;
  engineKey: string;
  styleId?: string;
  glossaryIds: string[];
  enginePreference: OpenaiStyleConfig;
  onlineTransStyleList: OfficialTransStyle[];
  userTransStyleList: UserTransStyle[];
}

interface LlmQueueEntry extends QueueEntry<OpenaiStyleTranslateRequest, TranslateEngineResult> {
  isBatchTranslate: boolean;
}

type TranslateStyle = { kind: 'official'; style: OfficialTransStyle } | { kind: 'user'; style: UserTransStyle } | undefined;

/** The style of an id: the user's style wins over an official one with the same id. */
export function getTranslateStyle(
  styleId: string | undefined,
  official: readonly OfficialTransStyle[],
  user: readonly UserTransStyle[],
): TranslateStyle {
  if (!styleId) return undefined;
  const mine = user.find((style) => style.id === styleId);
  if (mine) return { kind: 'user', style: mine };
  const published = official.find((style) => style.id === styleId);
  return published ? { kind: 'official', style: published } : undefined;
}

function emailOf(login: UserLoginModel): string | undefined {
  const email = (login.token?.profile as { email?: unknown } | undefined)?.email ?? login['email'];
  return typeof email === 'string' && email ? email : undefined;
}

/** A chain step's output: with a JSON answer format, the named member of the answer when it has one. */
function stepOutput(item: TransStylePromptItem, content: string): string {
  if (item.response_format !== 1 || !item.json_key) return content;
  try {
    const value = (JSON.parse(content) as Record<string, unknown> | null)?.[item.json_key];
    if (value === undefined || value === null || value === '') return content;
    return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return content;
  }
}

export class OpenaiStyleWorker {
  readonly openAILanguageMap = openAILanguageMap;
  loginOnce$?: Observable<string>;
  private readonly queue = new EngineJobQueue<OpenaiStyleTranslateRequest, TranslateEngineResult, LlmQueueEntry>(
    (entry) => this.runJob(entry),
    llmEngineConcurrency,
  );

  constructor(
    readonly httpWorker: EngineHttp,
    readonly userWorker: EngineUser,
    private readonly storage: OpenaiStyleWorkerStorage = storageService,
  ) {}

  get translateSubject() {
    return this.queue.translateSubject;
  }

  translate(
    engineKey: string,
    styleId: string | undefined,
    glossaryIds: string[] | undefined,
    config: OpenaiStyleConfig,
    officialStyles: OfficialTransStyle[] | undefined,
    userStyles: UserTransStyle[] | undefined,
    request: TranslateRequest,
    from: string,
    to: string,
    stream: boolean,
  ): Observable<TranslateEngineResult> {
    const job: OpenaiStyleTranslateRequest = {
      text: request.word,
      context: request.context,
      summary: request.summary,
      rawFrom: from,
      rawTo: to,
      stream,
      engineKey,
      styleId,
      glossaryIds: glossaryIds ?? [],
      enginePreference: config,
      onlineTransStyleList: officialStyles ?? [],
      userTransStyleList: userStyles ?? [],
    };
    return this.queue.add(job, { isBatchTranslate: request.canMerge === true });
  }

  /** The test call of the options pages: the built-in prompts on "Test", whole, outside the queue. */
  verifyOpenaiStyleSetting(engineKey: string, config: OpenaiStyleConfig): Observable<TranslateEngineResult> {
    const endpoint = resolveOpenaiBaseUrl(engineKey, config);
    if (!endpoint) return throwError(() => new Error(openaiStyleConfigMessages.noApiUrl));
    const fields: ChatTextFields = { text: 'Test', from: 'en', to: 'zh-CN' };
    return doOpenAiStyleTranslate(this.httpWorker, {
      apiKey: config.apiKey ?? '',
      model: config.model ?? '',
      endpoint,
      temperature: config.temperature,
      messages: generateLLMChatMessageFromTemplate(fields, undefined, undefined, undefined),
      sourceText: fields.text,
      from: fields.from,
      to: fields.to,
      stream: false,
      showReasoning: true,
    });
  }

  private runJob(entry: LlmQueueEntry): Observable<TranslateEngineResult> {
    const job = entry.model;
    return this.getZhipuLoginUserApiKey(job.engineKey, job.enginePreference.apiKey ?? '').pipe(
      switchMap((apiKey) => this.rawTranslate({ ...job, enginePreference: { ...job.enginePreference, apiKey } }, entry.isBatchTranslate)),
      catchError((error: unknown) => {
        if (job.engineKey !== LlmEngineKey.llm_glm_free) return throwError(() => error);
        // A refused partner key is fetched anew by the next job.
        return this.storage.setSimpleCacheZhipuToken(undefined).pipe(
          catchError(() => of(false)),
          switchMap(() => throwError(() => error)),
        );
      }),
    );
  }

  /** The key of a job: a partner key for the free GLM engine when the user is signed in, else the configuration's. */
  getZhipuLoginUserApiKey(engineKey: string, apiKey: string): Observable<string> {
    if (engineKey !== LlmEngineKey.llm_glm_free) return of(apiKey);
    this.loginOnce$ ??= defer(() => this.lookUpZhipuKey(apiKey)).pipe(
      finalize(() => (this.loginOnce$ = undefined)),
      share(),
    );
    return this.loginOnce$;
  }

  private lookUpZhipuKey(fallbackKey: string): Observable<string> {
    return this.userWorker.checkUserLogin(false).pipe(
      last(undefined, undefined),
      switchMap((login) => {
        if (!login || login.islogin === false) return of(fallbackKey);
        return this.storage.getSimpleCacheZhipuToken().pipe(
          last(undefined, undefined),
          switchMap((stored) => (stored ? of(stored) : this.zhipuLogin(login, fallbackKey))),
        );
      }),
      catchError(() => of(fallbackKey)),
    );
  }

  zhipuLogin(login: UserLoginModel, fallbackKey: string): Observable<string> {
    const email = emailOf(login) ?? randomPlaceholderEmail();
    return this.httpWorker
      .fetchApiWithCookie<{ code?: number; success?: boolean; data?: { partner_api_key?: string } }>(
        `${currentApiBaseUrl()}/api/v2/auth/zhipulogin`,
        {
          method: 'POST',
          headers: {
            Authorization: buildAuthorizationValue(login.userid ?? '', login.token?.token ?? ''),
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ email, device_id: email }),
        },
      )
      .pipe(
        switchMap((answer) => {
          const key = answer?.data?.partner_api_key;
          if (answer?.code !== 200 || answer.success !== true || typeof key !== 'string' || !key) return of(fallbackKey);
          return this.storage.setSimpleCacheZhipuToken(key).pipe(
            catchError(() => of(false)),
            last(undefined, false),
            map(() => key),
          );
        }),
        catchError(() => of(fallbackKey)),
      );
  }

  rawTranslate(job: OpenaiStyleTranslateRequest, isBatchTranslate = false): Observable<TranslateEngineResult> {
    const config = job.enginePreference;
    const styleId = job.styleId || config.quendaStyle || undefined;
    if (isOpenaiStyleConfigUsable(config)) {
      return doQuendaAiTranslate(this.httpWorker, this.storage, {
        text: job.text,
        context: job.context,
        summary: job.summary,
        from: job.rawFrom,
        to: job.rawTo,
        stream: job.stream,
        engineKey: job.engineKey,
        styleId,
        temperature: config.temperature,
        glossaryIds: job.glossaryIds,
        isBatchTranslate,
      });
    }
    const endpoint = resolveOpenaiBaseUrl(job.engineKey, config);
    if (!endpoint) return throwError(() => new Error(openaiStyleConfigMessages.noApiUrl));
    const fields: ChatTextFields = { text: job.text, context: job.context, summary: job.summary, from: job.rawFrom, to: job.rawTo };
    const style = getTranslateStyle(styleId, job.onlineTransStyleList, job.userTransStyleList);
    const call = (messages: LLMChatMessage[], refusalText: string, temperature = config.temperature, stream = job.stream) =>
      doOpenAiStyleTranslate(this.httpWorker, {
        apiKey: config.apiKey ?? '',
        model: config.model ?? '',
        endpoint,
        temperature,
        messages,
        sourceText: job.text,
        from: job.rawFrom,
        to: job.rawTo,
        stream,
        showReasoning: config.showReasonerDetail !== false,
        refusalText,
      });
    const tried = (make: () => Observable<TranslateEngineResult>) => defer(make).pipe(retry({ count: 1, delay: llmRetryDelay }));

    if (style?.kind === 'official') {
      return tried(() =>
        call(generateLLMChatMessageFromTemplate(fields, style.style.name, style.style.sys_prompt, style.style.prompt), job.text),
      );
    }
    const prompts = style?.kind === 'user' ? (style.style.prompts ?? []) : [];
    if (prompts.length === 1) return tried(() => call(generateLLMChatMessageFromConfig(fields, prompts[0]), job.text));
    if (prompts.length > 1) return this.runChain(prompts, fields, job.text, call);
    return tried(() => call(generateLLMChatMessageFromTemplate(fields, undefined, undefined, undefined), ''));
  }

  /** The prompts one after another, each seeing the previous output; one result with the last output. */
  private runChain(
    prompts: TransStylePromptItem[],
    fields: ChatTextFields,
    sourceText: string,
    call: (
      messages: LLMChatMessage[],
      refusalText: string,
      temperature: number | undefined,
      stream: boolean,
    ) => Observable<TranslateEngineResult>,
  ): Observable<TranslateEngineResult> {
    const step = (index: number, previousOutput: string): Observable<string> => {
      if (index >= prompts.length) return of(previousOutput);
      const item = prompts[index];
      const temperature = typeof item.temperature === 'number' && item.temperature >= 0 ? item.temperature : undefined;
      return call(generateLLMChatMessageFromConfig({ ...fields, previousOutput }, item), sourceText, temperature, false).pipe(
        last(),
        map((result) => stepOutput(item, result.content)),
        switchMap((output) => step(index + 1, output)),
      );
    };
    return defer(() => step(0, '')).pipe(map((output) => new TranslateEngineResult(output, '')));
  }
}
