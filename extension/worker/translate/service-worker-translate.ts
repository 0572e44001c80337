// The translation side of the background worker: languages, engine and style per request, the translation
// cache and history, batches of short texts, the engine workers, and fallback to other engines.
import {
  catchError,
  concat,
  defaultIfEmpty,
  defer,
  EMPTY,
  forkJoin,
  ignoreElements,
  last,
  map,
  Observable,
  of,
  type Subscriber,
  switchMap,
  throwError,
  concatMap,
} from 'rxjs';
import { validateOpenaiStyleConfig } from '@extension/core/engines/openai-style-config-rules';
import { lacksUserKey } from '@extension/core/models/engine-user-keys';
import { AiTransConstants } from '@extension/core/models/ai-trans-constants';
import { TranslationSettingModel } from '@extension/core/models/companion-settings';
import { EngineKey, EngineType } from '@extension/core/models/engine-key';
import { EnginePreference } from '@extension/core/models/engine-preference';
import { LanguageId } from '@extension/core/models/language-id';
import type { AiTransConfig } from '@extension/core/models/online-model-info';
import { OpenaiStyleConfig, type OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import { SettingModel } from '@extension/core/models/setting-model';
import { engineModelFromKey, isBatchMachineEngine, TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { createTranslateHistoryItem } from '@extension/core/models/translate-history-item';
import { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { CharType, dominantCharType } from '@extension/core/text/char-type';
import { countWords } from '@extension/core/text/word-count';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { DeepLXWorker } from '../engines/deep-lx-worker';
import type { EngineHttp, EngineUser } from '../engines/engine-http';
import { GoogleWorker } from '../engines/google-worker';
import { MicrosoftWorker } from '../engines/microsoft-worker';
import { NiuTransWorker } from '../engines/niu-trans-worker';
import { OpenaiStyleWorker } from '../engines/openai-style-worker';
import { QuendaWorker } from '../engines/quenda-worker';
import { TencentWorker } from '../engines/tencent-worker';
import { TranslateEngineResult } from '../engines/translate-engine-result';
import type { BatchTranslateRequest } from '../protocol/worker-records';
import { llmBatchAnswerList } from './llm-batch-answer';
import { defaultOrchestratorDeps, type TranslateOrchestratorDeps } from './translate-orchestrator-deps';
import { translateRequestFrom, withRequestFields } from './translate-request-record';
import { batchKeyOf, type ProducedResult, type TranslateRun, type TranslateState } from './translate-run';
import { emptyTranslationText, engineNeedsKey, isEngineNeedsKey, noCustomConfigText, UnsupportedEngineError } from './translate-errors';
import { assignStoredFields } from '@extension/core/utils/assign-stored-fields';

/** A list request as it crossed the channel; the list may be missing. */
export type BatchTranslateRequestRecord = Partial<BatchTranslateRequest>;

/**
 * One waiting caller of a batch: the request whose word becomes one item of the list, and the
 * subscriber that gets the translation of that item. Text and translation are matched by position
 * alone, so the order of entries must not change between sending the texts and handing out the
 * answers.
 */
export interface PendingBatchEntry {
  model: TranslateRequest;
  observer: Subscriber<TranslateResult>;
}

/**
 * The global flag makes replace remove every occurrence, not just the first.
 */
const replacementCharacter = /\uFFFD/g;

/**
 * Both Chinese scripts count as one language here, so translateWithState treats Simplified text as
 * already in the target language when the target is Traditional, and the other way round.
 */
function isChineseTarget(id: string): boolean {
  return id === LanguageId.zhHans || id === LanguageId.zhHant;
}

/** An engine answer as the orchestrator passes it on: the first of a list, texts without replacement characters. */
export function adaptEngineAnswer(answer: unknown): TranslateEngineResult {
  // List workers answer with an array even for one text: ['Hallo'] becomes 'Hallo'. An empty array
  // recurses with undefined, which the next check turns into empty content.
  if (Array.isArray(answer)) return adaptEngineAnswer(answer[0]);
  // The ?? '' keeps null and undefined from turning into the words "null" and "undefined".
  if (typeof answer === 'string' || answer === undefined || answer === null) {
    return new TranslateEngineResult(String(answer ?? '').replace(replacementCharacter, ''), '');
  }
  // An object is copied field by field, because a worker may leave fields out: missing texts
  // become empty strings, and anything but a true isStreaming counts as finished.
  const result = answer as Partial<TranslateEngineResult>;
  return new TranslateEngineResult(
    String(result.content ?? '').replace(replacementCharacter, ''),
    String(result.reasoning_content ?? '').replace(replacementCharacter, ''),
    result.isStreaming === true,
  );
}

/** An engine result as the answer of a request. */
export function engineResultToTranslateResult(request: TranslateRequest, engineResult: TranslateEngineResult): TranslateResult {
  const result = new TranslateResult({ word: request.word, isStreaming: engineResult.isStreaming });
  // A request that can stream may get an empty piece, so emptiness is no error for it. Otherwise
  // an answer with neither content nor reasoning gets an errorValue. That is a normal emission,
  // not a thrown error, so it does not move translateFromRequest on to its next engine, and
  // written does not store it.
  if (request.canStream || engineResult.content || engineResult.reasoning_content) {
    result.translation = engineResult.content;
    result.reason = engineResult.reasoning_content ?? '';
  } else {
    result.errorValue = emptyTranslationText;
  }
  return result;
}

export class ServiceWorkerTranslate {
  /**
   * Texts of up to 10 words may join a batch. A batch goes out 100 ms after its latest arrival, or
   * at once when it holds 20 entries.
   */
  readonly batchConfig = { maxWordCount: 10, waitTimeout: 100, maxBatchSize: 20 } as const;
  /**
   * This map, batchTimerMap and batchRunMap share the same keys. flushBatch and leaveBatch clear a
   * key from all three together; a leftover in one would leak into the next batch of that key.
   */
  readonly pendingBatchMap = new Map<string, PendingBatchEntry[]>();
  readonly batchTimerMap = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * Filled on first use by getTranslateEngineWorker, with one worker per engine key that is then
   * kept for the life of this object.
   */
  readonly openaiStyleWorkerMap = new Map<string, OpenaiStyleWorker>();
  readonly microsoftWorker: MicrosoftWorker;
  readonly googleWorker: GoogleWorker;
  readonly tencentWorker: TencentWorker;
  readonly quendaWorker: QuendaWorker;
  readonly niuTransWorker: NiuTransWorker;
  readonly deepLXWorker: DeepLXWorker;
  /** The run a batch is flushed with: that of the request that arrived last. */
  private readonly batchRunMap = new Map<string, TranslateRun>();
  private readonly deps: TranslateOrchestratorDeps;

  constructor(
    readonly httpWorker: EngineHttp,
    readonly userWorker: EngineUser,
    deps: Partial<TranslateOrchestratorDeps> = {},
  ) {
    // Passed dependencies replace the defaults one by one, so a caller can swap a single one. This
    // must come before the workers are made, because the Quenda worker takes its storage from
    // here.
    this.deps = { ...defaultOrchestratorDeps(), ...deps };
    this.microsoftWorker = new MicrosoftWorker(httpWorker);
    this.googleWorker = new GoogleWorker(httpWorker);
    this.tencentWorker = new TencentWorker(httpWorker);
    this.quendaWorker = new QuendaWorker(httpWorker, this.deps.storage);
    this.niuTransWorker = new NiuTransWorker(httpWorker);
    this.deepLXWorker = new DeepLXWorker(httpWorker);
  }

  // ---- single texts

  translate(record: TranslateRequest): Observable<TranslateResult> {
    // With defer nothing is read or detected before someone subscribes, and each subscription
    // works with the settings as they are then.
    return defer(() => {
      const request = translateRequestFrom(record);
      // Both reads must end before the translation starts. Detection is reduced to its last value,
      // and no value or a failure counts as auto, so it cannot block a translation. A failing
      // settings read does end the request with an error.
      return forkJoin({
        state: this.readState(),
        detected: this.deps.detectLanguage(request.word).pipe(
          last(undefined, LanguageId.auto as string),
          catchError(() => of(LanguageId.auto as string)),
        ),
      }).pipe(switchMap(({ state, detected }) => this.translateWithState(request, state, detected)));
    });
  }

  /**
   * Settles languages, then engine, then style, because the later choices and the cache key depend
   * on the earlier ones. It then answers from the cache or builds the run that the engine methods
   * share.
   */
  private translateWithState(request: TranslateRequest, state: TranslateState, detected: string): Observable<TranslateResult> {
    const { settings } = state;
    // Languages.
    let from: string = LanguageId.auto;
    let to = request.to as string | undefined;
    let ignorable = false;
    // Without detection the source is the request's own language or auto, and ignorable stays
    // false, so such a request is never skipped as already being in the target language.
    if (request.disableLangDetect) {
      if (request.from) from = request.from;
      to = request.to || settings.translateToLang;
    } else {
      // The request's own source language wins over the detected one; with forceUseAutoLang the
      // source stays auto.
      if (!request.forceUseAutoLang) from = request.from || detected;
      to = request.to || settings.translateToLang;
      if (!request.forceUseAutoLang) {
        // Either sign is enough: mostly Chinese characters, or a detected Chinese language.
        // Character counting still works when detection failed and gave auto.
        const chinese = dominantCharType(request.word) === CharType.CHAR_TYPE_CHINESE || isChineseTarget(detected);
        ignorable = chinese && isChineseTarget(settings.translateToLang);
      }
      // Translating Chinese into Chinese would be pointless, so the interface language becomes the
      // target. Whether the text is translated at all is decided further down by canIgnore.
      if (ignorable) to = uiLanguage();
    }
    // Engine and style.
    let engine = request.engine ? TranslateEngineModel.from(request.engine) : this.engineOfKey(settings.translateEngine, state);
    let styleId = '';
    // Texts shorter than the limit go to Microsoft instead of this model, unless the request
    // forces its engine. A text exactly at the limit stays with the model. Length is counted in
    // UTF-16 units, not words. The style stays empty on this path.
    if (
      !request.forceUseEngine &&
      request.word.length < AiTransConstants.kTranslationLLMEngineTextLengthLimit &&
      engine.engineKey === AiTransConstants.quendaAiModelId
    ) {
      engine = this.engineOfKey(EngineKey.microsoft, state);
    } else {
      // The request's style comes first; the style stored in the engine's configuration is a
      // default for language-model engines.
      styleId = request.styleId || (engine.isLLMEngine ? state.configs[engine.engineKey]?.quendaStyle || '' : '');
    }
    // A forced machine translation is Microsoft's: it is looked up and stored under Microsoft too.
    if (request.forceMachineEngine) {
      // This comes after the choices above so that it overrides them, even forceUseEngine. The
      // style is cleared because it is part of the cache lookup.
      engine = this.engineOfKey(EngineKey.microsoft, state);
      styleId = '';
    }
    // The cache lookup and the run are built from the same values, so a translation is looked up
    // with the languages it is later stored under.
    const base = { ...state, request, from, to: to ?? settings.translateToLang, engine, styleId };
    // forkJoin emits nothing when one source ends without a value, hence the defaults. A cache
    // that fails or is empty counts as a miss, and the translation goes on.
    return forkJoin({
      cached: this.deps.database.getTranslateCache(base.from, base.to, request.word, engine, styleId).pipe(
        catchError(() => of(undefined)),
        defaultIfEmpty(undefined),
      ),
      aiConfig: this.readAiConfig(),
    }).pipe(
      switchMap(({ cached, aiConfig }) => {
        // Checked before the cache, so an ignorable text gets the empty isIgnore answer even when
        // a translation of it is cached.
        if (ignorable && request.canIgnore) return of(new TranslateResult({ word: request.word, translation: '', isIgnore: true }));
        const glossaryIds = this.glossaryIdsOf(settings);
        // With glossaries active the cache is passed over, because a cached text may lack their
        // terms. A hit returns without going through written, so it adds no history entry.
        if (!glossaryIds.length && cached) return of(new TranslateResult({ word: cached.word, translation: cached.translation }));
        // Missing lists become empty arrays here, so the methods below can search them without
        // checks.
        const run: TranslateRun = {
          ...base,
          glossaryIds,
          styles: aiConfig.styles ?? [],
          userStyles: aiConfig.user_styles ?? [],
          onlineList: state.translationSettings.onlineTransConfigList ?? [],
        };
        // A streaming engine emits many results. concatMap handles them in order, so the finished
        // one cannot overtake earlier pieces while it is being stored.
        return this.translateFromRequest(run).pipe(concatMap((produced) => this.written(run, produced)));
      }),
    );
  }

  /** Stores a finished translation in the history (when asked) and, without glossaries, the cache; then passes it on. */
  private written(run: TranslateRun, produced: ProducedResult): Observable<TranslateResult> {
    const { result } = produced;
    // Stream pieces, error results and empty translations are passed on unstored, so a
    // half-finished text never enters the cache through here.
    if (result.errorValue || !result.translation || result.isStreaming) return of(result);
    // The engine recorded is the one that gave the answer. When Google fails and Microsoft
    // answers, the entry names Microsoft.
    const engine = this.engineOfKey(produced.engine.engineKey, run).toJSON();
    // A function rather than a value, so history and cache each get an item of their own.
    const item = () =>
      createTranslateHistoryItem(
        run.request.word,
        result.translation,
        run.from as LanguageId,
        run.to as LanguageId,
        engine,
        produced.styleId,
      );
    // The cache key does not name the glossaries: a glossary's terms must not come back once it is off.
    const writes = [
      ...(run.request.canAddHistory ? [this.deps.database.addTranslateHistory(item())] : []),
      ...(run.glossaryIds.length ? [] : [this.deps.database.addTranslateCache(item())]),
    ].map((write) => write.pipe(catchError(() => EMPTY)));
    // The writes run one after the other and their values are dropped, so the caller sees exactly
    // one result, after the writes have ended. Their errors were already turned into an empty
    // stream, so a failing store costs the entry but not the translation. With no writes the
    // result follows at once.
    return concat(concat(...writes).pipe(ignoreElements()), of(result));
  }

  private translateFromRequest(run: TranslateRun): Observable<ProducedResult> {
    const { request, engine, styleId } = run;
    // An empty text is answered without calling an engine.
    if (!request.word) return of({ result: new TranslateResult({ word: '', translation: '' }), engine, styleId });
    // The batch is checked before canFallback, so a merged text does not get the chain of engines
    // below.
    if (this.shouldUseBatch(request, engine)) {
      return this.joinBatch(run).pipe(map((result) => ({ result, engine, styleId })));
    }
    // The word is a plain text here. canMerge true goes with a word that holds a JSON list, as in
    // executeLLMBatchTranslate.
    const single = withRequestFields(request, { canMerge: false });
    // The engines in the order they are tried. Google with canFallback gives Google, Microsoft,
    // quendaNormal; Microsoft itself is not added a second time.
    const chain = [engine];
    if (request.canFallback) {
      if (engine.engineKey !== EngineKey.microsoft) chain.push(this.engineOfKey(EngineKey.microsoft, run));
      chain.push(this.engineOfKey(EngineKey.quendaNormal, run));
    }
    // Tries one engine and calls itself with the next index when that one fails, so the error of
    // the last engine tried is what the caller sees. An unsupported engine or a missing key ends
    // the chain at once, so the user hears about the setting. Pieces emitted before a failure are
    // not taken back. The style is reported for the chosen engine alone; the fallback engines do
    // not use one.
    const attempt = (index: number): Observable<ProducedResult> => {
      const current = chain[index];
      return this.translateFromEngine({ ...run, engine: current }, single, single.canStream).pipe(
        map((answer) => ({ result: engineResultToTranslateResult(single, answer), engine: current, styleId: index === 0 ? styleId : '' })),
        catchError((error: unknown) =>
          index + 1 < chain.length && !(error instanceof UnsupportedEngineError) && !isEngineNeedsKey(error)
            ? attempt(index + 1)
            : throwError(() => error),
        ),
      );
    };
    return attempt(0);
  }

  /**
   * All three conditions must hold. A missing canMerge means no batch, and exactly 10 words still
   * qualify.
   */
  private shouldUseBatch(request: TranslateRequest, engine: TranslateEngineModel): boolean {
    return (
      request.canMerge === true &&
      countWords(request.word) <= this.batchConfig.maxWordCount &&
      (engine.isLLMEngine || isBatchMachineEngine(engine))
    );
  }

  // ---- batches

  private joinBatch(run: TranslateRun): Observable<TranslateResult> {
    // The text joins the batch on subscription, not when joinBatch is called, so an unused
    // observable leaves no entry behind.
    return new Observable<TranslateResult>((observer) => {
      const key = batchKeyOf(run);
      const entries = this.pendingBatchMap.get(key) ?? [];
      const entry: PendingBatchEntry = { model: run.request, observer };
      entries.push(entry);
      // Both maps must be set before the flush below, since flushBatch reads them and drops the
      // batch when either is missing.
      this.pendingBatchMap.set(key, entries);
      this.batchRunMap.set(key, run);
      // The twentieth entry sends the batch at once, still inside this subscribe call. The
      // returned teardown then finds no entry and does nothing.
      if (entries.length >= this.batchConfig.maxBatchSize) this.flushBatch(key);
      else this.resetBatchTimer(key);
      // A consumer that leaves before the batch goes out takes its entry with it.
      return () => this.leaveBatch(key, entry);
    });
  }

  /**
   * Runs whenever a subscription ends, including after a normal answer. By then the batch has left
   * the map, or the key belongs to a newer batch without this entry, and nothing happens. Leaving
   * after the flush does not cancel the engine call, which also serves the other entries.
   */
  private leaveBatch(key: string, entry: PendingBatchEntry): void {
    const entries = this.pendingBatchMap.get(key);
    const at = entries?.indexOf(entry) ?? -1;
    if (!entries || at < 0) return;
    entries.splice(at, 1);
    // Others are still waiting, so their timer runs on unchanged.
    if (entries.length) return;
    // The last entry has left: the timer is stopped and the key removed everywhere, so no empty
    // batch is flushed later.
    const timer = this.batchTimerMap.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.batchTimerMap.delete(key);
    this.pendingBatchMap.delete(key);
    this.batchRunMap.delete(key);
  }

  /**
   * Restarts the wait on each arrival. Texts arriving at 0, 60 and 120 ms go out together at 220
   * ms. The size limit keeps steady arrivals from delaying a batch without end.
   */
  resetBatchTimer(key: string): void {
    const running = this.batchTimerMap.get(key);
    if (running !== undefined) clearTimeout(running);
    this.batchTimerMap.set(
      key,
      setTimeout(() => this.flushBatch(key), this.batchConfig.waitTimeout),
    );
  }

  /**
   * Takes the batch out of all maps before any engine is called, so requests arriving meanwhile
   * start a new batch under the same key. The timer must be cleared too: after a flush by size it
   * would still be pending and would send that new batch too early.
   */
  flushBatch(key: string): void {
    const entries = this.pendingBatchMap.get(key);
    const run = this.batchRunMap.get(key);
    const timer = this.batchTimerMap.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.batchTimerMap.delete(key);
    this.pendingBatchMap.delete(key);
    this.batchRunMap.delete(key);
    if (!entries?.length || !run) return;
    // A single entry needs no list and goes out as a plain text, with its own streaming wish.
    if (entries.length === 1) this.fallbackToIndividual(run, entries);
    else if (isBatchMachineEngine(run.engine)) this.executeMachineBatchTranslate(run, entries);
    else if (run.engine.isLLMEngine) this.executeLLMBatchTranslate(run, entries);
    else this.fallbackToIndividual(run, entries);
  }

  private executeMachineBatchTranslate(run: TranslateRun, entries: PendingBatchEntry[]): void {
    const texts = entries.map((entry) => entry.model.word);
    // Answers are matched by position, so a list of another length cannot be assigned. Three texts
    // with two translations means that all three are translated again one by one, as after a
    // failed call.
    settle(
      this.machineListWorker(run.engine.engineKey).translate(texts, run.from, run.to),
      (list) => (list.length === entries.length ? this.distributeBatchResults(entries, list) : this.fallbackToIndividual(run, entries)),
      () => this.fallbackToIndividual(run, entries),
    );
  }

  private executeLLMBatchTranslate(run: TranslateRun, entries: PendingBatchEntry[]): void {
    const texts = entries.map((entry) => entry.model.word);
    const config = this.batchConfigOf(run);
    if (!config) return this.fallbackToIndividual(run, entries);
    // The whole list travels as the word of one request: Hi and Bye become ["Hi","Bye"]. The
    // fields not set here come from the first entry and apply to the whole batch.
    const request = withRequestFields(entries[0].model, { canMerge: true, word: JSON.stringify(texts) });
    // Streaming is off because the list can be read only from the complete answer.
    settle(
      this.llmTranslate(run, run.engine.engineKey, config, request, false),
      (answer) => {
        // A model may answer with something that is no list, or merge or drop items. Both cases
        // end in single translations instead of shifted ones.
        const list = llmBatchAnswerList(answer);
        if (list && list.length === entries.length) this.distributeBatchResults(entries, list);
        else this.fallbackToIndividual(run, entries);
      },
      () => this.fallbackToIndividual(run, entries),
    );
  }

  /** The stored configuration of the run's engine, else one made from its online description; none when unusable. */
  private batchConfigOf(run: Pick<TranslateRun, 'engine' | 'configs' | 'onlineList'>): OpenaiStyleConfig | undefined {
    // The validation returns a problem text, or something falsy when the configuration can be
    // used. Here the problem is dropped, and the caller goes on one by one.
    const config = this.configOf(run.engine.engineKey, run.configs, run.onlineList);
    return config && !validateOpenaiStyleConfig(config) ? config : undefined;
  }

  private configOf(
    engineKey: string,
    configs: OpenaiStyleConfigMap,
    onlineList: TranslateRun['onlineList'],
  ): OpenaiStyleConfig | undefined {
    // The user's stored configuration wins over the online description with the same id.
    const stored = configs[engineKey];
    if (stored) return stored;
    const online = onlineList.find((info) => info.id === engineKey);
    if (!online) return undefined;
    // The online description is attached to a configuration with default values, so callers handle
    // both sources in the same way.
    const config = new OpenaiStyleConfig();
    config.onlineInfo = online;
    return config;
  }

  /**
   * Expects the lists to have equal length; the callers here check that first. An item that is not
   * a string gives an empty translation: ['Hallo', 5] answers 'Hallo' and ''. Completing each
   * observer ends its subscription.
   */
  distributeBatchResults(entries: PendingBatchEntry[], texts: unknown[]): void {
    entries.forEach((entry, i) => {
      const text = texts[i];
      entry.observer.next(new TranslateResult({ word: entry.model.word, translation: typeof text === 'string' ? text : '' }));
      entry.observer.complete();
    });
  }

  /** Each entry alone on the batch's engine, without fallback engines; the finished result answers it. */
  fallbackToIndividual(run: TranslateRun, entries: PendingBatchEntry[]): void {
    // The entries are all started without waiting for one another, and each reports to its own
    // observer, so one failure leaves the rest untouched.
    for (const entry of entries) {
      const request = withRequestFields(entry.model, { canMerge: false });
      // last() holds back stream pieces and passes the final result alone. It also turns an engine
      // that ends without an answer into an error, so the waiting caller is told.
      this.translateFromEngine(run, request, request.canStream)
        .pipe(
          map((answer) => engineResultToTranslateResult(request, answer)),
          last(),
        )
        .subscribe({
          next: (result) => entry.observer.next(result),
          error: (error: unknown) => entry.observer.error(error),
          complete: () => entry.observer.complete(),
        });
    }
  }

  // ---- engines

  private translateFromEngine(
    run: Pick<
      TranslateRun,
      'engine' | 'from' | 'to' | 'enginePreference' | 'styleId' | 'glossaryIds' | 'configs' | 'styles' | 'userStyles' | 'onlineList'
    >,
    request: TranslateRequest,
    stream: boolean,
  ): Observable<TranslateEngineResult> {
    // Sends one text to the worker of the run's engine. Problems with the setup come back as
    // failing observables, not exceptions, so the catchError of the callers sees them.
    const { engine, from, to } = run;
    const text = request.word;
    // Shared by the two branches that use a language model; they differ in where the configuration
    // comes from.
    const llm = (key: string, config: OpenaiStyleConfig) => this.llmTranslate(run, key, config, request, stream);
    let answer: Observable<unknown>;
    // Without the user's key such an engine can only be refused: said at once, and no request is sent.
    if (engine.type === EngineType.normal && lacksUserKey(engine.engineKey, run.enginePreference))
      return throwError(() => engineNeedsKey(engine.engineKey));
    if (engine.type === EngineType.normal) {
      switch (engine.engineKey) {
        case EngineKey.microsoft:
        case EngineKey.google:
        case EngineKey.tencentTransmart:
          // The list workers take an array, so the text goes in as a list of one;
          // adaptEngineAnswer unwraps the answer at the end.
          answer = this.machineListWorker(engine.engineKey).translate([text], from, to);
          break;
        case EngineKey.quendaGpt:
        case EngineKey.quendaNormal:
          // Both Quenda engines use one worker, and the mode argument tells them apart.
          answer = this.quendaWorker.translate(
            text,
            request.context,
            request.summary,
            from,
            to,
            engine.engineKey === EngineKey.quendaGpt ? 'gpt' : 'quenda',
            stream,
          );
          break;
        case EngineKey.openaiGpt:
          // This engine's configuration lies in the engine preference, not in the map of stored
          // configurations that configOf reads.
          answer = llm(EngineKey.openaiGpt, run.enginePreference.openAiEngine ?? new OpenaiStyleConfig());
          break;
        case EngineKey.niutrans:
          answer = this.niuTransWorker.translate(run.enginePreference.niuTransEngine, text, from, to);
          break;
        case EngineKey.deepLX:
          answer = this.deepLXWorker.translate(run.enginePreference.deeplxEngine, text, from, to);
          break;
        default:
          // The special error type matters: translateFromRequest does not try a fallback engine
          // after it.
          return throwError(() => new UnsupportedEngineError(engine.engineKey));
      }
    } else if (engine.type === EngineType.openai) {
      // A missing configuration gives a fixed message, an unusable one the text of the validation.
      // Either way no request is sent.
      const config = this.configOf(engine.engineKey, run.configs, run.onlineList);
      if (!config) return throwError(() => new Error(noCustomConfigText));
      const problem = validateOpenaiStyleConfig(config);
      if (problem) return throwError(() => new Error(problem));
      answer = llm(engine.engineKey, config);
    } else {
      return throwError(() => new UnsupportedEngineError(engine.engineKey));
    }
    // The workers answer with lists, strings or result objects; from here on there is one shape.
    return answer.pipe(map(adaptEngineAnswer));
  }

  /**
   * A key that is neither Google nor Tencent gets Microsoft without complaint, so callers must
   * first make sure that the engine takes lists.
   */
  private machineListWorker(key: string): { translate(texts: string[], from: string, to: string): Observable<string[]> } {
    if (key === EngineKey.google) return this.googleWorker;
    if (key === EngineKey.tencentTransmart) return this.tencentWorker;
    return this.microsoftWorker;
  }

  /** One call of the language-model worker of `key`, with the run's style, glossaries and languages. */
  private llmTranslate(
    run: Pick<TranslateRun, 'from' | 'to' | 'styleId' | 'glossaryIds' | 'styles' | 'userStyles'>,
    key: string,
    config: OpenaiStyleConfig,
    request: TranslateRequest,
    stream: boolean,
  ): Observable<TranslateEngineResult> {
    // An empty style id is handed over as undefined, so the worker sees no style rather than a
    // style with an empty name.
    return this.getTranslateEngineWorker(key).translate(
      key,
      run.styleId || undefined,
      run.glossaryIds,
      config,
      run.styles,
      run.userStyles,
      request,
      run.from,
      run.to,
      stream,
    );
  }

  getTranslateEngineWorker(engineKey: string): OpenaiStyleWorker {
    let worker = this.openaiStyleWorkerMap.get(engineKey);
    if (!worker) {
      worker = new OpenaiStyleWorker(this.httpWorker, this.userWorker, this.deps.storage);
      this.openaiStyleWorkerMap.set(engineKey, worker);
    }
    return worker;
  }

  // ---- lists of texts

  batchTranslate(request: BatchTranslateRequestRecord): Observable<TranslateResult[]> {
    // Lists skip language detection, cache, history and fallback engines. An empty or missing list
    // is answered here, because forkJoin over no texts would complete without emitting anything.
    const sourceList = request?.sourceList ?? [];
    if (!sourceList.length) return of([]);
    return forkJoin({
      state: this.readState(),
      aiConfig: this.readAiConfig(),
    }).pipe(
      switchMap(({ state, aiConfig }) => {
        const engine = request.engine ? TranslateEngineModel.from(request.engine) : this.engineOfKey(state.settings.translateEngine, state);
        // The empty request merely fills the field the type asks for; batchListFor and
        // translateOneByOne build their own requests from the texts.
        const run: TranslateRun = {
          ...state,
          request: new TranslateRequest(''),
          from: request.from || LanguageId.auto,
          to: request.to || state.settings.translateToLang,
          engine,
          styleId: '',
          glossaryIds: this.glossaryIdsOf(state.settings),
          styles: aiConfig.styles ?? [],
          userStyles: aiConfig.user_styles ?? [],
          onlineList: state.translationSettings.onlineTransConfigList ?? [],
        };
        return this.batchListFor(run, sourceList);
      }),
    );
  }

  private batchListFor(run: TranslateRun, texts: string[]): Observable<TranslateResult[]> {
    // Keeps the order and number of the texts. Items that are not strings become empty
    // translations.
    const listResults = (list: unknown[]) =>
      texts.map((word, i) => new TranslateResult({ word, translation: typeof list[i] === 'string' && list[i] ? (list[i] as string) : '' }));
    // A function, so that calling it again makes new engine calls for the second run.
    const oneByOne = () => this.translateOneByOne(run, texts);
    // An answer that is not a list of the right length may be a passing fault: the one-by-one path then
    // gets a second run. A failed call goes one by one once. Never more than two one-by-one runs.
    const afterWrongAnswer = () => oneByOne().pipe(catchError(() => oneByOne()));
    // Undefined stands for a model answer in which no list was found.
    const fromAnswer = (list: unknown[] | undefined) =>
      list !== undefined && list.length === texts.length ? of(listResults(list)) : afterWrongAnswer();
    // A unique symbol cannot be mistaken for anything an engine answers, undefined included.
    const failed = Symbol('failed');
    // The order of operators matters: catchError sits before switchMap, so it catches a failed
    // list call but not a failed one-by-one run, which would otherwise be started again.
    const settle = (answer: Observable<unknown[] | undefined>) =>
      answer.pipe(
        catchError(() => of(failed)),
        switchMap((list) => (list === failed ? oneByOne() : fromAnswer(list as unknown[] | undefined))),
      );
    if (isBatchMachineEngine(run.engine)) {
      return settle(this.machineListWorker(run.engine.engineKey).translate(texts, run.from, run.to).pipe(last()));
    }
    if (run.engine.isLLMEngine) {
      const config = this.batchConfigOf(run);
      // Without a usable configuration no list is sent; translateFromEngine then finds the
      // configuration itself or reports what is wrong with it.
      if (!config) return oneByOne();
      const request = new TranslateRequest(JSON.stringify(texts));
      // canMerge marks the word as a list of texts.
      Object.assign(request, { from: run.from, to: run.to, engine: run.engine, canMerge: true });
      // The run of a list has no style.
      return settle(
        this.llmTranslate(run, run.engine.engineKey, config, request, false).pipe(
          last(),
          map((answer) => llmBatchAnswerList(answer)),
        ),
      );
    }
    return oneByOne();
  }

  private translateOneByOne(run: TranslateRun, texts: string[]): Observable<TranslateResult[]> {
    // Starts all texts at once and emits one list in their order when the last is done. A single
    // failure fails the whole list, and results already received are lost.
    return forkJoin(
      texts.map((word) => {
        const request = new TranslateRequest(word);
        Object.assign(request, { from: run.from, to: run.to, engine: run.engine, canMerge: false, canStream: false });
        // The answer is copied without the check for emptiness that engineResultToTranslateResult
        // makes, so an empty answer becomes an empty translation without errorValue.
        return this.translateFromEngine({ ...run, styleId: '' }, request, false).pipe(
          last(),
          map(
            (answer) =>
              new TranslateResult({
                word,
                translation: answer.content,
                reason: answer.reasoning_content ?? '',
                isStreaming: answer.isStreaming,
              }),
          ),
        );
      }),
    );
  }

  // ---- verification of engine settings

  verifyOpenaiStyleEngineSettingFromPreferenceModel(config: OpenaiStyleConfig): Observable<TranslateEngineResult> {
    // Checks the configuration as passed in, which need not be stored yet. The worker is the one
    // that also translates for this key.
    return this.getTranslateEngineWorker(config.engineKey).verifyOpenaiStyleSetting(config.engineKey, config);
  }

  verifyOpenaiStyleEngineSettingFromEngineKey(engineKey: string): Observable<TranslateEngineResult> {
    return this.deps.storage.getOpenaiStyleConfigValue().pipe(
      defaultIfEmpty({} as OpenaiStyleConfigMap),
      switchMap((configs) => {
        // Unlike configOf, this looks at stored configurations alone; a key known just from the
        // online list is an error.
        const config = configs[engineKey];
        if (!config) return throwError(() => new Error(noCustomConfigText));
        // The stored fields are put onto a new OpenaiStyleConfig, so the worker gets a real
        // instance with defaults for what was not stored.
        return this.getTranslateEngineWorker(engineKey).verifyOpenaiStyleSetting(
          engineKey,
          assignStoredFields(new OpenaiStyleConfig(), config),
        );
      }),
    );
  }

  // ---- shared reads

  private readState(): Observable<TranslateState> {
    // forkJoin needs a value from each read, so a store that has nothing yet supplies defaults.
    // Errors are not caught here and end the request, unlike in readAiConfig.
    const { storage } = this.deps;
    return forkJoin({
      settings: storage.getSettingValue().pipe(defaultIfEmpty(new SettingModel())),
      translationSettings: storage.getTranslationSettingValue().pipe(
        defaultIfEmpty(undefined),
        map((stored) => stored ?? new TranslationSettingModel()),
      ),
      enginePreference: storage.getEngineValue().pipe(defaultIfEmpty(new EnginePreference())),
      configs: storage.getOpenaiStyleConfigValue().pipe(defaultIfEmpty({} as OpenaiStyleConfigMap)),
    });
  }

  /** The online translation configuration; an empty one when it cannot be read. */
  private readAiConfig(): Observable<AiTransConfig> {
    // Translation must go on without this configuration; the callers turn its missing lists into
    // empty ones.
    return this.deps.storage.getAiTransConfig().pipe(
      catchError(() => of({} as AiTransConfig)),
      defaultIfEmpty({} as AiTransConfig),
    );
  }

  private engineOfKey(key: string, state: Pick<TranslateState, 'settings' | 'translationSettings' | 'configs'>): TranslateEngineModel {
    return engineModelFromKey(key, state.settings, state.translationSettings, state.configs);
  }

  private glossaryIdsOf(settings: SettingModel): string[] {
    const ids = settings.selectedGlossaryBookIdList ?? [];
    // Selected glossaries count only while the feature is switched on. Ids 3 and 7 give ['3',
    // '7'], or [] when it is off, and an empty list is what allows the cache to be used.
    return settings.enableTranslateGlossary && ids.length ? ids.map(String) : [];
  }
}

/** Runs a one-value engine call and hands its value, or its failure, to one of two callbacks. */
function settle<T>(call: Observable<T>, onValue: (value: T) => void, onFailure: () => void): void {
  // last() calls onValue at most once and turns a call that ends without a value into a failure,
  // so the batch entries are always answered. The error itself is dropped, since the callers react
  // to each failure alike.
  call.pipe(last()).subscribe({ next: onValue, error: onFailure });
}
