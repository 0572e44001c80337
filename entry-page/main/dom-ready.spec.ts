/*
 * Runs the DOM-ready step under fake timers, firing the content-loaded event by hand and moving
 * the clock to see what happens when. The tests follow the commands sent to the host, the page
 * operations called and the sections observed, then the layout change for a scaled-down body and
 * the reading of its transform.
 */
import { horizontalScale } from './dom-ready';
import { orvel_injectScriptDidFinish } from './load-events';
import { init_dicpage } from './start-up';
import { FakeIntersectionObserver, loadTestPage } from './test-page';

const pending = '<div id="ID3" class="explain_wrap orvel_pending_load"><div id="ID3child" class="expDiv"></div></div>';

/**
 * Puts recording functions on the window under the given names, where the page looks its
 * operations up; the returned list fills in call order.
 */
function operations(names: string[]): string[] {
  const calls: string[] = [];
  for (const name of names) (window as unknown as Record<string, unknown>)[name] = () => calls.push(name);
  return calls;
}

describe('the DOM-ready step', () => {
  beforeEach(() => {
    // Must precede the event, so that the 100 ms delay is scheduled on the fake clock.
    vi.useFakeTimers();
    FakeIntersectionObserver.install();
  });
  afterEach(() => vi.useRealTimers());

  it('tells the host 100 ms after the content-loaded event, then sets up taps, night mode and pending sections', () => {
    const page = loadTestPage(pending, 'android');
    const calls = operations(['initTouchJump', 'mdxAddNightMode']);
    init_dicpage();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    vi.advanceTimersByTime(99);
    expect(page.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.sent).toEqual([{ transport: 'android', url: 'cmd://domready' }]);
    expect(calls).toEqual(['initTouchJump', 'mdxAddNightMode']);
    expect([...FakeIntersectionObserver.latest()!.observed].map((s) => s.id)).toEqual(['ID3']);
  });

  it('sends "cmd://domready" once per page load: the re-fired events after injected scripts do not', () => {
    const page = loadTestPage(pending, 'ios');
    const calls = operations(['initTouchJump', 'mdxAddNightMode']);
    init_dicpage();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    vi.advanceTimersByTime(100);
    orvel_injectScriptDidFinish();
    vi.advanceTimersByTime(200);
    expect(page.win.orvel_shouldIgnoreDomReadyEvent).toBe(false);
    vi.advanceTimersByTime(100);
    expect(page.urls()).toEqual(['cmd://domready']);
    // The re-fired step still runs: taps and pending sections are set up again, with one observer.
    expect(calls).toEqual(['initTouchJump', 'mdxAddNightMode', 'mdxAddNightMode', 'initTouchJump']);
    // Each step creates an observer, and the earlier one has to be disconnected or sections would
    // be watched twice.
    expect(FakeIntersectionObserver.made).toHaveLength(2);
    expect(FakeIntersectionObserver.made[0].disconnected).toBe(true);
  });

  it('announces again for a content-loaded event that the page did not fire itself', () => {
    const page = loadTestPage('', 'ios');
    init_dicpage();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    vi.advanceTimersByTime(100);
    // Fired without orvel_injectScriptDidFinish, so the ignore flag is not set and the step
    // announces itself again.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    vi.advanceTimersByTime(100);
    expect(page.urls()).toEqual(['cmd://domready', 'cmd://domready']);
  });

  // The change needs both iOS and a scale below 1; the second and third cases each lack one of
  // these.
  it.each([
    ['ios', 'matrix(0.5, 0, 0, 0.5, 0, 0)', '20px', '120px'],
    ['ios', 'matrix(1, 0, 0, 1, 0, 0)', '', ''],
    ['android', 'matrix(0.5, 0, 0, 0.5, 0, 0)', '', ''],
  ])('on %s with the body transform %s gives the banner margin %j and the content padding %j', (platform, transform, margin, padding) => {
    loadTestPage('<div id="dic_banner"></div><div id="expBody"></div>', platform);
    // Saved before the spy is set, so that the replacement can pass other elements on without
    // calling itself.
    const computed = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) =>
      el === document.body ? ({ transform } as CSSStyleDeclaration) : computed(el),
    );
    init_dicpage();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    vi.advanceTimersByTime(100);
    vi.restoreAllMocks();
    expect(document.getElementById('dic_banner')!.style.marginTop).toBe(margin);
    expect(document.getElementById('expBody')!.style.paddingBottom).toBe(padding);
  });
});

describe('horizontalScale', () => {
  // The scale is the length of the first two values, so a quarter turn at half size, with 0 and
  // 0.5, still gives 0.5. Text without readable numbers counts as unscaled.
  it.each([
    ['none', 1],
    ['matrix(0.75, 0, 0, 0.75, 0, 0)', 0.75],
    ['matrix(0, 0.5, -0.5, 0, 0, 0)', 0.5],
    ['matrix3d(0.5, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)', 0.5],
    ['matrix(oops)', 1],
  ])('of %s is %s', (transform, scale) => {
    expect(horizontalScale(transform)).toBeCloseTo(scale);
  });
});
