/*
 * Drives the gate with times passed in by hand, so no real clock or frame is involved. The
 * functions given to it supply the interval between openings, the request for a frame and, in some
 * tests, the size of a batch. Changes are held as callbacks that record a number, which shows both
 * whether they ran and in what order.
 */
import { PageChangeGate } from './page-change-gate';

describe('page change gate', () => {
  it('shows changes at once on a short page', () => {
    const frames: number[] = [];
    // With an interval of 0 the change runs inside hold itself: nothing is kept and no frame is
    // asked for.
    const gate = new PageChangeGate(
      () => 0,
      () => frames.push(1),
    );
    const shown: number[] = [];
    gate.hold(() => shown.push(1));
    expect([shown, gate.size, frames.length]).toEqual([[1], 0, 0]);
  });

  it('on a long page holds the changes until a frame opens the gate, then shows them together, in order', () => {
    let frames = 0;
    const gate = new PageChangeGate(
      () => 100,
      () => frames++,
    );
    const shown: number[] = [];
    expect(gate.isOpen(0)).toBe(true);
    // Opening at 0 starts the interval of 100, so the gate is closed at 60 and open again at 100.
    gate.open(0);
    [1, 2, 3].forEach((n) => gate.hold(() => shown.push(n)));
    expect([shown, gate.size, frames > 0]).toEqual([[], 3, true]);
    expect(gate.isOpen(60)).toBe(false);
    expect(gate.isOpen(100)).toBe(true);
    expect(gate.open(100)).toBe(3);
    expect([shown, gate.size]).toEqual([[1, 2, 3], 0]);
  });

  it('shows a limited share of what is due at an opening, the rest of it on asking, and what came after at the next opening', () => {
    const gate = new PageChangeGate(
      () => 100,
      () => undefined,
    );
    const shown: number[] = [];
    gate.open(0);
    [1, 2, 3, 4, 5].forEach((n) => gate.hold(() => shown.push(n)));
    expect(gate.open(100, 2)).toBe(2);
    // Held after the opening at 100, so it does not join the three still due; it counts in the
    // size but waits for the opening at 200.
    gate.hold(() => shown.push(6));
    expect([shown, gate.dueSize]).toEqual([[1, 2], 3]);
    expect([gate.showDue(2), gate.showDue(2), gate.showDue(2)]).toEqual([2, 1, 0]);
    expect([shown, gate.size]).toEqual([[1, 2, 3, 4, 5], 1]);
    gate.open(200);
    expect(shown).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The columns after the name are the number of changes, whether they are in the page, the
  // milliseconds waited, whether nothing more is coming, and the expected answer. The batch size
  // is 4.
  it.each([
    ['a batch of changes out of the page', 4, () => false, 0, false, true],
    ['fewer out of the page', 3, () => false, 0, false, false],
    ['fewer out of the page, the oldest waiting a second', 3, () => false, 1000, false, true],
    ['fewer out of the page, and nothing more coming', 3, () => false, 0, true, true],
    ['one change in the page', 1, () => true, 0, false, true],
  ])('is due for %s: %s', (_, count, inPage, waited, quiet, due) => {
    const gate = new PageChangeGate(
      () => 100,
      () => undefined,
      () => 4,
    );
    gate.open(0);
    // Each change is held at time 100, so a wait of 1000 is asked about at 1100.
    for (let n = 0; n < count; n++) gate.hold(() => undefined, inPage, 100);
    expect(gate.isDue(100 + waited, quiet)).toBe(due);
    // Never before the interval since the last change.
    expect(gate.isDue(50, true)).toBe(false);
  });

  it('shows a batch at most at an opening, oldest first, and the rest at the next', () => {
    const gate = new PageChangeGate(
      () => 100,
      () => undefined,
      () => 2,
    );
    const shown: number[] = [];
    [1, 2, 3].forEach((n) =>
      gate.hold(
        () => shown.push(n),
        () => false,
        0,
      ),
    );
    expect(gate.open(100)).toBe(2);
    // One change is left after the opening at 100. At 150 the interval is not over, even with
    // nothing more coming; at 200 it is, and the quiet makes less than a batch enough.
    expect([shown, gate.size, gate.isDue(150, true), gate.isDue(200, true)]).toEqual([[1, 2], 1, false, true]);
  });

  it('drops what it holds when cleared', () => {
    const gate = new PageChangeGate(
      () => 100,
      () => undefined,
    );
    const shown: number[] = [];
    gate.hold(() => shown.push(1));
    gate.clear();
    // Far past the interval, so a change still held would be shown here.
    gate.open(500);
    expect(shown).toEqual([]);
  });
});
