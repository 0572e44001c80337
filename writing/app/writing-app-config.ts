// What the writing client starts with: the theme step, then the locale step, before the first screen;
// the request filter, the hash address strategy with the login's session take-over, the toolkit's
// services in simplified Chinese, and the route table.
import { LocationStrategy } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  type ApplicationConfig,
  APP_ID,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withInMemoryScrolling, withRouterConfig, withEnabledBlockingInitialNavigation } from '@angular/router';
import { provideNzI18n, zh_CN } from 'ng-zorro-antd/i18n';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalService } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { writingRoutes } from '@writing/app/writing-routes';
import { localeStep, WritingLocaleModule } from '@writing/display/writing-locale';
import { WritingService } from '@writing/grammar/writing-service';
import { WritingParagraphSource } from '@writing/platform/writing-paragraph-source';
import { WritingHttpInterceptor } from '@writing/settings/writing-http-interceptor';
import { WritingLocationStrategy } from '@writing/settings/writing-location-strategy';
import { WritingThemeService } from '@writing/settings/writing-theme-service';
import { WRITING_LOGIN_COMPONENT } from '@writing/settings/login-modal';
import { WritingLoginComponent } from '@writing/login/writing-login.component';

/** The theme step, then the locale step; a failure stops the start. */
async function startWriting(): Promise<void> {
  const theme = inject(WritingThemeService);
  const locale = localeStep();
  await theme.loadTheme(true);
  await locale();
}

export const writingAppConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: APP_ID, useValue: 'serverApp' },
    provideRouter(
      writingRoutes,
      withEnabledBlockingInitialNavigation(),
      withRouterConfig({ onSameUrlNavigation: 'reload' }),
      withInMemoryScrolling({ anchorScrolling: 'enabled' }),
    ),
    { provide: LocationStrategy, useClass: WritingLocationStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: WritingHttpInterceptor, multi: true },
    importProvidersFrom(WritingLocaleModule),
    provideNzI18n(zh_CN),
    NzModalService,
    NzMessageService,
    NzNotificationService,
    { provide: WritingParagraphSource, useExisting: WritingService },
    { provide: WRITING_LOGIN_COMPONENT, useValue: WritingLoginComponent },
    provideAppInitializer(startWriting),
  ],
};
