/*
 * Drives NavigationHistory through pushes, replacements and travel, and checks the list's
 * position, length and current entry. Where events matter, recorded() logs them as strings in one
 * array, so both their content and their order can be compared.
 */
import { NavigationHistory } from './navigation-history';

function recorded(history: NavigationHistory) {
  const events: string[] = [];
  history.addEventListener('popstate', (e) => events.push(`popstate ${JSON.stringify((e as CustomEvent).detail.state)}`));
  history.addEventListener('index-change', () => events.push(`index ${history.index}`));
  return events;
}

describe('NavigationHistory', () => {
  it('drops the forward entries when a new place is pushed after going back', () => {
    const history = new NavigationHistory();
    for (const cfi of ['A', 'B', 'C']) history.pushState(cfi);
    history.back();
    history.back();
    history.pushState('D');
    // After three pushes and two steps back the position is 0, so "D" takes the place of "B" and
    // "C" and leaves two entries.
    expect([history.index, history.length, history.current]).toEqual([1, 2, 'D']);
    expect(history.canGoForward).toBe(false);
    history.back();
    expect(history.current).toBe('A');
  });

  it.each([
    ['the same CFI', 'epubcfi(/6/4)', 'epubcfi(/6/4)', 1],
    ['section 0 after section 0', 0, 0, 1],
    ['an equal fraction in a new record', { fraction: 0.5 }, { fraction: 0.5 }, 1],
    ['another fraction', { fraction: 0.5 }, { fraction: 0.25 }, 2],
    ['a fraction 0 in a new record', { fraction: 0 }, { fraction: 0 }, 2],
  ])('pushing %s twice', (_, first, second, length) => {
    const history = new NavigationHistory();
    history.pushState(first);
    history.pushState(second);
    // Equal texts and numbers match by identity, while two records match by a nonzero fraction. A
    // fraction of 0 is excluded from that comparison, so the last case keeps both.
    expect(history.length).toBe(length);
  });

  it('fires popstate with the entry, then index-change, when travelling', () => {
    const history = new NavigationHistory();
    history.pushState(3);
    history.pushState({ fraction: 0.4 });
    // Listening starts after the pushes, which fire index-change themselves and would otherwise
    // fill the log.
    const events = recorded(history);
    history.back();
    history.forward();
    expect(events).toEqual(['popstate 3', 'index 0', 'popstate {"fraction":0.4}', 'index 1']);
  });

  it('does nothing at either end, and clear fires nothing', () => {
    const history = new NavigationHistory();
    history.pushState('A');
    const events = recorded(history);
    // With a single entry there is nowhere to go in either direction.
    history.back();
    history.forward();
    history.clear();
    expect(events).toEqual([]);
    expect([history.index, history.canGoBack, history.canGoForward]).toEqual([-1, false, false]);
  });

  it('replaces the current entry, and only when there is one', () => {
    const history = new NavigationHistory();
    history.replaceState('X');
    expect(history.length).toBe(0);
    history.pushState('A');
    history.pushState('B');
    history.replaceState('C');
    history.back();
    // Going back and forward again shows that "C" was stored in the list itself.
    history.forward();
    expect(history.current).toBe('C');
  });
});
