/*
 * Checks which link a tapped word sends to the host and that the page text is the same afterwards.
 * Word finding depends on document.elementFromPoint, so the cases replace it with a stub that
 * picks an element after the text has been cut. Events are built by hand and passed straight to
 * the handlers, with target and timeStamp defined on the event object. The remaining cases cover
 * the movement limit for taps, the link builder and the answer about the selection.
 */
import {
  initTouchJump,
  orvel_bindTouchEvent,
  orvel_generateSearchWordCmd,
  orvel_navigateWordEvent,
  orvelGetSelection,
  ov_unWalk,
  ov_walk,
} from './tap-look-up';
import { loadTestPage } from './test-page';

/**
 * The touch state lives on the window, so a case can set it directly instead of sending a
 * touchstart.
 */
type Win = Window & {
  touchJumpClientX: number;
  touchJumpClientY: number;
  touchJump: boolean;
  touchJumpStartTime: number;
  touchJumpEnabled: boolean;
};

/** Taps the word of `text` that the web view would report under the finger: the wrapper holding `word`. */
function tapWord(target: Element, word: string | null, force = false): void {
  // The stub runs while orvel_navigateWordEvent is at work, when the wrappers exist. It matches a
  // wrapper's full text, so a word cut in the wrong place is not found and no link is sent.
  document.elementFromPoint = () =>
    word === null ? null : (Array.from(document.getElementsByTagName('ORVEL')).find((w) => w.textContent === word) ?? null);
  const event = new MouseEvent('dblclick', { bubbles: true, cancelable: true });
  // An event that is never dispatched has a null target, so one is defined on the object itself.
  Object.defineProperty(event, 'target', { value: target });
  orvel_navigateWordEvent(event, force);
}

/**
 * A fixed seed gives the same texts in each run, so a failing round can be repeated. The mask
 * keeps the state within 31 bits and never negative.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
}

describe('tap-to-look-up', () => {
  // The typographic apostrophe and ß belong to a word, while digits end one: 'abc123def' yields
  // 'abc'. In the link ’ becomes its three UTF-8 bytes, %E2%80%99.
  it.each([
    ['l’homme est là', 'l’homme', 'cmd://dict/searchword?word=l%E2%80%99homme'],
    ['abc123def', 'abc', 'cmd://dict/searchword?word=abc'],
    ['Straße und Öl', 'Straße', 'cmd://dict/searchword?word=Stra%C3%9Fe'],
  ])('in %j sends %j whole', (text, word, link) => {
    const page = loadTestPage(`<p id="p">${text}</p>`);
    const p = document.getElementById('p')!;
    tapWord(p, word);
    expect(page.urls()).toEqual([link]);
    expect(p.innerHTML).toBe(text);
    // One child node shows that the pieces were merged back into a single text node, which
    // innerHTML alone would not reveal.
    expect(p.childNodes).toHaveLength(1);
  });

  // None of these targets may be cut: the first two because the parent is a link or button, the
  // others because of their own class. No wrapper is made, so the stub finds nothing.
  it.each([
    ['<a href="x"><span id="t">word</span></a>'],
    ['<button><span id="t">word</span></button>'],
    ['<div id="t" class="orvelButton">word</div>'],
    ['<div id="t" class="orvel_wordtag">word</div>'],
  ])('sends nothing for a word in %s', (html) => {
    const page = loadTestPage(html);
    tapWord(document.getElementById('t')!, 'word');
    expect(page.urls()).toEqual([]);
  });

  it('sends nothing for the head word', () => {
    const page = loadTestPage('<div id="headWord">word</div>');
    tapWord(document.getElementById('headWord')!, 'word');
    expect(page.urls()).toEqual([]);
  });

  it('sends a WORD element’s whole text without its tags', () => {
    const page = loadTestPage('<p id="p">see <word id="w">ice <b>cream</b></word></p>');
    // The finger is over the inner b, whose parent is the WORD element; the link must carry the
    // parent's whole text, not just 'cream'.
    document.elementFromPoint = () => document.querySelector('#w b');
    const event = new MouseEvent('dblclick', { cancelable: true });
    Object.defineProperty(event, 'target', { value: document.getElementById('p') });
    orvel_navigateWordEvent(event, true);
    expect(page.urls()).toEqual(['cmd://dict/searchword?word=ice%20cream']);
  });

  // Unforced, the tap stops before the text is cut, since the paragraph has a click listener of
  // its own. Forcing, as a double click does, skips that check.
  it('leaves elements with click listeners to them unless forced', () => {
    const page = loadTestPage('<p id="p">word</p>');
    const p = document.getElementById('p')!;
    p.addEventListener('click', () => undefined);
    tapWord(p, 'word');
    expect(page.urls()).toEqual([]);
    tapWord(p, 'word', true);
    expect(page.urls()).toHaveLength(1);
  });

  it('leaves every text exactly as it was, whatever its characters', () => {
    // The pool mixes letters, separators and awkward cases: İ lower-cases to two code units, 😀 is
    // a surrogate pair, and & and < would be changed by HTML escaping.
    const pool = ['a', 'Z', 'é', 'É', 'ß', 'İ', 'Σ', 'Ж', 'ǅ', "'", '’', ' ', '-', '1', '中', '文', '😀', '\u00a0', 'ﬁ', '&', '<'];
    const random = seeded(7);
    for (let round = 0; round < 200; round++) {
      const text = Array.from({ length: 1 + Math.floor(random() * 30) }, () => pool[Math.floor(random() * pool.length)]).join('');
      loadTestPage('<div id="r"><p></p><span></span></div>');
      const root = document.getElementById('r')!;
      root.firstElementChild!.textContent = text;
      // Reversing by code units splits the emoji into lone surrogates, which must survive the
      // cutting as well.
      root.lastElementChild!.textContent = text.split('').reverse().join('');
      const before = root.textContent;
      ov_walk(root);
      ov_unWalk(root);
      expect(root.textContent).toBe(before);
      expect(root.getElementsByTagName('ORVEL')).toHaveLength(0);
    }
  });

  // The limit is inclusive: 5 px still counts as a tap, 6 px cancels it. The time of 499 ms lies
  // just inside the 500 ms limit.
  it.each([
    [5, 'cmd://dict/searchword?word=word'],
    [6, undefined],
  ])('a tap whose finger moved %i px sends %s', (moved, link) => {
    const page = loadTestPage('<p id="p">word</p>');
    // Registers the touchmove listener that the dispatched event needs; the fields set below stand
    // for what touchstart would have stored.
    initTouchJump();
    const win = window as unknown as Win;
    win.touchJump = true;
    win.touchJumpEnabled = true;
    win.touchJumpStartTime = 0;
    win.touchJumpClientX = 10;
    win.touchJumpClientY = 10;
    const move = new Event('touchmove');
    Object.defineProperty(move, 'touches', { value: [{ clientX: 10 + moved, clientY: 10 }] });
    document.dispatchEvent(move);
    document.elementFromPoint = () => document.getElementsByTagName('ORVEL')[0] ?? null;
    const end = new Event('touchend', { cancelable: true });
    Object.defineProperty(end, 'target', { value: document.getElementById('p') });
    Object.defineProperty(end, 'timeStamp', { value: 499 });
    // Called directly, because initTouchJump adds the touchend listener only for certain user
    // agents.
    orvel_bindTouchEvent(end as TouchEvent);
    expect(page.urls()).toEqual(link ? [link] : []);
  });

  // 'le chien' does not contain 'chat', so the context is dropped. The part of speech is put in
  // double braces, which encode to %7B%7B and %7D%7D, and the fragment comes last.
  it('builds the search link with a context only when the context holds the word', () => {
    expect(orvel_generateSearchWordCmd('chat', 'le chat noir')).toBe('cmd://dict/searchword?word=chat&context=le%20chat%20noir');
    expect(orvel_generateSearchWordCmd('chat', 'le chien')).toBe('cmd://dict/searchword?word=chat');
    expect(orvel_generateSearchWordCmd('run', '', 'v', 'x')).toBe('cmd://dict/searchword?word=run&pos=%7B%7Bv%7D%7D#x');
  });

  // The context equals the selection, so the code falls back to the text of the common ancestor,
  // which here is the same text node.
  it('answers the selection of a whole text node as both text and context', () => {
    loadTestPage('<p id="p">whole text</p>');
    const range = document.createRange();
    range.selectNodeContents(document.getElementById('p')!.firstChild!);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    expect(orvelGetSelection()).toEqual({ selectionText: 'whole text', context: 'whole text' });
  });
});
