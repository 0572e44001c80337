/*
 * Exercises the word export page against its real HTML template, in a simulated document. Before
 * each test the template's body is put back and the page's globals are installed afresh, so the
 * window state that the functions share does not leak from one test to the next. The tests then
 * call the exported functions in the order a host might, and read the outcome from table cells,
 * body classes and a counter on window that test scripts increase.
 */
import fs from 'node:fs';
import path from 'node:path';
import jQuery from 'jquery';
import { changeFontSize, installWordExportPage, setWordsInfo, setWordsMode } from './word-export';

const page = fs.readFileSync(path.resolve('entry-page/templates/word_export.html'), 'utf8');
const bodyHtml = /<body[^>]*>([\s\S]*)<\/body>/.exec(page)![1];
/**
 * words(2) gives w1 and w2 with phonetics /p1/, /p2/ and explanations e1, e2; `extra` overrides
 * the same field in all of them.
 */
const words = (n: number, extra: Partial<{ phon: string; exp: string }> = {}) =>
  Array.from({ length: n }, (_, i) => ({ word: `w${i + 1}`, phon: `/p${i + 1}/`, exp: `e${i + 1}`, ...extra }));
const rows = () => Array.from(document.querySelectorAll('#wordListTbody .minUl'));
/**
 * Columns are counted from 1, so 15, 16 and 17 are the right half that pairing fills at child
 * indexes 14 to 16.
 */
const cells = (row: Element, ...n: number[]) => n.map((i) => row.children[i - 1].innerHTML);

type Win = Window & { __runs?: number; handlerInterface?: unknown };

describe('the word export page', () => {
  beforeEach(() => {
    document.body.className = 'doubleColumnMode ink showPhon';
    document.body.innerHTML = bodyHtml;
    installWordExportPage();
    // Needed by the tests whose explanations hold scripts: injectCacheScriptTags takes the library
    // from this global.
    (window as unknown as { orvel_dom: JQueryStatic }).orvel_dom = jQuery;
    (window as Win).__runs = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('pairs five words into three rows in the double-column layout, each half with its own number', () => {
    setWordsInfo({ words: words(5), total: 5, title: 'Unit 1' });
    expect(rows()).toHaveLength(3);
    expect(rows().map((r) => cells(r, 1, 2, 15, 16).join(' '))).toEqual(['1 w1 2 w2', '3 w3 4 w4', '5 w5  ']);
    expect(document.getElementById('wordNum')!.innerHTML).toBe('(共5词)');
    expect(document.getElementById('wordName')!.innerHTML).toBe('#Unit 1');
  });

  it('shows a word list title as text, markup and all', () => {
    setWordsInfo({ words: words(1), total: 1, title: '<img src=x onerror="window.__runs = 9">Unit' });
    const name = document.getElementById('wordName')!;
    expect(name.textContent).toBe('#<img src=x onerror="window.__runs = 9">Unit');
    expect(name.children).toHaveLength(0);
  });

  // The first switch finds no data and only sets the class, and rendering alone blanks nothing.
  // The second switch renders the stored words and then empties columns 3 and 16. The word list is
  // itself a JSON string inside the JSON, so both parsing steps run.
  it('blanks the spelling cells only when the layout comes after the data', () => {
    setWordsMode('spellingMode');
    setWordsInfo(JSON.stringify({ words: JSON.stringify(words(2)) }));
    expect(rows().map((r) => cells(r, 2, 3, 16, 17).join(' '))).toEqual(['w1 e1 w1 e1', 'w2 e2 w2 e2']);
    setWordsMode('spellingMode');
    expect(rows().map((r) => cells(r, 1, 2, 3, 15, 16, 17).join(' '))).toEqual(['1 w1  1  e1', '2 w2  2  e2']);
  });

  it('hides the phonetic column for the rest of the page once an item lacks phonetics', () => {
    setWordsMode('wordListMode');
    setWordsInfo({ words: [...words(1), { word: 'x', exp: 'y' }] });
    setWordsMode('ebbinghausMode');
    setWordsMode('wordListMode');
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('.phonBox'));
    // The two rows bring one phonetic cell each, so more than two boxes means the template's own
    // are checked as well.
    expect(boxes.length).toBeGreaterThan(2);
    expect(boxes.every((b) => b.style.display === 'none')).toBe(true);
  });

  it('runs each distinct script of the explanations once per rendering, and again at a layout switch', () => {
    const script = '<script>window.__runs = (window.__runs || 0) + 1</script>';
    setWordsInfo({
      words: [
        { word: 'a', exp: `one${script}` },
        { word: 'b', exp: `two${script}` },
      ],
    });
    // Both explanations carry the identical script text, which is collected once. The layout
    // switch finds it already collected and runs it again, hence 2 below.
    expect((window as Win).__runs).toBe(1);
    expect(document.querySelector('#wordListTbody script')).toBeNull();
    setWordsMode('wordListMode');
    expect((window as Win).__runs).toBe(2);
  });

  it('labels the explanation column by the last item, with notes after the explanation', () => {
    setWordsInfo({
      words: [
        { word: 'a', exp: 'e', note: 'n' },
        { word: 'b', note: 'only note' },
      ],
    });
    expect(document.querySelector('.detailName')!.innerHTML).toBe('笔记');
    expect(cells(rows()[0], 3)[0]).toBe('e<br>笔记：<br>n');
  });

  it('renders full explanations and reports completion 500 ms later; layout switches render nothing new', () => {
    // Must precede setWordsInfo, which schedules the completion timer; otherwise the real clock
    // would run it.
    vi.useFakeTimers();
    const completed = vi.fn();
    (window as Win).handlerInterface = completed;
    expect(setWordsInfo({ words: [{ word: 'a', phon: '<br>/a/', exp: 'ex', note: 'nt' }], dictID: 'ID9', htmlExp: true })).toBe(false);
    const row = document.querySelector('#longExpTbody .minUl')!;
    expect(row.children[1].innerHTML).toBe(
      '<b>a</b> /a/<div class="liBot" id="ID9">ex</div><div class="liBot" id="expCustomNote">笔记：<br>nt</div>',
    );
    vi.advanceTimersByTime(499);
    expect(completed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(completed).toHaveBeenCalledWith('pageRenderingComplete');
    // The long view stores no words for layout switches, so this call returns before rendering.
    setWordsMode('wordListMode');
    expect(document.querySelectorAll('#wordListTbody .minUl')).toHaveLength(0);
  });

  // The number 2 is not the string '2', so it falls back to level 1. The repeated call shows that
  // the old level class is replaced, not stacked.
  it.each([
    ['2', 'level2'],
    [2, 'level1'],
    ['x', 'level1'],
  ])('font size %j sets %s', (size, level) => {
    changeFontSize(size as string);
    changeFontSize(size as string);
    expect(Array.from(document.body.classList).filter((c) => c.startsWith('level'))).toEqual([level]);
  });

  it('takes an unknown layout name for the review plan', () => {
    setWordsMode('other');
    expect(document.body.classList.contains('ebbinghausMode')).toBe(true);
    expect(document.body.classList.contains('doubleColumnMode')).toBe(false);
  });
});
