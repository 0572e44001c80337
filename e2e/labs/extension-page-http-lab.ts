// The extension pages' HTTP service and page translate service in a plain page of devhost, for the
// browser tests: a Chrome build whose maker's and Bilibili's addresses are this devhost, whose worker
// bridge answers the authorization value of a login the test sets, and whose glossary list and settings
// live in memory. The test bundles this file and reaches it as `window.pageHttpLab`.
import { firstValueFrom, lastValueFrom, of, toArray, type Observable } from 'rxjs';
import { setPlatformEnvironment } from '@extension/core/config/platform-environment';
import { HttpService } from '@extension/core/http/http-service';
import type { GlossaryBook } from '@extension/core/models/glossary';
import { mergeAiStreamResult, type AiStreamLine } from '@extension/core/models/ai-writer';
import { SettingModel } from '@extension/core/models/setting-model';
import { TranslateResult } from '@extension/core/models/translate-result';
import { I18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { ObservableModel } from '@extension/core/state/observable-model';
import { buildAuthorizationValue } from '@extension/core/utils/authorization';
import { setServerRouteReader } from '@extension/core/utils/server-route';
import english from '../../extension/i18n/en/core.json';

const origin = location.origin;

function useAddresses(apiOrigin = origin): void {
  setPlatformEnvironment({
    settings: {
      apiBaseUrl: [`${apiOrigin}/maker/api-one`, `${apiOrigin}/maker/api-two`],
      bilibiliApiBaseUrl: `${origin}/outside/bilibili`,
    },
  });
}
useAddresses();
let route: 'one' | 'two' = 'one';
setServerRouteReader(async () => ({ serverRoute: route }));

const i18nService = new I18nService(async () => ({}));
i18nService.setTable('en', english as TranslationTable);

const login = { userid: '', token: '' };
const bridgeWorkerService = {
  fetchFakeCookie: () => of(buildAuthorizationValue(login.userid, login.token)),
  translate: () => of(new TranslateResult()),
  batchTranslate: () => of([]),
};

const http = new HttpService({ i18nService, bridgeWorkerService });

const memory = {
  books: [] as GlossaryBook[],
  setting: new SettingModel(),
};
const settingModel = new ObservableModel(new SettingModel());
const translate = new PageTranslateService({
  bridgeWorkerService,
  stateService: { settingModel },
  httpService: http,
  storage: {
    getSettingValue: () => of(structuredClone(memory.setting)),
    setSettingValueAsync: async (setting) => void (memory.setting = structuredClone(setting)),
    getUserTranslateGlossaryBookList: () => of(structuredClone(memory.books)),
    setUserTranslateGlossaryBookListAsync: async (books) => void (memory.books = structuredClone(books)),
  },
});

export const pageHttpLab = {
  http,
  translate,
  memory,
  signIn(userid: string, token = `token-${userid}`) {
    login.userid = userid;
    login.token = token;
  },
  signOut() {
    login.userid = '';
    login.token = '';
  },
  useRoute(next: 'one' | 'two') {
    route = next;
    setServerRouteReader(async () => ({ serverRoute: route }));
  },
  /** Points the maker's API at another origin (an unreachable one to see network failures). */
  useApiOrigin(apiOrigin?: string) {
    useAddresses(apiOrigin);
  },
  first<T>(stream: Observable<T>): Promise<T> {
    return firstValueFrom(stream);
  },
  all<T>(stream: Observable<T>): Promise<T[]> {
    return lastValueFrom(stream.pipe(toArray()));
  },
  /** The message of the failure of `run`, or "no failure". */
  async failure(run: () => Promise<unknown>): Promise<string> {
    try {
      await run();
      return 'no failure';
    } catch (failure) {
      return failure instanceof Error ? `${failure.constructor.name}: ${failure.message}` : String(failure);
    }
  },
  merged(lines: AiStreamLine[]): string {
    return mergeAiStreamResult(lines);
  },
  async bytesOf(value: Blob | ArrayBuffer): Promise<number[]> {
    return [...new Uint8Array(value instanceof Blob ? await value.arrayBuffer() : value)];
  },
  textBytes(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  },
  file(name: string, text: string, type = 'text/plain'): File {
    return new File([text], name, { type });
  },
  serialize(document: Document): string {
    return new XMLSerializer().serializeToString(document);
  },
};

declare global {
  interface Window {
    pageHttpLab: typeof pageHttpLab;
  }
}
window.pageHttpLab = pageHttpLab;
