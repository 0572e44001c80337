/*
 * Exercises the host's command object against stubs for the book view, the state, the component
 * and the speech service, so a case passes or fails on which stub was called and with what. Each
 * case takes fresh stubs from setup(), puts a real selection into the test page where it needs
 * one, runs commands and reads the recorded calls. Messages to the host are caught by spies on
 * ReaderNativeBridge. The one document of the page plays the loaded section with index 1, and the
 * section numbers in the cases are chosen around that index.
 */
import { Subject } from 'rxjs';
import type { SearchYield, TarselView } from '@reader/types/tarsel-view';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import type { ReaderMainView } from '@reader/bridge/reader-main-view';
import { ReaderNativeActions, type ReaderNativeActionsState } from '@reader/bridge/reader-native-actions';
import { CheckinInfo, type StorageLogEvent } from '@reader/bridge/user-data/reader-log-event';
import { ReaderUtils } from '@reader/bridge/reader-utils';

/** A search that yields the given records, one per macrotask, so a second search can start in between. */
function searchOf(...records: SearchYield[]) {
  // The arguments of the call are ignored, and each call starts a new generator over the same
  // records. Without records the search ends at once and does not even yield 'done', which is the
  // default in setup().
  return async function* () {
    for (const record of records) {
      // The wait comes before the yield, so even the first record arrives in a later macrotask. A
      // case that has just started a search can therefore still abort it before anything is
      // reported.
      await new Promise((resolve) => setTimeout(resolve, 0));
      yield record;
    }
  };
}

/**
 * Cases select by character offset, so this sentence must keep its wording: "Call" is 0 to 4, "me"
 * 5 to 7 and "Ishmael" 8 to 15. The markup is rewritten on every call, which gives the paragraph a
 * new text node.
 */
function setup() {
  document.body.innerHTML = '<p id="p">Call me Ishmael. Some years ago.</p>';
  // The single loaded content has index 1, so section 1 counts as the one shown. getCFI turns
  // index 1 into /6/4, as (1 + 1) * 2 = 4, and ignores the range, so its tail is the same whatever
  // is selected. The list of book sections is empty and offers no other document to look in.
  const view = {
    book: { sections: [] },
    renderer: { getContents: () => [{ doc: document, index: 1 }], goTo: vi.fn(async () => {}) },
    goTo: vi.fn(async () => null),
    goLeft: vi.fn(async () => {}),
    goRight: vi.fn(async () => {}),
    getCFI: vi.fn((index: number) => `epubcfi(/6/${(index + 1) * 2}!/4/2,/1:0,/1:4)`),
    search: vi.fn(searchOf()),
  };
  // insertLogEvent declares its row parameter so that the recorded calls are typed and a case can
  // read the stored row. syncLogAndForcePull answers undefined for success and a text for an
  // error, and its wide return type lets a case put such a text in.
  const bookManager = {
    insertLogEvent: vi.fn(async (_row: StorageLogEvent) => {}),
    getTodayInfoForCheckin: vi.fn(async () => Object.assign(new CheckinInfo(), { duration: 120, articleCount: 2 })),
    syncLogAndForcePull: vi.fn(async (): Promise<string | undefined> => undefined),
    getRecentReaderLogData: vi.fn(async () => ({})),
  };
  // clearSelection really empties the selection of the document. lastSelection is separate from
  // that live selection and starts undefined, so a case about read-aloud has to set it by hand.
  // The current section, 1, matches the index of the loaded content.
  const state = {
    currentLocate: { cfi: 'epubcfi(/6/4!/4/2/1:0)', section: { current: 1, total: 3 } },
    bookId: 'b1',
    tarselView: view as unknown as TarselView,
    lastSelection: undefined as Selection | undefined,
    bookManager,
    goToBookmark: vi.fn(async () => {}),
    clearSelection: vi.fn(() => document.getSelection()?.removeAllRanges()),
    updateAnnotationWithExistCfi: vi.fn(async () => true),
    removeCustomizeItemBySyncId: vi.fn(async () => {}),
    removeAnnotationByCfi: vi.fn(async () => {}),
    addAnnotationInView: vi.fn(),
    addObsoleteIOSAnnotation: vi.fn(async () => {}),
    syncAndUpdateUserDataModel: vi.fn(async () => {}),
    updateLogEventAndUploadIfNeeded: vi.fn(async () => undefined),
  };
  const speechService = {
    startPlaySpeechFromRange: vi.fn(),
    startPlayCurrentSpeechContent: vi.fn(),
    pauseTtsPlaying: vi.fn(),
    togglePlayPauseSpeechContent: vi.fn(),
    playNextLine: vi.fn(),
    playPrevLine: vi.fn(),
    playNextChapter: vi.fn(),
    playPrevChapter: vi.fn(),
    getRemainSpeechSentencesAsync: vi.fn(async () => ({ sentenceList: [] })),
    resumeJsPlaybackControlAsync: vi.fn(async () => true),
  };
  // The two emitters are real Subjects because a case subscribes to them and counts the events.
  // The plain fields are read or written directly by the commands, and the undefined iframe leaves
  // the last place that is asked for a selection empty.
  const component = {
    useMenu: true,
    isBookmarked: false,
    selectionType: 0,
    isSpeechWindowVisible: false,
    otherFormatDocumentIframe: undefined,
    speechService,
    preferenceService: { loadPreference: vi.fn(), resetLayout: vi.fn(), loadExternalConfig: vi.fn() },
    readerLibService: {
      forceRefreshTranslateEventEmitter: new Subject<void>(),
      forceRefreshTranslateConfigEventEmitter: new Subject<void>(),
    },
    hideSelectionMenu: vi.fn(),
    clearInlineSearch: vi.fn(),
    openInlineSearchFromCurrentSelection: vi.fn(),
    fulfillLevelWords: vi.fn(),
    clearLevelWords: vi.fn(),
    highlightLevelWords: vi.fn(async () => ({ cfi: 'c', word: 'w', rect: '{{0,0}, {0,0}}' })),
    clearHighlightLevelWords: vi.fn(),
    migrateRangyHighlightValueAsync: vi.fn(async (list: unknown[]) => list),
    navigateToSingleRangyInAnotherSection: vi.fn(async () => true),
    syncReaderUserDataAndPushLog: vi.fn(async () => {}),
    setSpeechWindowVisible: vi.fn(),
  };
  // The stubs implement just a part of the real types, hence the casts through unknown. The
  // compiler cannot tell when a command starts to use a further member, so that member has to be
  // added above or the call fails at run time.
  const actions = new ReaderNativeActions(component as unknown as ReaderMainView, state as unknown as ReaderNativeActionsState);
  return { actions, view, state, component, bookManager, speechService };
}

/**
 * Selects the characters from start up to, but not including, end; setup() must have run, as the
 * paragraph is assumed to exist. Earlier ranges are dropped first, so the new one is what
 * getRangeAt(0) gives. The range is returned for comparison with what a stub received.
 */
function selectText(start: number, end: number) {
  const text = document.getElementById('p')!.firstChild!;
  const range = document.createRange();
  range.setStart(text, start);
  range.setEnd(text, end);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
  return range;
}

// This keeps the output quiet and also turns console.log into a spy, which several cases need to
// check the message of a refused or failed command.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Spies on the static methods of ReaderNativeBridge outlive the case that set them. Without
// restoring them here, one case would silence the bridge for the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('host commands: navigation, selection, bookmarks', () => {
  // These commands do not wait for the view, yet the stubs are called synchronously, so the calls
  // can be checked without awaiting. The empty CFI is still text and must get through. The second
  // toggle shows that the flag flips back instead of being set.
  it('moves the book view and forwards bookmarks, capture mode and the bookmark flag', () => {
    const { actions, view, state, component } = setup();
    actions.goToHref('ch2.xhtml#x');
    actions.goPrevPage();
    actions.goNextPage();
    actions.goToBookmark(2, 0.5, '');
    actions.changeSelectionType(1);
    actions.toggleBookmark();
    expect(view.goTo).toHaveBeenCalledWith('ch2.xhtml#x');
    expect(view.goLeft).toHaveBeenCalled();
    expect(view.goRight).toHaveBeenCalled();
    expect(state.goToBookmark).toHaveBeenCalledWith(2, 0.5, '');
    expect(component.selectionType).toBe(1);
    expect(component.isBookmarked).toBe(true);
    actions.toggleBookmark();
    expect(component.isBookmarked).toBe(false);
  });

  // The section document and the window share one empty selection here and there is no iframe, so
  // every source falls through to the fixed empty answer. The window size is filled in even then.
  it('answers empty texts, rect "" and the window size when nothing is selected anywhere', () => {
    const { actions } = setup();
    document.getSelection()!.removeAllRanges();
    expect(actions.getSelectionInfo()).toEqual({
      selectionText: '',
      context: '',
      rect: '',
      windowWidth: innerWidth,
      windowHeight: innerHeight,
    });
  });

  it('answers the selection of the section document with its text and context', () => {
    const { actions } = setup();
    // Characters 5 to 7 are "me". The expected context is the whole paragraph with both its
    // sentences, not just the one that holds the word.
    selectText(5, 7);
    expect(actions.getSelectionInfo()).toMatchObject({ selectionText: 'me', context: 'Call me Ishmael. Some years ago.' });
  });

  it('creates an annotation from the selection in the current section and clears the selection', () => {
    const { actions, state, view } = setup();
    // Characters 8 to 15 are "Ishmael". The CFI stub does not look at the range, so only the text
    // in the answer proves that the selected range was used.
    selectText(8, 15);
    expect(actions.createAnnotationWithColor('red')).toEqual({ cfi: 'epubcfi(/6/4!/4/2,/1:0,/1:4)', color: 'red', text: 'Ishmael' });
    // The index 1 comes from the section in currentLocate, and this check ties it to the /6/4 in
    // the CFI.
    expect(view.getCFI).toHaveBeenCalledWith(1, expect.anything());
    expect(state.updateAnnotationWithExistCfi).toHaveBeenCalledWith('epubcfi(/6/4!/4/2,/1:0,/1:4)', 'red', 1, 'Ishmael');
    expect(state.clearSelection).toHaveBeenCalled();
  });

  // The locate and the book are present in the stubs, so the missing range is the reason for the
  // refusal, as the logged message confirms.
  it('creates nothing without a selection and says so', () => {
    const { actions, state } = setup();
    document.getSelection()!.removeAllRanges();
    expect(actions.createAnnotationWithColor('red')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('No selection found for creating annotation');
    expect(state.updateAnnotationWithExistCfi).not.toHaveBeenCalled();
  });

  it('clears the selection and hides the selection menu; removes an annotation and undraws it', async () => {
    const { actions, state, component } = setup();
    actions.clearSelection();
    expect(state.clearSelection).toHaveBeenCalled();
    expect(component.hideSelectionMenu).toHaveBeenCalled();
    await actions.removeAnnotationByCfi('c1');
    // The host passes the CFI alone; the false is added by the command.
    expect(state.removeAnnotationByCfi).toHaveBeenCalledWith('c1', false);
    // An edit leaves the section and text places undefined, and here the colour too, so the note
    // is the one value handed on.
    actions.editAnnotationWithCfi('c1', undefined, 'note');
    expect(state.updateAnnotationWithExistCfi).toHaveBeenCalledWith('c1', undefined, undefined, undefined, 'note');
  });
});

describe('host commands: migration of old highlights', () => {
  it('converts the highlights found in the loaded section, skips the others, then synchronises once', async () => {
    const { actions, state } = setup();
    // The parts before and after the content fit the paragraph: "Call me ", "Ishmael" and ".". The
    // second record names a word that the text does not hold, so one list covers both outcomes.
    const found = { section: 1, content: 'Ishmael', contentPre: 'Call me ', contentPost: '.', color: 'blue' };
    const missing = { section: 1, content: 'Queequeg' };
    const converted = await actions.migrateObsoleteAnnotationValueAsync([found, missing]);
    // The answer holds the converted records themselves, which lets the host tell from the list it
    // sent which ones are still old.
    expect(converted).toEqual([found]);
    expect(state.addAnnotationInView).toHaveBeenCalledTimes(1);
    expect(state.addAnnotationInView.mock.calls[0]![0]).toMatch(/^epubcfi\(\/6\/4!/);
    expect(state.addObsoleteIOSAnnotation).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('无法转换旧高亮到 CFI');
    // The synchronisation follows the whole list and is not repeated per record.
    expect(state.syncAndUpdateUserDataModel).toHaveBeenCalledTimes(1);
  });

  // The second record is the sharper one. "Ishmael" does stand in the shown document, but that is
  // section 1 while the record names section 0, so a search by text alone would draw the highlight
  // in the wrong section. The other record has an index far beyond the book.
  it.each([
    ['of a section outside the book', { section: 999, content: 'Ishmael' }],
    ['of another section, whose text the shown one also holds', { section: 0, content: 'Ishmael' }],
  ])('refuses a record %s: nothing drawn, stored or answered', async (_, record) => {
    const { actions, state } = setup();
    expect(await actions.migrateObsoleteAnnotationValueAsync([record])).toEqual([]);
    // The command for a single record must refuse the same input, although it takes another path
    // to the document than the list does.
    expect(actions.migrateSingleIOSObsoleteAnnotationToCFI(record)).toBeUndefined();
    expect(state.addAnnotationInView).not.toHaveBeenCalled();
    expect(state.addObsoleteIOSAnnotation).not.toHaveBeenCalled();
    expect(state.syncAndUpdateUserDataModel).not.toHaveBeenCalled();
  });

  it('does not synchronise when nothing was converted; one highlight is shown and gone to', async () => {
    const { actions, state, view } = setup();
    // Nothing matches, so the list of converted records stays empty and there is nothing new to
    // synchronise.
    await actions.migrateObsoleteAnnotationValueAsync([{ section: 0, content: 'Queequeg' }]);
    expect(state.syncAndUpdateUserDataModel).not.toHaveBeenCalled();
    const cfi = actions.migrateSingleIOSObsoleteAnnotationToCFI({ section: 1, content: 'years' });
    // Two moves are expected: first to the section by its index, then to the CFI once it has been
    // located. They go to different stubs, the renderer and the view.
    expect(view.renderer.goTo).toHaveBeenCalledWith({ index: 1 });
    expect(cfi).toMatch(/^epubcfi\(\/6\/4!/);
    expect(view.goTo).toHaveBeenCalledWith(cfi);
    expect(state.addObsoleteIOSAnnotation).toHaveBeenCalledWith(cfi, { section: 1, content: 'years' });
  });
});

describe('host commands: book search', () => {
  it('of two searches in a row only the second reports, and completes once', async () => {
    const { actions, view, component } = setup();
    const results = vi.spyOn(ReaderNativeBridge, 'sendSearchContentCallback').mockImplementation(() => {});
    const complete = vi.spyOn(ReaderNativeBridge, 'sendSearchContentComplete').mockImplementation(() => {});
    const group = (label: string) => ({ label, subitems: [] });
    // The progress record and the second group must not get through, as the second search starts
    // before they arrive. This 'done' must stay silent too, or the host would see two completions.
    view.search.mockImplementationOnce(searchOf(group('first-a'), { progress: 0.5 }, group('first-b'), 'done'));
    view.search.mockImplementationOnce(searchOf(group('second'), { progress: 1 }, 'done'));
    const first = actions.searchDocumentAsync('whale');
    // This timer is queued after the one that holds back the first record, so "first-a" is
    // reported before the second search starts. The next record of the first search then finds its
    // signal aborted, and that search stops without a completion.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = actions.searchDocumentAsync('whale');
    await Promise.all([first, second]);
    expect(view.search).toHaveBeenCalledWith({
      scope: 'book',
      matchCase: false,
      matchWholeWords: false,
      matchDiacritics: false,
      query: 'whale',
    });
    // One group of the first search, then all that the second yields except 'done', which becomes
    // the completion message.
    expect(results.mock.calls.map(([r]) => r)).toEqual([group('first-a'), group('second'), { progress: 1 }]);
    expect(complete).toHaveBeenCalledTimes(1);
    // Once for each start, as the inline search is cleared before the book is searched.
    expect(component.clearInlineSearch).toHaveBeenCalledTimes(2);
  });

  it('a failed search still completes for the host; clearing aborts the running one', async () => {
    const { actions, view, component } = setup();
    const complete = vi.spyOn(ReaderNativeBridge, 'sendSearchContentComplete').mockImplementation(() => {});
    const results = vi.spyOn(ReaderNativeBridge, 'sendSearchContentCallback').mockImplementation(() => {});
    // The empty yield* makes this a generator with a yield that still gives out nothing, so the
    // error surfaces at the first step of the search.
    view.search.mockImplementationOnce(async function* () {
      yield* [];
      throw new Error('broken');
    });
    actions.searchDocument('x');
    // searchDocument returns nothing that could be awaited, so the case polls until the completion
    // has been sent.
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(console.log).toHaveBeenCalledWith('Search error:', expect.any(Error));

    view.search.mockImplementationOnce(searchOf({ label: 'late', subitems: [] }, 'done'));
    const running = actions.searchDocumentAsync('y');
    // The command runs while the first record is still held back by its timer. The search then
    // ends at that record, reporting neither the group nor a completion, so the count below stays
    // at the 1 left by the failed search.
    actions.openInlineSearch();
    await running;
    expect(results).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(component.openInlineSearchFromCurrentSelection).toHaveBeenCalledWith(undefined);
  });
});

describe('host commands: logs and check-in', () => {
  it('files a host log event that began at 01:30 under the previous day', async () => {
    const { actions, bookManager } = setup();
    // Months count from 0, so this is 10 March 2026 at 01:30 local time. The stretch lasts 60,000
    // ms, which agrees with a duration of 60 in seconds.
    const start = new Date(2026, 2, 10, 1, 30).getTime();
    await actions.insertNativeReaderLogEvent({
      uuid: 'u',
      bookId: 'b9',
      startTime: start,
      endTime: start + 60_000,
      readDuration: 60,
      progress: 12,
    });
    const row = bookManager.insertLogEvent.mock.calls[0]![0];
    expect(row).toMatchObject({ uuid: 'u', book_id: 'b9', start_time: start, end_time: start + 60_000, read_duration: 60, progress: 12 });
    // Counters that the host does not supply are expected as 0, not as absent fields.
    expect(row).toMatchObject({ listen_duration: 0, page_turns: 0, highlights: 0, read_words: 0, search_words: 0 });
    expect(row.local_timestamp).toBe(start + 60_000);
    // The day is taken from the start of the stretch and moved back for the early hour, from 10 to
    // 9 March.
    expect(row.epoch).toBe('20260309');
  });

  // The first pattern checks that two faults are joined in one message. The time 'soon' is a fault
  // of startTime alone, since the order of the times is compared only when both are valid. In the
  // last row both are valid and just their order is wrong.
  it.each([
    ['without its times', { uuid: 'u', bookId: 'b9', readDuration: 60, progress: 12 }, /startTime, an endTime/],
    [
      'with a time that is no number',
      { uuid: 'u', bookId: 'b9', startTime: 'soon', endTime: 2e12, readDuration: 60, progress: 1 },
      /startTime/,
    ],
    ['without its duration', { uuid: 'u', bookId: 'b9', startTime: 1e12, endTime: 1e12 + 60_000, progress: 12 }, /readDuration/],
    [
      'ending before it starts',
      { uuid: 'u', bookId: 'b9', startTime: 2e12, endTime: 1e12, readDuration: 1, progress: 1 },
      /endTime not before/,
    ],
  ])('refuses a host log event %s through the command answer, storing nothing', async (_name, event, reason) => {
    const { actions, bookManager } = setup();
    const posted = vi.spyOn(ReaderNativeBridge, 'postCallbackInfo').mockImplementation(() => undefined);
    // The promise goes through the wrapper instead of being awaited, because what counts is the
    // message the host receives: its own id, no value and the error text.
    ReaderUtils.asyncCallbackWrapper('cb-1', actions.insertNativeReaderLogEvent(event as never));
    await vi.waitFor(() => expect(posted).toHaveBeenCalled());
    const [uuid, info, error] = posted.mock.calls[0]!;
    expect([uuid, info]).toEqual(['cb-1', undefined]);
    expect(error).toMatch(/a reading log event needs/);
    expect(error).toMatch(reason);
    expect(bookManager.insertLogEvent).not.toHaveBeenCalled();
    posted.mockRestore();
  });

  it('answers check-in figures, and fails with the synchronisation error text', async () => {
    const { actions, bookManager, state } = setup();
    expect(await actions.getTodayReaderDurationForCheckinAsync()).toBe(120);
    expect(await actions.forcePullSyncDataAndGetTodayInfoForCheckinAsync()).toMatchObject({ duration: 120, articleCount: 2 });
    expect(bookManager.syncLogAndForcePull).toHaveBeenCalledWith(true, false, true);
    // The synchronisation reports failure by resolving to a text, not by rejecting, so the command
    // itself has to turn the text into an error. Once is enough, as later calls fall back to
    // undefined.
    bookManager.syncLogAndForcePull.mockResolvedValueOnce('尚未登录');
    await expect(actions.forcePullSyncDataAndGetTodayInfoForCheckinAsync()).rejects.toThrow('尚未登录');
    actions.syncEventLog(true, false);
    // The two flags of the host arrive in second and third place, behind a fixed true.
    expect(state.updateLogEventAndUploadIfNeeded).toHaveBeenCalledWith(true, true, false);
  });
});

describe('host commands: read-aloud, preferences, translation', () => {
  it('toggles play only while the read-aloud window is shown, and starts from the last selection', () => {
    const { actions, component, speechService, state } = setup();
    // The window starts hidden in the stubs, so this first call must have no effect at all.
    actions.togglePlayPause();
    expect(speechService.togglePlayPauseSpeechContent).not.toHaveBeenCalled();
    component.isSpeechWindowVisible = true;
    actions.togglePlayPause();
    expect(speechService.togglePlayPauseSpeechContent).toHaveBeenCalledTimes(1);
    actions.startSpeechFromCurrentSelection();
    expect(speechService.startPlaySpeechFromRange).not.toHaveBeenCalled();
    const range = selectText(0, 4);
    // Selecting text in the page is not enough, because the command reads the selection remembered
    // in the state.
    state.lastSelection = document.getSelection()!;
    actions.startSpeechFromCurrentSelection();
    expect(speechService.startPlaySpeechFromRange).toHaveBeenCalledWith(range);
    void actions.getRemainSpeechSentencesAsync();
    // The host gave no limit, so the default of 16000 must reach the service.
    expect(speechService.getRemainSpeechSentencesAsync).toHaveBeenCalledWith(16000);
  });

  it('reloads preferences and fires the translation events', () => {
    const { actions, component } = setup();
    const refreshed = vi.fn();
    const reloaded = vi.fn();
    // The subscriptions come before the commands, because a Subject does not replay an event to
    // those who subscribe later. Two separate listeners show that neither command fires the event
    // of the other.
    component.readerLibService.forceRefreshTranslateEventEmitter.subscribe(refreshed);
    component.readerLibService.forceRefreshTranslateConfigEventEmitter.subscribe(reloaded);
    actions.forceUpdatePreference();
    actions.resetLayoutPreference();
    actions.forceUpdateExternalConfig();
    actions.forceRefreshTranslate();
    actions.forceReloadTranslateConfig();
    expect(component.preferenceService.loadPreference).toHaveBeenCalled();
    expect(component.preferenceService.resetLayout).toHaveBeenCalled();
    expect(component.preferenceService.loadExternalConfig).toHaveBeenCalled();
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(reloaded).toHaveBeenCalledTimes(1);
  });
});

describe('host commands taking text, given something else', () => {
  // Null belongs to the list because it is not the same as an absent optional argument: undefined
  // is accepted there, null is refused.
  const wrong: [string, unknown][] = [
    ['a number', 42],
    ['a record', { text: 'x' }],
    ['a list', ['a', 'b']],
    ['null', null],
  ];

  it.each(wrong)('refuse %s: nothing is written, looked for or gone to', async (_, value) => {
    const { actions, view, state, component } = setup();
    // With a live selection present, createAnnotationWithColor cannot stop for want of one, so its
    // refusal has to come from the colour.
    selectText(0, 4);
    // The cast drops the parameter types, which would otherwise forbid these calls, and mimics a
    // host script that knows no types.
    const untyped = actions as unknown as Record<string, (...args: unknown[]) => unknown>;
    expect(untyped['createAnnotationWithColor']!(value)).toBeUndefined();
    // The three edits put the wrong value in one place at a time, CFI, colour and note, so each
    // check is tested by itself.
    untyped['editAnnotationWithCfi']!(value, '#ff0');
    untyped['editAnnotationWithCfi']!('epubcfi(/6/4!/4/2,/1:0,/1:4)', value);
    untyped['editAnnotationWithCfi']!('epubcfi(/6/4!/4/2,/1:0,/1:4)', undefined, value);
    untyped['goToHref']!(value);
    untyped['goToBookmark']!(1, 0, value);
    untyped['searchDocument']!(value);
    untyped['openInlineSearch']!(value);
    untyped['fulfillLevelWords']!(value);
    // The colour of this mark is valid, so the refusal rests on its word. For the list in the line
    // above, the array test passes and its entries fail instead, as a plain string has no word
    // field.
    untyped['fulfillLevelWords']!([{ word: value, color: '#f00' }]);
    // Commands that answer a promise must reject, so that the host learns the reason. Those
    // without an answer simply return, as the calls above do.
    await expect(untyped['removeCustomizeItemBySyncId']!(value)).rejects.toThrow('takes text');
    await expect(untyped['removeAnnotationByCfi']!(value)).rejects.toThrow('takes text');
    await expect(untyped['searchDocumentAsync']!(value)).rejects.toThrow('takes text');
    await expect(untyped['highlightLevelWordsAsync']!([value])).rejects.toThrow('takes text');
    expect(state.updateAnnotationWithExistCfi).not.toHaveBeenCalled();
    expect(state.removeCustomizeItemBySyncId).not.toHaveBeenCalled();
    expect(state.removeAnnotationByCfi).not.toHaveBeenCalled();
    expect(state.goToBookmark).not.toHaveBeenCalled();
    expect(view.goTo).not.toHaveBeenCalled();
    expect(view.search).not.toHaveBeenCalled();
    expect(component.openInlineSearchFromCurrentSelection).not.toHaveBeenCalled();
    expect(component.fulfillLevelWords).not.toHaveBeenCalled();
    expect(component.highlightLevelWords).not.toHaveBeenCalled();
  });

  // The counterpart of the refusals: the checks must not be so strict that an omitted colour or
  // query stops a command.
  it('still take text, and an absent optional text', async () => {
    const { actions, state, component } = setup();
    actions.editAnnotationWithCfi('epubcfi(/6/4!/4/2,/1:0,/1:4)', undefined, 'a note');
    expect(state.updateAnnotationWithExistCfi).toHaveBeenCalledWith(
      'epubcfi(/6/4!/4/2,/1:0,/1:4)',
      undefined,
      undefined,
      undefined,
      'a note',
    );
    actions.openInlineSearch();
    expect(component.openInlineSearchFromCurrentSelection).toHaveBeenCalledWith(undefined);
    actions.fulfillLevelWords([{ word: 'whale', color: '#f00' }]);
    expect(component.fulfillLevelWords).toHaveBeenCalled();
  });
});
