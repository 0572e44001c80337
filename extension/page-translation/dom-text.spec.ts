/*
 * Exercises text extraction, node tests, tree walks and the shadow-root descent against small
 * pieces of markup written into the live document. A case builds its markup with `html`, picks
 * nodes or a selection out of it, and compares the answer with a literal that fixes blanks and
 * line breaks exactly. Functions that take rules get `pageDomRules`, so the results hold for the
 * page's service and not for the translation library's. The document body and the window's
 * selection are shared by the cases, and both helpers replace what the previous call left there.
 */
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { pageDomRules } from './page-dom-service';
import { checkElementHasValidText, checkElementShouldIgnore, isInlineElement } from './dom-node-tests';
import { compressWhitespace, getSelectionTextFullContent, getTextContent, splitParagraph } from './dom-text';
import { getNodesFromSpecAForwardsToSpecB, getNodesCommonAncestors } from './dom-tree';
import { findElementInShadowDom } from './dom-point';

/**
 * Replaces the whole body, so nodes from an earlier call are detached afterwards. The markup must
 * hold an element: with bare text the cast would hide a null.
 */
function html(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body.firstElementChild as HTMLElement;
}

/**
 * Offsets count UTF-16 units within this one text node, with `end` exclusive.
 */
function selectText(text: Text, start: number, end: number): Selection {
  const range = document.createRange();
  range.setStart(text, start);
  range.setEnd(text, end);
  const selection = window.getSelection()!;
  // `addRange` is ignored while the selection still holds a range, so a leftover from an earlier
  // case would be tested instead.
  selection.removeAllRanges();
  selection.addRange(range);
  return selection;
}

describe('page text', () => {
  // Expected sentences keep the blank after the previous sentence mark, because the backward
  // search stops right behind that mark.
  it.each([
    ['It rained. I like apples. Pears are fine.', 'apples', ' I like <b>apples</b>.'],
    ['An apple and an apple.', 'apple', 'An apple and an <b>apple</b>.'],
    ['Arduino boards are cheap. I program the Arduino at home.', 'Arduino', ' I program the <b>Arduino</b> at home.'],
    ['句子一。我喜欢苹果！后面', '苹果', '我喜欢<b>苹果</b>！'],
  ])('marks the selection in its sentence: %s', (paragraph, word, expected) => {
    const p = html(`<p>${paragraph}</p>`);
    const text = p.firstChild as Text;
    // Picking the last occurrence proves that position matters: in "An apple and an apple." the
    // word starts at 3 and at 16, and the mark has to land on 16.
    const at = paragraph.lastIndexOf(word);
    expect(getSelectionTextFullContent(pageDomRules, selectText(text, at, at + word.length))).toBe(expected);
  });

  it('takes the sentence of the selection itself through inline elements and collapsed white space', () => {
    const p = html('<p>\n  Cheap   Arduino boards. <b>My</b>\n   Arduino   works; an Arduino <i>too</i>.</p>');
    // Child 2 is the text after `<b>`; the first "Arduino" sits in child 0 and must not be chosen.
    const text = p.childNodes[2] as Text;
    const at = text.data.indexOf('Arduino');
    // Collapsed and trimmed, the paragraph has "Arduino" at 6, 25 and 43. The text before this
    // selection collapses to 26 characters, less one leading blank gives 25, so the middle one is
    // marked. The semicolon ends the sentence.
    expect(getSelectionTextFullContent(pageDomRules, selectText(text, at, at + 7))).toBe(' My <b>Arduino</b> works;');
    const last = text.data.lastIndexOf('Arduino');
    expect(getSelectionTextFullContent(pageDomRules, selectText(text, last, last + 7))).toBe(' an <b>Arduino</b> too.');
  });

  it('cuts a long sentence to 1000 characters after the marks went in', () => {
    // 400 times five characters puts "target" at 2000, far behind the limit of 1000.
    const long = 'word '.repeat(400);
    const p = html(`<p>${long}target ${long}.</p>`);
    const text = p.firstChild as Text;
    const at = long.length;
    const answer = getSelectionTextFullContent(pageDomRules, selectText(text, at, at + 6));
    expect(answer).toHaveLength(1000);
    // The opening mark is inserted at 2000 and the cut comes afterwards, so the result is the
    // first 1000 characters without a mark.
    expect(answer).not.toContain('<b>');
    expect(getSelectionTextFullContent(pageDomRules, null)).toBe('');
  });

  it('reads a paragraph without translations and kept pictures, and word hints as their words', () => {
    const keyword = ExtensionConstants.kQuendaKeywordSpanId;
    const origin = ExtensionConstants.kQuendaKeywordOriginWordAttribute;
    const p = html(
      `<p>Water<sup>2</sup> is <span class="${keyword}" ${origin}="wet">wet<span class="quenda-orvel-chrome-extension-keyword-content-origin-explain">湿</span></span>.<br><app-translate-content>水是湿的。</app-translate-content></p>`,
    );
    // The superscript is left out, the word hint gives its attribute value without its children
    // being read, and the `<br>` becomes the final line break. The translation after it adds
    // nothing.
    expect(getTextContent(pageDomRules, p)).toBe('Water is wet.\n');
    expect(getTextContent(pageDomRules, p, false, true)).toBe('Water is wet.');
  });

  it('skips text already taken when asked', () => {
    const comment = ExtensionConstants.kQuendaTranslateDidTranslateComment;
    const attribute = ExtensionConstants.kQuendaTranslateDidTranslateAttribute;
    // Two ways of marking text as taken: a comment in front of a text node, and an attribute on an
    // element. " fresh" has neither directly on it, so it survives.
    const div = html(`<div><!--${comment}-->taken <b ${attribute}="1">bold</b> fresh</div>`);
    expect(getTextContent(pageDomRules, div, true)).toBe(' fresh');
    expect(getTextContent(pageDomRules, div, false)).toBe('taken bold fresh');
  });

  // In the first row the whole stretch from the blanks before the first break to the blank before
  // "b" becomes one break; the three blanks before "c" are then reduced separately.
  it.each([
    ['a  \t\n \n b   c', 'a\nb c'],
    ['one\n\n\ntwo', 'one\ntwo'],
  ])('compresses white space in %j', (input, expected) => {
    expect(compressWhitespace(input)).toBe(expected);
  });

  it('splits a paragraph after each sentence mark', () => {
    // Adjacent marks such as "?!" stay with one piece, and blanks after a mark open the next
    // piece, so joining the pieces restores the input.
    expect(splitParagraph('One. Two?! 三。rest')).toEqual(['One.', ' Two?!', ' 三。', 'rest']);
    // A failed match gives null, which has to come out as an empty array.
    expect(splitParagraph('')).toEqual([]);
  });
});

describe('node tests', () => {
  // The sizes belong to the span that directly holds the text, while the question is asked of the
  // div around it. A computed "auto" has no pixel number and must not count as too small.
  it.each([
    ['120px', '24px', true],
    ['2px', '24px', false],
    ['auto', 'auto', true],
  ])('a text parent %s wide and %s high has valid text: %s', (width, height, expected) => {
    const div = html(`<div><span style="display:block;width:${width};height:${height}">text</span></div>`);
    expect(checkElementHasValidText(pageDomRules, div)).toBe(expected);
  });

  // The same inline-flex span gets opposite answers depending on its siblings, so the test cannot
  // rest on the display value alone.
  it('counts an inline-flex only child with text of a block parent as a block, and beside visible text as inline', () => {
    const alone = html('<div style="display:block"><span style="display:inline-flex">alone</span></div>');
    expect(isInlineElement(pageDomRules, alone.firstElementChild!)).toBe(false);
    const paired = html('<div style="display:block"><span style="display:inline-flex">one</span><em>two</em></div>');
    expect(isInlineElement(pageDomRules, paired.firstElementChild!)).toBe(true);
  });

  it('ignores the language-marked attribute but not the bare one in the page service', () => {
    const marked = html(`<p ${ExtensionConstants.kQuendaTranslateIgnoreAttribute}="1">x</p>`);
    expect(checkElementShouldIgnore(pageDomRules, marked)).toBe(true);
    const bare = html('<p data-quenda-translate-ignore="1">x</p>');
    expect(checkElementShouldIgnore(pageDomRules, bare)).toBe(false);
    const container = html(`<span class="${ExtensionConstants.kQuendaTranslateContainerSpanId}">x</span>`);
    expect(checkElementShouldIgnore(pageDomRules, container)).toBe(true);
    // With the third argument set, the extension's own translation container no longer counts as
    // ignored.
    expect(checkElementShouldIgnore(pageDomRules, container, true)).toBe(false);
  });
});

describe('tree walks', () => {
  it('takes the run of siblings after the start and before the next stop', () => {
    const div = html('<div><i>0</i><b id="a">a</b>1<u>2</u><hr>3</div>');
    const start = div.querySelector('#a')!;
    const texts = (nodes: Node[]) => nodes.map((node) => node.textContent).join('');
    // The start node "a" and the stop are both left out, as is the "0" before the start.
    expect(texts(getNodesFromSpecAForwardsToSpecB(div, start, 'hr'))).toBe('12');
    // Without a stop the run goes to the last sibling; the `<hr>` is then included but has no
    // text.
    expect(texts(getNodesFromSpecAForwardsToSpecB(div, start, null))).toBe('123');
  });

  it('finds the common ancestors below the root', () => {
    const div = html('<div><p><b>x</b><i>y</i></p></div>');
    const common = getNodesCommonAncestors(div, [div.querySelector('b')!.firstChild!, div.querySelector('i')!]);
    // The root passed in is part of the answer, and the order is from the outermost inwards.
    expect(common.map((node) => node.nodeName)).toEqual(['DIV', 'P']);
  });

  it('stops descending through shadow roots after 100 steps', () => {
    const host = html('<div></div>');
    let steps = 0;
    // A new element for each call keeps the descent from ending early on finding the same element
    // again. The next one is created only when `elementFromPoint` is called, so the chain does not
    // recurse without end.
    const endless = (): Element => {
      const element = document.createElement('div');
      // `shadowRoot` has no setter, so an own property has to cover the inherited getter.
      Object.defineProperty(element, 'shadowRoot', { value: { elementFromPoint: () => (steps++, endless()) } });
      return element;
    };
    Object.defineProperty(host, 'shadowRoot', { value: { elementFromPoint: () => (steps++, endless()) } });
    findElementInShadowDom(host, 1, 1);
    // One lookup per step: the first on the host, the other 99 on generated elements.
    expect(steps).toBe(100);
  });
});
