/*
 * Mounts the PDF badge with stubbed services and checks which address a click opens. Each test
 * goes through badgeOn, which fixes the page address and the answer to the file check, and records
 * the addresses asked about and opened. The stubbed answers arrive synchronously, so no test has
 * to wait before clicking.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import { I18nService } from '@extension/core/services/i18n-service';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { PRODUCT_MARK_LOADERS } from '@extension/popup/icons/product-mark-loaders';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { PdfHintComponent } from './pdf-hint.component';

function badgeOn(pageUrl: string, access: () => Observable<boolean>) {
  const opened: string[] = [];
  const asked: string[] = [];
  // The expected text needs uiLanguage() to give en; for another language the title key itself
  // would show, because the stub returns unknown keys unchanged.
  const texts: Record<string, string> = { 'app.open.in.mainapp': 'Open in {0}', 'app.title.en': 'Orvel' };
  // The Proxy answers any loader name with a promise that never settles, so no product mark is
  // loaded during a test.
  TestBed.configureTestingModule({
    providers: [
      { provide: PageDomService, useValue: { getCurrentUrl: () => pageUrl } },
      { provide: I18nService, useValue: { getText: (key: string) => texts[key] ?? key } },
      { provide: PRODUCT_MARK_LOADERS, useValue: new Proxy({}, { get: () => () => new Promise(() => undefined) }) },
      {
        provide: BridgeWorkerService,
        useValue: { checkFileAccess: (url: string) => (asked.push(url), access()), openUrl: (url: string) => opened.push(url) },
      },
    ],
  });
  const fixture = TestBed.createComponent(PdfHintComponent);
  // The first detection runs ngOnInit and with it the file check, so canInstantOpenPdf is settled
  // before badgeOn returns.
  fixture.detectChanges();
  const click = () => (fixture.nativeElement.shadowRoot.querySelector('.hint') as HTMLElement).click();
  return { fixture, opened, asked, click };
}

describe('PDF badge', () => {
  // TestBed refuses new configuration once a component has been created, so each call of badgeOn
  // needs a fresh module.
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'a web address, never checked',
      'https://example.org/papers/tides.pdf',
      () => of(false),
      '/main/index.html?#/reader?file=https%3A%2F%2Fexample.org%2Fpapers%2Ftides.pdf',
    ],
    [
      'a readable local file',
      'file:///home/ann/tides.pdf',
      () => of(true),
      '/main/index.html?#/reader?file=file%3A%2F%2F%2Fhome%2Fann%2Ftides.pdf',
    ],
    ['a local file the extension may not read', 'file:///home/ann/tides.pdf', () => of(false), '/main/index.html?#/reader'],
    [
      'a local file whose check fails',
      'file:///home/ann/tides.pdf',
      () => throwError(() => new Error('no answer')),
      '/main/index.html?#/reader',
    ],
  ])('on %s opens %s', (_name, pageUrl, access, expected) => {
    const { opened, asked, click } = badgeOn(pageUrl, access);
    // The web row answers false and still expects the file in the reader's address, which shows
    // that the check plays no part there.
    expect(asked).toEqual(pageUrl.startsWith('file:') ? [pageUrl] : []);
    click();
    expect(opened).toEqual([expected]);
  });

  it('names the product in its text and keeps the click from the page', () => {
    const { fixture } = badgeOn('https://example.org/a.pdf', () => of(true));
    const hint = fixture.nativeElement.shadowRoot.querySelector('.hint') as HTMLElement;
    expect(hint.textContent!.trim()).toBe('Open in Orvel');
    const pageHeard = vi.fn();
    document.body.addEventListener('click', pageHeard);
    // The host has to sit under body, or a click that got past the handler could not reach
    // pageHeard.
    document.body.appendChild(fixture.nativeElement);
    // Without composed the event would stop at the shadow root and the listener check would prove
    // nothing; without cancelable, defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    hint.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(pageHeard).not.toHaveBeenCalled();
    document.body.removeEventListener('click', pageHeard);
  });
});
