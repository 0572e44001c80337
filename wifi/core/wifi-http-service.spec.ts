/*
 * Checks what the phone client sends and what its streams deliver or fail with, down to the exact
 * query text. Requests that go through HttpClient are held by HttpTestingController and uploads by
 * a fake sender, so the tests decide when and how each one ends. A test configures the injector,
 * subscribes, then takes the waiting request and answers it; that order matters, because a request
 * exists only after its stream has been subscribed. Promises made with firstValueFrom or
 * lastValueFrom subscribe at once, and so are created before the answer and awaited after it.
 */
import {
  HttpEventType,
  provideHttpClient,
  ɵREQUESTS_CONTRIBUTE_TO_STABILITY,
  type HttpEvent,
  type HttpResponse,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, type Observable } from 'rxjs';
import { FakeUploadRequestSender, type FakeUploadRequest } from '@wifi/testing/fake-upload-request-sender';
import { UploadRequestSender } from './upload-request-sender';
import { connectionFailedMessage } from './utils';
import { CharConversionType, LibType } from './wifi-enums';
import { WIFI_ENVIRONMENT, type WifiEnvironment } from './wifi-environment';
import { WifiHttpService } from './wifi-http-service';
import type { DbIndex } from './wifi-records';

const origin = window.location.origin;
/**
 * The word holds a space and a "+" so that encoding shows: "a b+c" must arrive as a%20b%2Bc. The
 * three numbers differ, so parameters that were swapped would change the expected address.
 */
const index: DbIndex = { word: 'a b+c', recordType: 3, recordId: 17, libId: 2 };

/**
 * Call it before anything else is injected in a test, since TestBed takes no further configuration
 * once its injector exists.
 */
function setUp(over: Partial<WifiEnvironment> = {}, providers: Provider[] = []) {
  // The overrides are spread last and so win over these defaults. With production left true, the
  // base address is the page's own origin, which is what `origin` stands for in the expected
  // addresses.
  const environment: WifiEnvironment = {
    production: true,
    chromeExtension: false,
    debugWebsite: false,
    buildDate: '',
    lang: 'en',
    ...over,
  };
  // Order counts here: the testing backend must follow provideHttpClient to replace the real one,
  // and the caller's providers come last so that they win over both.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: WIFI_ENVIRONMENT, useValue: environment }, ...providers],
  });
  return { service: TestBed.inject(WifiHttpService), http: TestBed.inject(HttpTestingController) };
}

/** Uploads answered by the test, as the components' tests have them. */
function setUpWithUploads(providers: Provider[] = []) {
  const set = setUp({}, [{ provide: UploadRequestSender, useClass: FakeUploadRequestSender }, ...providers]);
  // The cast holds because the token was provided with the fake class. The service injects the
  // same instance, so its uploads appear in this object's pending list.
  return { ...set, uploads: TestBed.inject(UploadRequestSender) as FakeUploadRequestSender };
}

describe('WifiHttpService', () => {
  // The debug address is kept in local storage, which outlives a test's injector.
  afterEach(() => localStorage.clear());

  // Each row gives a title, a call and the whole expected path with its query, so the order of the
  // parameters is checked as well as their values. The list [3, 'b7', 1] is joined to "3,b7,1"
  // before encoding and arrives as 3%2Cb7%2C1. In the search row an unencoded "#" would cut the
  // query off after "a".
  it.each<[string, (s: WifiHttpService) => Observable<unknown>, string]>([
    ['fetchClientFileList', (s) => s.fetchClientFileList('doc', 'a/b'), '/api/fetchFileList?systemPath=doc&filePath=a%2Fb'],
    ['fetchClientFileList of an area', (s) => s.fetchClientFileList('lib', ''), '/api/fetchFileList?systemPath=lib&filePath='],
    ['deleteClientFile', (s) => s.deleteClientFile('share', 'x/a+b.txt'), '/api/deleteFile?systemPath=share&filePath=x%2Fa%2Bb.txt'],
    ['fetchDictList', (s) => s.fetchDictList(LibType.speech), '/api/fetchDictList?libType=1'],
    ['saveDicListOrder', (s) => s.saveDicListOrder(LibType.exp, [3, 'b7', 1]), '/api/saveDicListOrder?orderList=3%2Cb7%2C1&libType=0'],
    ['toggleDictVisible', (s) => s.toggleDictVisible(5, false), '/api/toggleDictVisible?dictId=5&visible=false'],
    ['toggleDictExpand', (s) => s.toggleDictExpand('d9', true), '/api/toggleDictExpand?dictId=d9&expand=true'],
    [
      'toggleDictCharConversion',
      (s) => s.toggleDictCharConversion(5, CharConversionType.TO_CN_SIMPLIFIED),
      '/api/toggleDictCharConversion?dictId=5&charConversion=1',
    ],
    ['deleteDict', (s) => s.deleteDict(5), '/api/deleteDict?dictId=5'],
    ['backupDictConfig', (s) => s.backupDictConfig(), '/api/backupDictConfig'],
    ['searchWordList', (s) => s.searchWordList('a#b?c%d'), '/api/searchWordList?word=a%23b%3Fc%25d'],
    ['prepareHtmlResult', (s) => s.prepareHtmlResult(index), '/api/prepareHtmlResult?word=a%20b%2Bc&recordType=3&recordId=17&libId=2'],
    ['loadOnlineDictExplain', (s) => s.loadOnlineDictExplain(index), '/api/loadOnlineDictExplain?word=a%20b%2Bc&recordType=3&libId=2'],
    [
      'expandDictExplain',
      (s) => s.expandDictExplain(index, '2,4'),
      '/api/expandDictExplain?word=a%20b%2Bc&recordType=3&recordId=17&libId=2&libIdString=2%2C4',
    ],
    ['speakString', (s) => s.speakString('héllo'), '/api/speakString?word=h%C3%A9llo'],
    ['toggleStudyRate', (s) => s.toggleStudyRate(index, 4), '/api/toggleStudyRate?word=a%20b%2Bc&recordType=3&libId=2&studyRate=4'],
  ])('%s posts its query without a body', (_name, call, path) => {
    const { service, http } = setUp();
    call(service).subscribe();
    // Matches any request and fails unless there is exactly one; the address is compared
    // separately below, so a mismatch shows both texts.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('POST');
    expect(req.request.urlWithParams).toBe(origin + path);
    expect(req.request.body).toBeNull();
    expect(req.request.withCredentials).toBe(false);
    // expectOne has already taken its request off the list, so this fails only if another is still
    // open.
    http.verify();
  });

  it('reads the listing as JSON and the entry page as text asked for as HTML', async () => {
    const { service, http } = setUp();
    const listing = firstValueFrom(service.fetchClientFileList('doc', ''));
    http.expectOne(() => true).flush({ fileList: [{ fileName: 'a.txt' }] });
    await expect(listing).resolves.toEqual({ fileList: [{ fileName: 'a.txt' }] });

    const page = firstValueFrom(service.prepareHtmlResult(index));
    const req = http.expectOne(() => true);
    expect(req.request.headers.get('Accept')).toBe('text/html');
    req.flush('<html>entry</html>');
    await expect(page).resolves.toBe('<html>entry</html>');
  });

  it('counts any successful answer of an endpoint whose answer is not read', async () => {
    const { service, http } = setUp();
    const saved = lastValueFrom(service.toggleDictVisible(1, true));
    http.expectOne(() => true).flush('OK, not JSON');
    await expect(saved).resolves.toBe('OK, not JSON');
  });

  it('sends nothing for an empty word and delivers an empty list at once', async () => {
    const { service, http } = setUp();
    await expect(firstValueFrom(service.searchWordList(''))).resolves.toEqual([]);
    await expect(firstValueFrom(service.searchWordList(undefined))).resolves.toEqual([]);
    // Both promises settled without an answer from the test; this confirms that no request was
    // left waiting behind them.
    http.verify();
  });

  it('fails with the connection message when the phone does not answer', async () => {
    const { service, http } = setUp();
    // One call for each way of handling errors: the listing turns failures into its own texts, the
    // deletion goes through postJson and the speech through postText.
    const calls: Observable<unknown>[] = [
      service.fetchClientFileList('doc', ''),
      service.deleteClientFile('doc', 'a'),
      service.speakString('x'),
    ];
    const results = calls.map((c) => firstValueFrom(c));
    // Status 0 with this text gives an error message containing "Unknown Error", the part
    // handleHttpError looks for before it substitutes the connection message.
    for (const req of http.match(() => true)) req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    for (const r of results) await expect(r).rejects.toBe(connectionFailedMessage);
  });

  it('fails with the error text for an HTTP error status', async () => {
    const { service, http } = setUp();
    const deletion = firstValueFrom(service.deleteClientFile('doc', 'gone'));
    http.expectOne(() => true).flush('no', { status: 404, statusText: 'Not Found' });
    // The message lacks "Unknown Error" and so passes through unchanged. It carries address,
    // status and status text, but not the body "no".
    await expect(deletion).rejects.toBe(`Http failure response for ${origin}/api/deleteFile?systemPath=doc&filePath=gone: 404 Not Found`);
  });

  // 404 has a text of its own, while 400 and 500 share the general one. The message in the
  // answer's body must not reach the user.
  it.each([
    [404, 'Not Found', '路径不存在'],
    [400, 'Bad Request', '无法打开该文件夹, 请重试'],
    [500, 'Internal Server Error', '无法打开该文件夹, 请重试'],
  ])('says a listing refused with %i in its own words', async (status, statusText, text) => {
    const { service, http } = setUp();
    const listing = firstValueFrom(service.fetchClientFileList('doc', 'gone'));
    http.expectOne(() => true).flush({ code: status, message: 'path leaves its folder' }, { status, statusText });
    await expect(listing).rejects.toBe(text);
  });

  it('aborts the request when the subscription ends first', () => {
    const { service, http } = setUp();
    const subscription = service.fetchClientFileList('doc', '').subscribe();
    const req = http.expectOne(() => true);
    subscription.unsubscribe();
    expect(req.cancelled).toBe(true);
  });

  it('builds each address from the debug address stored at the time of the call', () => {
    // Production must be off, because baseUrl tests it before the debug setting and would return
    // the page's origin.
    const { service, http } = setUp({ production: false, debugWebsite: true });
    localStorage.setItem('debugIp', '192.168.1.100');
    service.deleteDict(1).subscribe();
    localStorage.setItem('debugIp', '192.168.1.101');
    service.deleteDict(2).subscribe();
    // Neither request has been answered yet, so match returns both in the order sent, each with
    // the address stored when it was built.
    expect(http.match(() => true).map((r) => r.request.urlWithParams)).toEqual([
      'http://192.168.1.100:16666/api/deleteDict?dictId=1',
      'http://192.168.1.101:16666/api/deleteDict?dictId=2',
    ]);
  });

  it('uploads a form with upload progress and an answer read as text', () => {
    const { service, uploads } = setUpWithUploads();
    const form = new FormData();
    form.append('a.txt', new File(['abc'], 'a.txt'), 'Docs/a.txt');
    const events: HttpEvent<string>[] = [];
    service.uploadFile('', '', form).subscribe((e) => events.push(e));
    // The rest pattern, checked on the next line, proves that a single upload is pending.
    const [req, ...more] = uploads.pending();
    expect(more).toEqual([]);
    // Empty values keep their names in the query: buildQuery drops no pair.
    expect(req.url).toBe(`${origin}/api/uploadFile?systemPath=&filePath=`);
    expect(req.form).toBe(form);
    req.progress(1, 3);
    req.flush('{"success":true}');
    expect(events.map((e) => e.type)).toEqual([HttpEventType.Sent, HttpEventType.UploadProgress, HttpEventType.Response]);
    expect((events[2] as HttpResponse<string>).body).toBe('{"success":true}');
  });

  // The middle function ends the upload in its own way, and the last column is the text the stream
  // must then fail with.
  it.each<[string, (req: FakeUploadRequest) => void, string]>([
    ['no answer', (req) => req.fail(), connectionFailedMessage],
    [
      'an HTTP error status',
      (req) => req.flush('full', { status: 507, statusText: 'Insufficient Storage' }),
      `Http failure response for ${origin}/api/uploadFile?systemPath=doc&filePath=a: 507 Insufficient Storage`,
    ],
  ])('fails an upload with %s with the text shown to the user', async (_name, end, text) => {
    const { service, uploads } = setUpWithUploads();
    const upload = lastValueFrom(service.uploadFile('doc', 'a', new FormData()));
    end(uploads.pending()[0]);
    await expect(upload).rejects.toBe(text);
  });

  it('leaves the site stable while an upload runs, where another request holds it unstable until answered', async () => {
    // As outside tests: each request through the interceptor chain is a pending task of the application.
    const { service, http, uploads } = setUpWithUploads([{ provide: ɵREQUESTS_CONTRIBUTE_TO_STABILITY, useValue: true }]);
    // isStable gives its current value on subscription, so each call reads the state of that
    // moment.
    const stable = () => firstValueFrom(TestBed.inject(ApplicationRef).isStable);
    service.uploadFile('', '', new FormData()).subscribe();
    expect(await stable()).toBe(true);
    service.fetchClientFileList('doc', '').subscribe();
    // The upload is still pending here too, but the check before showed that it does not count;
    // the listing alone makes the difference.
    expect(await stable()).toBe(false);
    http.expectOne(() => true).flush({ fileList: [] });
    uploads.pending()[0].flush('ok');
    // Resolves only once the answered listing has ended its pending task; otherwise the test would
    // time out.
    await TestBed.inject(ApplicationRef).whenStable();
  });
});
