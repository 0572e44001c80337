import {
  expandExpDiv,
  getExpandState,
  orvel_expandExpDivAll,
  restoreExpandState,
  toggleExpDiv,
  toggleExpDivAllByName,
} from './section-folding';
import { loadTestPage } from './test-page';

const wrap = (id: string, body: string, cls = 'explain_wrap', display = '') =>
  `<div id="${id}" class="${cls}"><div class="expHead"><span class="orvelArrow arrSideDown"></span></div>` +
  `<div id="${id}child" class="expDiv"${display ? ` style="display: ${display}"` : ''}>${body}</div></div>`;
const body = (id: string) => document.getElementById(id + 'child')!;
const arrow = (id: string) => document.getElementById(id)!.querySelector('.orvelArrow')!.className;

describe('section folding', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for an empty body each time it is unfolded, and only shows the note section’s', () => {
    const page = loadTestPage(wrap('ID1', '', 'explain_wrap', 'none') + wrap('expCustomNote', '', 'explain_wrap', 'none'));
    expandExpDiv(body('ID1'), true);
    expandExpDiv(body('ID1'));
    expect(page.urls()).toEqual([
      'cmd://dict/expand?libid=ID1&scrollToSection=true',
      'cmd://dict/expand?libid=ID1&scrollToSection=undefined',
    ]);
    expect(body('ID1').style.display).toBe('none');
    expect(arrow('ID1')).toBe('orvelArrow arrSideDown');
    expandExpDiv(body('expCustomNote'));
    expect(body('expCustomNote').style.display).toBe('block');
    expect(page.urls()).toHaveLength(2);
  });

  it('folds and unfolds from the head, but not from the note’s edit button', () => {
    loadTestPage(wrap('ID1', '<p>x</p>') + '<a class="editNote" id="edit">edit</a>');
    toggleExpDiv('ID1child');
    expect(body('ID1').style.display).toBe('none');
    expect(arrow('ID1')).toBe('orvelArrow arrSideUp');
    const edit = document.getElementById('edit')!;
    edit.onclick = () => toggleExpDiv('ID1child', edit);
    edit.click();
    expect(body('ID1').style.display).toBe('none');
    toggleExpDiv('ID1child');
    expect(body('ID1').style.display).toBe('block');
  });

  it('toggles the sections of two classes alike with the state the first call returns', () => {
    loadTestPage(
      wrap('ID1', '<p>1</p>', 'a', 'none') +
        wrap('ID2', '<p>2</p>', 'a') +
        wrap('ID3', '<p>3</p>', 'b', 'none') +
        wrap('ID4', '<p>4</p>', 'b'),
    );
    const state = toggleExpDivAllByName('a', undefined, 'expand');
    expect(state).toBe('none');
    expect(toggleExpDivAllByName('b', state)).toBe('none');
    expect(['ID1', 'ID2', 'ID3', 'ID4'].map((id) => body(id).style.display)).toEqual(['block', '', 'block', '']);
    expect(toggleExpDivAllByName('a', undefined, 'collapse')).toBe('block');
    expect(['ID1', 'ID2'].map((id) => body(id).style.display)).toEqual(['none', 'none']);
  });

  it('saves the open bodies and restores exactly them; the empty text folds all', () => {
    loadTestPage(
      wrap('ID1', '<p>1</p>', 'explain_wrap', 'block') +
        wrap('ID2', '<p>2</p>', 'explain_wrap', 'none') +
        wrap('ID3', '<p>3</p>', 'explain_wrap', 'block'),
    );
    const saved = getExpandState();
    expect(saved).toBe('ID1child,ID3child');
    restoreExpandState('');
    expect(getExpandState()).toBe('');
    restoreExpandState(saved);
    expect(getExpandState()).toBe(saved);
    expect(body('ID2').style.display).toBe('none');
  });

  it('unfolds every section 100 ms apart and counts them', () => {
    vi.useFakeTimers();
    loadTestPage(wrap('ID1', '<p>1</p>', 'explain_wrap', 'none') + wrap('ID2', '<p>2</p>', 'explain_wrap_styleless', 'none'));
    expect(orvel_expandExpDivAll()).toBe(2);
    vi.advanceTimersByTime(0);
    expect([body('ID1').style.display, body('ID2').style.display]).toEqual(['block', 'none']);
    vi.advanceTimersByTime(100);
    expect(body('ID2').style.display).toBe('block');
  });
});
