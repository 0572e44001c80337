/*
 * Drives the handlers of the conjugation page directly on small pieces of markup and checks the
 * class names, the command link sent to the host and the positions of the scroll easing.
 */
import { cgMoreClick, cgSwitchClick, cgVerbToggle, easeInOut, setDictCgStyle } from './conjugation-nav';
import { loadTestPage } from './test-page';

describe('conjugation page', () => {
  it('folds and unfolds the verb hint, twice returning to the first classes', () => {
    loadTestPage(
      '<div class="cgVerbHint"><div class="cgVerbHead"><span class="cgVerbIcon cgArrUp"></span></div><div class="cgVerbInfo">info</div></div>',
    );
    const before = document.body.innerHTML;
    cgVerbToggle();
    expect(document.querySelector('.cgVerbIcon')!.className).toBe('cgVerbIcon cgArrDown');
    expect(document.querySelector('.cgVerbHead')!.className).toBe('cgVerbHead borderDown');
    expect(document.querySelector('.cgVerbInfo')!.className).toBe('cgVerbInfo cgSlideDown');
    cgVerbToggle();
    expect(document.querySelector('.cgVerbIcon')!.className).toBe('cgVerbIcon cgArrUp');
    expect(document.querySelector('.cgVerbInfo')!.className).toBe('cgVerbInfo cgSlideUp');
    // The info block starts with neither slide class, so after a full round the cgSlideUp it has
    // gained is the one difference left in the markup.
    expect(document.body.innerHTML).toBe(before.replace('class="cgVerbInfo"', 'class="cgVerbInfo cgSlideUp"'));
  });

  it('marks exactly the tapped pronominal item', () => {
    loadTestPage('<div id="cg_switch_pronominal"><a class="cg_active">a</a><a id="b">b</a></div>');
    const b = document.getElementById('b')!;
    const event = new MouseEvent('click', { cancelable: true });
    // An event that is never dispatched has a null target, and cgSwitchClick would then return
    // without marking anything, so the target is defined by hand.
    Object.defineProperty(event, 'target', { value: b });
    cgSwitchClick(event);
    expect(event.defaultPrevented).toBe(true);
    expect(Array.from(document.querySelectorAll('.cg_active')).map((a) => a.textContent)).toEqual(['b']);
  });

  it('asks for more conjugation by command link, and marks the details wrap', () => {
    const page = loadTestPage('<div class="cgDetailWrap"></div><div id="cg_table"></div>');
    cgMoreClick();
    setDictCgStyle();
    expect(page.urls()).toEqual(['cmd://nav/cgMore?from=button']);
    expect(document.querySelector('.cgDetailWrap')!.className).toBe('cgDetailWrap cgInfoDetail');
  });

  it('eases in and out to exactly the target', () => {
    // The same 15 steps of 20 ms that smoothScrollTo takes for 300 ms. Halfway, at 150 ms, the
    // position is 100 + 600 / 2 = 400.
    const positions = Array.from({ length: 15 }, (_, i) => easeInOut((i + 1) * 20, 100, 600, 300));
    expect(positions.at(-1)).toBe(700);
    expect(easeInOut(150, 100, 600, 300)).toBe(400);
    expect(positions.every((p, i) => i === 0 || p >= positions[i - 1])).toBe(true);
  });
});
