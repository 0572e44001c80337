// The maker's AI translation relay (`doQuendaAiTranslate`): the engines the maker serves are reached through
// its translate endpoint with the model id, whole or as newline-delimited records.
import { map, type Observable, switchMap, throwError } from 'rxjs';
import { AiTransConstants } from '@extension/core/models/ai-trans-constants';
import type { StorageService } from '@extension/core/storage/storage-service';
import { siteBaseUrl } from '@extension/core/utils/service-addresses';
import type { EngineHttp } from './engine-http';
import { openAILanguageMap, sourceCode, targetCode } from './engine-language-maps';
import { needLoginError, parseQuendaAnswer, quendaAiResult, quendaRecordStream } from './quenda-answers';
import type { TranslateEngineResult } from './translate-engine-result';

export interface RelayJob {
  text: string;
  context?: string;
  summary?: string;
  from: string;
  to: string;
  stream: boolean;
  engineKey?: string;
  styleId?: string;
  temperature?: number;
  glossaryIds: readonly string[];
  isBatchTranslate: boolean;
}

export function relayForm(job: RelayJob): URLSearchParams {
  const form = new URLSearchParams();
  form.append('from', sourceCode(openAILanguageMap, job.from));
  form.append('to', targetCode(openAILanguageMap, job.to));
  form.append('engine', 'gpt');
  form.append(job.isBatchTranslate ? 'text_list' : 'q', job.text);
  if (job.engineKey && job.engineKey !== AiTransConstants.quendaAiModelId) form.append('trans_model', job.engineKey);
  if (job.context) form.append('context', job.context);
  if (job.styleId) form.append('style_id', job.styleId);
  if (job.summary) form.append('summary', job.summary);
  const t = job.temperature;
  if (t !== undefined && t !== null && t !== 0 && t !== AiTransConstants.kTranslationLLMDefaultTemperature) form.append('temp', String(t));
  if (job.glossaryIds.length) form.append('glossary_id', job.glossaryIds.join(','));
  return form;
}

export function doQuendaAiTranslate(
  http: EngineHttp,
  storage: Pick<StorageService, 'getIsLogin'>,
  job: RelayJob,
): Observable<TranslateEngineResult> {
  const options = { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: relayForm(job).toString() };
  if (job.stream) return quendaRecordStream(http, `${siteBaseUrl()}/dicts/MiniTranslateStream`, options);
  return storage.getIsLogin().pipe(
    switchMap((isLogin) =>
      isLogin ? http.fetchApiWithCookie<string>(`${siteBaseUrl()}/dicts/minitranslate`, options, false) : throwError(needLoginError),
    ),
    map((text) => quendaAiResult(parseQuendaAnswer(text))),
  );
}
