/*
 * Drives the autohider with synthetic mousemove events on detached elements and reads the inline
 * cursor style, where 'none' means hidden and an empty string means shown. Fake timers let the
 * one-second delay pass at once.
 */
import { CursorAutohider } from './cursor-autohider';

function move(element: Element, screenX: number, screenY: number) {
  element.dispatchEvent(new MouseEvent('mousemove', { screenX, screenY }));
}

describe('CursorAutohider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the cursor on movement and hides it after a second without one', () => {
    const element = document.createElement('div');
    new CursorAutohider(element, () => true);
    move(element, 10, 10);
    // Two waits of 900 ms add up to more than the delay, but the second move restarts the timer,
    // so the cursor hides only 1000 ms after that move.
    vi.advanceTimersByTime(900);
    move(element, 12, 10);
    vi.advanceTimersByTime(900);
    expect(element.style.cursor).toBe('');
    vi.advanceTimersByTime(100);
    expect(element.style.cursor).toBe('none');
    move(element, 14, 10);
    expect(element.style.cursor).toBe('');
  });

  it('never hides while the test says no, yet movement shows the cursor', () => {
    const element = document.createElement('div');
    const hider = new CursorAutohider(element, () => false);
    // A direct hide() does not ask the test; the move then shows the cursor and starts no timer.
    hider.hide();
    move(element, 1, 1);
    vi.advanceTimersByTime(5000);
    expect(element.style.cursor).toBe('');
  });

  it('ignores a mouse event at the remembered screen position', () => {
    const element = document.createElement('div');
    new CursorAutohider(element, () => true);
    move(element, 5, 5);
    vi.advanceTimersByTime(1000);
    move(element, 5, 5);
    expect(element.style.cursor).toBe('none');
  });

  it('shares the hidden state with its clones', () => {
    const view = document.createElement('div');
    const section = document.createElement('html');
    const hider = new CursorAutohider(view, () => true);
    move(view, 3, 3);
    vi.advanceTimersByTime(1000);
    // The clone finds the shared state hidden and hides at once; the move at 3, 3 matches the
    // shared position, so it is ignored.
    hider.cloneFor(section);
    expect(section.style.cursor).toBe('none');
    move(section, 3, 3);
    expect(section.style.cursor).toBe('none');
  });
});
