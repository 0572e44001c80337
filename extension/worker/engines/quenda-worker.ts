// The maker's own translate endpoint: machine translation ("quenda") and AI translation ("gpt"), for
// signed-in users. A streamed AI answer arrives as newline-delimited records, merged as they come.
import { map, type Observable, switchMap, throwError } from 'rxjs';
import { storageService, type StorageService } from '@extension/core/storage/storage-service';
import { siteBaseUrl } from '@extension/core/utils/service-addresses';
import type { EngineHttp } from './engine-http';
import { quendaTranslateMap, sourceCode, targetCode } from './engine-language-maps';
import { needLoginError, parseQuendaAnswer, quendaAiResult, quendaRecordStream } from './quenda-answers';
import { TranslateEngineResult } from './translate-engine-result';

export type QuendaEngineMode = 'quenda' | 'gpt';

export class QuendaWorker {
  constructor(
    readonly httpWorker: EngineHttp,
    private readonly storage: Pick<StorageService, 'getIsLogin'> = storageService,
  ) {}

  /**
   * One result for a whole answer; for a streamed AI answer ("gpt" with `stream`), the merged text after each
   * record (`isStreaming` true) and the whole text again at the end (`isStreaming` false).
   */
  translate(
    text: string,
    context: string | undefined,
    summary: string | undefined,
    from: string,
    to: string,
    mode: QuendaEngineMode,
    stream: boolean,
  ): Observable<TranslateEngineResult> {
    const form = new URLSearchParams();
    form.append('q', text);
    form.append('from', sourceCode(quendaTranslateMap, from));
    form.append('to', targetCode(quendaTranslateMap, to));
    form.append('engine', mode);
    if (context) form.append('context', context);
    if (summary) form.append('summary', summary);
    const streamed = mode === 'gpt' && stream;
    const url = `${siteBaseUrl()}/dicts/${streamed ? 'MiniTranslateStream' : 'minitranslate'}`;
    const options = { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form.toString() };
    return this.storage.getIsLogin().pipe(
      switchMap((isLogin) => {
        if (!isLogin) return throwError(needLoginError);
        if (streamed) return quendaRecordStream(this.httpWorker, url, options);
        return this.httpWorker.fetchApiWithCookie<string>(url, options, false).pipe(
          map((answerText) => {
            const answer = parseQuendaAnswer(answerText);
            if (mode === 'gpt') return quendaAiResult(answer);
            const lines = answer?.trans_result?.data ?? [];
            return new TranslateEngineResult(
              lines
                .map((line) => `${line?.dst ?? ''}\n`)
                .join('')
                .trim(),
            );
          }),
        );
      }),
    );
  }
}
