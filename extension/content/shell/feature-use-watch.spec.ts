/*
 * Feeds mouse, key and focus events to a watcher on the shared document and compares the uses it
 * reports with those its settings allow. Fake timers make the hover delay exact. A watcher that
 * never fires keeps its listeners after its test, so each one reports into an array of its own.
 */
import { ModifierKey } from '@extension/core/models/setting-values';
import { watchFirstFeatureUse, type FeatureUse, type FeatureUseSettings } from './feature-use-watch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

async function watch(settings: FeatureUseSettings) {
  const uses: FeatureUse[] = [];
  const watcher = watchFirstFeatureUse(
    document,
    async () => settings,
    (use) => uses.push(use),
  );
  // Lets the settings promise resolve; until then the watcher knows no settings and ignores every
  // event.
  await vi.advanceTimersByTimeAsync(0);
  return { uses, watcher };
}

const move = (x: number, y: number) => document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y }));
const press = (init: KeyboardEventInit) => document.dispatchEvent(new KeyboardEvent('keydown', init));

describe('watchFirstFeatureUse', () => {
  // Empty settings count as hover on with the Shift key. The first press stops the watcher, so the
  // second finds no listener.
  it('takes the hover key of a fresh install (Shift) once, with the last pointer position', async () => {
    const { uses } = await watch({});
    move(12, 34);
    press({ key: 'Shift', shiftKey: true });
    press({ key: 'Shift', shiftKey: true });
    expect(uses).toEqual([{ kind: 'hover', pointer: { x: 12, y: 34 } }]);
  });

  it.each<[string, FeatureUseSettings, KeyboardEventInit]>([
    ['hover translation is off', { enableShortcut: false }, { key: 'Shift', shiftKey: true }],
    ['other keys are held', { mouseHoverTypeV2: ModifierKey.Alt | ModifierKey.Shift }, { key: 'Shift', shiftKey: true }],
    ['a letter is typed with the key', {}, { key: 'A', shiftKey: true }],
  ])('ignores the key when %s', async (_case, settings, key) => {
    const { uses } = await watch(settings);
    press(key);
    expect(uses).toEqual([]);
  });

  it('takes a pointer resting for the hover delay with the direct choice', async () => {
    const { uses } = await watch({ mouseHoverTypeV2: ModifierKey.Direct, mouseHoverDelaySeconds: 1 });
    // The first move would fire at 1000 ms, but the move at 900 ms restarts the delay: nothing has
    // come by 1899 ms, and the use at 1900 ms carries the later point.
    move(1, 1);
    vi.advanceTimersByTime(900);
    move(5, 6);
    vi.advanceTimersByTime(999);
    expect(uses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(uses).toEqual([{ kind: 'hover', pointer: { x: 5, y: 6 } }]);
  });

  const editableBlock = () => {
    const block = document.createElement('div');
    // Set as an attribute, which the watcher's `closest` lookup finds even where the test DOM has
    // no `isContentEditable`.
    block.setAttribute('contenteditable', 'true');
    return block;
  };
  it.each<[string, boolean, () => HTMLElement]>([
    ['a text field', true, () => document.createElement('input')],
    ['an editable block', true, editableBlock],
    ['a check box', false, () => Object.assign(document.createElement('input'), { type: 'checkbox' })],
  ])('the focus entering %s with input translation on is a use: %s', async (_case, taken, make) => {
    const { uses } = await watch({ enableInputTranslate: true });
    const field = document.body.appendChild(make());
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(uses).toEqual(taken ? [{ kind: 'input' }] : []);
  });

  it('ignores fields while input translation is off, and everything once stopped', async () => {
    const { uses, watcher } = await watch({ enableInputTranslate: false });
    document.body.appendChild(document.createElement('textarea')).dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // Shift would count as a use here, since `enableShortcut` is not set; only the stop keeps the
    // list empty.
    watcher.stop();
    press({ key: 'Shift', shiftKey: true });
    expect(uses).toEqual([]);
  });

  it('follows settings changed after the start, also when the change comes before the stored record', async () => {
    const { uses, watcher } = await watch({ enableInputTranslate: false, enableShortcut: false });
    // An update replaces the settings whole, so `enableShortcut: false` is repeated; left out, it
    // would count as on.
    watcher.update({ enableInputTranslate: true, enableShortcut: false });
    document.body.appendChild(document.createElement('textarea')).dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(uses).toEqual([{ kind: 'input' }]);

    let readStored: (settings: FeatureUseSettings) => void = () => undefined;
    const late: FeatureUse[] = [];
    // Holds the stored record back until `readStored` is called, so that the update comes first.
    // Were the late record to win, its `enableShortcut: false` would make the Shift press go
    // unnoticed.
    const slow = watchFirstFeatureUse(
      document,
      () => new Promise((resolve) => (readStored = resolve)),
      (use) => late.push(use),
    );
    slow.update({ enableShortcut: true });
    readStored({ enableShortcut: false });
    await vi.advanceTimersByTimeAsync(0);
    press({ key: 'Shift', shiftKey: true });
    // No mouse move reached this watcher, so the pointer is still at its starting point.
    expect(late).toEqual([{ kind: 'hover', pointer: { x: 0, y: 0 } }]);
  });
});
