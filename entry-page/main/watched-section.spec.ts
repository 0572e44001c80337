/*
 * Drives the section watch with real DOM changes and a faked clock, then reads the commands that
 * reached the host. Each test loads a page, installs the watch, changes the section's child and
 * moves the clock past the 300 ms delay.
 */
import { loadTestPage } from './test-page';
import { orvel_specificDicJsDomObserver } from './watched-section';

const changed = 'cmd://dict/sectionDomDidChanged?libid=ID1559491189';

describe('the watched section', () => {
  // Only the two timeout functions are faked; queueMicrotask stays real, or change() would wait
  // forever.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  async function change(): Promise<void> {
    document.getElementById('ID1559491189child')!.appendChild(document.createElement('p'));
    // Mutation records are delivered in a microtask queued at the change, before this one.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  }

  it('reports each batch of changes 300 ms later', async () => {
    const page = loadTestPage('<div id="ID1559491189"><div id="ID1559491189child"></div></div>', 'ios');
    orvel_specificDicJsDomObserver();
    await change();
    vi.advanceTimersByTime(299);
    expect(page.urls()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.urls()).toEqual([changed]);
  });

  it('cancels pending reports and the earlier watch when it runs again', async () => {
    const page = loadTestPage('<div id="ID1559491189"><div id="ID1559491189child"></div></div>', 'ios');
    orvel_specificDicJsDomObserver();
    await change();
    orvel_specificDicJsDomObserver();
    vi.advanceTimersByTime(300);
    // The first report was still pending when the second call cleared its timer.
    expect(page.urls()).toEqual([]);
    await change();
    vi.advanceTimersByTime(300);
    // A single command shows that the first observer is disconnected; two live ones would report
    // twice.
    expect(page.urls()).toEqual([changed]);
  });

  it('installs no watch in a web view whose user agent begins with "quenda"', async () => {
    const page = loadTestPage('<div id="ID1559491189"><div id="ID1559491189child"></div></div>', 'ios');
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('quenda/5.2 (iPhone)');
    orvel_specificDicJsDomObserver();
    // The user agent matters only while the watch is being installed, so it can be restored before
    // the change.
    agent.mockRestore();
    await change();
    vi.advanceTimersByTime(1000);
    expect(page.urls()).toEqual([]);
  });
});
