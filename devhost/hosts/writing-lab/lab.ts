// The writing client's host-facing services in a page of their own, with the host stand-in installed
// into the window first, as a host's web view does. Compiled just in time: devhost bundles this file.
import './lab-globals';
import '@angular/compiler';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalService } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { WritingLoginComponent } from '@writing/login/writing-login.component';
import { WRITING_LOGIN_COMPONENT } from '@writing/settings/login-modal';
import { createApplication } from '@angular/platform-browser';
import { WritingHostStandIn } from '@devhost/hosts/writing/writing-host-stand-in';
import { buildEnvironment, WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WritingNativeBridgeService } from '@writing/platform/writing-native-bridge-service';
import { WritingParagraphSource } from '@writing/platform/writing-paragraph-source';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { WritingHttpService } from '@writing/http/writing-http-service';
import { WritingHttpInterceptor } from '@writing/settings/writing-http-interceptor';
import { WritingUserService } from '@writing/settings/writing-user-service';

/**
 * Paragraph source backed by a plain array. It is provided as a value, so services that inject
 * `WritingParagraphSource` read what `setLines` last stored, with no editor in the page.
 */
class LabLines extends WritingParagraphSource {
  currentTextList: string[] = [];
}

const host = new WritingHostStandIn();
host.install(window);
const log = document.getElementById('log')!;
// Registered before the application is created, so calls made while the services start are logged
// too. Lines are appended, oldest first.
host.onCall((call) => (log.textContent += `${call.channel} ${call.name} ${JSON.stringify(call.argument)}\n`));

/**
 * Only the exact value "0" turns the client off: a missing parameter, "?client=" and
 * "?client=false" all leave it on. The host is installed in either case.
 */
const client = new URLSearchParams(location.search).get('client') !== '0';
const lines = new LabLines();
/**
 * Builds the injector without bootstrapping a component; the services come into being when the
 * `get` calls below ask for them.
 */
const app = await createApplication({
  providers: [
    provideZonelessChangeDetection(),
    { provide: WRITING_ENVIRONMENT, useValue: { ...buildEnvironment, client, lang: 'fr' } },
    { provide: WritingParagraphSource, useValue: lines },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: WritingHttpInterceptor, multi: true },
    provideTranslateService(),
    NzModalService,
    NzMessageService,
    NzNotificationService,
    { provide: WRITING_LOGIN_COMPONENT, useValue: WritingLoginComponent },
  ],
});

const lab = {
  host,
  platform: app.injector.get(WritingPlatformService),
  bridge: app.injector.get(WritingNativeBridgeService),
  http: app.injector.get(WritingHttpService),
  user: app.injector.get(WritingUserService),
  setLines(next: string[]) {
    // Replaces the array rather than changing it, so code still holding the previous array keeps
    // the old lines until it reads `currentTextList` again.
    lines.currentTextList = next;
  },
};
(window as unknown as { writingLab: typeof lab }).writingLab = lab;
// Set last, so that whoever waits for this mark finds `window.writingLab` already in place.
document.body.dataset['ready'] = 'true';
