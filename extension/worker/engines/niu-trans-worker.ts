// NiuTrans with the user's own key: queued, at most 4 jobs at a time, each tried once more a second after
// a failure. Short texts go by GET, long ones by POST so the query stays short.
import { defer, map, retry, type Observable } from 'rxjs';
import type { NiuTransEnginePreference } from '@extension/core/models/engine-preference';
import type { EngineHttp } from './engine-http';
import { EngineJobQueue } from './engine-job-queue';
import { niutransMap, targetCode } from './engine-language-maps';
import { engineServices } from './engine-services';

export const niutransGetLengthLimit = 1500;
export const queuedEngineConcurrency = 4;
export const queuedEngineRetryDelay = 1000;

export interface NiuTransRequest {
  text: string;
  rawFrom: string;
  rawTo: string;
  enginePreference: NiuTransEnginePreference;
}

interface NiuTransAnswer {
  tgt_text?: string;
  error_code?: string | number;
  error_msg?: string;
}

export class NiuTransWorker {
  private readonly queue = new EngineJobQueue<NiuTransRequest, string>((entry) => this.runJob(entry.model), queuedEngineConcurrency);

  constructor(readonly httpWorker: EngineHttp) {}

  get translateSubject() {
    return this.queue.translateSubject;
  }

  translate(enginePreference: NiuTransEnginePreference, text: string, from: string, to: string): Observable<string> {
    return this.queue.add({ text, rawFrom: from, rawTo: to, enginePreference });
  }

  private runJob(job: NiuTransRequest): Observable<string> {
    return defer(() => this.request(job)).pipe(retry({ count: 1, delay: queuedEngineRetryDelay }));
  }

  private request(job: NiuTransRequest): Observable<string> {
    const params = new URLSearchParams();
    params.append('from', 'auto');
    params.append('to', targetCode(niutransMap, job.rawTo));
    params.append('apikey', job.enginePreference?.apiKey ?? '');
    params.append('src_text', job.text);
    const url = engineServices().niutransApiUrl;
    const answer$ =
      job.text.length < niutransGetLengthLimit
        ? this.httpWorker.fetchApi<NiuTransAnswer>(`${url}?${params.toString()}`, { method: 'GET' })
        : this.httpWorker.fetchApi<NiuTransAnswer>(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: params.toString(),
          });
    return answer$.pipe(
      map((answer) => {
        if (answer?.tgt_text) return answer.tgt_text;
        throw new Error(`${answer?.error_code}:${answer?.error_msg}`);
      }),
    );
  }
}
