// @vitest-environment jsdom
import { CallLogView, callRowText } from './call-log-view';

describe("the host stand-in's call log", () => {
  // The scheduler given here only stores the draw callback, so a test decides when the page turns
  // idle.
  function logWithManualIdle() {
    const list = document.createElement('div');
    const idle: (() => void)[] = [];
    const view = new CallLogView(list, 200, (draw) => idle.push(draw));
    // `splice(0)` empties the list before running it, so a draw scheduled meanwhile waits for the
    // next `runIdle`.
    const runIdle = () => idle.splice(0).forEach((draw) => draw());
    return { list, view, idle, runIdle };
  }

  it('draws nothing while calls come, then the newest 200 rows, newest first, in one idle turn', () => {
    const { list, view, idle, runIdle } = logWithManualIdle();
    // The first call schedules the only draw; trimming to the cap leaves calls 300 to 499 queued.
    for (let i = 0; i < 500; i++) view.add(`bridge  quenda.sendTotalWordCount  ${i}`);
    expect(list.childElementCount).toBe(0);
    expect(idle).toHaveLength(1);
    runIdle();
    expect(list.childElementCount).toBe(200);
    expect(list.firstElementChild!.textContent).toBe('bridge  quenda.sendTotalWordCount  499');
    expect(list.lastElementChild!.textContent).toBe('bridge  quenda.sendTotalWordCount  300');
  });

  it('keeps the rows already drawn and adds later ones above them, still capped', () => {
    const { list, view, runIdle } = logWithManualIdle();
    for (let i = 0; i < 150; i++) view.add(`call ${i}`);
    runIdle();
    const oldest = list.lastElementChild;
    // The second draw puts 100 rows above the 150 present; of these 250 the last 50, calls 0 to
    // 49, are removed.
    for (let i = 150; i < 250; i++) view.add(`call ${i}`);
    runIdle();
    expect(list.childElementCount).toBe(200);
    expect(list.firstElementChild!.textContent).toBe('call 249');
    expect(list.lastElementChild!.textContent).toBe('call 50');
    expect(oldest!.isConnected).toBe(false);
  });

  it('shows the start of a long argument', () => {
    const text = `bridge  quenda.sendArticleItem  ${'x'.repeat(5000)}`;
    // The text has 5032 characters, so the row has 300 plus a 19-character suffix: 319.
    expect(callRowText(text)).toHaveLength(300 + `… (${text.length} characters)`.length);
    expect(callRowText('short')).toBe('short');
  });
});
