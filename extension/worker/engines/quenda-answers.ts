// Reading the answers of the maker's translate endpoint, shared by its machine worker and the AI relay.
import { defer, map, type Observable, scan } from 'rxjs';
import { AiResponseCode, mergeAiStreamResult, type AiStreamLine } from '@extension/core/models/ai-writer';
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import type { EngineHttp, EngineRequestOptions } from './engine-http';
import { withStreamEnd } from './stream-end';
import { TranslateEngineResult } from './translate-engine-result';

export interface QuendaAnswer {
  code?: number;
  message?: string;
  data?: { result?: string };
  trans_result?: { data?: { dst?: string }[] };
}

export const needLoginError = () => new CustomError(CustomErrorCode.needLogin);

/** The answer text as JSON; the site answers its login page instead of JSON to a missing login. */
export function parseQuendaAnswer(text: string): QuendaAnswer {
  try {
    return JSON.parse(text) as QuendaAnswer;
  } catch {
    throw needLoginError();
  }
}

/** The AI result of an answer: code 200 with `data.result`, anything else fails with the answer's message. */
export function quendaAiResult(answer: QuendaAnswer): TranslateEngineResult {
  if (answer?.code !== AiResponseCode.success) throw new Error(answer?.message ?? JSON.stringify(answer));
  return new TranslateEngineResult(answer.data?.result ?? '');
}

/** The merged text after each record, then the whole text again finished; no record at all means no login. */
export function quendaRecordStream(http: EngineHttp, url: string, options: EngineRequestOptions): Observable<TranslateEngineResult> {
  return defer(() => http.fetchQuendaApiStreamWithCookie(url, options) as Observable<AiStreamLine | undefined>).pipe(
    scan((lines, record) => {
      if (record === undefined || record === null) throw needLoginError();
      return [...lines, record];
    }, [] as AiStreamLine[]),
    map((lines) => new TranslateEngineResult(mergeAiStreamResult(lines), undefined, true)),
    withStreamEnd(),
  );
}
