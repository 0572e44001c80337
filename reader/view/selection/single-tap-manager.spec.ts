/*
 * Checks which word and context a point in a text yields, and how a tap there becomes a word
 * report. With no layout to hit-test, the caret is planted by hand and character boxes are empty,
 * so `wordRangeAtPoint` falls back to the character before the caret and grows the word from it.
 * The tap tests dispatch pointer events with chosen times on the body, then move a fake clock past
 * two waits. The document and its selection are shared, so hooks take away the caret stub and the
 * selection after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleTapManager, type WordSelectEvent } from '@reader/view/selection/single-tap-manager';
import { isWordCharacter, wordContextOf, wordRangeAtPoint } from '@reader/view/selection/word-at-point';

/** Without layout, the caret is put where the test says; no character box contains the point. */
function caretAtText(node: Text, offset: number): void {
  // `caretAt` tries `caretRangeFromPoint` first, so this stub decides the caret whatever x and y a
  // test passes.
  (document as unknown as { caretRangeFromPoint: () => Range }).caretRangeFromPoint = () => {
    const range = document.createRange();
    range.setStart(node, offset);
    range.collapse(true);
    return range;
  };
}

beforeEach(() => {
  // Empty rectangles make `spanContains` false for both neighbours of the caret, which leaves the
  // choice to the offset alone. The bounding box has a size, so `wordRectOf` returns it and never
  // reaches its fallbacks.
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect(5, 6, 30, 12);
});
afterEach(() => {
  delete (document as unknown as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
  document.getSelection()?.removeAllRanges();
});

describe('the word under a point', () => {
  // Each offset picks the character that ends there. In 'a , b' offset 3 picks the comma at index
  // 2, so there is no word. In the last row offset 4 ends a surrogate pair, so the step back is
  // two code units, to 2, and the word then grows to 6.
  it.each([
    ['a curly apostrophe and a hyphen stay in the word', 'Say don’t-stop now', 6, 'don’t-stop'],
    ['the caret after a word takes the word before it', 'hello, world', 5, 'hello'],
    ['a comma is no word', 'a , b', 3, undefined],
    ['a run of Han characters ends at the full stop', '我们读书。然后', 1, '我们读书'],
    ['kana and kanji run together up to punctuation', '日本語を読む、毎日', 2, '日本語を読む'],
    ['a character outside the basic plane is one character', 'x 𠀋𠀋 y', 4, '𠀋𠀋'],
  ])('%s', (_name, text, offset, word) => {
    document.body.innerHTML = `<p>${text}</p>`;
    caretAtText(document.querySelector('p')!.firstChild as Text, offset);
    expect(wordRangeAtPoint(document, 1, 1)?.toString()).toBe(word);
  });

  it('word characters are letters, numbers and the joiners of words', () => {
    expect(['é', '9', 'ж', 'カ', 'ー', "'"].every(isWordCharacter)).toBe(true);
    expect(['.', ' ', '。', '、', '!'].some(isWordCharacter)).toBe(false);
  });

  // The climb from `em` stops at `p`. In the second text neither `i` nor `span` counts as a block,
  // so it goes on to `body` and takes in the loose text too.
  it('the context is the nearest block text with whitespace made single spaces', () => {
    document.body.innerHTML = '<div><p>  One\n  <em>two</em>   three </p></div>';
    expect(wordContextOf(document.querySelector('em')!.firstChild!)).toBe('One two three');
    document.body.innerHTML = '<span>loose <i>word</i></span>';
    expect(wordContextOf(document.querySelector('i')!.firstChild!)).toBe('loose word');
  });
});

describe('SingleTapManager', () => {
  const pointer = (type: string, init: PointerEventInit & { timeStamp?: number }) => {
    const event = new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, pointerId: 1, ...init });
    // An event's `timeStamp` is a read-only getter on the prototype, so an own property is laid
    // over it. The manager measures the tap from these values, not from the fake clock.
    if (init.timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: init.timeStamp });
    document.body.dispatchEvent(event);
    return event;
  };
  // Only the press carries `isPrimary`. A press that is refused leaves no pointer id behind, so
  // the lift with id 1 matches nothing.
  const tap = (at = 0, { move = 0, hold = 50, isPrimary = true } = {}) => {
    pointer('pointerdown', { clientX: 10, clientY: 10, timeStamp: at, isPrimary });
    if (move) pointer('pointermove', { clientX: 10 + move, clientY: 10, timeStamp: at + 10 });
    return pointer('pointerup', { clientX: 10 + move, clientY: 10, timeStamp: at + hold });
  };

  // The managers listen on the one shared body. Without the `destroy` after each test, an earlier
  // manager would answer the next test's taps as well.
  const managers: SingleTapManager[] = [];
  function setUp() {
    vi.useFakeTimers();
    document.body.innerHTML = '<p>Call me Ishmael.</p>';
    caretAtText(document.querySelector('p')!.firstChild as Text, 9);
    const words: WordSelectEvent[] = [];
    const calls = { touchEnds: 0, clears: 0 };
    const manager = new SingleTapManager({
      document,
      onWordSelect: (event) => words.push(event),
      onTemporarilyDisableTouchEndEvents: () => calls.touchEnds++,
      onClearCaptureWindowEvents: () => calls.clears++,
    });
    manager.enable();
    managers.push(manager);
    return { manager, words, calls };
  }
  afterEach(() => {
    for (const manager of managers.splice(0)) manager.destroy();
    vi.useRealTimers();
  });

  it('refuses a document without a window', () => {
    // A document made this way belongs to no window, so its `defaultView` is null.
    const orphan = document.implementation.createHTMLDocument('x');
    expect(() => new SingleTapManager({ document: orphan, onWordSelect: vi.fn(), onClearCaptureWindowEvents: vi.fn() })).toThrow(
      'A valid document with defaultView is required.',
    );
  });

  it('a tap selects the word 360 ms later and reports it with its paragraph and box', () => {
    const { words, calls } = setUp();
    const up = tap();
    expect(up.defaultPrevented).toBe(true);
    expect(calls.touchEnds).toBe(1);
    // The capture runs at 300 ms and adds the selection 60 ms later, so at 359 ms nothing is
    // reported yet.
    vi.advanceTimersByTime(359);
    expect(words).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(words).toHaveLength(1);
    expect(words[0]).toMatchObject({ word: 'Ishmael', context: 'Call me Ishmael.', position: { frameOffset: { x: 0, y: 0 } } });
    expect(words[0]!.position.rect).toMatchObject({ x: 5, y: 6, width: 30, height: 12 });
    expect(document.getSelection()!.toString()).toBe('Ishmael');
  });

  // The first two values sit just past the limits: 11 px gives 121 against 100, and a hold of
  // exactly 300 ms is not below 300.
  it.each([
    ['a pointer that moves too far', { move: SingleTapManager.TAP_MOVE_PX + 1 }],
    ['a pointer held too long', { hold: SingleTapManager.TAP_DURATION_MS }],
    ['a second finger', { isPrimary: false }],
  ])('%s is no tap', (_name, options) => {
    const { words, calls } = setUp();
    tap(0, options);
    vi.advanceTimersByTime(1000);
    expect(words).toHaveLength(0);
    expect(calls.touchEnds).toBe(0);
  });

  it('a tap on a selection only clears it and the look-up window; the next tap captures', () => {
    const { words, calls } = setUp();
    const p = document.querySelector('p')!;
    // The old selection has text, so the capture at 300 ms removes it and returns before the
    // second wait. The next tap finds an empty selection and goes through.
    document.getSelection()!.selectAllChildren(p);
    tap();
    vi.advanceTimersByTime(400);
    expect(words).toHaveLength(0);
    expect(calls.clears).toBe(1);
    expect(document.getSelection()!.toString()).toBe('');
    tap(1000);
    vi.advanceTimersByTime(400);
    expect(words.map((w) => w.word)).toEqual(['Ishmael']);
  });

  it('a capture due while disabled selects nothing, and a disabled manager listens to nothing', () => {
    const { manager, words, calls } = setUp();
    tap();
    // Set after the lift but before the 300 ms are over, so it is the check inside `capture` that
    // stops the word. `touchEnds` already stands at 1 from this tap and stays there, as the later
    // tap reaches no listener.
    manager.isDisabled = true;
    vi.advanceTimersByTime(400);
    expect(words).toHaveLength(0);
    manager.isDisabled = false;
    manager.disable();
    expect(manager.isEnabled).toBe(false);
    tap(1000);
    vi.advanceTimersByTime(400);
    expect(words).toHaveLength(0);
    expect(calls.touchEnds).toBe(1);
  });
});
