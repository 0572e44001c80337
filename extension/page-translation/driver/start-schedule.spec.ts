/*
 * Runs a StartSchedule on fake timers and watches when it starts contexts and when it runs the
 * callbacks given to `hold`. `scheduled` wires it to callbacks that record each start and report
 * its request back at once, still loading; `answer` later ends the loading. Tests feed it through
 * `add` and `hold`, then advance the clock or report a page change. Where the frame of a change
 * matters, `followFrames` wraps `requestAnimationFrame` to tell which frame will lay it out.
 */
import type { TranslateRequest } from '@extension/core/models/translate-request';
import type { TranslationContext } from '../translation-context';
import { StartSchedule } from './start-schedule';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // `scheduled` appends its paragraphs to the shared document, so they have to go before the next
  // test.
  document.body.replaceChildren();
});

/** A page of paragraphs, each one context; a started paragraph's request stays on its way until answered. */
function scheduled(
  count: number,
  {
    pageParagraphs = 0,
    rides = false,
    prepare = (): Promise<void> => Promise.resolve(),
  }: { pageParagraphs?: number; rides?: boolean; prepare?: () => Promise<void> } = {},
) {
  const paragraphs = Array.from({ length: count }, (_, i) =>
    document.body.appendChild(Object.assign(document.createElement('p'), { textContent: `Paragraph ${i}` })),
  );
  // The cast hides that a context here has these two fields only; the schedule would read any
  // other as undefined.
  const contexts = paragraphs.map(
    (parentElement) => ({ parentElement, nodePlaceholderIndexMap: new Map() }) as unknown as TranslationContext,
  );
  const started: TranslationContext[] = [];
  const requests = new Map<TranslationContext, TranslateRequest>();
  const schedule: StartSchedule = new StartSchedule({
    document: () => document,
    // `pageParagraphs` is added to the real count, so a test can stand for a page of 20,000
    // started paragraphs without creating them.
    started: () => pageParagraphs + started.length,
    walking: () => false,
    prepare,
    start: (context) => {
      started.push(context);
      const request = { isLoading: true } as TranslateRequest;
      requests.set(context, request);
      schedule.sent(request, () => false);
    },
    idle: () => undefined,
    draw: () => undefined,
    ridesPageChanges: () => rides,
  });
  // Only the flag changes and the schedule is not called, so it has to find the freed places by
  // looking at the requests.
  const answer = (from: number, to: number) => started.slice(from, to).forEach((context) => (requests.get(context)!.isLoading = false));
  return { schedule, contexts, started, answer };
}

describe('start schedule', () => {
  it('has at most a window of requests on their way, starting more as answers come', async () => {
    const { schedule, contexts, started, answer } = scheduled(300);
    for (const context of contexts) schedule.add(context, false);
    await vi.advanceTimersByTimeAsync(2000);
    const window = started.length;
    expect(window).toBeGreaterThan(0);
    expect(window).toBeLessThan(300);
    answer(0, 40);
    await vi.advanceTimersByTimeAsync(2000);
    // Exactly one start for each of the 40 answers, and by the next check no context started
    // twice.
    expect(started).toHaveLength(window + 40);
    expect(new Set(started).size).toBe(started.length);
  });

  it("starts a single paragraph's context before the whole page's waiting ones", async () => {
    const { schedule, contexts, started } = scheduled(200);
    for (const context of contexts.slice(0, 199)) schedule.add(context, false);
    // Added last, so it can come first in `started` only by going ahead of the 199 already
    // waiting.
    schedule.add(contexts[199], true);
    await vi.advanceTimersByTimeAsync(100);
    expect(started[0]).toBe(contexts[199]);
    expect(schedule.isSingle(contexts[199])).toBe(true);
  });

  it.each([
    ['with the page’s next change, in the same task', true, true],
    ['at the latest a second after the first came, with no change of the page', false, true],
    ['at once when nothing more comes and the page’s changes are not followed', false, false],
  ])('shows answers held out of a long page %s', async (_when, pageChanges, rides) => {
    const { schedule } = scheduled(1, { pageParagraphs: 20_000, rides });
    const shown: number[] = [];
    schedule.hold(
      () => shown.push(1),
      () => false,
    );
    schedule.hold(
      () => shown.push(2),
      () => false,
    );
    // Well short of the one-second limit: answers that ride page changes must still be held, the
    // others must be out.
    await vi.advanceTimersByTimeAsync(300);
    if (!rides) {
      expect(shown).toEqual([1, 2]);
      return;
    }
    expect(shown).toEqual([]);
    if (pageChanges) {
      // The clock does not move between this call and the check, so the answers have to be shown
      // before `pageChanged` returns.
      schedule.pageChanged();
      expect(shown).toEqual([1, 2]);
      return;
    }
    // 300 + 800 = 1,100 ms since the first answer was held, just past the limit of a second.
    await vi.advanceTimersByTimeAsync(800);
    expect(shown).toEqual([1, 2]);
  });

  it('asks for no frame while the answers it holds wait for their turn, and for one once they are due', async () => {
    const { schedule } = scheduled(1, { pageParagraphs: 5_000, rides: true });
    // No context is added in this test, so a frame asked for can only be for the held answer.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const shown: number[] = [];
    schedule.hold(
      () => shown.push(1),
      () => false,
    );
    await vi.advanceTimersByTimeAsync(900);
    expect(frames).not.toHaveBeenCalled();
    // From 900 to 1,100 ms the wait of a second runs out: one frame is asked for and the answer is
    // shown.
    await vi.advanceTimersByTimeAsync(200);
    expect(shown).toEqual([1]);
    expect(frames).toHaveBeenCalledTimes(1);
  });

  it('asks for no frame once the answers it held went in with a change of the page before they were due', async () => {
    const { schedule } = scheduled(1, { pageParagraphs: 5_000, rides: true });
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const shown: number[] = [];
    schedule.hold(
      () => shown.push(1),
      () => false,
    );
    await vi.advanceTimersByTimeAsync(300);
    schedule.pageChanged();
    expect(shown).toEqual([1]);
    // Runs past the moment when the answer would have been due, where a wait left over from it
    // would still ask for a frame.
    await vi.advanceTimersByTimeAsync(2000);
    expect(frames).not.toHaveBeenCalled();
  });

  it.each([
    ['starts at once, in a task of its own, a paragraph found in a change already drawn', true, 1],
    ['waits for a frame to start another paragraph', false, 0],
  ])('%s', async (_name, drawn, startedInTask) => {
    const { schedule, contexts, started } = scheduled(1, { pageParagraphs: 5_000 });
    schedule.add(contexts[0], false, drawn);
    // Advancing by 0 ms runs tasks that are due now but reaches no frame, which tells the two ways
    // of starting apart.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveLength(startedInTask);
    await vi.advanceTimersByTimeAsync(100);
    // Either way the context has started exactly once by now; the start in a task is not repeated
    // by a frame.
    expect(started).toEqual([contexts[0]]);
  });

  it('starts one share in a task once what starting needs has come, however many frames passed while it came', async () => {
    let ready!: () => void;
    // The promise runs its function at once, so `ready` is set before anything can call it.
    const needs = new Promise<void>((resolve) => (ready = resolve));
    const { schedule, contexts, started } = scheduled(300, { prepare: () => needs });
    // The walk goes on, a slice every few milliseconds, while the first share waits.
    for (let slice = 0; slice < 6; slice++) {
      for (const context of contexts.slice(slice * 50, slice * 50 + 50)) schedule.add(context, false);
      await vi.advanceTimersByTimeAsync(20);
    }
    // 120 ms and all 300 contexts have gone in, yet nothing may start before `prepare` resolves.
    expect(started).toHaveLength(0);
    ready();
    await vi.advanceTimersByTimeAsync(0);
    const first = started.length;
    await vi.advanceTimersByTimeAsync(100);
    // More starts follow later, so the first task took one share and not all that had gathered
    // during the wait.
    expect(first).toBeLessThan(started.length);
  });

  it('shows an answer that comes after a share placed paragraphs with them, in the frame that lays them out', async () => {
    const { schedule, contexts, started } = scheduled(1, { pageParagraphs: 20_000 });
    schedule.add(contexts[0], false);
    // Steps by single milliseconds to stop just after the start, before the clock reaches the next
    // frame.
    while (!started.length) await vi.advanceTimersByTimeAsync(1);
    const shown: number[] = [];
    schedule.hold(
      () => shown.push(1),
      () => true,
    );
    // Long enough for the next frame, and far below the second that a held answer may otherwise
    // wait.
    await vi.advanceTimersByTimeAsync(20);
    expect(shown).toEqual([1]);
  });

  /**
   * Follows the browser's frames: which one the test is in (its time) and whether in its callbacks, which
   * run before it is drawn.
   */
  function followFrames() {
    const state = {
      time: NaN,
      inCallbacks: false,
      /** Frames begun so far. */
      index: 0,
      /** The frame that will lay out and paint a change made now. */
      get layingOut(): number {
        // In a frame's callbacks a change is still painted by that frame, outside them by the
        // next: with `index` 3, a callback gives 3 and a timer 4.
        return this.inCallbacks ? this.index : this.index + 1;
      },
    };
    // Taken before the spy replaces it; otherwise the wrapper would call itself.
    const ask = window.requestAnimationFrame.bind(window);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      ask((time) => {
        // Callbacks of one frame get the same time, so the index rises once a frame. NaN equals
        // nothing, so the first frame counts too.
        if (time !== state.time) state.index++;
        state.time = time;
        state.inCallbacks = true;
        try {
          callback(time);
        } finally {
          // Reset even when a callback throws, or later tasks would pass for frame callbacks.
          state.inCallbacks = false;
        }
      }),
    );
    return state;
  }

  it.each([
    ['a click, before the frame that lays out paragraphs placed', 'pointerdown', false],
    ['a key, before the frame that lays out paragraphs placed', 'keydown', false],
    ['a click, while the first of an opening’s tasks shows answers', 'pointerdown', true],
    ['a key, while the first of an opening’s tasks shows answers', 'keyup', true],
  ])('changes nothing in the page between %s and the frame that shows it', async (_when, type, duringOpening) => {
    const { schedule, contexts, started } = scheduled(1, { pageParagraphs: 20_000 });
    const frames = followFrames();
    /** The time of the frame that shows the input, once its callbacks began; NaN before the input. */
    let inputFrame: number | undefined = NaN;
    const input = () => {
      inputFrame = undefined;
      window.dispatchEvent(new Event(type));
      // Asked for right after the event, so its callback runs in the first frame to begin after
      // the input.
      window.requestAnimationFrame((time) => (inputFrame = time));
    };
    const early: string[] = [];
    let shown = 0;
    const show = () => {
      shown++;
      // Callbacks that run earlier in the input's own frame than the one asked for above still
      // find undefined and are caught here; later ones are caught by the comparison of times. A
      // task after that frame's callbacks passes both.
      if (inputFrame === undefined) early.push('before the frame began');
      else if (frames.time === inputFrame && frames.inCallbacks) early.push('in its callbacks');
    };
    schedule.add(contexts[0], false);
    while (!started.length) await vi.advanceTimersByTimeAsync(1);
    // With 2,000 answers there is still work left when the input arrives after the first task; two
    // are enough when it comes before any is shown.
    const count = duringOpening ? 2000 : 2;
    for (let i = 0; i < count; i++)
      schedule.hold(
        i === 0 && duringOpening
          ? () => {
              show();
              // It comes while the task runs: the browser hands it over once the task ends.
              setTimeout(input);
            }
          : show,
        () => true,
      );
    if (!duringOpening) input();
    await vi.advanceTimersByTimeAsync(2000);
    expect(early).toEqual([]);
    // All answers must have been shown in the end, or an empty `early` could just mean that they
    // were withheld.
    expect(shown).toBe(count);
  });

  it.each([
    // An opening's worth of changes (two an answer): each frame that lays out some of them pays for a
    // layout of the whole page.
    ['on a long page', 20_000, false, 770],
    ['on a long page while the user types', 20_000, true, 770],
    ['on a shorter page while the user types', 5_000, true, 192],
  ])('lays out the answers an opening lets through in one frame %s', async (_how, pageParagraphs, interacting, opening) => {
    const { schedule, contexts, started } = scheduled(1, { pageParagraphs });
    const frames = followFrames();
    schedule.add(contexts[0], false);
    while (!started.length) await vi.advanceTimersByTimeAsync(1);
    // Lets the frame that lays out the started paragraph go by, so the answers cannot simply join
    // it.
    await vi.advanceTimersByTimeAsync(100);
    if (interacting) window.dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(20);
    // Changes counted by the frame that will lay them out: 770 split over two frames would give
    // two entries, such as 400 and 370.
    const byFrame = new Map<number, number>();
    for (let i = 0; i < opening; i++)
      schedule.hold(
        () => byFrame.set(frames.layingOut, (byFrame.get(frames.layingOut) ?? 0) + 1),
        () => true,
      );
    await vi.advanceTimersByTimeAsync(500);
    // One entry holding the full number: a single frame took them all and none is missing.
    expect([...byFrame.values()]).toEqual([opening]);
  });

  it('forgets what waits once cleared', async () => {
    const { schedule, contexts, started } = scheduled(50);
    for (const context of contexts) schedule.add(context, false);
    // Cleared before the clock moves, so all 50 contexts are still waiting, and the second that
    // follows would show any start left scheduled.
    schedule.clear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toHaveLength(0);
    expect(schedule.waiting).toBe(0);
  });
});
