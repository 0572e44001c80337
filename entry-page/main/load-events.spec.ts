import { orvel_injectOnlineScriptDidFinish, orvel_injectScriptDidFinish } from './load-events';
import { orvel_commonInitDic } from './start-up';
import { FakeIntersectionObserver, loadTestPage } from './test-page';

type Win = Record<string, unknown>;

describe('re-firing the load events', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeIntersectionObserver.install();
  });
  afterEach(() => vi.useRealTimers());

  it('200 ms later runs a load handler of injected scripts, never the page’s own, and fires load and content-loaded', () => {
    loadTestPage('');
    const seen: string[] = [];
    window.onload = () => seen.push('own onload');
    orvel_commonInitDic();
    window.onload = () => seen.push('injected onload');
    document.addEventListener('load', () => seen.push('document load'));
    document.addEventListener('DOMContentLoaded', (e) => seen.push(`content loaded ${e.bubbles} ${e.cancelable}`));
    orvel_injectScriptDidFinish();
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['injected onload', 'document load', 'content loaded true true']);
  });

  it('does not run the load handler the page started with', () => {
    loadTestPage('');
    const seen: string[] = [];
    window.onload = () => seen.push('own onload');
    orvel_commonInitDic();
    orvel_injectScriptDidFinish();
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([]);
  });

  it('ends silently at the first error', () => {
    loadTestPage('');
    orvel_commonInitDic();
    window.onload = () => {
      throw new Error('injected script broke');
    };
    const contentLoaded = vi.fn();
    document.addEventListener('DOMContentLoaded', contentLoaded);
    orvel_injectScriptDidFinish();
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    expect(contentLoaded).not.toHaveBeenCalled();
  });

  it('makes each answer of the fetching dictionary new content for the night mode, once per call', () => {
    const page = loadTestPage('<div id="ID20020"></div>');
    orvel_commonInitDic();
    const nightMode = vi.fn();
    (page.win as unknown as Win)['mdxAddNightMode'] = nightMode;
    const fetched: string[] = [];
    page.win.HTTP = { getText: (url, callback) => (fetched.push(url), callback(`body of ${url}`)) };
    orvel_injectScriptDidFinish();
    vi.advanceTimersByTime(200);
    orvel_injectScriptDidFinish();
    vi.advanceTimersByTime(200);
    nightMode.mockClear();
    const answers: unknown[] = [];
    page.win.HTTP.getText!('/d?q=1', (text) => answers.push(text));
    expect(fetched).toEqual(['/d?q=1']);
    expect(answers).toEqual(['body of /d?q=1']);
    expect(nightMode).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    // Wrapped by both calls: each wrapper reports the new content.
    expect(nightMode).toHaveBeenCalledTimes(2);
  });

  it('leaves the fetch helper alone on a page without that dictionary', () => {
    const page = loadTestPage('<div id="ID1"></div>');
    orvel_commonInitDic();
    const getText = () => undefined;
    page.win.HTTP = { getText };
    orvel_injectScriptDidFinish();
    vi.advanceTimersByTime(200);
    expect(page.win.HTTP.getText).toBe(getText);
  });
});

describe('new content and the night mode', () => {
  it('writes a failing night mode to the console and goes no further', () => {
    const page = loadTestPage('');
    (page.win as unknown as Win)['mdxAddNightMode'] = () => {
      throw new Error('sheet unreadable');
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => orvel_injectOnlineScriptDidFinish()).not.toThrow();
    expect(errors).toHaveBeenCalledWith('orvel_injectOnlineScriptDidFinish error = Error: sheet unreadable');
    errors.mockRestore();
  });
});
