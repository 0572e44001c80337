// The exam page: one multiple-choice question at a time, driven by the host's `init`. A touched option is
// marked right or wrong, the right one is shown, and the host is told the chosen text; one answer per question.
import { decodeExamText, splitExamQuestion } from './exam-text';

export type SendCommand = (url: string) => void;

/**
 * The position links the host's index to an option's element id: index 2 is "c".
 */
const letters = ['a', 'b', 'c', 'd'];

/** Removes one class word, with the white space around it, from the first element that carries it. */
function clearMark(doc: Document, mark: string): void {
  const element = doc.querySelector(`.${mark}`);
  // The trim matters because the touch handler compares the class with exactly "option". "option
  // error" first becomes "option " and would no longer match. Clearing one element is enough, as a
  // question puts each mark on one option at most.
  if (element) element.className = element.className.replace(new RegExp(`\\s*\\b${mark}\\b\\s*`), ' ').replace(/^\s+|\s+$/g, '');
}

function addMark(element: Element | null, mark: string): void {
  // A word already present is not added again; `clearMark` removes only one occurrence.
  if (element && !new RegExp(`(^|\\s)${mark}(\\s|$)`).test(element.className)) element.className += ` ${mark}`;
}

export interface ExamPage {
  init(data: string, correctIndex: number, pageLabel: string): void;
  updateQuestion(text: string): void;
  log(text: string): void;
}

export function startExamPage(doc: Document, send: SendCommand): ExamPage {
  let correct = 'a';
  let answered = false;
  const question = doc.getElementById('question');
  const answer = doc.getElementById('answer');
  // The question gets the height left by the answers and 150 px more: a window of 800 px with
  // answers of 300 px leaves 350 px. It is computed once, at the start.
  if (question && answer) question.style.height = `${doc.documentElement.clientHeight - (answer.clientHeight + 150)}px`;

  const choose = (option: Element, text: string) => {
    // Only the first touch counts until `init` resets the flag.
    if (answered) return;
    addMark(option, 'greys');
    if (option.id === correct) {
      addMark(option, 'correct');
    } else {
      addMark(option, 'error');
      // The right option is found by its place among the `option` elements, so they must stand in
      // the order a to d.
      addMark(doc.getElementsByClassName('option')[letters.indexOf(correct)] ?? null, 'correct');
    }
    answered = true;
    send(`cmd://answer?select=${text}`);
  };

  // One listener on the container serves all options. A touch on the option itself takes the text
  // of its first span; a touch on the text span marks the parent.
  answer?.addEventListener('touchstart', (event) => {
    const target = event.target as Element | null;
    if (!target) return;
    if (target.tagName === 'P' && target.className === 'option') {
      const span = target.getElementsByTagName('span')[0];
      choose(target, span ? span.innerHTML : '');
    } else if (target.tagName === 'SPAN' && /(^|\s)opt(\s|$)/.test(target.className) && target.parentElement) {
      choose(target.parentElement, target.innerHTML);
    }
  });

  const heading = () => doc.getElementsByTagName('h5')[0];
  let logBox: HTMLElement | undefined;

  return {
    init(data, correctIndex, pageLabel) {
      answered = false;
      for (const mark of ['error', 'correct', 'greys']) clearMark(doc, mark);
      // A numeric string works too; an index outside 0 to 3 falls back to "a".
      correct = letters[Number(correctIndex)] ?? 'a';
      const { question: text, options } = splitExamQuestion(data);
      const h5 = heading();
      if (h5) h5.innerHTML = text;
      letters.forEach((letter, i) => {
        const opt = doc.getElementById(letter)?.getElementsByTagName('span')[0];
        if (opt) opt.innerHTML = options[i];
      });
      const label = doc.getElementById('pageIndexEm');
      if (label) label.innerHTML = pageLabel;
    },
    updateQuestion(text) {
      const h5 = heading();
      if (h5) h5.innerHTML = decodeExamText(text);
    },
    log(text) {
      // The box is made on the first call and then reused, so later lines are added below earlier
      // ones.
      if (!logBox) {
        logBox = doc.createElement('div');
        logBox.id = 'log';
        logBox.style.cssText = 'position:fixed;left:1px;top:120px;background:#ccc;z-index:1000;';
        doc.body.appendChild(logBox);
      }
      logBox.innerHTML += `${text}<br/>`;
    },
  };
}
