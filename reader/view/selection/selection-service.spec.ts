/*
 * Runs the real SelectionService and the menu it renders, with fakes for the state, editor, toast,
 * speech and host data. setUp selects a paragraph of the test page and returns helpers that open
 * the menu, list its entries and click one by its data-id. The menu tests then check what reached
 * the fakes, and whether the menu and the selection are gone. State such as the remembered colour
 * lives in the service, so every test builds its own through setUp.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { ReaderModalService } from '@reader/ui/modal/reader-modal-service';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { SpeechService } from '@reader/view/speech/speech-service';
import { SelectionService, type SelectionMenuComponent } from '@reader/view/selection/selection-service';

/**
 * Without an argument the note editor behaves as cancelled. Any string, also an empty one, is the
 * note the user saves.
 */
function setUp(noteAnswer?: string) {
  // currentLocate must be present, as the service stores no colour or new note without it. Its
  // section feeds the CFI, while currentSectionIndex is what gets stored.
  const state = {
    currentLocate: { section: { current: 4 } },
    currentSectionIndex: 4,
    bookId: 'book-1',
    updateAnnotationWithExistCfi: vi.fn(() => Promise.resolve(true)),
    removeAnnotationByCfi: vi.fn(() => Promise.resolve()),
  };
  // of() completes without emitting, so the service's subscriber never runs; of(noteAnswer) emits
  // once and synchronously, so the tests need not wait for it.
  const modal = { showAnnoEditModal: vi.fn(() => (noteAnswer === undefined ? of() : of(noteAnswer))) };
  const data = { copyToClipboard: vi.fn(), stopSpeaking: vi.fn(), speak: vi.fn(() => of(true)) };
  const toast = { show: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      SelectionService,
      { provide: ReaderDataService, useValue: data },
      { provide: ReaderToastService, useValue: toast },
      { provide: ReaderStateService, useValue: state },
      { provide: ReaderModalService, useValue: modal },
      { provide: SpeechService, useValue: { startPlaySpeechFromRange: vi.fn() } },
    ],
  });
  // The fake getCFI builds its answer from the section and the range's text, so an expected value
  // such as epubcfi(/4:Call me Ishmael.) proves that both were passed on. isTarselJsDocument is
  // true so that the search entry is offered.
  const component: SelectionMenuComponent = {
    isNative: false,
    isTarselJsDocument: true,
    stateService: state as unknown as ReaderStateService,
    tarselView: { getCFI: (index, range) => `epubcfi(/${index}:${range.toString()})` },
    captureWordChangeEmitter: { emit: vi.fn() },
    openInlineSearch: vi.fn(),
  };
  document.body.innerHTML = '<p>Call me Ishmael.</p>';
  const selection = document.getSelection()!;
  selection.selectAllChildren(document.querySelector('p')!);
  // Kept as a fallback for open, because closing a menu removes the selection's ranges and
  // getRangeAt(0) would then throw.
  const range = selection.getRangeAt(0);
  const service = TestBed.inject(SelectionService);
  // Kind 0 gives the menu for selected text; kind 1 with an annotation imitates a tap on an
  // existing highlight.
  const open = (left = 100, kind: 0 | 1 = 0, annotation?: { cfi: string }) =>
    service.showMenu(
      true,
      true,
      selection,
      selection.rangeCount ? selection.getRangeAt(0) : range,
      { selectionText: 'Call me Ishmael.', context: '', rect: new DOMRect(left, 200, 80, 20) },
      annotation as never,
      kind,
      component,
    );
  const entries = () =>
    Array.from(document.querySelectorAll('tarsel-reader-selection-menu .menu-entry')).map((e) => e.getAttribute('data-id'));
  const choose = (id: string) =>
    (document.querySelector(`tarsel-reader-selection-menu .menu-entry[data-id="${id}"]`) as HTMLElement).click();
  return { service, state, modal, data, toast, component, selection, open, entries, choose };
}

describe('SelectionService', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Discards the service together with its remembered colour, so the next test starts from
    // yellow again.
    TestBed.resetTestingModule();
  });

  it('the colour picker keeps the menu open with seven swatches; a swatch stores the colour, closes the menu and is remembered by "标记"', () => {
    const { service, state, open, entries, choose, selection } = setUp();
    open();
    expect(entries()).toEqual(['copy', 'speak', 'dict', 'search', 'tts', 'mark', 'note', 'color-picker']);
    choose('color-picker');
    // Picking the colour entry only sets a new actions input; the swatches appear in the document
    // after this change detection.
    TestBed.tick();
    expect(service.isMenuVisible).toBe(true);
    expect(entries()).toEqual(['yellow', 'red', 'orange', 'pink', 'green', 'blue', 'violet']);
    choose('red');
    expect(service.isMenuVisible).toBe(false);
    // Closing the menu also clears the page's selection, which is why the text has to be selected
    // again before the second open.
    expect(selection.rangeCount).toBe(0);
    expect(state.updateAnnotationWithExistCfi).toHaveBeenLastCalledWith('epubcfi(/4:Call me Ishmael.)', 'red', 4, 'Call me Ishmael.');
    selection.selectAllChildren(document.querySelector('p')!);
    // Forgets the swatch's call, so the last check can only be met by the call that "标记" makes.
    state.updateAnnotationWithExistCfi.mockClear();
    open();
    // The closed bubble may still be fading in the document, but it shows swatches, so this id
    // matches only the new menu's entry.
    choose('mark');
    expect(state.updateAnnotationWithExistCfi).toHaveBeenLastCalledWith(expect.any(String), 'red', 4, 'Call me Ishmael.');
  });

  // Separates an empty note from no note: the empty string is a value and is stored, while a
  // cancelled editor emits nothing and leads to no call.
  it.each([
    ['a saved note is stored, also an empty one', '', 1],
    ['a cancelled editor changes nothing', undefined, 0],
  ])('%s', (_name, answer, stores) => {
    const { state, modal, open, choose } = setUp(answer);
    open(100, 1, { cfi: 'epubcfi(/4!/2)' });
    choose('edit');
    expect(modal.showAnnoEditModal).toHaveBeenCalledWith({ cfi: 'epubcfi(/4!/2)' });
    expect(state.updateAnnotationWithExistCfi).toHaveBeenCalledTimes(stores);
    if (stores) expect(state.updateAnnotationWithExistCfi).toHaveBeenCalledWith('epubcfi(/4!/2)', undefined, undefined, undefined, '');
  });

  // With a tapped annotation the CFI comes from that annotation, not from the range, and only the
  // CFI and the colour are passed.
  it('a colour chosen in a tapped highlight’s menu changes that highlight, not a new one over its text', () => {
    const { state, open, choose } = setUp();
    open(100, 1, { cfi: 'epubcfi(/4!/2)' });
    choose('color-picker');
    TestBed.tick();
    choose('blue');
    expect(state.updateAnnotationWithExistCfi).toHaveBeenLastCalledWith('epubcfi(/4!/2)', 'blue');
  });

  it('a new note makes the annotation in the remembered colour with the section and text', () => {
    const { state, modal, open, choose } = setUp('note');
    open();
    choose('note');
    // The first store call creates the annotation; a second one follows when the editor answers,
    // so the call number matters here.
    expect(state.updateAnnotationWithExistCfi).toHaveBeenNthCalledWith(1, 'epubcfi(/4:Call me Ishmael.)', 'yellow', 4, 'Call me Ishmael.');
    expect(modal.showAnnoEditModal).toHaveBeenCalledWith(
      expect.objectContaining({ book_id: 'book-1', type: 3, cfi: 'epubcfi(/4:Call me Ishmael.)', section: 4, anno_color: 'yellow' }),
    );
  });

  it('the arrow points at the selection centre, kept 10 px inside the bubble', () => {
    const { service, open } = setUp();
    open();
    const pane = document.querySelector('.selection-menu-overlay-panel') as HTMLElement;
    const arrow = () => (document.querySelector('.menu-arrow') as HTMLElement).style.left;
    // Gives the bubble a fixed box from x = 50 to x = 250, as jsdom does no layout and would
    // report zero sizes.
    pane.getBoundingClientRect = () => new DOMRect(50, 150, 200, 40);
    const model = (left: number) => ({ selectionText: 'x', context: '', rect: new DOMRect(left, 200, 10, 10) });
    // The centre is 95 + 5 = 100, which lies 50 px from the bubble's left edge. The next two give
    // 3, raised to 10, and 355, lowered to 200 - 10 = 190.
    service.updateArrowOffset(model(95));
    expect(arrow()).toBe('50px');
    service.updateArrowOffset(model(48));
    expect(arrow()).toBe('10px');
    service.updateArrowOffset(model(400));
    expect(arrow()).toBe('190px');
  });

  it('a backdrop tap closes the menu and tells the view', () => {
    const { service, open, selection } = setUp();
    const taps = vi.fn();
    // Subscribed before the menu opens, because a plain Subject does not replay earlier clicks.
    service.selectionMenuBackdropDidClickSubject.subscribe(taps);
    open();
    (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
    expect(service.isMenuVisible).toBe(false);
    expect(selection.rangeCount).toBe(0);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('copy falls back to the host when the clipboard refuses, with the same notice', async () => {
    const { service, data, toast } = setUp();
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    // Replaces the browser's clipboard with one that refuses, which sends the service into its
    // catch branch; configurable lets the property be redefined later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Awaited because the fallback and the notice come only after the rejected write has settled.
    await service.copyToClipboard('whale');
    expect(data.copyToClipboard).toHaveBeenCalledWith('whale');
    expect(toast.show).toHaveBeenCalledWith('已复制到剪贴板', 3000);
  });
});
