// The host's search in the explanations: every occurrence of a word marked, and a current mark that
// steps forwards and backwards through them.
import { listOf } from './list-of';
import { pageTopOf, scrollPageTo } from './page-scroll';
import { pageWindow } from './page-window';

export interface SearchState {
  gHighLightedElements: HTMLElement[];
  curHighlightId: number;
}

function state(): SearchState {
  return pageWindow() as unknown as SearchState;
}

const markClass = 'orvel-search-highlight';
const currentClass = 'orvel-search-cur-highlight';

export function removeHighlight(): void {
  const spans = listOf(document.getElementsByTagName('span'));
  for (let i = spans.length - 1; i >= 0; i--) {
    const span = spans[i];
    const name = span.getAttribute('class') ?? '';
    if (name.indexOf(markClass) === -1 && name.indexOf(currentClass) === -1) continue;
    const parent = span.parentNode;
    if (!parent) continue;
    if (span.firstChild) parent.replaceChild(span.firstChild, span);
    else parent.removeChild(span);
    parent.normalize();
  }
}

export function highlight(root: Node | null | undefined, word: string, keep?: boolean): number {
  const search = String(word ?? '').toUpperCase();
  // An empty word would match everywhere, forever.
  if (!root || !search) return 0;
  if (!keep) removeHighlight();
  const marks: HTMLElement[] = [];
  state().curHighlightId = -1;
  state().gHighLightedElements = marks;
  const work: Node[] = [root];
  while (work.length) {
    const node = work.shift() as Node;
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node as Text;
      const at = text.data.toUpperCase().indexOf(search);
      if (at === -1) continue;
      const middle = text.splitText(at);
      const after = middle.splitText(search.length);
      const mark = document.createElement('span');
      mark.className = markClass;
      mark.appendChild(middle.cloneNode(true));
      middle.parentNode?.replaceChild(mark, middle);
      marks.push(mark);
      work.unshift(after);
    } else if (node.nodeType === Node.ELEMENT_NODE || node === root) {
      const name = (node as Element).tagName?.toLowerCase() ?? '';
      if (name.indexOf('script') !== -1 || name.indexOf('style') !== -1) continue;
      work.unshift(...listOf(node.childNodes));
    }
  }
  return marks.length;
}

/** Shows the element and every hidden ancestor, so that a mark inside a folded section can be seen. */
export function makeVisible(element: Element): void {
  for (let node: Element | null = element; node && node !== document.documentElement; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none') (node as HTMLElement).style.display = 'block';
    if (style.visibility === 'hidden') (node as HTMLElement).style.visibility = 'visible';
  }
}

export function setCurHighlight(mark: HTMLElement): void {
  mark.setAttribute('class', currentClass);
}

export function scrollToHighlight(step: number): void {
  const { gHighLightedElements: marks, curHighlightId } = state();
  if (!marks || !marks.length) return;
  let next = curHighlightId + step;
  if (next >= marks.length) next = 0;
  else if (next < 0) next = marks.length + next;
  const mark = marks[next];
  makeVisible(mark);
  scrollPageTo(pageTopOf(mark) - 150);
  if (curHighlightId >= 0 && marks[curHighlightId]) marks[curHighlightId].setAttribute('class', markClass);
  setCurHighlight(mark);
  state().curHighlightId = next;
}

export function orvel_highlightExplainWord(word: string, keep?: boolean): number {
  const root = document.getElementById('expBody') ?? document.getElementById('revMainContent') ?? document.getElementById('mainContent');
  const count = highlight(root, word, keep);
  scrollToHighlight(1);
  return count;
}

export const searchGlobals = {
  orvel_highlightExplainWord,
  highlight,
  removeHighlight,
  scrollToHighlight,
  setCurHighlight,
  makeVisible,
};
