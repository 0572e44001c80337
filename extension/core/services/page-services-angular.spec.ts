/*
 * Resolves HttpService and PageTranslateService from an Angular injector built with the page
 * providers, on a desktop platform and with fake storage. Both must be single instances, and the
 * authorization header must come from the desktop host's bridge rather than from the worker's.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { BRIDGE_CLIENT_SERVICE } from '../bridges/desktop-client-tokens';
import { HttpService } from '../http/http-service';
import { provideHttpService } from '../http/http-service-angular';
import { provideExtensionState } from '../state/state-angular';
import { usePlatform } from '../testing/platform-environment-testing';
import { I18nService } from './i18n-service';
import { providePageTranslateService } from './page-translate-angular';
import { PageTranslateService } from './page-translate-service';
import { useFakeExtensionStorage } from '../storage/testing/fake-extension-storage';

describe('page service providers', () => {
  it('give one HttpService and one PageTranslateService, with the authorization of the host on desktop clients', async () => {
    useFakeExtensionStorage();
    // The platform is chosen before any service is created, so the services are built and asked as
    // on a desktop client.
    usePlatform('client-mac');
    TestBed.configureTestingModule({
      providers: [
        { provide: I18nService, useValue: new I18nService(async () => ({})) },
        {
          provide: BridgeWorkerService,
          useValue: { fetchFakeCookie: () => of('worker'), translate: () => of(), batchTranslate: () => of([]) },
        },
        { provide: BRIDGE_CLIENT_SERVICE, useValue: { fetchAuthorizationHead: (url: string) => of(`host:${url}`) } },
        ...provideExtensionState(),
        ...provideHttpService(),
        ...providePageTranslateService(),
      ],
    });
    const http = TestBed.inject(HttpService);
    expect(TestBed.inject(HttpService)).toBe(http);
    // Both bridges can answer, but with different texts: the 'host:' prefix followed by the full
    // address, query included, shows that the host was asked and not the worker.
    expect(
      (await new Promise((resolve) => http.generateApiAuthorizationHeader('https://a.example/x?y=1').subscribe(resolve))) as object,
    ).toMatchObject({
      Authorization: 'host:https://a.example/x?y=1',
    });
    const translate = TestBed.inject(PageTranslateService);
    expect(TestBed.inject(PageTranslateService)).toBe(translate);
    // The service is created by hand-written factory and is ended here explicitly, so nothing it
    // keeps running outlasts the test.
    translate.destroy();
  });
});
