/*
 * Runs the failure notice against a real PageTranslateService whose bridge is faked. Tests either
 * send paragraphs through the service or emit a failure directly, then read the notice from the
 * component's shadow root. Whether the notice is open is held in the service, not in the
 * component, so both sides are checked. Each test starts with render(), since the component hears
 * nothing until its first change detection has subscribed it.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideExtensionI18n } from '@extension/core/services/i18n-angular';
import { I18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import shellTable from '../../i18n/en/content-shell.json';
import coreTable from '../../i18n/en/core.json';
import { TranslateRequest } from '@extension/core/models/translate-request';
import { of, throwError } from 'rxjs';
import { TranslateFailedRetryComponent } from './translate-failed-retry.component';

/**
 * Both files keep their texts under app, so they are merged one level down; on an equal key the
 * shell table wins.
 */
const table = { app: { ...coreTable.app, ...shellTable.app } } as TranslationTable;

/** The engine answers "harbour" and fails every other text. */
const bridgeWorkerService = {
  translate: (request: TranslateRequest) =>
    request.word === 'harbour' ? of({ translation: '港口' }) : throwError(() => new Error('engine is down')),
};

async function render() {
  // The cast lets the service be built from the bridge alone, without state or HTTP services.
  const service = new PageTranslateService({ bridgeWorkerService } as never);
  TestBed.configureTestingModule({
    providers: [
      provideExtensionI18n({ lang: 'en', service: new I18nService(() => Promise.resolve(table)) }),
      { provide: PageTranslateService, useValue: service },
    ],
  });
  // Waits for the application initializers before the first drawing, as the tests compare finished
  // English texts.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(TranslateFailedRetryComponent);
  fixture.detectChanges();
  const element = (fixture.nativeElement as HTMLElement).shadowRoot as unknown as HTMLElement;
  // A function, not a stored element: the template creates and removes the notice, so each call
  // must look again.
  const notice = () => element.querySelector('.failure-notice');
  const retried = vi.fn();
  service.retryTranslateEventEmitter.subscribe(retried);
  return { service, element, notice, retried };
}

describe('TranslateFailedRetryComponent', () => {
  // The title hangs on the service's translatedCount. With harbour among the four, one paragraph
  // succeeds and the count is not zero, which gives the first title; with three failures it stays
  // 0 and gives the second.
  it.each([
    [['harbour', 'boats', 'pier', 'market'], 'Some paragraphs could not be translated'],
    [['boats', 'pier', 'market'], 'No paragraph could be translated'],
  ])('says what happened when the paragraphs %j were sent: %s', async (paragraphs, title) => {
    const { service, element, notice } = await render();
    // Each failed paragraph also errors its own subscriber, and RxJS would report an error without
    // a handler as uncaught.
    for (const paragraph of paragraphs) service.translate(new TranslateRequest(paragraph)).subscribe({ error: () => undefined });
    // Waits, as the notice need not be open yet when the last request has failed.
    await vi.waitFor(() => expect(notice()).not.toBeNull());
    expect(element.querySelector('.title')?.textContent).toBe(title);
    expect(notice()?.getAttribute('aria-label')).toBe(title);
    service.destroy();
  });

  it('opens once on a burst, keeping the first failure shown, and retries on the confirming button', async () => {
    const { service, element, notice, retried } = await render();
    service.showTranslateErrorModalEventEmitter.next(new Error('engine is down'));
    // The notice is already marked visible, so the component returns before storing this error and
    // the first detail stays.
    service.showTranslateErrorModalEventEmitter.next(new Error('later failure'));
    expect(notice()?.textContent).toContain('No paragraph could be translated');
    expect(element.querySelector('.detail')?.textContent).toBe('engine is down');
    expect(service.isTranslateErrorModalVisible).toBe(true);
    // The component hides the notice before it emits the retry, so a paragraph that fails again
    // can open it anew.
    (element.querySelector('.retry') as HTMLButtonElement).click();
    expect(retried).toHaveBeenCalledTimes(1);
    expect(notice()).toBeNull();
    expect(service.isTranslateErrorModalVisible).toBe(false);
  });

  // Error objects are worded by translateFailureMessage, while plain strings are shown as they
  // are. Status 500 with a JSON body gives the code and the body's message; 429 without a body
  // leaves nothing after the colon; a timeout shows its name in place of a number.
  it.each<[string, Error, string]>([
    [
      "an engine's failed status",
      new Error('statusCode: 500, {"code":500,"message":"devhost fault 500"}'),
      'Request failed (500): devhost fault 500',
    ],
    ['a status without a body', new Error('statusCode: 429'), 'Request failed (429): '],
    ['no answer in time', new CustomError(CustomErrorCode.timeout), 'Request failed (timeout): No answer came in time.'],
  ])('shows %s as the translated failure text with its code', async (_case, failure, shown) => {
    const { service, element } = await render();
    service.showTranslateErrorModalEventEmitter.next(failure);
    expect(element.querySelector('.detail')?.textContent).toBe(shown);
  });

  // The two ways in differ: the button runs the component's own cancel(), while a page change
  // arrives through the close emitter that the component listens to.
  it.each<[string, (service: PageTranslateService, element: HTMLElement) => void]>([
    ['the cancel button', (_service, element) => (element.querySelector('.cancel') as HTMLButtonElement).click()],
    ['a change of the page', (service) => service.closeTranslateErrorModalEventEmitter.next()],
  ])('closes on %s without retrying', async (_case, close) => {
    const { service, element, notice, retried } = await render();
    service.showTranslateErrorModalEventEmitter.next('timeout');
    close(service, element);
    expect(notice()).toBeNull();
    expect(retried).not.toHaveBeenCalled();
  });

  // Both buttons hide the notice and then emit the close event once. The component hears that
  // event too and hides again, so hide() itself must not emit, or it would call itself without
  // end.
  it.each(['.retry', '.cancel'])(
    'tells the translations it closed when %s is clicked, so their failure tags show again',
    async (button) => {
      const { service, element } = await render();
      const closed = vi.fn();
      service.closeTranslateErrorModalEventEmitter.subscribe(closed);
      service.showTranslateErrorModalEventEmitter.next('timeout');
      (element.querySelector(button) as HTMLButtonElement).click();
      expect(closed).toHaveBeenCalledTimes(1);
    },
  );
});
