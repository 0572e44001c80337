// DeepLX with the user's own key in the address: queued like NiuTrans (4 at a time, one further attempt).
import { defer, map, retry, type Observable } from 'rxjs';
import type { DeeplxEnginePreference } from '@extension/core/models/engine-preference';
import type { EngineHttp } from './engine-http';
import { EngineJobQueue } from './engine-job-queue';
import { deepLLanguageMap, sourceCode, targetCode } from './engine-language-maps';
import { engineServices } from './engine-services';
import { queuedEngineConcurrency, queuedEngineRetryDelay } from './niu-trans-worker';

export interface DeepLXRequest {
  apiKey: string;
  text: string;
  /** DeepLX codes, already mapped. */
  rawFrom: string;
  rawTo: string;
}

export class DeepLXWorker {
  private readonly queue = new EngineJobQueue<DeepLXRequest, string>((entry) => this.runJob(entry.model), queuedEngineConcurrency);

  constructor(readonly httpWorker: EngineHttp) {}

  get translateSubject() {
    return this.queue.translateSubject;
  }

  translate(enginePreference: DeeplxEnginePreference, text: string, from: string, to: string): Observable<string> {
    return this.queue.add({
      apiKey: enginePreference?.apiKey ?? '',
      text,
      rawFrom: sourceCode(deepLLanguageMap, from),
      rawTo: targetCode(deepLLanguageMap, to),
    });
  }

  private runJob(job: DeepLXRequest): Observable<string> {
    return defer(() => this.request(job)).pipe(retry({ count: 1, delay: queuedEngineRetryDelay }));
  }

  private request(job: DeepLXRequest): Observable<string> {
    // The key is the user's own text: encoded, so it can only ever be one path segment.
    const url = `${engineServices().deeplxApiUrl}/${encodeURIComponent(job.apiKey)}/translate`;
    return this.httpWorker
      .fetchApi<{ data?: string }>(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ text: job.text, source_lang: job.rawFrom, target_lang: job.rawTo }),
      })
      .pipe(
        map((answer) => {
          if (answer?.data) return answer.data;
          throw new Error('invalid response');
        }),
      );
  }
}
