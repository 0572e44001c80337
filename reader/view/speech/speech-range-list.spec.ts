/*
 * Checks the sentence list against small documents by comparing the text of each range in order.
 * The cases cover cutting at marks and blank lines, joining of short pieces, nested and loose
 * text, SVG pages and translations held in shadow trees. Most of them build their markup in the
 * shared test page's body, which each new case overwrites. The last group feeds the list to the
 * search that finds where reading starts from a selection.
 */
import { describe, expect, it } from 'vitest';
import { findStartSentenceIndex } from '@reader/bridge/node-position';
import { getSpeechRangeList, getTextSentenceRanges, isTranslatedRange } from '@reader/view/speech/speech-range-list';

/**
 * Replaces the whole body, so ranges and elements from an earlier call no longer belong to the
 * page.
 */
function bodyOf(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body;
}

const texts = (html: string, playTranslatedContent = false) =>
  getSpeechRangeList(bodyOf(html), document, { playTranslatedContent }).map((r) => r.toString());

/**
 * Exactly 80 characters: a space, 78 letters and a full stop. Two joined make 160, past the limit
 * of 100, which is why the third starts a range of its own.
 */
const s80 = (c: string) => ` ${c.repeat(78)}.`;

describe('speech range list', () => {
  it.each([
    ['joins short pieces of one paragraph', '<p>Hello, world. How are you?</p>', ['Hello, world. How are you?']],
    ['attaches punctuation-only pieces', '<p>Wait...</p>', ['Wait...']],
    ['closes a joined range once it reaches 100 characters', `<p>${s80('a')}${s80('b')}${s80('c')}</p>`, [s80('a') + s80('b'), s80('c')]],
    ['cuts at a blank line and never joins across it', '<pre>one line\n\nother line</pre>', ['one line', 'other line']],
    ['keeps a single line feed inside a sentence', '<pre>one\nline</pre>', ['one\nline']],
    [
      'reads a blank line inside a paragraph as the space it is drawn as',
      '<p>It has layout\n\nwhite space.</p>',
      ['It has layout\n\nwhite space.'],
    ],
    [
      'reads a blank line inside a paragraph that keeps line breaks as a break',
      '<p style="white-space: pre-line">one\n\nother</p>',
      ['one', 'other'],
    ],
    ['reads a blank line in inline text of a paragraph as a space', '<p>It <i>has\n\nlayout</i> too.</p>', ['It has\n\nlayout too.']],
    ['cuts at full-width marks', '<p>你好，世界。再见！</p>', ['你好，世界。再见！']],
    ['reads nested blocks once each, in order', '<div>Intro, <p>Body.</p> Tail</div>', ['Intro,', 'Body.', ' Tail']],
    ['reads list items one by one', '<section><ul><li>One</li><li>Two</li></ul></section>', ['One', 'Two']],
    ['reads text lying in no block', 'Loose text <b>bold</b><p>Para</p>after', ['Loose text bold', 'Para', 'after']],
    ['keeps a punctuation-only block as it is', '<p>* * *</p>', ['* * *']],
    ['spans inline elements', '<p>A <i>b</i> c.</p>', ['A b c.']],
    ['drops empty blocks', '<p>  </p><div></div>', []],
  ])('%s', (_name, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  it('reads each text element of an SVG page, and none of its title, description or style', () => {
    const doc = new DOMParser().parseFromString(
      '<svg xmlns="http://www.w3.org/2000/svg"><title>Page</title><desc>A page.</desc><style>text { fill: red; }</style>' +
        '<g><text x="10" y="20">First line,</text><text x="10" y="40">second <tspan>line</tspan>.</text></g></svg>',
      'image/svg+xml',
    );
    // The parsed document is passed along with its root because the ranges have to be created in
    // the document that owns the nodes.
    const ranges = getSpeechRangeList(doc.documentElement, doc, { playTranslatedContent: false });
    expect(ranges.map((r) => r.toString())).toEqual(['First line,', 'second line.']);
  });

  it('keeps sentences apart when one piece is long', () => {
    // At 121 characters this piece is already over the joining limit, so nothing is added to it,
    // while the two short ones after it still join each other.
    const long = `${'x'.repeat(120)}.`;
    expect(texts(`<p>${long} Short one. Two.</p>`)).toEqual([long, ' Short one. Two.']);
  });

  it('marks sentences of a block with a paragraph break', () => {
    bodyOf('<pre>A. B\n\nC.</pre>');
    const pre = document.querySelector('pre')!;
    const block = document.createRange();
    block.selectNodeContents(pre);
    const sentences = getTextSentenceRanges(block, document);
    // The full stop first cuts the text into "A." and " B\n\nC.", then the blank line splits the
    // second piece. "A." carries the mark too, because one break in a block marks all its
    // sentences, and this keeps them from being joined later.
    expect(sentences.map((r) => [r.toString(), r.__splitByNewline])).toEqual([
      ['A.', true],
      [' B', true],
      ['C.', true],
    ]);
  });

  // Puts each translation in an open shadow tree, where a query on the item itself does not see it
  // and the code has to go through `shadowRoot`.
  const withTranslation = (root: HTMLElement) => {
    for (const item of Array.from(root.querySelectorAll('tarsel-translate-item'))) {
      const shadow = item.attachShadow({ mode: 'open' });
      shadow.innerHTML = `<span class="translated-result">${item.getAttribute('data-t')}</span>`;
    }
    return root;
  };

  it.each([
    [false, ['First.', 'Second.']],
    [true, ['First.', '第一。', 'Second.', '第二。']],
  ])('places translations after the text before their item (played: %s)', (played, expected) => {
    // One item sits inside its paragraph and the other follows its paragraph as a sibling. The
    // light-DOM text "hidden" must not show up in either run.
    const root = withTranslation(
      bodyOf(
        '<p>First.<tarsel-translate-item data-t="第一。"><i>hidden</i></tarsel-translate-item></p>' +
          '<p>Second.</p><tarsel-translate-item data-t="第二。"></tarsel-translate-item>',
      ),
    );
    const list = getSpeechRangeList(root, document, { playTranslatedContent: played });
    expect(list.map((r) => r.toString())).toEqual(expected);
    // The expected flags are derived from the texts: only the translations contain 一 or 二.
    expect(list.map(isTranslatedRange)).toEqual(expected.map((t) => /[一二]/.test(t)));
  });

  it.each([
    ['inside the third range', 2, 1],
    ['inside the first range', 0, 0],
  ])('reading from a selection %s starts one sentence back', (_name, target, expected) => {
    const root = bodyOf('<p>One.</p><p>Two.</p><p>Three.</p>');
    const list = getSpeechRangeList(root, document, { playTranslatedContent: false });
    const text = root.querySelectorAll('p')[target]!.firstChild!;
    // Selects just the second letter, so the selection lies strictly inside a sentence and shares
    // no boundary with it.
    const selection = document.createRange();
    selection.setStart(text, 1);
    selection.setEnd(text, 2);
    const found = findStartSentenceIndex(list, selection);
    // The step back is taken here, not by the search: index 2 gives 1, and the clamp keeps a hit
    // on the first sentence at 0.
    expect(Math.max(found - 1, 0)).toBe(expected);
  });
});
