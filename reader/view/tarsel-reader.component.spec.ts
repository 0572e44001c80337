/*
 * Runs the main reader component with a fake book view in place of the real custom element and
 * with stubbed host data. Each test calls start(), which builds the component, replaces the calls
 * that would reach storage or the network, and returns the reader with its fake view. Tests then
 * act through the reader's methods or through events, and look at the view's call log, the bridge
 * spies or the rendered shadow root. The hooks silence the bridge before each test and clear spies
 * and window globals after it.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideNzNoAnimation } from 'ng-zorro-antd/core/animation';
import { of } from 'rxjs';
import type { ReaderLocate } from '@reader/types/reader-locate';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import { TarselReaderComponent } from '@reader/view/tarsel-reader.component';
import { packageBytes, pptxParts, xlsxParts } from '@reader/office/testing/ooxml-fixtures';

// Export-only files are opened once their package is looked at: these are real ones.
const slides = packageBytes(pptxParts(['<p:sp/>'])) as Uint8Array<ArrayBuffer>;
/**
 * The cast narrows the buffer type to the one the File constructor accepts as a part.
 */
const sheet = packageBytes(xlsxParts([], [])) as Uint8Array<ArrayBuffer>;

/** The book view as the main view drives it: it records calls and dispatches what a test asks for. */
class FakeRenderer extends HTMLElement {
  /**
   * Page 1 of 5 is what the tests expect to read as "本章剩余 3 页"; at page 4 they expect no text at
   * all.
   */
  pages = 5;
  page = 1;
  /**
   * A document of its own, so the listeners the reader adds to a section and the wheel events sent
   * to it stay apart from the test page.
   */
  doc = document.implementation.createHTMLDocument('section');
  getContents() {
    return [{ index: 0, doc: this.doc }];
  }
  setStyles() {}
}
class FakeView extends HTMLElement {
  /**
   * Calls in the order made, name first and arguments after it. Comparing the whole list also
   * proves that no further call was made.
   */
  calls: [string, ...unknown[]][] = [];
  book: unknown;
  /**
   * This yields a FakeRenderer because that element is registered before the view's; an
   * unregistered name would give a plain element without pages or getContents.
   */
  renderer = document.createElement('fake-renderer') as FakeRenderer;
  language = {};
  isFixedLayout = false;
  /**
   * Keeps the file's name and never reads its bytes, so a test can open any content as a book. It
   * sets book, as the reader takes the title and the bookChangeEmitter value from there.
   */
  async open(file: File) {
    this.calls.push(['open', file.name]);
    this.book = { metadata: { title: 'Moby-Dick' }, sections: [] };
  }
  async init(options: unknown) {
    this.calls.push(['init', options]);
  }
  async goTo(target: unknown) {
    this.calls.push(['goTo', target]);
  }
  async prev() {
    this.calls.push(['prev']);
  }
  async next() {
    this.calls.push(['next']);
  }
  async goLeft() {
    this.calls.push(['goLeft']);
  }
  async goRight() {
    this.calls.push(['goRight']);
  }
  getCFI() {
    return 'epubcfi(/6/2!/4/2)';
  }
}
// A name can be registered once per page and never released; a second define would throw, hence
// the checks.
if (!customElements.get('fake-renderer')) customElements.define('fake-renderer', FakeRenderer);
if (!customElements.get('tarsel-view')) customElements.define('tarsel-view', FakeView);

/**
 * The host's answers: a user id, default settings and no stored values. Observables from of() emit
 * at once, so nothing here adds a delay.
 */
function dataService(userId = 'u1') {
  return {
    fetchUserId: () => of(userId),
    loadExternalConfig: () => of(new ReaderExternalConfig()),
    loadKeyValuePair: () => of(null),
    saveKeyValuePair: vi.fn(),
    // A header without Authorization makes fetchTtsConfigList return before it fetches anything.
    generateApiAuthorizationHeader: () => of({}),
    prepareSpeak: vi.fn(),
    stopSpeaking: vi.fn(),
    pauseSpeaking: vi.fn(),
    clearCache: vi.fn(),
  };
}

/**
 * The order matters: the input and the spies are in place before whenStable, so what the component
 * starts while it settles already meets them. tarselView is read after that, when the element has
 * been rendered.
 */
async function start({ native = true, userId = 'u1' } = {}) {
  TestBed.configureTestingModule({
    imports: [TarselReaderComponent],
    providers: [provideNzNoAnimation(), { provide: ReaderDataService, useValue: dataService(userId) }],
  });
  const fixture: ComponentFixture<TarselReaderComponent> = TestBed.createComponent(TarselReaderComponent);
  fixture.componentRef.setInput('isNative', native);
  const reader = fixture.componentInstance;
  const manager = reader.stateService.bookManager;
  // Taken one per lookup: the first answers as the place stored before synchronising, the second
  // as the place it brought. Further lookups get undefined.
  const locations: (string | undefined)[] = ['epubcfi(/6/4!/4/2)', 'epubcfi(/6/8!/4/2)'];
  vi.spyOn(manager, 'getLastLocationCfiFromBookId').mockImplementation(async () => locations.shift());
  vi.spyOn(manager, 'syncUserData').mockResolvedValue(undefined);
  vi.spyOn(reader.stateService, 'fetchAllUserDataFromDatabase').mockResolvedValue();
  vi.spyOn(reader.stateService, 'updateCurrentLocation').mockResolvedValue();
  vi.spyOn(reader.stateService, 'updateLogEventAndUploadIfNeeded').mockResolvedValue(undefined);
  await fixture.whenStable();
  const view = reader.tarselView as unknown as FakeView;
  return { fixture, reader, view, manager };
}

/**
 * Stubs the host call about the toolbars and returns the spy; tests that ignore the result call it
 * just to keep that call from the bridge.
 */
const sent = () => vi.spyOn(ReaderNativeBridge, 'configMaskViewVisible').mockImplementation(() => {});

/**
 * Announces a new place the way the book view does, by an event. The given fields override the
 * default cfi, so a test names just what it is about.
 */
function relocate(view: FakeView, locate: Partial<ReaderLocate>) {
  view.dispatchEvent(new CustomEvent('relocate', { detail: { cfi: 'epubcfi(/6/2!/4/2)', ...locate } }));
}

/**
 * A finger lifted at x: it is listed in changedTouches while touches is empty. A plain object
 * stands in, with just the fields given here.
 */
function touch(x: number): TouchEvent {
  return { changedTouches: [{ screenX: x, clientX: x, clientY: 100 }], touches: [] } as unknown as TouchEvent;
}

// Each of these bridge calls becomes a recorded no-op, so tests can count them without a host to
// receive them.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const name of ['sendLocate', 'sendBookmarkState', 'sendUserDataModel', 'sendFontFaceDataModel', 'sendCurrentSection'] as const)
    vi.spyOn(ReaderNativeBridge, name).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Globals left on window would carry one test's reader into the next.
  for (const name of ['ReaderUtils', 'ReaderClientBridgeManager', 'ReaderNativeActions', 'ReaderDocumentManager'])
    delete (window as unknown as Record<string, unknown>)[name];
});

describe('main reader view: opening', () => {
  // The stored place /6/4 goes to init; the lookup after synchronising finds /6/8, and the
  // difference is what causes the goTo. The upper-case ending shows that a file's kind does not
  // depend on its case.
  it('opens a book at its stored position and jumps when the synchronisation brought another', async () => {
    const { reader, view } = await start();
    const statuses: string[] = [];
    const status = reader.loadingStatusText;
    // The replacement records each text and stores none, so the signal itself keeps its earlier
    // value during this test.
    vi.spyOn(status, 'set').mockImplementation((text) => void statuses.push(text!));
    const books: unknown[] = [];
    reader.bookChangeEmitter.subscribe((b) => books.push(b));
    await reader.openFileOrEntry(new File(['book'], 'Novel.EPUB'));
    expect(statuses).toEqual([
      '正在计算书本ID',
      '正在加载上次阅读进度',
      '正在打开文件',
      '正在初始化阅读器',
      '正在同步阅读位置',
      '即将完成加载',
    ]);
    expect(view.calls).toEqual([
      ['open', 'Novel.EPUB'],
      ['init', { lastLocation: 'epubcfi(/6/4!/4/2)', showTextStart: true }],
      ['goTo', 'epubcfi(/6/8!/4/2)'],
    ]);
    expect(reader.isLoadingFile()).toBe(false);
    expect(reader.stateService.bookId).toMatch(/^[0-9a-f]{32}$/);
    expect(books).toEqual([view.book]);
    expect(reader.currentBookTitle).toBe('Moby-Dick');
    // The fonts come with their own chunk, after the book has opened.
    await expect
      .poll(() => vi.mocked(ReaderNativeBridge.sendFontFaceDataModel).mock.calls.at(-1)?.[0])
      .toEqual(expect.arrayContaining([expect.objectContaining({ name: 'Inter' })]));
  });

  // The document kind must be worked out again at each opening: the Markdown file turns
  // isTarselJsDocument off, and the following book has to turn it back on.
  it('shows a book in the book view again after a document was open', async () => {
    const { reader, fixture } = await start();
    await reader.openFileOrEntry(new File(['x'], 'notes.md'));
    expect(reader.isTarselJsDocument).toBe(false);
    await reader.openFileOrEntry(new File(['book'], 'Novel.epub'));
    await fixture.whenStable();
    expect(reader.isTarselJsDocument).toBe(true);
  });

  it('keeps the overlay with its notice when the system offers no book view', async () => {
    const { reader, view } = await start();
    // An own property set to undefined hides the class's method, so the element looks like one the
    // browser never upgraded.
    (view as unknown as { open?: unknown }).open = undefined;
    await reader.openFileOrEntry(new File(['book'], 'a.epub'));
    // Loading stays on deliberately in this case: the notice is shown on the loading overlay and
    // would vanish with it.
    expect(reader.isLoadingFile()).toBe(true);
    expect(reader.loadingStatusText()).toBe('您的系统版本较低，暂不支持打开此文件');
  });

  it('alerts the status of an address that cannot be fetched', async () => {
    const { reader } = await start();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
    const alert = vi.spyOn(reader.alertService, 'showMessage').mockImplementation(() => {});
    await reader.openFileUrl('/books/missing.epub');
    expect(alert).toHaveBeenCalledWith('打开文件失败: 404');
  });
});

describe('main view: positions', () => {
  // A total that is no number must be turned away even though current is one; the setter in
  // ReadingPosition checks current alone. Then 38 of 40 reaches the end, as 38 >= 40 - 2, and
  // location 10 takes the flag back.
  it('takes valid positions, counts the pages left in the section and notes the book end', async () => {
    const { reader, view } = await start();
    relocate(view, { location: { current: 3, next: 4, total: 'x' as unknown as number } });
    expect(reader.currentLocate).toBeUndefined();
    relocate(view, { location: { current: 38, next: 39, total: 40 }, fraction: 0.95 });
    expect(reader.currentLocate?.fraction).toBe(0.95);
    expect(reader.remainPageLeftText()).toBe('本章剩余 3 页');
    expect(reader.stateService.isAtBookEnd).toBe(true);
    view.renderer.page = 4;
    relocate(view, { location: { current: 10, next: 11, total: 40 } });
    expect(reader.remainPageLeftText()).toBeUndefined();
    expect(reader.stateService.isAtBookEnd).toBe(false);
  });

  // The first move is reported at once. The second is replaced by the third while the 300 ms run,
  // so b is never reported; the emitter and the native bridge get the same list.
  it('reports a move to the host at once and the last of quick moves after 300 ms', async () => {
    const { reader, view } = await start();
    const reported: string[] = [];
    reader.locateChangeEmitter.subscribe((l) => reported.push(l.cfi));
    relocate(view, { cfi: 'a', fraction: 0.1 });
    relocate(view, { cfi: 'b', fraction: 0.2 });
    relocate(view, { cfi: 'c', fraction: 0.3 });
    expect(reported).toEqual(['a']);
    await vi.waitFor(() => expect(reported).toEqual(['a', 'c']));
    expect(vi.mocked(ReaderNativeBridge.sendLocate).mock.calls.map(([l]) => l.cfi)).toEqual(['a', 'c']);
  });
});

describe('main view: keys, taps, wheel and toolbars', () => {
  // Arrow keys turn pages in the paginated layout alone, and a key typed into a field belongs to
  // that field.
  it.each([
    ['ArrowLeft', false, false, 'prev'],
    ['ArrowRight', false, false, 'next'],
    ['ArrowRight', true, false, undefined],
    ['ArrowRight', false, true, undefined],
  ])('%s (scrolled %s, in a field %s) turns %s', async (key, scrolled, inField, turn) => {
    const { reader, view } = await start({ native: false });
    reader.isVerticalScrollMode = scrolled;
    const target = document.createElement(inField ? 'input' : 'div');
    document.body.append(target);
    // The event has to bubble, since the reader listens further up than the target.
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(view.calls.map(([name]) => name)).toEqual(turn ? [turn] : []);
    // The document is shared by the tests of this file, so the target is taken out again.
    target.remove();
  });

  // The second Escape finds no search to close and must not fall through to the book view, whose
  // call log stays empty.
  it('closes the inline search on Escape and nothing more', async () => {
    const { reader, view } = await start({ native: false });
    reader.openInlineSearch('whale');
    expect(reader.isInlineSearchVisible()).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(reader.isInlineSearchVisible()).toBe(false);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(view.calls).toEqual([]);
  });

  // With a width of 400, x = 63 still lies in the left zone and 64 does not; 337 is 63 px from the
  // right edge and so turns forward. The middle tap hides toolbars that were showing, hence the
  // false sent to the host.
  it('turns pages by edge taps and toggles the toolbars by other taps, telling the host', async () => {
    const { reader, view } = await start();
    const mask = sent();
    reader.stateService.edgeTapTurnPage = true;
    vi.spyOn(reader.mainContainer, 'getBoundingClientRect').mockReturnValue({ width: 400 } as DOMRect);
    reader.processSingleClickEvent(touch(63));
    await vi.waitFor(() => expect(view.calls).toEqual([['prev']]));
    await new Promise((resolve) => setTimeout(resolve, 450));
    reader.processSingleClickEvent(touch(64));
    await vi.waitFor(() => expect(mask).toHaveBeenCalledWith(false));
    expect(reader.isTopBottomToolbarVisible).toBe(false);
    expect(view.calls).toEqual([['prev']]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    reader.processSingleClickEvent(touch(337));
    await vi.waitFor(() => expect(view.calls).toEqual([['prev'], ['next']]));
  });

  // The limit itself still counts as a tap: 11 px of movement is dropped, 10 px passes. One mask
  // call out of two touches proves both, and that a new touch start forgets the earlier movement.
  it('does not count a touch that moved more than 10 px as a tap', async () => {
    const { reader } = await start();
    const mask = sent();
    reader.processTouchStartEvent({ touches: [{ clientX: 100, clientY: 100 }] } as unknown as TouchEvent);
    reader.processTouchMoveEvent({ touches: [{ clientX: 100, clientY: 111 }] } as unknown as TouchEvent);
    reader.processSingleClickEvent(touch(200));
    reader.processTouchStartEvent({ touches: [{ clientX: 100, clientY: 100 }] } as unknown as TouchEvent);
    reader.processTouchMoveEvent({ touches: [{ clientX: 100, clientY: 110 }] } as unknown as TouchEvent);
    reader.processSingleClickEvent(touch(200));
    await vi.waitFor(() => expect(mask).toHaveBeenCalledTimes(1));
  });

  // The section is announced twice on purpose: with listeners added twice, the same wheel events
  // could turn two pages. Five events of 8 belong to one gesture and give a single next.
  it('turns one page per wheel gesture of a loaded section, once listeners are added', async () => {
    const { reader, view } = await start({ native: false });
    const doc = view.renderer.doc;
    reader.sectionDocumentDidLoaded(2, doc);
    reader.sectionDocumentDidLoaded(2, doc);
    for (let i = 0; i < 5; i++) doc.dispatchEvent(new WheelEvent('wheel', { deltaY: 8 }));
    await vi.waitFor(() => expect(view.calls).toEqual([['next']]));
    expect(reader.lastLoadedSectionIndex).toBe(2);
    expect(view.renderer.getAttribute('flow')).toBe('paginated');
  });
});

describe('main view: toolbar commands', () => {
  // The entries keep their order and the statistics come last, so leaving them out for an empty
  // user id is a cut from three labels to two.
  it.each([
    ['', 2],
    ['u1', 3],
  ])('offers a more menu of the right length for user %j', async (userId, count) => {
    const { reader } = await start({ userId });
    // An observable that completes without a value stands for a menu closed with nothing chosen.
    const open = vi.spyOn(reader.menuService, 'openMenu').mockReturnValue(of());
    const button = document.createElement('button');
    const event = new MouseEvent('click');
    // An event that was never dispatched has a null currentTarget, and the property cannot be
    // assigned; defining it on the object supplies the button.
    Object.defineProperty(event, 'currentTarget', { value: button });
    await reader.openMoreMenu(event);
    const items = open.mock.calls[0]![1].items;
    expect(items.map((i) => i.label)).toEqual(['阅读设置', '同步高亮笔记', '统计'].slice(0, count));
  });

  // The query is trimmed and its inner spaces are reduced to one before the host gets it. The
  // emitter fires for the plain outline call alone, so the search request leaves no second entry
  // in emitted.
  it('asks the host for the outline and gives the full search a tidy query', async () => {
    const { reader } = await start();
    const outline = vi.spyOn(ReaderNativeBridge, 'showOutlineWindow').mockImplementation(() => {});
    const emitted: unknown[] = [];
    reader.showOutlineWindowEmitter.subscribe((r) => emitted.push(r));
    reader.showOutlineWindow();
    reader.openOutlineSearchWindow('  white   whale ');
    expect(outline.mock.calls).toEqual([
      [undefined, undefined],
      ['search', 'white whale'],
    ]);
    expect(emitted).toEqual([undefined]);
  });

  // The two results are told apart in the message: a failed log names the log and suppresses the
  // closing toast. The progress toast comes first in either case.
  it.each([
    [undefined, undefined, undefined, '同步完成'],
    [undefined, '尚未登录', '同步失败: 日志: 尚未登录', undefined],
  ])('synchronises (book %s, log %s)', async (bookError, logError, alertText, toastText) => {
    const { reader, manager } = await start();
    vi.mocked(manager.syncUserData).mockResolvedValue(bookError);
    vi.mocked(reader.stateService.updateLogEventAndUploadIfNeeded).mockResolvedValue(logError);
    const toast = vi.spyOn(reader.toastService, 'show').mockImplementation(() => {});
    const alert = vi.spyOn(reader.alertService, 'showMessage').mockImplementation(() => {});
    await reader.syncReaderUserDataAndPushLog(true);
    expect(manager.syncUserData).toHaveBeenCalledWith(true, false);
    expect(toast.mock.calls.map(([t]) => t)).toEqual(['正在同步中...', ...(toastText ? [toastText] : [])]);
    expect(alert.mock.calls.map(([t]) => t)).toEqual(alertText ? [alertText] : []);
  });

  it('toggles the bookmark of the current position through the host command', async () => {
    const { reader } = await start();
    // A book has to be open first: without a book id the bookmark flag would change but
    // addCurrentBookmark would not be called.
    await reader.openFileOrEntry(new File(['book'], 'a.epub'));
    const add = vi.spyOn(reader.stateService, 'addCurrentBookmark').mockResolvedValue();
    reader.nativeActions.toggleBookmark();
    expect(reader.isBookmarked).toBe(true);
    expect(add).toHaveBeenCalled();
  });
});

describe('main view: hover-key translation', () => {
  // The held modifiers must match the chosen type exactly. Shift alone is too few and an added Alt
  // is one too many, so neither translates; the letter q plays no part.
  it.each([
    [{ ctrlKey: true, shiftKey: true }, 1],
    [{ shiftKey: true }, 0],
    [{ ctrlKey: true, shiftKey: true, altKey: true }, 0],
  ])('with the type Ctrl + Shift, the held keys %j translate %i paragraphs', async (held, times) => {
    const { reader } = await start({ native: false });
    Object.assign(reader.preferenceService.settingModel, { enableDesktopMouseHoverTranslate: true, desktopMouseHoverType: 10 });
    const single = vi.spyOn(reader, 'translateSingleLine').mockImplementation(() => {});
    // Before the mouse position is known there is no paragraph to pick, so even the right keys do
    // nothing. The same event counts once hoverMousePos is set.
    reader.handleKeyDownEvent(new KeyboardEvent('keydown', { key: 'q', ...held }));
    expect(single).not.toHaveBeenCalled();
    reader.hoverMousePos = { x: 10, y: 10 };
    reader.handleKeyDownEvent(new KeyboardEvent('keydown', { key: 'q', ...held }));
    expect(single).toHaveBeenCalledTimes(times);
  });
});

describe('main view: the screen by document kind and layout', () => {
  // Looks inside the component's shadow root; a query on the host element would not see into it.
  const shown = (fixture: ComponentFixture<TarselReaderComponent>, selector: string) =>
    !!(fixture.nativeElement.shadowRoot as ShadowRoot).querySelector(selector);

  // Books get the bookmark, more and bottom controls, other documents the settings button instead.
  // A presentation is further limited to the export screen, which the Markdown file must not show.
  it.each([
    ['Novel.epub', true],
    ['slides.PPTX', false],
    ['notes.md', false],
  ])('%s shows the book controls: %s', async (name, engine) => {
    const { fixture, reader } = await start({ native: false });
    // The presentation needs a real package, because it is examined before it opens; for the other
    // two any byte will do.
    await reader.openFileOrEntry(new File([name.endsWith('PPTX') ? slides : 'x'], name));
    await fixture.whenStable();
    expect(shown(fixture, '.bookmark-button')).toBe(engine);
    expect(shown(fixture, '.more-button')).toBe(engine);
    expect(shown(fixture, '.setting-button')).toBe(!engine);
    expect(shown(fixture, '.bottom-area')).toBe(engine);
    expect(shown(fixture, '.export-only')).toBe(name.endsWith('PPTX'));
    expect(shown(fixture, '.export-only-button')).toBe(name.endsWith('PPTX'));
  });

  // Mode 2 is the pad layout and mode 1 the phone one. Both are tried on the same component, so
  // the buttons must also leave the top toolbar when the size changes.
  it('puts outline and level words in the top toolbar on a pad and in the bottom bar on a phone', async () => {
    const { fixture, reader } = await start();
    reader.viewSizeMode = 2;
    await fixture.whenStable();
    expect(shown(fixture, '.top-toolbar .outline-button')).toBe(true);
    expect(shown(fixture, '.top-toolbar .levelword-button')).toBe(true);
    expect(shown(fixture, '.pad-row')).toBe(true);
    reader.viewSizeMode = 1;
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(shown(fixture, '.top-toolbar .outline-button')).toBe(false);
    expect(shown(fixture, '.phone-bar .outline-button')).toBe(true);
    expect(shown(fixture, '.phone-bar .levelword-button')).toBe(true);
  });

  // The location is printed as reported, without adding one, and the fraction 0.035 becomes 3.5%.
  // The pages left come from the fake renderer's page 1 of 5, not from the location.
  it('reads location, total and progress in the bottom band while the toolbars are hidden', async () => {
    const { fixture, reader, view } = await start();
    sent();
    relocate(view, { location: { current: 12, next: 13, total: 340 }, fraction: 0.035 });
    reader.isTopBottomToolbarVisible = false;
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    const root = fixture.nativeElement.shadowRoot as ShadowRoot;
    expect(root.querySelector('.location-text')!.textContent).toBe('12 / 340 • 3.5%');
    expect(root.querySelector('.remain-page-text')!.textContent).toBe('本章剩余 3 页');
    expect(root.querySelector('.title-strip')).not.toBeNull();
  });
});

describe('main view: translated export', () => {
  // The Word exporter follows the wording asked for, bilingual or translated. The office exporter
  // serves slides and sheets and is called in translated mode even when a bilingual file was asked
  // for.
  it.each([
    ['Report.docx', 'doc-bilingual', 'docx', 'bilingual'],
    ['Report.docx', 'doc-translated', 'docx', 'translated'],
    ['Slides.pptx', 'doc-bilingual', 'office', 'translated'],
    ['Sheet.XLSX', 'html-bilingual', 'office', 'translated'],
  ] as const)('exports %s asked as %s through the %s exporter in %s mode, leaving export mode after', async (name, kind, service, mode) => {
    const { reader } = await start({ native: false });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const told = vi.spyOn(reader.alertService, 'showMessage').mockImplementation(() => {});
    await reader.openFileOrEntry(new File([service === 'office' ? (name.endsWith('XLSX') ? sheet : slides) : 'x'], name));
    const file = new Blob(['translated']);
    const exporter = { generateTranslatedDocument: vi.fn(async (_mode: string) => file) };
    const holder = service === 'docx' ? reader.docxService : reader.officeExportService;
    // The opened file is read first (a file that is no document gives the Word service nothing).
    if (service === 'office') await vi.waitFor(() => expect(reader.officeExportService.fileBlob).toBeDefined());
    else await vi.waitFor(() => expect(told).toHaveBeenCalled());
    holder.exporter = exporter as unknown as typeof holder.exporter;
    // Not awaited yet, so that isExportingDocument can be seen on while the export runs; after the
    // result it must be off again.
    const exporting = reader.generateTranslatedDocument(kind);
    await vi.waitFor(() => expect(reader.isExportingDocument).toBe(true));
    await expect(exporting).resolves.toBe(file);
    expect(exporter.generateTranslatedDocument.mock.calls[0]![0]).toBe(mode);
    expect(reader.isExportingDocument).toBe(false);
  });
});

describe('main view: panels and bars', () => {
  // The inner outline does not replace the host call: both receive the same request, the modal as
  // an object and the bridge as two separate arguments.
  it('opens the outline in the page and also tells the host when it uses its own outline', async () => {
    const { reader } = await start();
    reader.useInnerOutlineView = true;
    const outline = vi.spyOn(ReaderNativeBridge, 'showOutlineWindow').mockImplementation(() => {});
    const modal = vi.spyOn(reader.modalService, 'showOutlineModal').mockImplementation(() => {});
    reader.showOutlineWindow({ tab: 'search', searchQuery: 'whale' });
    expect(modal).toHaveBeenCalledWith({ tab: 'search', searchQuery: 'whale' });
    expect(outline).toHaveBeenCalledWith('search', 'whale');
  });

  // Opening the progress bar closes the read-aloud one. While the slider moves just the indicator
  // changes; letting go clears it and moves the book by value / 100, so 100 gives fraction 1.
  it('keeps one of the read-aloud and progress bars open, and moves the book by the slider', async () => {
    const { reader, view } = await start();
    reader.toggleSpeechWindow();
    expect(reader.isSpeechWindowVisible).toBe(true);
    reader.toggleMobileProgressBar();
    expect([reader.isSpeechWindowVisible, reader.isMobileProgressBarVisible()]).toEqual([false, true]);
    const slider = document.createElement('input');
    slider.value = '100';
    reader.readProgressSliderIsChanging({ target: slider } as unknown as Event);
    expect(reader.mobileProgressIndicatorValue()).toBe('100.0%');
    const goToFraction = vi.fn(async () => {});
    // No file was opened here, so the view is given a book, and a goToFraction method, which
    // FakeView does not have.
    Object.assign(view, { book: {}, goToFraction });
    reader.readProgressSliderDidChange('100');
    expect(reader.mobileProgressIndicatorValue()).toBeUndefined();
    expect(goToFraction).toHaveBeenCalledWith(1);
    // 130 would be fraction 1.3, beyond the end of the book, so the count of moves stays at one.
    reader.readProgressSliderDidChange('130');
    expect(goToFraction).toHaveBeenCalledTimes(1);
  });

  it('opens no inline search for a document', async () => {
    const { reader } = await start();
    // Not a Word document: the renderer's failure is told later.
    const told = vi.spyOn(reader.alertService, 'showMessage').mockImplementation(() => {});
    await reader.openFileOrEntry(new File(['x'], 'Report.docx'));
    await vi.waitFor(() => expect(told).toHaveBeenCalled());
    // Asked for after the document's failure has been told, so the refusal is due to the kind of
    // document and not to an opening still under way.
    reader.openInlineSearch('whale');
    expect(reader.isInlineSearchVisible()).toBe(false);
  });
});

describe('main reader view: level words', () => {
  // The book view's hit carries a live range; the answer replaces it with its rectangle as text,
  // all zeros here because an empty range covers nothing. For the sheet the count stays at one:
  // the book view is not even asked, though it is still there from the book before.
  it('go to the book view for a book and nowhere for a sheet, which answers no hit', async () => {
    const { reader, view } = await start();
    vi.spyOn(reader.alertService, 'showMessage').mockImplementation(() => {});
    const hit = { cfi: 'epubcfi(/6/2!/4/2)', word: 'whale', range: document.createRange() };
    const highlight = vi.fn(async () => hit);
    Object.assign(view, { highlightLevelWords: highlight });
    await reader.openFileOrEntry(new File(['book'], 'Novel.epub'));
    expect(await reader.highlightLevelWords(['whale'])).toEqual({ cfi: hit.cfi, word: 'whale', rect: '{{0,0}, {0,0}}' });
    await reader.openFileOrEntry(new File([sheet], 'Sheet.xlsx'));
    expect(await reader.highlightLevelWords(['whale'])).toBeUndefined();
    expect(highlight).toHaveBeenCalledTimes(1);
  });
});
