// Google's translateHtml endpoint: a list of texts per request.
import { map, type Observable } from 'rxjs';
import type { EngineHttp } from './engine-http';
import { googleLanguageMap, sourceCode, targetCode } from './engine-language-maps';
import { engineServices } from './engine-services';

export class GoogleWorker {
  constructor(readonly httpWorker: EngineHttp) {}

  /** The translations in order; an empty list when the answer has another form. */
  translate(texts: string[], from: string, to: string): Observable<string[]> {
    const services = engineServices();
    const body = JSON.stringify([[texts, sourceCode(googleLanguageMap, from), targetCode(googleLanguageMap, to)], 'wt_lib']);
    return this.httpWorker
      .fetchApi<unknown>(services.googleTranslateHtmlUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json+protobuf', 'X-Goog-API-Key': services.googleApiKey },
        body,
      })
      .pipe(map((answer) => (Array.isArray(answer) && Array.isArray(answer[0]) ? (answer[0] as string[]) : [])));
  }
}
