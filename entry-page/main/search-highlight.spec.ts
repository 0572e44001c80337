import { highlight, orvel_highlightExplainWord, removeHighlight, scrollToHighlight } from './search-highlight';
import { loadTestPage } from './test-page';

describe('search highlight', () => {
  it('marks every occurrence whatever its case, and never inside script or style', () => {
    loadTestPage('<div id="expBody"><p id="p">abxAB</p><script>var ab = 1;</script><style>.ab{}</style></div>');
    expect(orvel_highlightExplainWord('Ab')).toBe(2);
    expect(document.getElementById('p')!.innerHTML).toBe(
      '<span class="orvel-search-cur-highlight">ab</span>x<span class="orvel-search-highlight">AB</span>',
    );
    expect(document.querySelector('script')!.textContent).toBe('var ab = 1;');
    removeHighlight();
    expect(document.getElementById('p')!.innerHTML).toBe('abxAB');
    expect(document.getElementById('p')!.childNodes).toHaveLength(1);
  });

  it('steps round from the last mark to the first and back', () => {
    loadTestPage('<div id="expBody">one two one three one</div>');
    orvel_highlightExplainWord('one');
    expect(document.querySelectorAll('.orvel-search-highlight')).toHaveLength(2);
    scrollToHighlight(-1);
    scrollToHighlight(-1);
    const marks = Array.from(document.querySelectorAll('span'));
    expect(marks.map((m) => m.className)).toEqual(['orvel-search-highlight', 'orvel-search-cur-highlight', 'orvel-search-highlight']);
    scrollToHighlight(1);
    scrollToHighlight(1);
    expect(marks[0].className).toBe('orvel-search-cur-highlight');
  });

  it('keeps earlier marks with the keep flag but counts and steps through the new ones only', () => {
    loadTestPage('<div id="expBody">cat dog cat</div>');
    orvel_highlightExplainWord('cat');
    expect(orvel_highlightExplainWord('dog', true)).toBe(1);
    expect(document.querySelectorAll('span')).toHaveLength(3);
    expect(Array.from(document.querySelectorAll('.orvel-search-cur-highlight')).map((m) => m.textContent)).toContain('dog');
  });

  it('shows a mark inside a folded section', () => {
    loadTestPage('<div id="expBody"><div id="b" style="display: none"><p>hidden word</p></div></div>');
    orvel_highlightExplainWord('word');
    expect(document.getElementById('b')!.style.display).toBe('block');
  });

  it('does nothing for an empty word', () => {
    loadTestPage('<div id="expBody">text</div>');
    expect(highlight(document.getElementById('expBody'), '')).toBe(0);
    expect(orvel_highlightExplainWord('')).toBe(0);
    expect(document.getElementById('expBody')!.innerHTML).toBe('text');
  });
});
