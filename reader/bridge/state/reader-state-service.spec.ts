import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { of } from 'rxjs';
import { CustomizeItemType } from '@reader/types/customize-item';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type { TarselView } from '@reader/types/tarsel-view';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { CustomizeItem } from '@reader/bridge/user-data/customize-item';
import { ReaderBookmark } from '@reader/bridge/user-data/reader-bookmark';
import { ReaderStateService, readerUiStateProvider } from '@reader/bridge/state/reader-state-service';
import { READER_UI_STATE } from '@reader/types/reader-ui-state';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import { generateDefaultPreference } from '@reader/bridge/preferences/reader-preference';

interface FakeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}
const rect = (top: number): FakeRect => ({ left: 0, top, right: 100, bottom: top + 10, width: 100, height: 10 });

/** A book view whose annotations resolve to ranges at the top given by the CFI's last number. */
function fakeView() {
  const drawn: string[] = [];
  const removed: string[] = [];
  const view = {
    resolveCFI: (cfi: string) => ({
      index: 0,
      anchor: () =>
        cfi.includes('unresolvable') ? null : { collapse() {}, getBoundingClientRect: () => rect(Number(/(\d+)\)$/.exec(cfi)?.[1] ?? 0)) },
    }),
    style: {} as CSSStyleDeclaration,
    renderer: { getContents: () => [{ doc: document }], setAttribute: vi.fn(), removeAttribute: vi.fn(), setStyles: vi.fn() },
    addAnnotation: async (a: { value: string }) => void drawn.push(a.value),
    deleteAnnotation: async (a: { value: string }) => void removed.push(a.value),
  };
  return { view: view as unknown as TarselView, drawn, removed };
}

function setup(user = 'u1') {
  TestBed.configureTestingModule({
    providers: [
      ReaderStateService,
      { provide: ReaderToastService, useValue: { show: vi.fn(), showErrorMessage: vi.fn() } },
      { provide: ReaderDataService, useValue: { fetchUserId: () => of(user), generateApiAuthorizationHeader: () => of({}) } },
    ],
  });
  const state = TestBed.inject(ReaderStateService);
  const { view, drawn, removed } = fakeView();
  state.component = { tarselView: view, currentBookTitle: 'Moby-Dick', sendClearCaptureWindowEvent: vi.fn() };
  state.bookId = 'b1';
  return { state, drawn, removed };
}

function locate(cfi: string, current = 9, total = 40, pageTop = 0): ReaderLocate {
  return {
    cfi,
    section: { current: 2, total: 5 },
    location: { current, next: current + 1, total },
    range: { toString: () => 'page text', getBoundingClientRect: () => rect(pageTop) } as unknown as Range,
  };
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('reader state', () => {
  it.each([
    ['ink', 'orvellight'],
    ['default', 'orvellight'],
    ['green', 'orvelgreen'],
    ['night', 'orvelnight'],
  ])('colour style %s gives the UI theme %s and announces the change', (style, theme) => {
    const { state } = setup();
    const seen: string[] = [];
    state.themeChangeEmitter.subscribe((s) => seen.push(s));
    expect(state.tailwindThemeCode).toBe('light');
    state.currentColorStyle = style;
    expect([state.tailwindThemeCode, state.currentThemeCode.bg.toLowerCase(), seen]).toEqual([
      theme,
      state.currentThemeCode.bg.toLowerCase(),
      [style],
    ]);
  });

  it.each([
    [9, 40, 25],
    [0, 3, 33.33],
    [50, 40, 100],
    [3, 0, 0],
  ])('location %d of %d is %d percent of the book', (current, total, percent) => {
    const { state } = setup();
    state.currentLocate = locate('epubcfi(/6/4!/4/2/1:0)', current, total);
    expect(state.currentProgress).toBe(percent);
  });

  it.each([
    ['epubcfi(/6/4!/4/2/1:0)', true],
    ['epubcfi(/6/4!/4/2/1:20)', true],
    ['epubcfi(/6/4!/4/2/1:10)', true],
    ['epubcfi(/6/4!/4/2/1:21)', false],
    ['epubcfi(/6/2!/4/2/1:0)', false],
  ])('a bookmark at %s lies on the page from :0 to :20: %s', (cfi, onPage) => {
    const { state } = setup();
    state.currentLocate = locate('epubcfi(/6/4!/4/2,/1:0,/1:20)');
    state.currentUserData.bookmarkList = [new ReaderBookmark('u1', 'b1', cfi, 't')];
    expect(state.checkCurrentLocateIsInBookmark()).toBe(onPage);
  });

  it('adds a bookmark once per page and deletes it again', async () => {
    const { state } = setup();
    state.currentLocate = locate('epubcfi(/6/4!/4/2,/1:0,/1:20)');
    await state.addCurrentBookmark();
    await state.addCurrentBookmark();
    expect(state.currentUserData.bookmarkList).toHaveLength(1);
    expect((await state.bookManager.getUserDataModelFromBookId('b1')).bookmarkList).toHaveLength(1);
    await state.deleteCurrentBookmark();
    expect(state.currentUserData.bookmarkList).toEqual([]);
    expect((await state.bookManager.getUserDataModelFromBookId('b1')).bookmarkList).toEqual([]);
  });

  it('sends a new bookmark to the host as the store keeps it, with the signed-in user and its key', async () => {
    const { state } = setup('u7');
    const sent = vi.spyOn(ReaderNativeBridge, 'sendUserDataModel').mockImplementation(() => undefined);
    state.currentLocate = locate('epubcfi(/6/4!/4/2,/1:0,/1:20)');
    await state.addCurrentBookmark();
    const [model] = sent.mock.calls.at(-1)!;
    const [stored] = (await state.bookManager.getUserDataModelFromBookId('b1')).bookmarkList;
    expect(model.bookmarkList).toEqual([expect.objectContaining({ user_id: 'u7', db_key: stored!.db_key, cfi: stored!.cfi })]);
    expect(stored!.db_key).toMatch(/^u7-/);
  });

  it('stores no location before the first synchronisation has ended, then one with progress and title', async () => {
    const { state } = setup();
    const sync = vi.spyOn(state.bookManager, 'syncUserData');
    state.restartSyncLocationSubscribe();
    state.currentLocate = locate('epubcfi(/6/4!/4/2,/1:0,/1:20)');
    await state.updateCurrentLocation();
    expect(await state.bookManager.getLastLocationCfiFromBookId('b1')).toBeUndefined();

    state.bookManager.isFirstSyncFinished = true;
    await state.updateCurrentLocation();
    state.currentLocate = locate('epubcfi(/6/4!/4/4,/1:0,/1:20)', 10);
    await state.updateCurrentLocation();
    const rows = await state.bookManager.getAllItemsFromBookId('b1');
    expect(rows.filter((r) => r.type === CustomizeItemType.location).map((r) => [r.cfi, JSON.parse(r.meta)])).toEqual([
      ['epubcfi(/6/4!/4/4,/1:0,/1:20)', { progress: 27.5, book_name: 'Moby-Dick' }],
    ]);
    expect(sync).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(sync).toHaveBeenCalledWith(false, false);
    expect(state.currentUserData.currentLocation?.cfi).toBe('epubcfi(/6/4!/4/4,/1:0,/1:20)');
  });

  function annotations(count: number, section = 2): CustomizeItem[] {
    return Array.from({ length: count }, (_, i) =>
      Object.assign(new CustomizeItem('u1', 'b1', 3, `epubcfi(/6/4!/4/${2 * i + 2},/1:0,/1:${i * 10})`), { section }),
    );
  }

  it('draws every resolved annotation under 200, in chunks of 50, skipping those that do not resolve', async () => {
    const { state, drawn } = setup();
    state.currentLocate = locate('epubcfi(/6/4!/4/2/1:0)');
    const passes = vi.spyOn(state, 'drawAllAnnotationsInCurrentLocale');
    state.currentUserData.annotationList = [
      ...annotations(199),
      Object.assign(new CustomizeItem('u1', 'b1', 3, 'epubcfi(/6/4!/unresolvable)'), { section: 2 }),
      ...annotations(3, 7),
    ];
    await state.drawAllExistAnnotations();
    expect(drawn).toHaveLength(199);
    expect(passes).toHaveBeenCalledTimes(5);
  });

  it('draws only the annotations on the current page from 200 on', async () => {
    const { state, drawn } = setup();
    state.currentLocate = locate('epubcfi(/6/4!/4/2/1:0)', 9, 40, 505);
    state.currentUserData.annotationList = annotations(200);
    await state.drawAllExistAnnotations();
    // The page covers the tops 505 to 515: the annotations at 500 and 510 touch or overlap it.
    expect(drawn.slice(-2).sort()).toEqual(['epubcfi(/6/4!/4/102,/1:0,/1:500)', 'epubcfi(/6/4!/4/104,/1:0,/1:510)'].sort());
    expect([...state.displayAnnoCfiColorMap.keys()]).toHaveLength(2);
  });

  it('creates an annotation counting a highlight, and a colour change redraws it without counting', async () => {
    const { state, drawn } = setup();
    vi.spyOn(state.bookManager, 'syncUserData').mockResolvedValue(undefined);
    expect(await state.updateAnnotationWithExistCfi('epubcfi(/6/4!/4/2,/1:0,/1:5)', 'yellow', 2, 'words', '')).toBe(true);
    expect(state.logItem.highlights).toBe(1);
    expect(await state.updateAnnotationWithExistCfi('epubcfi(/6/4!/4/2,/1:0,/1:5)', 'red')).toBe(true);
    expect(state.logItem.highlights).toBe(1);
    expect(drawn.filter((c) => c === 'epubcfi(/6/4!/4/2,/1:0,/1:5)').length).toBeGreaterThanOrEqual(2);
    expect(state.currentUserData.annotationList.map((a) => [a.anno_color, a.text])).toEqual([['red', 'words']]);
    await state.removeAnnotationByCfi('epubcfi(/6/4!/4/2,/1:0,/1:5)', false);
    expect(state.currentUserData.annotationList).toEqual([]);
  });

  it('never finds, edits or brings back a deleted annotation; a new highlight over its text starts afresh', async () => {
    const { state } = setup();
    vi.spyOn(state.bookManager, 'syncUserData').mockResolvedValue(undefined);
    const cfi = 'epubcfi(/6/4!/4/2,/1:0,/1:5)';
    await state.updateAnnotationWithExistCfi(cfi, 'yellow', 2, 'words', 'old note');
    await state.bookManager.removeItemBySyncId((await state.findAnnotationByCfi(cfi))!.sync_id);
    expect(await state.findAnnotationByCfi(cfi)).toBeUndefined();
    expect(await state.updateAnnotationWithExistCfi(cfi, undefined, undefined, undefined, 'written later')).toBe(false);
    expect(await state.updateAnnotationWithExistCfi(cfi, 'red')).toBe(false);
    expect((await state.bookManager.getItemByBookIdAndCfi('b1', cfi))!.tombstone).toBe(1);
    expect(await state.updateAnnotationWithExistCfi(cfi, 'green', 2, 'words')).toBe(true);
    expect(await state.findAnnotationByCfi(cfi)).toMatchObject({ anno_color: 'green', anno_note: '', tombstone: 0 });
  });

  it('shows the changes a synchronisation brought to the open book, and none of another book', async () => {
    const { state } = setup();
    const sent = vi.spyOn(ReaderNativeBridge, 'sendUserDataModel').mockImplementation(() => {});
    vi.spyOn(ReaderNativeBridge, 'sendBookmarkState').mockImplementation(() => {});
    await state.bookManager.bookDb.insertOrReplaceItem('u1', Object.assign(new CustomizeItem('', 'b1', 3, 'c1'), { text: 'from afar' }));
    await state.bookManager.onServerChanges!(new Set(['b2']));
    expect(sent).not.toHaveBeenCalled();
    await state.bookManager.onServerChanges!(new Set(['b1', 'b2']));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(state.currentUserData.annotationList.map((a) => a.text)).toEqual(['from afar']);
  });

  it('tells the user when there is no book to annotate', async () => {
    const { state } = setup();
    state.bookId = undefined;
    expect(await state.updateAnnotationWithExistCfi('epubcfi(/6/4!/4/2/1:0)', 'red')).toBe(false);
    expect(TestBed.inject(ReaderToastService).show).toHaveBeenCalledWith('无法更新高亮，未加载书籍');
  });

  it('sets the renderer’s margins and columns, with room for the bar when scrolling', () => {
    const { state } = setup();
    state.applyViewPreferences({
      verticalScroll: true,
      topMargin: 16,
      bottomMargin: 16,
      leftMargin: 8,
      rightMargin: 8,
      columnGap: 5,
      maxColumnCount: 2,
    });
    const set = (state.tarselView!.renderer as unknown as { setAttribute: ReturnType<typeof vi.fn> }).setAttribute;
    expect(Object.fromEntries(set.mock.calls)).toEqual({
      'margin-top': '16px',
      'margin-bottom': '60px',
      'margin-left': '8px',
      'margin-right': '8px',
      gap: '5%',
      'max-column-count': '2',
    });
  });

  it('zooms a DOCX document by its font size: the sheet uses 16 px and the overlay the inverse scale', () => {
    const { state } = setup();
    const frame = document.body.appendChild(document.createElement('iframe'));
    Object.assign(state.component!, { otherFormatDocumentIframe: frame, forceRedrawOverlayer: vi.fn() });
    const preference = generateDefaultPreference();
    preference.font.fontSize = 20;
    state.applyExternalConfigAndPreferences(ReaderExternalConfig.merge({ color: 'sepia' }), preference, true);
    const css = frame.contentDocument!.getElementById('quenda-reader-external-style')!.textContent!;
    expect(css).toContain('font-size: 16px !important');
    expect(css).toContain('zoom: 1.25');
    expect(css).toMatch(/#quenda-custom-overlayer-svg \{ zoom: 0.8; \}$/);
    expect(state.tailwindThemeCode).toBe('orvelsepia');
    expect(state.tarselView!.style.backgroundColor).toBe(state.currentThemeCode.bg);
    const renderer = state.tarselView!.renderer as unknown as Record<string, ReturnType<typeof vi.fn>>;
    expect(renderer['setStyles']).toHaveBeenCalledWith(expect.stringContaining('font-size: 16px !important'));
    expect(renderer['setAttribute']).toHaveBeenCalledWith('animated', 'true');
    expect(renderer['removeAttribute']).toHaveBeenCalledWith('eink');
    expect(state.component!.forceRedrawOverlayer).toHaveBeenCalled();
    frame.remove();
  });

  it('moves to a position bookmark and saves the next location as a bookmark', async () => {
    const { state } = setup();
    const goTo = vi.fn(async () => {});
    Object.assign(state.tarselView!.renderer!, { goTo, size: 800, viewSize: 4000 });
    await state.goToBookmark(3, 2, '');
    expect(goTo).toHaveBeenCalledWith({ index: 3, anchor: 0.4 });
    expect(state.needSaveNextLocateToBookmark).toBe(true);
    state.bookManager.isFirstSyncFinished = true;
    vi.spyOn(state.bookManager, 'syncUserData').mockResolvedValue(undefined);
    state.currentLocate = locate('epubcfi(/6/8!/4/2/1:0)');
    await state.updateCurrentLocation();
    expect((await state.bookManager.getUserDataModelFromBookId('b1')).bookmarkList.map((b) => b.cfi)).toEqual(['epubcfi(/6/8!/4/2/1:0)']);
  });

  it('undraws annotations deleted elsewhere and redraws recoloured ones after a reload', async () => {
    const { state, drawn, removed } = setup();
    state.currentLocate = locate('epubcfi(/6/4!/4/2/1:0)');
    const [kept, gone] = annotations(2);
    state.currentUserData.annotationList = [kept!, gone!];
    await state.drawAllExistAnnotations();
    state.currentUserData.annotationList = [Object.assign(new CustomizeItem('u1', 'b1', 3, kept!.cfi), { section: 2, anno_color: 'red' })];
    drawn.length = 0;
    await state.drawAllExistAnnotations();
    expect(removed).toEqual([gone!.cfi]);
    expect(drawn).toEqual([kept!.cfi]);
    expect(state.displayAnnoCfiColorMap.get(kept!.cfi)).toBe('red');
    expect(state.cfiRangeMap.has(gone!.cfi)).toBe(false);
  });

  it('serves the overlays’ state from the same instance', () => {
    TestBed.configureTestingModule({
      providers: [
        ReaderStateService,
        readerUiStateProvider,
        { provide: ReaderToastService, useValue: { show: vi.fn(), showErrorMessage: vi.fn() } },
        { provide: ReaderDataService, useValue: { fetchUserId: () => of('u1') } },
      ],
    });
    expect(TestBed.inject(READER_UI_STATE)).toBe(TestBed.inject(ReaderStateService));
  });
});
