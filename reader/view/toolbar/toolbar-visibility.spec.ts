/*
 * Drives ToolbarVisibility with plain coordinates against bars of fixed size, so no real layout or
 * mouse event is needed. Each test gets a fresh instance from setUp, together with a mutable state
 * object through which it opens and closes the search or the menu between calls.
 */
import { ToolbarVisibility, type ToolbarVisibilityHost } from '@reader/view/toolbar/toolbar-visibility';

function bar(top: number, bottom: number): HTMLElement {
  const element = document.createElement('div');
  // A detached element would report an all-zero box, so the rectangle is supplied by hand.
  element.getBoundingClientRect = () => ({ left: 0, right: 400, top, bottom }) as DOMRect;
  return element;
}

function setUp() {
  const state = { searchOpen: false, menuOpen: false };
  const host = {
    isNative: false,
    mainContainer: document.createElement('div'),
    speechService: { isPlaying: false },
    menuService: {
      // A getter, so that a later change to state.menuOpen is seen; a plain property would keep
      // the value from set-up.
      get isMenuVisible() {
        return state.menuOpen;
      },
    },
    hoverMousePos: undefined,
    isInlineSearchVisible: () => state.searchOpen,
  };
  const bars = { top: bar(0, 40), bottom: bar(560, 600), audio: bar(480, 560), mobileProgress: bar(500, 560) };
  const toolbars = new ToolbarVisibility(host as unknown as ToolbarVisibilityHost, () => bars, { markForCheck: () => {} });
  return { toolbars, state };
}

describe('ToolbarVisibility: the pointer', () => {
  it('shows the toolbars over a bar and hides them elsewhere; the read-aloud bar counts only while open', () => {
    const { toolbars } = setUp();
    toolbars.checkToolbarVisibility(100, 300);
    expect(toolbars.visible).toBe(false);
    toolbars.checkToolbarVisibility(100, 20);
    expect(toolbars.visible).toBe(true);
    // y = 520 lies within both the audio bar (480 to 560) and the progress bar (500 to 560), yet
    // both are closed, so neither counts.
    toolbars.checkToolbarVisibility(100, 520);
    expect(toolbars.visible).toBe(false);
    toolbars.toggleSpeechWindow();
    toolbars.checkToolbarVisibility(100, 520);
    expect(toolbars.visible).toBe(true);
  });

  it('keeps them shown while the inline search is open, and on leaving while a menu is', () => {
    const { toolbars, state } = setUp();
    state.searchOpen = true;
    // The toolbars start out visible, so they are hidden first to prove that the open search
    // brings them back.
    toolbars.visible = false;
    toolbars.checkToolbarVisibility(100, 300);
    expect(toolbars.visible).toBe(true);
    toolbars.makeToolbarHidden();
    expect(toolbars.visible).toBe(true);
    state.searchOpen = false;
    state.menuOpen = true;
    toolbars.onMouseLeave();
    expect(toolbars.visible).toBe(true);
    state.menuOpen = false;
    toolbars.onMouseLeave();
    expect(toolbars.visible).toBe(false);
  });
});
