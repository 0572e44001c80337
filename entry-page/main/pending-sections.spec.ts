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
