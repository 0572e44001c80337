import { appendPendingLoadElement, createPendingLoadObserver } from './pending-sections';
import { FakeIntersectionObserver, loadTestPage } from './test-page';

const section = (id: string, body = '', pending = true) =>
  `<div id="${id}" class="explain_wrap${pending ? ' orvel_pending_load' : ''}"><div class="expHead"></div><div id="${id}child" class="expDiv"${body}></div></div>`;

describe('pending sections', () => {
  beforeEach(() => FakeIntersectionObserver.install());

  it('observes every pending section with a tenth of it as the threshold', () => {
    loadTestPage(section('ID1') + section('ID2', '', false) + section('ID3'));
    const observer = createPendingLoadObserver() as unknown as FakeIntersectionObserver;
    expect([...observer.observed].map((s) => s.id)).toEqual(['ID1', 'ID3']);
    expect(observer.options).toEqual({ rootMargin: '0px', threshold: 0.1 });
  });

  it('asks once for a section in view and makes it an ordinary section', () => {
    const page = loadTestPage(section('ID1'), 'ios');
    const observer = createPendingLoadObserver() as unknown as FakeIntersectionObserver;
    const target = document.getElementById('ID1')!;
    observer.show(target, 0.2);
    observer.show(target, 0.5);
    expect(page.urls()).toEqual(['cmd://dict/expand?libid=ID1']);
    expect(target.classList.contains('orvel_pending_load')).toBe(false);
    expect(observer.observed.has(target)).toBe(false);
  });

  it('leaves a folded section pending while it is in view', () => {
    const page = loadTestPage(section('ID1', ' style="display:none"'), 'ios');
    const observer = createPendingLoadObserver() as unknown as FakeIntersectionObserver;
    const target = document.getElementById('ID1')!;
    observer.show(target, 0.6);
    expect(page.urls()).toEqual([]);
    expect(target.classList.contains('orvel_pending_load')).toBe(true);
    expect(observer.observed.has(target)).toBe(true);
  });

  it('ignores entries that report no visible part', () => {
    const page = loadTestPage(section('ID1'), 'ios');
    const observer = createPendingLoadObserver() as unknown as FakeIntersectionObserver;
    observer.show(document.getElementById('ID1')!, 0);
    expect(page.urls()).toEqual([]);
  });

  it('replaces the observer of an earlier run, so that a section is asked for once', () => {
    const page = loadTestPage(section('ID1'), 'ios');
    const first = createPendingLoadObserver() as unknown as FakeIntersectionObserver;
    const second = createPendingLoadObserver() as unknown as FakeIntersectionObserver;
    expect(first.disconnected).toBe(true);
    const target = document.getElementById('ID1')!;
    first.show(target, 1);
    second.show(target, 1);
    expect(page.urls()).toEqual(['cmd://dict/expand?libid=ID1']);
    expect(page.win.pendingLoadObserver).toBe(second);
  });

  it('takes pending sections that arrive inside new content', () => {
    loadTestPage('<div id="host"></div>');
    const observer = createPendingLoadObserver() as unknown as FakeIntersectionObserver;
    document.getElementById('host')!.innerHTML = section('ID5');
    appendPendingLoadElement(document.getElementById('host')!);
    expect([...observer.observed].map((s) => s.id)).toEqual(['ID5']);
  });
});

describe('pending sections in a web view without an intersection observer', () => {
  const tops: Record<string, number> = {};
  beforeEach(() => {
    vi.useFakeTimers();
    delete (window as unknown as { IntersectionObserver?: unknown }).IntersectionObserver;
    // jsdom lays nothing out: each section is a 100 px box at the top the test gives it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = tops[this.id] ?? 0;
      return { top, bottom: top + 100, left: 0, right: 300, width: 300, height: 100, x: 0, y: top } as DOMRect;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the sections in view, and for the others once a scroll brings them into view', () => {
    Object.assign(tops, { ID1: 10, ID2: 5000, ID3: 20 });
    const page = loadTestPage(section('ID1') + section('ID2') + section('ID3', ' style="display:none"'), 'ios');
    expect(() => createPendingLoadObserver()).not.toThrow();
    vi.advanceTimersByTime(100);
    expect(page.urls()).toEqual(['cmd://dict/expand?libid=ID1']);
    tops['ID2'] = 300;
    window.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(page.urls()).toEqual(['cmd://dict/expand?libid=ID1', 'cmd://dict/expand?libid=ID2']);
    // The folded one stays pending.
    expect(document.getElementById('ID3')!.classList.contains('orvel_pending_load')).toBe(true);
  });
});
