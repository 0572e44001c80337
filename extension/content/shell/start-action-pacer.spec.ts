/*
 * Drives the pacer with fake timers and a spy in place of the page pass, and checks when passes
 * start and which scope they receive. Cases about page changes take one path: follow(true) starts
 * observing, the test edits the document, flushMutations delivers the records to the change
 * reader, and moving the clock past the settle time lets the pass run. A test that starts
 * following also stops it, because the pacer listens on the window that all tests share.
 */
import { readPageChanges } from './page-change-records';
import { StartActionPacer } from './start-action-pacer';

// Fake timers replace Date as well, so the Date.now() handed to the pacer moves in step with its
// timeouts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The spy returns undefined, which counts as a pass that did work: only an exact false gives the
 * 1000 ms window back.
 */
function pacer() {
  const run = vi.fn();
  const paced = new StartActionPacer(
    window,
    run,
    async () => readPageChanges,
    () => Date.now(),
  );
  return { run, paced };
}

/**
 * Advancing by 0 ms leaves the clock where it is but yields to pending promises, so the reader
 * load and the observer's callback get their turn before the next check.
 */
const flushMutations = () => vi.advanceTimersByTimeAsync(0);
const paragraphText = () => document.querySelector('p')!.firstChild as Text;
const translated = () => document.querySelector<HTMLElement>('#translated')!;

describe('StartActionPacer', () => {
  it('runs at once, then at most once per 1000 ms, keeping one pass asked for in between', () => {
    const { run, paced } = pacer();
    paced.request();
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    paced.request();
    paced.request();
    expect(run).toHaveBeenCalledTimes(1);
    // 300 + 699 = 999 ms since the first pass, one short of the interval. The first of the two
    // requests set a timer for the remaining 700 ms and the second found it pending, so the next
    // millisecond brings one pass, not two.
    vi.advanceTimersByTime(699);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('runs at once after a pass that had nothing to do', () => {
    // After a false result the pacer restores the earlier time of its last pass, here minus
    // infinity, so the request 20 ms later runs at once. That second pass returns undefined and
    // keeps its window, which makes the third request wait.
    const run = vi.fn().mockReturnValueOnce(false);
    const paced = new StartActionPacer(
      window,
      run,
      async () => readPageChanges,
      () => Date.now(),
    );
    paced.request();
    vi.advanceTimersByTime(20);
    paced.request();
    expect(run).toHaveBeenCalledTimes(2);
    paced.request();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('passes again 200 ms after scrolling settles, only while following', () => {
    const { run, paced } = pacer();
    window.dispatchEvent(new Event('scroll'));
    // The viewport listeners exist only between follow(true) and follow(false), so this scroll
    // goes unheard however long the clock runs.
    vi.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
    paced.follow(true);
    window.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(150);
    // The resize drops the timer set by the scroll and starts a new 200 ms, so the pass comes 350
    // ms after the scroll instead of 200.
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(199);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    paced.follow(false);
  });

  it("passes again after one of the page's scrollable elements scrolls, as its scroll events do not bubble", () => {
    const { run, paced } = pacer();
    const list = document.body.appendChild(Object.assign(document.createElement('div'), { style: 'overflow: auto; height: 50px' }));
    paced.follow(true);
    // An event that does not bubble still goes through the window in its capture phase. Without
    // capture on the pacer's scroll listener this pass would never start.
    list.dispatchEvent(new Event('scroll', { bubbles: false }));
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
    paced.follow(false);
    list.remove();
  });

  it('tells a pass asked for by page changes alone where the page changed, and any other pass to go over the whole page', async () => {
    document.body.innerHTML = '<main><p id="a">The harbour reopened.</p><p id="b">Boats came back.</p></main>';
    const { run, paced } = pacer();
    paced.follow(true);
    paced.request();
    expect(run).toHaveBeenLastCalledWith({ whole: true });
    // The changes settle after 200 ms, but a pass has just run, so the pacer waits the other 800
    // ms. One pass at 1000 ms then carries all three places.
    const added = document.querySelector('main')!.appendChild(document.createElement('p'));
    (document.getElementById('a')!.firstChild as Text).data = 'Nobody came.';
    document.getElementById('b')!.textContent = 'The beach was empty.';
    await flushMutations();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(2);
    expect(run.mock.lastCall![0]).toEqual({ whole: false, changed: [added, document.getElementById('a'), document.getElementById('b')] });
    document.getElementById('a')!.append(' Later.');
    await flushMutations();
    // A viewport change marks the waiting pass as whole, and that outweighs the paragraph already
    // noted: both causes end in a single pass without a list of places.
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(3);
    expect(run).toHaveBeenLastCalledWith({ whole: true });
    paced.follow(false);
  });

  it('reads the changes made while its reader loads once it has it, and keeps none when it cannot load', async () => {
    document.body.innerHTML = '<main><p id="a">The harbour reopened.</p></main>';
    // Keeps the load pending until the test resolves it. follow(true) calls the loader
    // synchronously, so `loaded` is set by the time it is used.
    let loaded!: (read: typeof readPageChanges) => void;
    const run = vi.fn();
    const paced = new StartActionPacer(window, run, () => new Promise((resolve) => (loaded = resolve)));
    paced.follow(true);
    const added = document.querySelector('main')!.appendChild(document.createElement('p'));
    await flushMutations();
    // Records wait unread while the reader is missing, and no settle timer starts for them, so
    // even a full interval brings no pass.
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    loaded(readPageChanges);
    await flushMutations();
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenLastCalledWith({ whole: false, changed: [added] });
    paced.follow(false);

    // A failed load installs a reader that reports no places and drops the waiting records. The
    // spy is shared with the first pacer, so the count of 1 below is that pacer's pass.
    const failing = new StartActionPacer(window, run, () => Promise.reject(new Error('offline')));
    failing.follow(true);
    document.querySelector('main')!.append(document.createElement('p'));
    await flushMutations();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
    failing.follow(false);
  });

  // The optional fourth entry prepares the document before following starts, so that its own edits
  // are not among the observed records.
  it.each<[string, () => void, boolean, (() => void)?]>([
    ['a paragraph the page adds', () => document.body.append(document.createElement('p')), true],
    ['a view of the extension', () => document.body.append(document.createElement('app-translate-content')), false],
    [
      'a mark of the extension',
      () => document.body.append(Object.assign(document.createElement('span'), { className: 'quenda-hint' })),
      false,
    ],
    ['a text node split, as marking words does', () => paragraphText().splitText(4), false],
    [
      'a word put into a mark of the extension',
      () => {
        // The first split leaves 'harbour reopened.' in `after`, the second cuts it to 'harbour',
        // and the span then takes its place with the same word. The paragraph reads as before,
        // which is why no pass is due.
        const after = paragraphText().splitText(4);
        after.splitText(7);
        after.replaceWith(Object.assign(document.createElement('span'), { className: 'quenda-hint', textContent: after.data }));
      },
      false,
    ],
    ['text the page rewrites in place', () => (paragraphText().data = 'The beach was empty.'), true],
    ['text the page replaces', () => (document.querySelector('p')!.textContent = 'The beach was empty.'), true],
    ['text the page adds after an element', () => document.body.append(document.createTextNode('more')), true],
    [
      'text rewritten inside a view of the extension',
      () => (document.querySelector('app-translate-content')!.firstChild as Text).replaceData(0, 3, 'Les'),
      false,
    ],
    ['the extension taking its view out of a paragraph', () => translated().querySelector('app-translate-content')!.remove(), false],
    ['the page re-rendering a translated paragraph through textContent', () => (translated().textContent = 'Nobody came.'), true],
    [
      'the page re-rendering a paragraph shown in translation only',
      () => (translated().textContent = 'Nobody came.'),
      true,
      () => translated().childNodes[1].remove(),
    ],
    [
      'the extension taking a word mark out',
      () => translated().querySelector('.quenda-hint')!.replaceWith('Boats'),
      false,
      () => translated().prepend(Object.assign(document.createElement('span'), { className: 'quenda-hint', textContent: 'Boats' })),
    ],
    [
      'the page giving a translated paragraph new children',
      () => translated().replaceChildren(document.createTextNode('Nobody '), document.createTextNode('came.')),
      true,
    ],
  ])('%s starts a pass: %s', async (_case, change, passes, setUp) => {
    // In the translated paragraph, childNodes[1] is the text 'Boats returned.' between the comment
    // and the view. Removing it gives the case where only the translation is shown.
    document.body.innerHTML =
      '<p>The harbour reopened.</p><app-translate-content>The harbour</app-translate-content>' +
      '<p id="translated"><!--mark-->Boats returned.<app-translate-content>Les bateaux</app-translate-content></p>';
    setUp?.();
    const { run, paced } = pacer();
    paced.follow(true);
    change();
    await flushMutations();
    // The settle time alone is enough here: this pacer has not run yet, so no interval is left to
    // wait for.
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(passes ? 1 : 0);
    paced.follow(false);
  });
});
