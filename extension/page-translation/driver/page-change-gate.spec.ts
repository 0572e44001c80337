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
