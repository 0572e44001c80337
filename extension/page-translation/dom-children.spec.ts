/*
 * Holds the list-free readers to the browser's own answers: the expected values come from
 * `classList`, `childNodes` and `children` of the same element, not from the table.
 */
import { childElementsOf, childNodesOf, hasClass, hasOneChild } from './dom-children';

describe('children and classes read without live lists', () => {
  // The no-break space row is one single class name, since only ASCII whitespace separates
  // classes; `MathJaxy` contains the name without being it.
  it.each([
    ['MathJax', 'MathJax'],
    ['MathJax_Display MathJax', 'MathJax'],
    ['a\tMathJax\nb', 'MathJax'],
    ['MathJaxy', 'MathJax'],
    ['x-MathJax', 'MathJax'],
    ['a\u00a0MathJax', 'MathJax'],
    ['', 'MathJax'],
    [null, 'MathJax'],
  ])('says of class %j whether it names %s, as the class list does', (value, name) => {
    const element = document.createElement('span');
    if (value !== null) element.setAttribute('class', value);
    expect(hasClass(element, name)).toBe(element.classList.contains(name));
  });

  // The paragraph has five child nodes, the comment among them, but two child elements.
  it('lists the child nodes and child elements in order, and tells a single child', () => {
    const parent = document.createElement('p');
    parent.innerHTML = 'one <b>two</b><!--mark--> three <i>four</i>';
    expect(childNodesOf(parent)).toEqual([...parent.childNodes]);
    expect(childElementsOf(parent)).toEqual([...parent.children]);
    expect(hasOneChild(parent)).toBe(false);
    expect(hasOneChild(parent.querySelector('b')!)).toBe(true);
    expect(hasOneChild(document.createElement('br'))).toBe(false);
  });
});
