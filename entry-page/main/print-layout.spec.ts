import { changeExplainStyle } from './night-mode';
import { switchPrintLayout } from './print-layout';
import { loadTestPage } from './test-page';

const sections = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => `<div id="ID${i}" class="explain_wrap"><div id="ID${i}child" class="expDiv" style="display: none"><p>${i}</p></div></div>`,
  ).join('');

describe('print layout', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [10, undefined, 1100],
    [3, 'cg', 200],
  ])('with %i sections and kind %s sends the finish link after %i ms', (count, kind, delay) => {
    vi.useFakeTimers();
    const page = loadTestPage(sections(count));
    switchPrintLayout(null, true, kind);
    vi.advanceTimersByTime(delay - 1);
    expect(page.urls()).not.toContain('cmd://dict/printLayoutFinish');
    vi.advanceTimersByTime(1);
    expect(page.urls()).toContain('cmd://dict/printLayoutFinish');
  });

  it('turns night mode off, opens every section, hides the star view, and puts it all back on leaving', () => {
    vi.useFakeTimers();
    loadTestPage(
      `<div id="orvelStarView" style="display: inline">*</div><div class="orvelCardWord" style="display: none">w</div>` +
        `<div id="ID9" class="explain_wrap_styleless"><div id="ID9child" class="expDiv" style="display: none"><p id="p" style="color: rgb(0, 0, 0)">x</p></div></div>`,
    );
    document.body.className = 'phone sepia';
    changeExplainStyle('night');
    const p = document.getElementById('p')!;
    expect(p.style.color).toBe('rgba(255, 255, 255, 0.8)');
    switchPrintLayout(null, true);
    vi.advanceTimersByTime(1000);
    expect(document.body.className).toBe('ink printMode phone');
    expect(p.style.color).toBe('rgb(0, 0, 0)');
    expect(document.getElementById('ID9child')!.style.display).toBe('block');
    expect(document.getElementById('orvelStarView')!.style.display).toBe('none');
    expect(document.querySelector<HTMLElement>('.orvelCardWord')!.style.display).toBe('block');
    switchPrintLayout(null, false);
    expect(document.body.className).toBe('phone night');
    expect(p.style.color).toBe('rgba(255, 255, 255, 0.8)');
    expect(document.getElementById('orvelStarView')!.style.display).toBe('inline');
    expect(document.querySelector<HTMLElement>('.orvelCardWord')!.style.display).toBe('none');
    expect(document.getElementById('ID9child')!.style.display).toBe('block');
  });
});
