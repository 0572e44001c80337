import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import type { CapturedSelection } from '@reader/types/selection';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { IgnoreWindow } from '@reader/view/input/ignore-window';
import { SelectionSnapshot } from '@reader/view/selection/selection-snapshot';
import { WordCaptureFlow, type WordCaptureHost } from '@reader/view/selection/word-capture-flow';

/**
 * The defaults describe a book document in normal capture mode, outside a translation. The host
 * has just the members these tests reach, hence the cast through `unknown`.
 */
function setUp({ selectionType = 0, isTarselJsDocument = true, translated = false } = {}) {
  // Both lists store the text at the moment of the event, so later changes to the live selection
  // do not alter them.
  const captured: string[] = [];
  const reported: string[] = [];
  const host = {
    isNative: true,
    selectionType,
    isTarselJsDocument,
    lastLoadedDocument: document,
    stateService: { lastSelection: undefined, logItem: { search_words: 0 }, singleTapManager: undefined },
    selectionMenuManager: { handleSelectionMenu: vi.fn(), lastSelectionIsValid: true },
    selectedTextChangeEmitter: { emit: (c: CapturedSelection) => reported.push(c.value.selectionText) },
    captureWordChangeEmitter: { emit: (c: CapturedSelection) => captured.push(c.value.selectionText) },
    clearCaptureWindowEmitter: { emit: vi.fn() },
    ignoreTouchEndEvent: new IgnoreWindow(),
    ignoreSingleClickEvent: new IgnoreWindow(),
    ignoreSingleTapWordEvent: new IgnoreWindow(),
    touchEventSubject: new Subject<Selection>(),
    captureWordSubject: new Subject<CapturedSelection>(),
    singleTapEventSubject: new Subject<TouchEvent | undefined>(),
    checkSelectionIsTranslateDOM: () => translated,
    restartSingleTapEventSubscription: vi.fn(),
  };
  const flow = new WordCaptureFlow(host as unknown as WordCaptureHost, 300);
  // The subjects are plain ones and replay nothing, so the subscription has to exist before a test
  // makes its selection.
  flow.reinstallCaptureWordSubscription();
  return { host, flow, captured, reported };
}

// The tests address this text by offset, with the end left out: 0 to 4 is 'Call', 0 to 7 'Call
// me', 8 to 15 'Ishmael'.
document.body.innerHTML = '<p>Call me Ishmael. Some years ago.</p>';
const text = () => document.querySelector('p')!.firstChild!;
/**
 * `getSelection` hands back the same object each time and this changes it in place. Two calls
 * therefore cannot be told apart by identity, only by where the ends lie.
 */
function select(start: number, end: number): Selection {
  const selection = document.getSelection()!;
  selection.setBaseAndExtent(text(), start, text(), end);
  return selection;
}
/** A finger lifted on the selection, then the touch-end and capture waits. */
function lift(flow: WordCaptureFlow, selection: Selection): void {
  flow.outsideTouchEventHandler(selection);
  // Both waits have to end within these 150 ms of fake time. Until the clock is moved, the
  // selection is still pending.
  vi.advanceTimersByTime(150);
}

describe('WordCaptureFlow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The bridge methods are replaced by empty ones, so no test calls into a native app. Restoring
    // them afterwards also keeps the recorded calls of one test out of the next.
    vi.spyOn(ReaderNativeBridge, 'sendCaptureWord').mockImplementation(() => undefined);
    vi.spyOn(ReaderNativeBridge, 'clearCaptureWindow').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Three lifts give three reports but two look-ups, because the second selection has the same
  // ends as the first. The counter follows the look-ups, not the reports.
  it('in normal mode the same selection is looked up once and a different one again, each counted', () => {
    const { flow, captured, reported, host } = setUp();
    lift(flow, select(0, 4));
    lift(flow, select(0, 4));
    lift(flow, select(8, 15));
    expect(reported).toEqual(['Call', 'Call', 'Ishmael']);
    expect(captured).toEqual(['Call', 'Ishmael']);
    expect(host.stateService.logItem.search_words).toBe(2);
    expect(ReaderNativeBridge.sendCaptureWord).toHaveBeenLastCalledWith(expect.objectContaining({ selectionText: 'Ishmael' }));
  });

  it('in single-tap mode a drag is reported but looked up only once a word was tapped, and not after clearing', () => {
    const { flow, captured, reported } = setUp({ selectionType: 1 });
    lift(flow, select(0, 4));
    expect(reported).toEqual(['Call']);
    expect(captured).toEqual([]);
    // Takes the place of a real tap. The root matters: from `document` the path to the text has
    // four indexes, through html, body and paragraph, while from the default body it has two, and
    // paths of unequal length never match.
    flow.lastSingleTapSelection = new SelectionSnapshot(select(8, 15), document);
    // The tapped word itself is not handled again.
    lift(flow, select(8, 15));
    lift(flow, select(0, 7));
    expect(captured).toEqual(['Call me']);
    // Clearing forgets the tapped word, so the next drag is again held back from look-up, as the
    // first one was.
    flow.sendClearCaptureWindowEvent();
    lift(flow, select(18, 22));
    expect(captured).toEqual(['Call me']);
  });

  it('with capture disabled selections still reach the output and the menu', () => {
    const { flow, captured, reported, host } = setUp({ selectionType: 2 });
    lift(flow, select(0, 4));
    expect(reported).toEqual(['Call']);
    expect(host.selectionMenuManager.handleSelectionMenu).toHaveBeenCalledTimes(1);
    expect(captured).toEqual([]);
  });

  // A translation loses just the annotation entry. A document that is not a Tarsel JS one loses
  // the speak entry as well.
  it.each([
    ['a book selection', {}, { showAnnoMenu: true, showSpeakMoreMenu: true }],
    ['a selection in a translation', { translated: true }, { showAnnoMenu: false, showSpeakMoreMenu: true }],
    ['a DOCX or text document', { isTarselJsDocument: false }, { showAnnoMenu: false, showSpeakMoreMenu: false }],
  ])('%s asks for its menu entries', (_name, options, request) => {
    const { flow, host } = setUp(options);
    lift(flow, select(0, 4));
    expect(host.selectionMenuManager.handleSelectionMenu).toHaveBeenCalledWith(expect.objectContaining(request));
  });

  it('a selection that collapses during the wait becomes a plain tap', () => {
    const { flow, host, reported } = setUp();
    const taps: (TouchEvent | undefined)[] = [];
    host.singleTapEventSubject.subscribe((t) => taps.push(t));
    const selection = select(0, 4);
    flow.outsideTouchEventHandler(selection);
    // The handler was given the live selection, so the collapse made here is what it finds when
    // the wait ends.
    selection.collapseToStart();
    vi.advanceTimersByTime(150);
    expect(reported).toEqual([]);
    // One tap is passed on, and it carries no touch event.
    expect(taps).toEqual([undefined]);
  });

  it('clearing the look-up window forgets both captures, tells the host and ignores tapped words for a moment', () => {
    const { flow, host } = setUp();
    lift(flow, select(0, 4));
    flow.sendClearCaptureWindowEvent();
    expect(flow.lastNormalCaptureSelection).toBeUndefined();
    expect(host.clearCaptureWindowEmitter.emit).toHaveBeenCalled();
    expect(ReaderNativeBridge.clearCaptureWindow).toHaveBeenCalled();
    // Checked with no time passed since the clearing, while the window is still up.
    // `lastSelectionIsValid` began as true, so the false below comes from the clearing.
    expect(host.ignoreSingleTapWordEvent.raised).toBe(true);
    expect(host.selectionMenuManager.lastSelectionIsValid).toBe(false);
  });

  it('a tapped level word is looked up at once and holds back the same touch', () => {
    const { flow, host, captured } = setUp();
    // Called without moving the clock: the look-up has to happen within the call itself. The three
    // windows then hold back the touch-end, click and tapped-word handling that the same touch
    // would set off.
    flow.showLevelWordFromSelection(select(8, 15));
    expect(captured).toEqual(['Ishmael']);
    expect([host.ignoreTouchEndEvent, host.ignoreSingleClickEvent, host.ignoreSingleTapWordEvent].every((w) => w.raised)).toBe(true);
    expect(host.stateService.logItem.search_words).toBe(1);
  });
});

describe('WordCaptureFlow: capture mode and the menu backdrop', () => {
  // `as const` keeps the numbers and method names as literal types, so they fit `setCaptureType`
  // and can index `manager`.
  it.each([
    [0, 'disable'],
    [1, 'enable'],
    [2, 'disable'],
  ] as const)('capture type %i turns the single-tap capture %s and restarts the tap wait', (type, call) => {
    const { host, flow } = setUp();
    const manager = { enable: vi.fn(), disable: vi.fn() };
    // The host starts without a manager, so one is put in before the mode is set.
    (host.stateService as { singleTapManager: unknown }).singleTapManager = manager;
    flow.setCaptureType(type);
    expect(flow.captureType).toBe(type);
    expect(manager[call]).toHaveBeenCalledTimes(1);
    // Checks the opposite method too, so that a switch which calls both does not pass.
    expect(manager[call === 'enable' ? 'disable' : 'enable']).not.toHaveBeenCalled();
    expect(host.restartSingleTapEventSubscription).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a click on the menu backdrop clears the look-up window only with the reader menu (%s)', (useMenu, clears) => {
    const { host, flow } = setUp();
    const backdrop = new Subject<void>();
    // Added after the flow was built, so the flow has to read these from the host when it follows
    // the backdrop or later, not in its constructor.
    Object.assign(host, { useMenu, selectionService: { selectionMenuBackdropDidClickSubject: backdrop } });
    vi.spyOn(ReaderNativeBridge, 'clearCaptureWindow').mockImplementation(() => undefined);
    const subscription = flow.followMenuBackdrop();
    backdrop.next();
    expect(host.clearCaptureWindowEmitter.emit).toHaveBeenCalledTimes(clears);
    subscription.unsubscribe();
    // A click after unsubscribing must leave the count where it was: 1 with the reader menu, 0
    // without.
    backdrop.next();
    expect(host.clearCaptureWindowEmitter.emit).toHaveBeenCalledTimes(clears);
    // This group has no hooks of its own, so the spy is taken off inside the test.
    vi.restoreAllMocks();
  });
});
