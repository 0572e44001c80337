// Tencent TranSmart: several texts in list mode, one text in block mode.
import { map, type Observable } from 'rxjs';
import type { EngineHttp } from './engine-http';
import { sourceCode, targetCode, tencentLanguageMap } from './engine-language-maps';
import { engineServices } from './engine-services';

export class TencentWorker {
  constructor(readonly httpWorker: EngineHttp) {}

  translate(texts: string[], from: string, to: string): Observable<string[]> {
    const services = engineServices();
    const source = sourceCode(tencentLanguageMap, from);
    const listMode = texts.length > 1;
    const body = {
      header: { fn: listMode ? 'auto_translation' : 'auto_translation_block', client_key: services.transmartClientKey },
      target: { lang: targetCode(tencentLanguageMap, to) },
      source: listMode ? { lang: source, text_list: texts } : { lang: source, text_block: texts[0], orig_url: '' },
    };
    return this.httpWorker
      .fetchApi<{ auto_translation?: unknown } | undefined>(services.transmartApiUrl, { method: 'POST', body: JSON.stringify(body) })
      .pipe(
        map((answer) => {
          const result = answer?.auto_translation;
          return (Array.isArray(result) ? result : [result]) as string[];
        }),
      );
  }
}
