/*
 * Feeds synthetic keyboard events to ReaderKeys and compares the host calls they cause, in order.
 * The cases cover the arrows and Space with the read-aloud window open and closed, the modifiers
 * remembered between press and release, and keys that belong to a form control inside a shadow
 * tree.
 */
import { ReaderKeys, type ReaderKeysHost } from '@reader/view/input/reader-keys';

function setUp(speechWindow: boolean) {
  // One list shared by all the fakes, so a single comparison checks order, repeats and calls that
  // must not happen.
  const calls: string[] = [];
  const host = {
    isNative: false,
    isVerticalScrollMode: false,
    isSpeechWindowVisible: speechWindow,
    tarselView: { prev: async () => void calls.push('prev'), next: async () => void calls.push('next') },
    speechService: {
      playPrevLine: () => calls.push('line-'),
      playNextLine: () => calls.push('line+'),
      togglePlayPauseSpeechContent: () => calls.push('play/pause'),
    },
    preferenceService: { settingModel: { enableDesktopMouseHoverTranslate: true, desktopMouseHoverType: 2 } },
    hoverMousePos: { x: 1, y: 1 },
    isInlineSearchVisible: () => false,
    closeInlineSearch: () => calls.push('close'),
    translateSingleLine: () => calls.push('translate'),
  };
  return { keys: new ReaderKeys(host as unknown as ReaderKeysHost), calls };
}

const key = (init: KeyboardEventInit) => new KeyboardEvent('keydown', init);

describe('ReaderKeys', () => {
  it.each([
    [false, ['prev', 'next']],
    [true, ['line-', 'line+', 'play/pause']],
  ])('with the read-aloud window open %s, the arrows and Space do %j', (speechWindow, expected) => {
    const { keys, calls } = setUp(speechWindow);
    keys.keyDown(key({ key: 'ArrowLeft' }));
    keys.keyDown(key({ key: 'ArrowRight' }));
    keys.keyDown(key({ key: ' ', code: 'Space' }));
    expect(calls).toEqual(expected);
  });

  it('forgets the held keys once a key is released', () => {
    const { keys, calls } = setUp(false);
    // Ctrl alone gives the bits 2, equal to the host's desktopMouseHoverType, and a pointer
    // position is set, so this press translates.
    keys.keyDown(key({ key: 'Control', ctrlKey: true }));
    expect(calls).toEqual(['translate']);
    keys.keyUp();
    expect(keys.pressedKey).toBeUndefined();
    // With pressedKey cleared this returns before any bits are compared, so the list still holds
    // the one earlier call.
    keys.mouseMoveActionFromKey(true);
    expect(calls).toEqual(['translate']);
  });

  it.each([
    ['a slider of the settings, in their shadow tree', '<input type="range" />'],
    ['a list', '<select><option>a</option></select>'],
    ['a custom slider', '<div role="slider" tabindex="0"></div>'],
  ])('leaves the arrows to %s', (_, markup) => {
    const { keys, calls } = setUp(false);
    const host = document.createElement('div');
    document.body.append(host);
    host.attachShadow({ mode: 'open' }).innerHTML = markup;
    const control = host.shadowRoot!.firstElementChild!;
    control.addEventListener('keydown', (event) => keys.keyDown(event as KeyboardEvent));
    // At the document the event's target is the shadow host, a plain div; only composedPath
    // reveals the control. The listener goes after one event, so no row leaves it to the next.
    document.addEventListener('keydown', (event) => keys.keyDown(event), { once: true });
    // It must bubble and be composed to leave the shadow tree and reach the document listener.
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, composed: true }));
    expect(calls).toEqual([]);
    host.remove();
  });
});
