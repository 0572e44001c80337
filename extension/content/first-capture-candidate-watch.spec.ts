/*
 * Sends real mouse events to the document under faked stored capture modes, then checks whether
 * the views were loaded and which event take() hands over. The watch reads the modes
 * asynchronously, so each test flushes before it looks. Every watch is stopped, because its
 * listeners sit on the document the tests share.
 */
import { watchFirstCaptureCandidate } from './first-capture-candidate-watch';

function useStoredModes(modes: Record<string, boolean | undefined>): void {
  // One area serves as both local and sync. Even an empty modes object counts as stored, so the
  // sync fallback is not reached.
  const area = { get: async () => ({ preference: modes }) };
  vi.stubGlobal('chrome', { storage: { local: area, sync: area } });
  // Registered with the running test, so the stub is removed even when an expectation fails.
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
}

function selectText(): void {
  document.body.innerHTML = '<p>hello world</p>';
  const range = document.createRange();
  range.selectNodeContents(document.querySelector('p')!);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
}

/**
 * A zero timeout runs after the queued promise callbacks, so the faked storage read and the
 * decision that follows it are done.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchFirstCaptureCandidate', () => {
  it('loads the views for a mouse-up on a selection under the capture settings and hands it over with the press point', async () => {
    useStoredModes({ selectCaptureMode: true });
    selectText();
    const load = vi.fn();
    const watch = watchFirstCaptureCandidate(document, load);
    // Pressed at x 3 and released at x 30, so the expected point can only come from the press.
    document.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 3, clientY: 4 }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: 30, clientY: 4 }));
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    const candidate = watch.take();
    expect(candidate?.event.type).toBe('mouseup');
    expect(candidate?.mouseDownPos).toEqual({ x: 3, y: 4 });
    // Taking clears the candidate, so a second call must come back empty.
    expect(watch.take()).toBeUndefined();
    watch.stop();
  });

  // In the first case the mouse-up on a selection is kept at once and dropped when the modes turn
  // out empty. The double-click fails for want of a selection, the click for want of
  // singleClickCaptureMode.
  it.each([
    { name: 'capture off', modes: {}, select: true, type: 'mouseup' },
    { name: 'no selection', modes: { dbClickCaptureMode: true }, select: false, type: 'dblclick' },
    { name: 'a click without single-click capture', modes: { selectCaptureMode: true }, select: false, type: 'click' },
  ])('loads nothing and keeps nothing for $name', async ({ modes, select, type }) => {
    useStoredModes(modes);
    if (select) selectText();
    else document.getSelection()!.removeAllRanges();
    const load = vi.fn();
    const watch = watchFirstCaptureCandidate(document, load);
    document.dispatchEvent(new MouseEvent(type));
    await flush();
    expect(load).not.toHaveBeenCalled();
    // Views that load for another reason get no event that the modes did not want.
    expect(watch.take()).toBeUndefined();
    watch.stop();
  });

  it('stops watching once the views listen', async () => {
    useStoredModes({ singleClickCaptureMode: true });
    const load = vi.fn();
    const watch = watchFirstCaptureCandidate(document, load);
    // Single-click capture is on, so the click below would load the views if the watch were still
    // running.
    watch.stop();
    document.dispatchEvent(new MouseEvent('click'));
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(watch.take()).toBeUndefined();
  });
});
