import { createPendingLoadObserver } from './pending-sections';
import { orvel_setInnerHTML } from './section-filling';
import { FakeIntersectionObserver, loadTestPage } from './test-page';

type Win = Record<string, unknown>;
const sectionPage = '<div id="ID1" class="explain_wrap"><div id="ID1child" class="expDiv"><p>old</p></div></div>';

describe('filling a section', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [false, '<p>new</p>'],
    [true, '<p>old</p><p>new</p>'],
  ])('with append %s leaves the body %s', (append, expected) => {
    loadTestPage(sectionPage);
    orvel_setInnerHTML('ID1child', '<p>new</p>', append);
    expect(document.getElementById('ID1child')!.innerHTML).toBe(expected);
  });

  it('runs the scripts of the new content in order, as the page’s own', () => {
    const page = loadTestPage(sectionPage);
    (page.win as unknown as Win)['order'] = [];
    orvel_setInnerHTML(
      'ID1child',
      '<p id="n">n</p><script>order.push(document.getElementById("n").id)</script><script>order.push(2)</script>',
    );
    expect((page.win as unknown as Win)['order']).toEqual(['n', 2]);
  });

  it('changes nothing for an id that no element has', () => {
    vi.useFakeTimers();
    const page = loadTestPage(sectionPage + '<div class="filterResultTip">tip</div>');
    const before = document.body.innerHTML;
    orvel_setInnerHTML('ID404child', '<p class="filterResultTip" onload="window.ran = 1">x</p>');
    vi.advanceTimersByTime(500);
    expect(document.body.innerHTML).toBe(before);
    expect((page.win as unknown as Win)['ran']).toBeUndefined();
  });

  it('appends what the content writes into the document to the body', () => {
    loadTestPage(sectionPage);
    orvel_setInnerHTML('ID1child', '<p>x</p><script>document.write("<i id=\\"written\\">w</i>")</script>');
    expect(document.getElementById('ID1')).not.toBeNull();
    expect(document.body.lastElementChild!.id).toBe('written');
  });

  it.each([
    ['write', '<script>document.write("<i id=\\"written\\">w</i>")</script>', ''],
    ['writeln', '<script>document.writeln("<i id=\\"written\\">w</i>")</script>', '\n'],
  ])('keeps the page when the content calls document.%s, then or any time later', (name, script, lineEnd) => {
    loadTestPage(sectionPage);
    orvel_setInnerHTML('ID1child', `<p>x</p>${script}`);
    expect(document.getElementById('ID1')).not.toBeNull();
    expect(document.body.lastElementChild!.id).toBe('written');
    // A timer of the content, or its onload value run later, writes after the insertion.
    document[name as 'write']('<b id="late">late</b>');
    expect(document.getElementById('ID1')).not.toBeNull();
    expect(document.body.lastElementChild!.id).toBe('late');
    expect(document.body.lastChild!.textContent).toBe(lineEnd || 'late');
  });

  it('shows a code sample that reads document.write as it stands', () => {
    loadTestPage(sectionPage);
    orvel_setInnerHTML('ID1child', '<code>document.write("hi")</code>');
    expect(document.getElementById('ID1child')!.textContent).toBe('document.write("hi")');
  });

  it.each([
    ['escaped markup', '<p>&lt;body onload="window.ran = 1"&gt;</p>'],
    ['text that reads like an attribute', '<p>set onload="window.ran = 1" on the body</p>'],
    ['another attribute’s value', '<p title=\' onload="window.ran = 1"\'>x</p>'],
  ])('never evaluates an onload that is only %s', (_, html) => {
    vi.useFakeTimers();
    const page = loadTestPage(sectionPage);
    orvel_setInnerHTML('ID1child', html);
    vi.advanceTimersByTime(500);
    expect((page.win as unknown as Win)['ran']).toBeUndefined();
  });

  it('evaluates the onload of a body start tag in the content', () => {
    vi.useFakeTimers();
    const page = loadTestPage(sectionPage);
    orvel_setInnerHTML('ID1child', '<p>x</p><body onload="window.ran = 1"><p>y</p></body>');
    vi.advanceTimersByTime(200);
    expect((page.win as unknown as Win)['ran']).toBe(1);
  });

  it('evaluates only the first onload attribute, 200 ms after insertion', () => {
    vi.useFakeTimers();
    const page = loadTestPage(sectionPage);
    orvel_setInnerHTML('ID1child', `<p data-a onload='window.single = 1'></p><p onload="window.double = 1"></p>`);
    vi.advanceTimersByTime(199);
    expect((page.win as unknown as Win)['single']).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect((page.win as unknown as Win)['single']).toBe(1);
    expect((page.win as unknown as Win)['double']).toBeUndefined();
  });

  it('hides the earlier tip when the content brings its own and puts the visible tip behind the load-more box', () => {
    loadTestPage(
      `${sectionPage}<div class="filterResultTip" id="old">old tip</div><div id="liju_aurilo_loadmore_container"></div><p id="last"></p>`,
    );
    orvel_setInnerHTML('ID1child', '<div class="filterResultTip" id="new">new tip</div>');
    expect(document.getElementById('old')!.style.display).toBe('none');
    expect(document.getElementById('liju_aurilo_loadmore_container')!.nextElementSibling!.id).toBe('new');
  });

  it('leaves the tip where it is when the page has no load-more box', () => {
    loadTestPage(sectionPage);
    orvel_setInnerHTML('ID1child', '<div class="filterResultTip" id="new">tip</div>');
    expect(document.getElementById('new')!.parentElement!.id).toBe('ID1child');
  });

  it('hands pending sections of the content to the observer once it exists', () => {
    FakeIntersectionObserver.install();
    loadTestPage(sectionPage);
    const pending = '<div id="ID9" class="explain_wrap orvel_pending_load"><div id="ID9child" class="expDiv"></div></div>';
    expect(() => orvel_setInnerHTML('ID1child', pending)).not.toThrow();
    const observer = createPendingLoadObserver() as unknown as FakeIntersectionObserver;
    orvel_setInnerHTML('ID1child', pending.replaceAll('ID9', 'ID10'), true);
    expect([...observer.observed].map((s) => s.id)).toEqual(['ID9', 'ID10']);
  });
});
