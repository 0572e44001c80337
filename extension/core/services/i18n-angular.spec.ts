/*
 * Runs the providers of provideExtensionI18n in a test injector, with a table in memory instead of
 * a fetched file. The app initializer loads that table into the given I18nService and then
 * activates it in ngx-translate, so both the pipe's service and the error service must answer from
 * it.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CustomError, CustomErrorCode } from '../models/custom-error';
import { ErrorService } from './error-service';
import { provideExtensionI18n } from './i18n-angular';
import { I18nService } from './i18n-service';

describe('provideExtensionI18n', () => {
  it('loads the table before start and shares it with the translate pipe and the error service', async () => {
    const table = { app: { quenda: { translate: { need: { login: 'Sign in first' } } } } };
    const service = new I18nService(() => Promise.resolve(table));
    TestBed.configureTestingModule({ providers: provideExtensionI18n({ lang: 'en', service }) });
    // App initializers are asynchronous; asked before they finish, both lookups could still answer
    // with the key.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(I18nService)).toBe(service);
    expect(TestBed.inject(TranslateService).instant('app.quenda.translate.need.login')).toBe('Sign in first');
    const error = TestBed.inject(ErrorService).generateCustomOrvelError(new CustomError(CustomErrorCode.needLogin));
    expect(error.message).toBe('Sign in first');
  });
});
