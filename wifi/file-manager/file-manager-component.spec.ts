/*
 * Drives the file manager page through real routes and clicks while the tests play the phone by
 * answering its HTTP requests. A test opens a URL, takes the pending listing request, answers it,
 * lets the page settle and then reads the rendered rows or the next request. Taking a request
 * removes it from the open ones, so a test has to hold on to what it took, and a later look finds
 * just the newer requests. Confirmations and the upload dialog are rendered outside the
 * component's element, so they are looked up on the document.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { UploadRequestSender } from '@wifi/core/upload-request-sender';
import { connectionFailedMessage, Utils } from '@wifi/core/utils';
import type { ClientFileItem } from '@wifi/core/wifi-records';
import type { FakeUploadRequestSender } from '@wifi/testing/fake-upload-request-sender';
import { settle, wifiTestProviders } from '@wifi/testing/wifi-test-providers';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { of } from 'rxjs';
import { FileManagerComponent } from './file-manager-component';

/**
 * Expected request URLs are absolute and start with the origin the tests run on.
 */
const origin = window.location.origin;

/**
 * Builds a deletable file in the doc area whose path is "/" plus its name. The overrides are
 * spread last and win, but filePath follows the first argument, so overriding fileName alone
 * leaves the path as it was.
 */
function entry(fileName: string, over: Partial<ClientFileItem> = {}): ClientFileItem {
  return {
    systemPath: 'doc',
    filePath: `/${fileName}`,
    fileName,
    isDirectory: false,
    fileSize: 10,
    fileDate: 0,
    tag: '',
    canDelete: true,
    ...over,
  };
}

/**
 * Opens the page at a URL and returns the helpers bound to it. The providers must be configured
 * before the harness is created, and the first listing is still unanswered on return, so each test
 * decides how the phone replies.
 */
async function open(url: string) {
  TestBed.configureTestingModule({ providers: wifiTestProviders() });
  const harness = await RouterTestingHarness.create(url);
  const http = TestBed.inject(HttpTestingController);
  const uploads = TestBed.inject(UploadRequestSender) as FakeUploadRequestSender;
  const router = TestBed.inject(Router);
  const notices = TestBed.inject(NzNotificationService);
  const success = vi.spyOn(notices, 'success');
  const error = vi.spyOn(notices, 'error');
  const root = () => harness.fixture.nativeElement as HTMLElement;
  const settled = () => settle(harness.fixture);
  // match takes the requests out of the controller, so a second call returns only what was sent
  // since the first.
  const listings = () => http.match((r) => r.url.includes('/api/fetchFileList?'));
  // Insists on exactly one new listing request, so a doubled or absent reload fails here and not
  // in some later assertion.
  const listing = (): TestRequest => {
    const found = listings();
    expect(found).toHaveLength(1);
    return found[0];
  };
  // Without items the reply is an object that has no fileList at all, which differs from an empty
  // list.
  const answer = async (req: TestRequest, items?: ClientFileItem[]) => {
    req.flush(items ? { fileList: items } : {});
    await settled();
  };
  const crumbs = () => [...root().querySelectorAll('.crumb')].map((c) => c.textContent?.trim());
  const names = () => [...root().querySelectorAll('.entry-name')].map((c) => c.textContent?.trim());
  // Compares the whole trimmed name; a tag sits in its own element and does not disturb the match.
  // The result is asserted as present, so an unknown name fails at its first use.
  const row = (name: string) =>
    [...root().querySelectorAll('.file-row')].find((r) => r.querySelector('.entry-name')?.textContent?.trim() === name)!;
  const alert = () => root().querySelector('.page-error')?.textContent?.trim();
  await settled();
  return { harness, http, uploads, router, success, error, root, settled, listings, listing, answer, crumbs, names, row, alert };
}

describe('FileManagerComponent', () => {
  // Creates the component directly with a stubbed route, because a parameter map without
  // systemPath is what is under test. The closing verify fails if any request is still open, which
  // proves that the constructor returned before fetching.
  it('says "路径不存在" and asks for nothing when the route names no area', async () => {
    TestBed.configureTestingModule({
      providers: [...wifiTestProviders(), { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({})), url: of([]) } }],
    });
    const fixture = TestBed.createComponent(FileManagerComponent);
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('.page-error')?.textContent?.trim()).toBe('路径不存在');
    TestBed.inject(HttpTestingController).verify();
  });

  // Popovers and dialogs live in overlay containers under the document. Left in place, they could
  // be found by the document-wide queries of the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    document.querySelectorAll('.cdk-overlay-container').forEach((c) => (c.innerHTML = ''));
  });

  // Home stands for the doc area, so doc gets no crumb of its own, while other areas begin with
  // theirs: doc/a/b shows a and b, share/x shows share and x. The bare URL lists doc, and the
  // slash between folders travels as %2F.
  it.each([
    ['/options/file-manager', [], 'systemPath=doc&filePath='],
    ['/options/file-manager/lib', ['lib'], 'systemPath=lib&filePath='],
    ['/options/file-manager/doc/a/b', ['a', 'b'], 'systemPath=doc&filePath=a%2Fb'],
    ['/options/file-manager/share/x', ['share', 'x'], 'systemPath=share&filePath=x'],
  ])('%s shows the home crumb and %j, and lists %s', async (url, shown, query) => {
    const page = await open(url);
    expect(page.listing().request.urlWithParams).toBe(`${origin}/api/fetchFileList?${query}`);
    await page.settled();
    expect(page.root().querySelector('.home-crumb')).not.toBeNull();
    expect(page.crumbs()).toEqual(shown);
    expect(document.title).toBe('文件传输');
  });

  // The crumbs at the start are lib, a and b, so index 1 leads to lib/a and the first one then to
  // lib. Home leaves the lib area and ends in doc.
  it('moves through the crumbs by route', async () => {
    const page = await open('/options/file-manager/lib/a/b');
    page.root().querySelectorAll<HTMLElement>('.crumb')[1].click();
    await page.settled();
    expect(page.router.url).toBe('/options/file-manager/lib/a');
    page.root().querySelector<HTMLElement>('.crumb')!.click();
    await page.settled();
    expect(page.router.url).toBe('/options/file-manager/lib');
    page.root().querySelector<HTMLElement>('.home-crumb')!.click();
    await page.settled();
    expect(page.router.url).toBe('/options/file-manager/doc');
  });

  // The replies arrive in reverse order: b is answered first, then the older request for a. If the
  // late reply were accepted, rows of a would stand under the crumb of b and a delete would aim at
  // the wrong folder.
  it('drops an answer for a location no longer on show, so a later delete stays in the folder on show', async () => {
    const page = await open('/options/file-manager/doc/a');
    const forA = page.listing();
    await page.harness.navigateByUrl('/options/file-manager/doc/b');
    const forB = page.listings().find((r) => r.request.urlWithParams.endsWith('filePath=b'))!;
    await page.answer(forB, [entry('in-b.txt')]);
    // This flush works only because the page leaves the older request running and ignores its
    // answer; the testing backend throws when a cancelled request is flushed.
    await page.answer(forA, [entry('in-a.txt')]);
    expect(page.names()).toEqual(['in-b.txt']);
    expect(page.crumbs()).toEqual(['b']);

    page.row('in-b.txt').querySelector<HTMLButtonElement>('.delete-action')!.click();
    await page.settled();
    // The delete request goes out on this confirmation, not on the row's own button.
    document.querySelector<HTMLButtonElement>('.ant-popover .ant-btn-dangerous')!.click();
    const del = page.http.expectOne((r) => r.url.includes('/api/deleteFile?'));
    expect(del.request.urlWithParams).toBe(`${origin}/api/deleteFile?systemPath=doc&filePath=b%2Fin-b.txt`);
  });

  // Entry paths may come with or without a leading slash, and both forms must join to the listed
  // folder with exactly one slash between.
  it.each(['/x', 'x'])('opens the entry with path %j in folder a/b as a/b/x', async (filePath) => {
    const page = await open('/options/file-manager/doc/a/b');
    await page.answer(page.listing(), [entry('x', { filePath, isDirectory: true }), entry('x.txt', { filePath: `${filePath}.txt` })]);
    // Stops the download link from navigating the test page and records the element it was called
    // on.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // The entry name is itself an anchor, so calling click() on it would end in the mock; a
    // dispatched event still reaches Angular's handler.
    page
      .row('x.txt')
      .querySelector('.entry-name')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The temporary link has already left the document, so the recorded call context is the way to
    // get at it.
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.href).toBe(`${origin}/api/downloadFile?systemPath=doc&filePath=a%2Fb%2Fx.txt`);
    expect(link.hasAttribute('download')).toBe(false);
    expect(link.isConnected).toBe(false);
    expect(page.router.url).toBe('/options/file-manager/doc/a/b');
    // The folder below is opened with a plain click() on an anchor, which would do nothing while
    // the mock is in place.
    click.mockRestore();

    page.row('x').querySelector<HTMLElement>('.entry-name')!.click();
    await page.settled();
    expect(page.router.url).toBe('/options/file-manager/doc/a/b/x');
  });

  // In a joined URL text "?" and "#" would end the path early. The name must therefore be encoded
  // in the route, decoded when read back, and encoded once more for the query.
  it('walks into a folder whose name holds "?", "#", "%" and "+" and asks for exactly that folder', async () => {
    const name = 'q?h#p%s+t';
    const page = await open('/options/file-manager/doc');
    await page.answer(page.listing(), [entry(name, { isDirectory: true })]);
    page.row(name).querySelector<HTMLElement>('.entry-name')!.click();
    await page.settled();
    expect(page.router.url).toBe('/options/file-manager/doc/q%3Fh%23p%25s%2Bt');
    const req = page.listings().at(-1)!;
    expect(req.request.urlWithParams).toBe(`${origin}/api/fetchFileList?systemPath=doc&filePath=${encodeURIComponent(name)}`);
    await page.answer(req, []);
    expect(page.crumbs()).toEqual([name]);
  });

  // The target area comes from the entry, not from the page: Books is listed in doc but belongs to
  // reader.
  it('follows the area of a listed folder into another area', async () => {
    const page = await open('/options/file-manager/doc');
    await page.answer(page.listing(), [entry('Books', { systemPath: 'reader', isDirectory: true })]);
    page.row('Books').querySelector<HTMLElement>('.entry-name')!.click();
    await page.settled();
    expect(page.router.url).toBe('/options/file-manager/reader/Books');
  });

  // The folder is given a size and a date on purpose, so that its empty cells prove they are
  // hidden and not merely absent.
  it('shows sizes and dates of files only, tags, and the delete action where allowed', async () => {
    const page = await open('/options/file-manager/doc');
    await page.answer(page.listing(), [
      entry('Folder', { isDirectory: true, fileSize: 4096, fileDate: 1_700_000_000, tag: '3 项' }),
      entry('a.bin', { fileSize: 1536, fileDate: 1_700_000_000 }),
      entry('kept.txt', { canDelete: false }),
    ]);
    const cells = (name: string) => [...page.row(name).querySelectorAll('td')].map((td) => td.textContent?.trim());
    // The name cell contains the tag too, so its text is the name directly followed by the tag.
    // The last cell is the delete action.
    expect(cells('Folder')).toEqual(['Folder3 项', '', '', '删除']);
    expect(page.row('Folder').querySelector('.entry-tag')?.textContent).toBe('3 项');
    // 1536 bytes divided by 1024 gives 1.5 KiB.
    expect(cells('a.bin')).toEqual(['a.bin', '1.5 KiB', Utils.formatDateFromEpoch(1_700_000_000), '删除']);
    expect(cells('kept.txt')[3]).toBe('');
    expect(page.row('Folder').querySelector('.entry-icon')?.classList).toContain('anticon-folder');
    expect(page.row('a.bin').querySelector('.entry-icon')?.classList).toContain('anticon-file');

    page.row('Folder').querySelector<HTMLButtonElement>('.delete-action')!.click();
    await page.settled();
    expect(document.querySelector('.ant-popover')?.textContent).toContain('是否确认删除该文件夹?');
  });

  // Both replies must end in the same table without rows: one has an empty list, the other no list
  // for the page to fall back from.
  it.each([
    ['an empty folder', []],
    ['an answer without a list', undefined],
  ])('shows the empty table for %s', async (_what, items) => {
    const page = await open('/options/file-manager/doc');
    await page.answer(page.listing(), items);
    expect(page.root().querySelectorAll('.file-row')).toHaveLength(0);
    expect(page.root().querySelector('.ant-empty')).not.toBeNull();
  });

  // Size has the highest priority, then date, then name. The two entries of size 10 come first,
  // ordered by dates 2 and 3 as b, a, and then c with size 20; date alone would have put c first.
  it('sorts by size and, among equal sizes, by date when both are on', async () => {
    const page = await open('/options/file-manager/doc');
    await page.answer(page.listing(), [
      entry('c', { fileSize: 20, fileDate: 1 }),
      entry('a', { fileSize: 10, fileDate: 3 }),
      entry('b', { fileSize: 10, fileDate: 2 }),
    ]);
    const heads = page.root().querySelectorAll<HTMLElement>('thead th');
    heads[1].click();
    await page.settled();
    heads[2].click();
    await page.settled();
    expect(page.names()).toEqual(['b', 'a', 'c']);
    // Turning on the name sort changes nothing, as it has the lowest priority and size and date
    // leave no tie.
    heads[0].click();
    await page.settled();
    expect(page.names()).toEqual(['b', 'a', 'c']);
  });

  // Both replies are successful HTTP responses, so the outcome hangs on the success field alone.
  // Only a completed deletion asks for the list again.
  it.each([
    ['done', { success: true }, '删除成功', true],
    ['refused', { success: false }, '删除失败，请重试', false],
  ])('deletes after confirmation: %s', async (_what, answer, notice, reloads) => {
    const page = await open('/options/file-manager/doc');
    await page.answer(page.listing(), [entry('a.txt')]);
    page.row('a.txt').querySelector<HTMLButtonElement>('.delete-action')!.click();
    await page.settled();
    expect(document.querySelector('.ant-popover')?.textContent).toContain('是否确认删除该文件?');
    document.querySelector<HTMLButtonElement>('.ant-popover .ant-btn-dangerous')!.click();
    page.http.expectOne((r) => r.url.includes('/api/deleteFile?')).flush(answer);
    await page.settled();
    expect(page.listings().length).toBe(reloads ? 1 : 0);
    if (reloads) expect(page.success).toHaveBeenCalledWith(notice, '');
    else expect(page.error).toHaveBeenCalledWith(notice, '');
  });

  // Loading another folder does not reset the error, so the alert and the new rows are on show
  // together.
  it('keeps the alert of a failed request on show after moving to a folder that loads', async () => {
    const page = await open('/options/file-manager/doc/a');
    // Status 0 stands for a request that got no HTTP response.
    page.listing().error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await page.settled();
    expect(page.alert()).toBe(connectionFailedMessage);
    await page.harness.navigateByUrl('/options/file-manager/doc/b');
    await page.answer(page.listing(), [entry('b.txt')]);
    expect(page.names()).toEqual(['b.txt']);
    expect(page.alert()).toBe(connectionFailedMessage);
  });

  // An HTTP failure of the deletion reaches the alert above the table, unlike a refusal, which is
  // shown as a notification.
  it('shows a failed deletion in the alert', async () => {
    const page = await open('/options/file-manager/doc');
    await page.answer(page.listing(), [entry('a.txt')]);
    page.row('a.txt').querySelector<HTMLButtonElement>('.delete-action')!.click();
    await page.settled();
    document.querySelector<HTMLButtonElement>('.ant-popover .ant-btn-dangerous')!.click();
    page.http.expectOne((r) => r.url.includes('/api/deleteFile?')).flush('gone', { status: 404, statusText: 'Not Found' });
    await page.settled();
    expect(page.alert()).toContain('404 Not Found');
  });

  // The placeholder lies inside the table's drop area and handles drops itself, so both targets
  // have to lead to the same upload.
  it.each(['.file-table-drop', '.table-placeholder .dnd-area'])(
    'uploads what is dropped on %s into the folder on show, then reloads the list',
    async (selector) => {
      const page = await open('/options/file-manager/lib/a');
      await page.answer(page.listing(), []);
      const target = page.root().querySelector<HTMLElement>(selector)!;
      const table = page.root().querySelector<HTMLElement>('.file-table-drop')!;
      // A plain Event has no dataTransfer of its own, so the property can be attached; the
      // highlight has to appear even when it is null.
      table.dispatchEvent(Object.assign(new Event('dragover', { bubbles: true, cancelable: true }), { dataTransfer: null }));
      await page.settled();
      expect(table.classList.contains('fileover')).toBe(true);

      const file = new File(['abc'], 'a.txt');
      const drop = new Event('drop', { bubbles: true, cancelable: true });
      // webkitGetAsEntry gives null here, so the file has to be obtained through getAsFile.
      Object.defineProperty(drop, 'dataTransfer', {
        value: { items: [{ kind: 'file', webkitGetAsEntry: () => null, getAsFile: () => file }] },
      });
      target.dispatchEvent(drop);
      await page.settled();
      // For the placeholder case this depends on uploadFileEvent resetting the outer target, which
      // did not see the drop.
      expect(table.classList.contains('fileover')).toBe(false);
      expect(document.querySelector('.ant-modal .upload-progress')).not.toBeNull();

      const sent = page.uploads.pending();
      // Exactly one request is expected; a drop handled by both nested targets would upload the
      // file twice.
      expect(sent.map((r) => r.url)).toEqual([`${origin}/api/uploadFile?systemPath=lib&filePath=a`]);
      expect(sent[0].parts).toEqual([['a.txt', 'a.txt']]);
      const [upload] = sent;
      upload.progress(3, 3);
      upload.flush('ok');
      await page.settled();
      // The reload asks for the same area and folder that the upload went to.
      expect(page.listing().request.urlWithParams).toBe(`${origin}/api/fetchFileList?systemPath=lib&filePath=a`);
    },
  );
});
