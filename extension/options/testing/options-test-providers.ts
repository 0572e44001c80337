// Providers for component tests of the options pages: the page's routes, the English tables of the core
// and of the options, no animations, and a worker bridge and login that the test chooses.
import { importProvidersFrom, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { BridgeMainService } from '@extension/core/state/bridge-main-service';
import { StateService } from '@extension/core/state/state-service';
import { storageService, StorageService } from '@extension/core/storage/storage-service';
import { provideExtensionI18n } from '@extension/core/services/i18n-angular';
import { I18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { UserService } from '@extension/core/services/user-service';
import { extensionPageRoutes } from '@extension/entries/main/extension-page-routes';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { provideNzNoAnimation } from 'ng-zorro-antd/core/animation';
import { NzModalModule } from 'ng-zorro-antd/modal';
import { provideExtensionTheme } from '@extension/core/theme/theme-providers';
import { Observable, Subject, of } from 'rxjs';
import core from '../../i18n/en/core.json';
import options from '../../i18n/en/options.json';
import popup from '../../i18n/en/popup.json';

function merge(...tables: TranslationTable[]): TranslationTable {
  const out: TranslationTable = {};
  for (const table of tables) {
    for (const [key, value] of Object.entries(table)) {
      const held = out[key];
      out[key] = typeof value === 'object' && typeof held === 'object' ? merge(held, value) : value;
    }
  }
  return out;
}

// The options pages load the full table, which holds the popup's area too (the user row's texts are there).
export const englishTable = merge(core as TranslationTable, popup as TranslationTable, options as TranslationTable);

/** The worker bridge as the options pages use it; the login check answers with `login`. */
export class FakeOptionsBridge {
  login: UserLoginModel | undefined;
  siteAccess: boolean | 'fail' = true;
  /** What the browser reports of the extension's commands. */
  commands: { name?: string; shortcut?: string }[] = [];
  /** While set, login checks wait for the test to answer here. */
  pendingChecks: Subject<UserLoginModel | undefined>[] | undefined;
  readonly showLoginDialog = vi.fn(() => Promise.resolve());

  checkLogin(): Observable<UserLoginModel | undefined> {
    if (!this.pendingChecks) return of(this.login);
    const answer = new Subject<UserLoginModel | undefined>();
    this.pendingChecks.push(answer);
    return answer;
  }
  logout(): Observable<boolean> {
    this.login = undefined;
    return of(true);
  }
  cacheSize: number | 'fail' = 1536;
  clearAnswer: boolean | 'fail' = true;
  readonly configRequests: unknown[] = [];
  estimateCacheSize(): Observable<number> {
    return this.cacheSize === 'fail' ? new Observable((s) => s.error(new Error('no worker'))) : of(this.cacheSize);
  }
  clearCache(): Observable<boolean> {
    return this.clearAnswer === 'fail' ? new Observable((s) => s.error(new Error('no worker'))) : of(this.clearAnswer);
  }
  /** While set, the online configuration answers when the test says. */
  pendingConfig: Subject<unknown> | undefined;
  studyCategories: unknown[] = [];
  getTranslateConfig(source: unknown): Observable<unknown> {
    this.configRequests.push(source);
    return this.pendingConfig ?? of({});
  }
  getOnlineTranslateConfigAndAiStyleCommonList(): Observable<{ aiStyleCommonList: unknown[]; onlineTransConfig: unknown }> {
    return of({ aiStyleCommonList: [], onlineTransConfig: undefined });
  }
  getStudyCategory(): Observable<unknown[]> {
    return of(this.studyCategories);
  }
  getExtensionRule(): Observable<unknown> {
    return of({});
  }
  getCommandsInfo(): Observable<{ name?: string; shortcut?: string }[]> {
    return of(this.commands);
  }
  hasBaseUrlSiteAccess(): Observable<boolean> {
    return this.siteAccess === 'fail' ? new Observable((s) => s.error(new Error('no worker'))) : of(this.siteAccess);
  }
}

export function optionsTestProviders(bridge: FakeOptionsBridge, main = new BridgeMainService()): (Provider | EnvironmentProviders)[] {
  return [
    provideNzNoAnimation(),
    provideRouter(extensionPageRoutes),
    provideExtensionI18n({ lang: 'en', service: new I18nService(() => Promise.resolve(englishTable)) }),
    { provide: BridgeWorkerService, useValue: bridge },
    { provide: BridgeMainService, useValue: main },
    { provide: StateService, useFactory: () => new StateService(main) },
    { provide: StorageService, useValue: storageService },
    ...provideExtensionTheme(),
    importProvidersFrom(NzModalModule),
    {
      provide: UserService,
      useFactory: () => new UserService({ bridgeWorkerService: bridge as unknown as BridgeWorkerService, bridgeMainService: main }),
    },
  ];
}

/** A window of the given width for the toolkit's breakpoints, which jsdom cannot measure. */
export function useWindowWidth(width: number): void {
  const query = (text: string): boolean =>
    [...text.matchAll(/\((min|max)-width:\s*(\d+(?:\.\d+)?)px\)/g)].every(([, side, px]) => (side === 'min' ? width >= +px : width <= +px));
  const original = window.matchMedia;
  window.matchMedia = ((text: string) =>
    ({
      matches: query(text),
      media: text,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }) as unknown as MediaQueryList) as typeof window.matchMedia;
  onTestFinished(() => {
    window.matchMedia = original;
  });
}

const realSetTimeout = globalThis.setTimeout;

/** Lets signals, promises, lazy routes and the toolkit's overlays settle. */
export async function settle(fixture: { detectChanges(): void }): Promise<void> {
  for (let i = 0; i < 4; i++) {
    fixture.detectChanges();
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  }
}
