/*
 * Runs the shell component under Angular's TestBed for a chosen platform and page address and
 * checks what reaches the main view: its inputs, the data service, the window globals, the
 * bookmark flag and the export. Each test goes through the start helper, which fixes the platform
 * and address tokens before the component exists and returns the live instances to work on. Spies
 * and window globals outlive a fixture, so they are removed after each test; otherwise a native
 * start would show through in a later desktop one.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AppRootComponent } from '@reader/app/app-root.component';
import { READER_PAGE_URL } from '@reader/app/page-address';
import { READER_PLATFORM } from '@reader/bridge/reader-platform';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { NativeReaderDataService } from '@reader/bridge/native-reader-data-service';
import { DesktopReaderDataService } from '@reader/bridge/desktop-reader-data-service';
import { TranslateService } from '@reader/translate/translate-service';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { TarselReaderComponent } from '@reader/view/tarsel-reader.component';
import type { ReaderPlatform } from '@reader/bridge/reader-build-settings';

async function start(platform: ReaderPlatform, url = 'http://127.0.0.1/reader/') {
  // Requests made through fetch get an empty 404 answer, so no book or configuration is really
  // loaded.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
  // The shell reads both tokens in its field initializers, so they must be provided before
  // createComponent; a later override would come too late.
  TestBed.configureTestingModule({
    imports: [AppRootComponent],
    providers: [
      { provide: READER_PLATFORM, useValue: platform },
      { provide: READER_PAGE_URL, useValue: url },
    ],
  });
  const fixture: ComponentFixture<AppRootComponent> = TestBed.createComponent(AppRootComponent);
  // No detectChanges call is made here: the wait lets the first render finish, and until then the
  // main view queried below does not exist.
  await fixture.whenStable();
  const child = fixture.debugElement.query(By.directive(TarselReaderComponent));
  // The injector is taken at the main view's element, so a lookup through it also sees the
  // services the shell provides.
  return {
    fixture,
    root: fixture.componentInstance,
    reader: child.componentInstance as TarselReaderComponent,
    childInjector: child.injector,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  // A native start puts these on window, outside the TestBed, so tearing the module down is not
  // relied on to remove them.
  delete (window as { ReaderUtils?: unknown }).ReaderUtils;
  delete (window as { ReaderClientBridgeManager?: unknown }).ReaderClientBridgeManager;
  delete (window as { ReaderNativeActions?: unknown }).ReaderNativeActions;
  delete (window as { ReaderDocumentManager?: unknown }).ReaderDocumentManager;
});

describe('reader shell', () => {
  // The address is percent-decoded, so %2Fsdcard%2Fa.epub arrives as /sdcard/a.epub. With no file
  // parameter only desktop falls back to test.epub; a given name such as book.fb2 wins over that
  // fallback.
  it.each<[ReaderPlatform, string, string]>([
    ['android', 'http://127.0.0.1/reader/?file=%2Fsdcard%2Fa.epub', '/sdcard/a.epub'],
    ['android', 'http://127.0.0.1/reader/', ''],
    ['ios', 'http://127.0.0.1/reader/', ''],
    ['desktop', 'http://127.0.0.1/reader/', 'test.epub'],
    ['desktop', 'http://127.0.0.1/reader/?file=book.fb2', 'book.fb2'],
  ])('on %s with %s gives the main view the address %j', async (platform, url, address) => {
    const { reader } = await start(platform, url);
    expect(reader.fileUrl).toBe(address);
  });

  it.each<[ReaderPlatform, Record<string, boolean>]>([
    ['android', { useMenu: true, useInnerOutlineView: false, isNative: true, showTopToolbar: true, useWebAiFeature: true }],
    ['ios', { useMenu: false, useInnerOutlineView: false, isNative: true, showTopToolbar: false, useWebAiFeature: true }],
    ['desktop', { useMenu: true, useInnerOutlineView: true, isNative: false, showTopToolbar: true, useWebAiFeature: true }],
  ])('sets the main view up for %s', async (platform, expected) => {
    const { reader } = await start(platform);
    // Only the keys named in the expected record are read from the component, so its other
    // properties do not affect the comparison.
    const actual = Object.fromEntries(Object.keys(expected).map((key) => [key, reader[key as keyof TarselReaderComponent]]));
    expect(actual).toEqual(expected);
  });

  it.each<[ReaderPlatform, unknown]>([
    ['android', NativeReaderDataService],
    ['ios', NativeReaderDataService],
    ['desktop', DesktopReaderDataService],
  ])('on %s provides one data service of the right kind, and the translation service, below it', async (platform, kind) => {
    const { childInjector } = await start(platform);
    const service = childInjector.get(ReaderDataService);
    expect(service).toBeInstanceOf(kind);
    // The comparison is by identity: a provider that built a new service for each lookup would
    // pass the type check above but fail here.
    expect(childInjector.get(ReaderDataService)).toBe(service);
    expect(childInjector.get(TranslateService)).toBeInstanceOf(TranslateService);
  });

  // Desktop has to come first, because the globals of a native start would still be on window when
  // their absence is checked.
  it('publishes the host’s window globals only in native mode', async () => {
    await start('desktop');
    expect((window as { ReaderUtils?: unknown }).ReaderUtils).toBeUndefined();
    expect((window as { ReaderNativeActions?: unknown }).ReaderNativeActions).toBeUndefined();
    // A test module that has already created a component cannot be configured again, so it is
    // reset before the second start.
    TestBed.resetTestingModule();
    await start('android');
    expect((window as { ReaderUtils?: unknown }).ReaderUtils).toBeDefined();
    expect((window as { ReaderClientBridgeManager?: unknown }).ReaderClientBridgeManager).toBeDefined();
    expect((window as { ReaderNativeActions?: unknown }).ReaderNativeActions).toBeDefined();
    expect((window as { ReaderDocumentManager?: unknown }).ReaderDocumentManager).toBeDefined();
  });

  it('keeps the bookmark flag in step with the main view both ways', async () => {
    const { fixture, root, reader } = await start('android');
    expect(root.isBookmarked()).toBe(false);
    // The event sets the shell's signal synchronously, so the next check needs no wait. The way
    // back into the main view is an input binding, which is updated only by a render, hence the
    // waits before each check of the reader.
    reader.stateService.bookmarkedChangeEmitter.next(true);
    expect(root.isBookmarked()).toBe(true);
    await fixture.whenStable();
    expect(reader.isBookmarked).toBe(true);
    root.isBookmarked.set(false);
    await fixture.whenStable();
    expect(reader.isBookmarked).toBe(false);
  });
});

describe('export from the shell', () => {
  it('asks for a bilingual document and downloads it under the name of its kind', async () => {
    const { reader, fixture } = await start('android');
    const file = new Blob(['x'], { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' });
    const generate = vi.spyOn(reader, 'generateTranslatedDocument').mockImplementation(async (_kind, progress) => {
      // One progress report is made before the file is returned, so the order of the logged
      // arguments (percent, page, pages) can be checked.
      progress?.(50, 1, 2);
      return file;
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Plain assignment also works in a test DOM that lacks these functions, where spyOn would find
    // nothing to wrap.
    URL.createObjectURL = vi.fn(() => 'blob:export');
    URL.revokeObjectURL = vi.fn();
    const clicks: HTMLAnchorElement[] = [];
    // A regular function is needed because an arrow function would not receive the clicked link as
    // its this. Replacing click also keeps the test DOM from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });

    // This runs the listener bound in the shell's template, so the test covers the binding as well
    // as the method.
    fixture.debugElement.query(By.directive(TarselReaderComponent)).triggerEventHandler('exportDocumentEmitter');
    // The listener's promise is not available here, so the test polls until the link has been
    // clicked.
    await vi.waitFor(() => expect(clicks).toHaveLength(1));

    expect(generate.mock.calls[0]![0]).toBe('doc-bilingual');
    expect(log).toHaveBeenCalledWith('翻译进度:', 50, 1, 2);
    expect(log).toHaveBeenCalledWith('生成的文件:', file);
    expect([clicks[0]!.download, clicks[0]!.href]).toEqual(['translated.docx', 'blob:export']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:export');
  });

  // Three ways to end without a file: an undefined result and an ordinary error each have their
  // own notice, while an AbortError is silent, which the undefined notice in the table stands for.
  it.each([
    ['no document comes back', async () => undefined, '没有可导出的内容'],
    ['the export fails', async () => Promise.reject(new Error('disk full')), '导出失败，请稍后重试'],
    ['the export is cancelled', async () => Promise.reject(new DOMException('stopped', 'AbortError')), undefined],
  ])('tells the user when %s and downloads nothing', async (_name, outcome, notice) => {
    const { root, reader, fixture } = await start('android');
    vi.spyOn(reader, 'generateTranslatedDocument').mockImplementation(outcome as () => Promise<Blob | undefined>);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The shell's own toast, not the one the main view provides for itself.
    const toast = vi.spyOn(fixture.debugElement.injector.get(ReaderToastService), 'show').mockImplementation(() => undefined);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    // Called directly rather than through the event, so the test can wait for the whole export
    // before checking that nothing was clicked.
    await root.exportDocument();
    // Comparing the full list of texts also catches a second toast, and for the cancelled case it
    // demands an empty list.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(notice ? [notice] : []);
    expect(click).not.toHaveBeenCalled();
  });
});
