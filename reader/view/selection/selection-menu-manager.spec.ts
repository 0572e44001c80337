/*
 * Drives SelectionMenuManager with real DOM selections and checks what reaches the menu service,
 * the host component and the native bridge, all of which are mocks or spies. Direct calls cover
 * the opening of the menu and the reaction to a changed selection; fake timers cover the debounced
 * path behind mouse and touch events. The last block leaves the manager aside and compares the ids
 * that selectionMenuActions lists for several kinds of document. The tests share one document and
 * its selection, so clean-up after each of them matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { SelectionService } from '@reader/view/selection/selection-service';
import { SelectionMenuManager } from '@reader/view/selection/selection-menu-manager';
import { selectionMenuActions, type SelectionMenuPerformer } from '@reader/view/selection/selection-menu-actions';

/**
 * Both settings default to true, and a test names just the one it turns off. The mocked showMenu
 * does not touch isMenuVisible, so a test that needs an open menu sets that flag by hand.
 */
function setUp({ useMenu = true, isNative = true } = {}) {
  const host = {
    useMenu,
    isNative,
    isTarselJsDocument: true,
    captureWordChangeEmitter: { emit: vi.fn() },
    openInlineSearch: vi.fn(),
    sendClearCaptureWindowEvent: vi.fn(),
    ignoreSingleClickEventTemporarily: vi.fn(),
  };
  const service = { showMenu: vi.fn(), hideMenu: vi.fn(), updateSelection: vi.fn(), isMenuVisible: false };
  const manager = new SelectionMenuManager(service as unknown as SelectionService, { component: host } as unknown as ReaderStateService);
  return { host, service, manager };
}

/**
 * Replaces the whole body, so a selection made by an earlier call loses its text. The document has
 * a single Selection object, and the one returned here changes with later calls.
 */
function selectText(text: string): Selection {
  document.body.innerHTML = `<p>${text}</p>`;
  const selection = document.getSelection()!;
  selection.selectAllChildren(document.querySelector('p')!);
  return selection;
}

describe('SelectionMenuManager', () => {
  let selectedText: ReturnType<typeof vi.spyOn>;
  let rawChange: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Both bridge calls are replaced, so the tests can count the messages without a native host
    // being present.
    selectedText = vi.spyOn(ReaderNativeBridge, 'sendSelectedText').mockImplementation(() => undefined);
    rawChange = vi.spyOn(ReaderNativeBridge, 'sendRawSelectionChangeEvent').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    // The selection belongs to the document and would otherwise carry over into the next test.
    document.getSelection()?.removeAllRanges();
  });

  // The columns are the name, useMenu, isNative, the expected number of menus and the expected
  // number of messages to the host. The rows show that the two settings act independently.
  it.each([
    ['menu and host', true, true, 1, 1],
    ['host only', false, true, 0, 1],
    ['menu only', true, false, 1, 0],
  ])('%s: the menu opens and the host hears of the selection as the two settings say', (_name, useMenu, isNative, menus, messages) => {
    const { service, manager } = setUp({ useMenu, isNative });
    const selection = selectText('whale');
    manager.handleSelectionMenu({ showAnnoMenu: true, showSpeakMoreMenu: false, selection });
    expect(service.showMenu).toHaveBeenCalledTimes(menus);
    expect(selectedText).toHaveBeenCalledTimes(messages);
    // The two flags of the request travel with the text, in the order showAnnoMenu,
    // showSpeakMoreMenu.
    if (messages) expect(selectedText.mock.calls[0]!.slice(1)).toEqual([true, false]);
    if (messages) expect(selectedText.mock.calls[0]![0]).toMatchObject({ selectionText: 'whale' });
  });

  // With the menu turned off the raw change still goes out, but no menu is moved. The second setup
  // has the menu turned on and marked as visible, and there the same handler passes the selection
  // on.
  it('tells the host of every selection change whatever the menu setting, and moves an open menu to it', () => {
    const { service, manager } = setUp({ useMenu: false });
    manager.outsideSelectionChangeEventHandler(selectText('sea'));
    expect(rawChange).toHaveBeenCalledWith(expect.objectContaining({ selectionText: 'sea' }));
    expect(service.updateSelection).not.toHaveBeenCalled();
    const withMenu = setUp();
    withMenu.service.isMenuVisible = true;
    const selection = selectText('sky');
    withMenu.manager.outsideSelectionChangeEventHandler(selection);
    expect(withMenu.service.updateSelection).toHaveBeenCalledWith(selection);
  });

  // The clearing hangs on the change from a valid selection to an empty one. The first call makes
  // the selection valid, the second finds it collapsed and clears, and the third finds it still
  // empty and does nothing more.
  it('a selection that has just become empty clears the look-up window once', () => {
    const { host, manager } = setUp();
    manager.outsideSelectionChangeEventHandler(selectText('sea'));
    const selection = document.getSelection()!;
    selection.collapseToStart();
    manager.outsideSelectionChangeEventHandler(selection);
    manager.outsideSelectionChangeEventHandler(selection);
    expect(host.sendClearCaptureWindowEvent).toHaveBeenCalledTimes(1);
    expect(host.ignoreSingleClickEventTemporarily).toHaveBeenCalledTimes(1);
    expect(manager.lastSelectionIsValid).toBe(false);
  });

  // Mouse and touch share one debounce: the empty request from the mouse is replaced by the touch
  // request that follows it, so after 100 ms one menu opens and nothing has been cleared.
  it('the debounced path takes the last request of a burst; an empty one hides the menu and clears', () => {
    vi.useFakeTimers();
    const { host, service, manager } = setUp();
    const selection = selectText('tide');
    manager.onMouseUp(new Event('mouseup'), { showAnnoMenu: false, showSpeakMoreMenu: false, selection: null });
    manager.onTouchEnd(new Event('touchend'), { showAnnoMenu: false, showSpeakMoreMenu: false, selection });
    vi.advanceTimersByTime(100);
    expect(service.showMenu).toHaveBeenCalledTimes(1);
    // Set by hand so that the empty request below finds an open menu to hide.
    service.isMenuVisible = true;
    selection.removeAllRanges();
    manager.onMouseUp(new Event('mouseup'), { showAnnoMenu: false, showSpeakMoreMenu: false, selection });
    vi.advanceTimersByTime(100);
    expect(service.hideMenu).toHaveBeenCalledTimes(1);
    expect(host.sendClearCaptureWindowEvent).toHaveBeenCalledTimes(1);
    // After destroy() a further event starts nothing, so the count stays at 1 even when the time
    // has run out.
    manager.destroy();
    manager.onMouseUp(new Event('mouseup'), { showAnnoMenu: false, showSpeakMoreMenu: false, selection: null });
    vi.advanceTimersByTime(100);
    expect(host.sendClearCaptureWindowEvent).toHaveBeenCalledTimes(1);
  });
});

describe('the selection menu entries', () => {
  // Answers a mock function for whatever property is asked for. That is enough here, since the
  // entries are listed but none of their actions is run.
  const performer = new Proxy({}, { get: () => vi.fn() }) as SelectionMenuPerformer;
  it.each([
    ['a DOCX or text document', { showAnnoMenu: false, showSpeakMoreMenu: false, canSearch: false }, ['copy', 'speak', 'dict']],
    [
      'a book selection touching a translation',
      { showAnnoMenu: false, showSpeakMoreMenu: true, canSearch: true },
      ['copy', 'speak', 'dict', 'search', 'tts'],
    ],
    [
      'the explanation view over a book',
      { showAnnoMenu: false, showSpeakMoreMenu: false, canSearch: true },
      ['copy', 'speak', 'dict', 'search'],
    ],
    [
      'a book selection',
      { showAnnoMenu: true, showSpeakMoreMenu: true, canSearch: true },
      ['copy', 'speak', 'dict', 'search', 'tts', 'mark', 'note', 'color-picker'],
    ],
  ])('%s', (_name, options, ids) => {
    // Comparing the complete list checks the order of the entries as well as their presence.
    expect(selectionMenuActions(performer, options).map((a) => a.id)).toEqual(ids);
  });
});
