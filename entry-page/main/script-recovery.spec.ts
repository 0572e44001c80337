import { loadTestPage } from './test-page';

const missing = (name: string) => new ErrorEvent('error', { message: `ReferenceError: Can't find variable: ${name}` });

describe('re-running inline scripts after a missing name', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function pageWithScripts() {
    const page = loadTestPage('');
    const runs: string[] = [];
    (page.win as unknown as { runs: string[] }).runs = runs;
    document.body.innerHTML = '<b></b>';
    for (const text of ['runs.push("unrelated")', 'runs.push("first"); laterName;', 'runs.push("second"); laterName();']) {
      const script = document.createElement('script');
      script.type = 'text/plain'; // inserted for the test without running
      script.text = text;
      document.body.appendChild(script);
    }
    return runs;
  }

  it('re-runs every script that names it, 500 ms plus its position after the error', () => {
    const runs = pageWithScripts();
    (window as unknown as { laterName: () => void }).laterName = () => undefined;
    window.dispatchEvent(missing('laterName'));
    vi.advanceTimersByTime(500);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['first']);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['first', 'second']);
  });

  it('re-runs a script at most once per page', () => {
    const runs = pageWithScripts();
    (window as unknown as { laterName: () => void }).laterName = () => undefined;
    window.dispatchEvent(missing('laterName'));
    vi.advanceTimersByTime(600);
    window.dispatchEvent(missing('laterName'));
    vi.advanceTimersByTime(600);
    expect(runs).toEqual(['first', 'second']);
  });

  it('leaves other errors alone', () => {
    const runs = pageWithScripts();
    window.dispatchEvent(new ErrorEvent('error', { message: 'TypeError: laterName is not a function' }));
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual([]);
  });
});
