/*
 * Runs the exam page on a small copy of its markup, sends it touch events and compares the option
 * classes and the commands meant for the host. The text decoding and the percentage are plain
 * functions and are checked directly. The page tests call `init` before touching, since it sets
 * the right option and reopens the question.
 */
import { resultPercent } from './exam-result';
import { startExamPage } from './exam-page';
import { decodeExamText, splitExamQuestion } from './exam-text';

const examMarkup = `<div id="question"><em id="pageIndexEm">5/10</em><h5></h5></div>
<div id="answer"><hr/><p class="tip">根据解释选出正确的单词</p>
${['a', 'b', 'c', 'd'].map((l) => `<p class="option" id="${l}">${l.toUpperCase()}. <span class="opt"></span><span class="flag"></span></p>`).join('')}</div>`;

describe('the exam page', () => {
  // The markup must be in place before `startExamPage`, which looks up its elements and attaches
  // its listener at once. Fresh markup also leaves the previous test's listener behind.
  function page() {
    document.body.innerHTML = examMarkup;
    const sent: string[] = [];
    const exam = startExamPage(document, (url) => sent.push(url));
    // The event has to bubble, because the page listens on the container and not on the options.
    const touch = (element: Element) => element.dispatchEvent(new Event('touchstart', { bubbles: true }));
    const classes = () => ['a', 'b', 'c', 'd'].map((l) => document.getElementById(l)!.className);
    return { exam, sent, touch, classes };
  }

  it('decodes apostrophes and line breaks, and splits the question from its four options', () => {
    expect(decodeExamText('it++++s a dog++++s life####really')).toBe("it's a dog's life<br/>really");
    expect(splitExamQuestion('q____one____two####lines____three____four')).toEqual({
      question: 'q',
      options: ['one', 'two<br/>lines', 'three', 'four'],
    });
  });

  it.each([
    ['the right option', 'c', ['option', 'option', 'option greys correct', 'option'], 'three'],
    ['a wrong option', 'a', ['option greys error', 'option', 'option correct', 'option'], 'one'],
  ])('marks %s and tells the host its text, once per question', (_case, letter, marks, text) => {
    const { exam, sent, touch, classes } = page();
    // Index 2 makes "c" the right option, so touching "a" marks "a" as wrong and "c" as right.
    exam.init('A long meaning____one____two____three____four', 2, '1/10');
    touch(document.querySelector(`#${letter} .opt`)!);
    // This second touch must change neither the marks nor the sent commands.
    touch(document.getElementById('b')!);
    expect(classes()).toEqual(marks);
    expect(sent).toEqual([`cmd://answer?select=${text}`]);
    expect(document.getElementById('pageIndexEm')!.innerHTML).toBe('1/10');
  });

  it('ignores touches on the mark and the instruction; updateQuestion keeps marks and the answered state', () => {
    const { exam, sent, touch, classes } = page();
    exam.init('q____one____two____three____four', 0, '2/10');
    // The flag is a span without the class `opt`, and the instruction is a paragraph whose class
    // is not `option`, so neither matches.
    touch(document.querySelector('#b .flag')!);
    touch(document.querySelector('.tip')!);
    expect(sent).toEqual([]);
    touch(document.getElementById('a')!);
    exam.updateQuestion('new++++question');
    touch(document.getElementById('d')!);
    expect(document.querySelector('h5')!.innerHTML).toBe("new'question");
    expect(classes()).toEqual(['option greys correct', 'option', 'option', 'option']);
    expect(sent).toEqual(['cmd://answer?select=one']);
    // `init` clears the marks and accepts an answer again; index 3 makes "d" right, with the text
    // "z".
    exam.init('q2____w____x____y____z', 3, '3/10');
    expect(classes()).toEqual(['option', 'option', 'option', 'option']);
    touch(document.getElementById('d')!);
    expect(sent).toEqual(['cmd://answer?select=one', 'cmd://answer?select=z']);
  });
});

describe('the exam result percentage', () => {
  // Digits are cut, not rounded: 0.12345 keeps "1234" and gives 12.34. 0.05 is padded to "0500"
  // and gives 5. 1e-7 prints with an exponent, is written out first and gives 0.
  it.each([
    [0.5, 50],
    [0.05, 5],
    [0.005, 0.5],
    [0, 0],
    [1, 100],
    [1 / 3, 33.33],
    [0.12345, 12.34],
    [1e-7, 0],
  ])('shows %s as %s %%', (ratio, percent) => {
    expect(resultPercent(ratio)).toBe(percent);
    // The number goes into the page as text, so neither a trailing ".0" nor an exponent may
    // appear.
    expect(`${resultPercent(ratio)}%`).not.toMatch(/\.0+%|e/);
  });
});
