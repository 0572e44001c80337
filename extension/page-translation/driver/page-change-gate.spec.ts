import { PageChangeGate } from './page-change-gate';

describe('page change gate', () => {
  it('shows changes at once on a short page', () => {
    const frames: number[] = [];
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
    gate.hold(() => shown.push(6));
    expect([shown, gate.dueSize]).toEqual([[1, 2], 3]);
    expect([gate.showDue(2), gate.showDue(2), gate.showDue(2)]).toEqual([2, 1, 0]);
    expect([shown, gate.size]).toEqual([[1, 2, 3, 4, 5], 1]);
    gate.open(200);
    expect(shown).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('drops what it holds when cleared', () => {
    const gate = new PageChangeGate(
      () => 100,
      () => undefined,
    );
    const shown: number[] = [];
    gate.hold(() => shown.push(1));
    gate.clear();
    gate.open(500);
    expect(shown).toEqual([]);
  });
});
