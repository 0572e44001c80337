/*
 * Checks how a DOM selection becomes the reader's model and how that model becomes the host's
 * record. The cases differ mainly in where the context comes from: the text node itself, the
 * enclosing container, or the whole paragraph when a level-word mark is next to the text. Most
 * build a real selection in the test document; the parsed documents use a small substitute.
 */
import { getNativeSelectionInfo, getSelectionModel, isValidSelection } from '@reader/bridge/reader-selection';
import { makeRect } from '@reader/bridge/rect-geometry';

/**
 * pick runs after the markup is in place and returns start node, start offset, end node and end
 * offset.
 */
function select(html: string, pick: (root: HTMLElement) => [Node, number, Node, number]): Selection {
  document.body.innerHTML = html;
  const [sn, so, en, eo] = pick(document.body);
  const selection = window.getSelection()!;
  // Browsers may ignore addRange while another range is selected, so the previous test's range has
  // to go first.
  selection.removeAllRanges();
  const range = document.createRange();
  range.setStart(sn, so);
  range.setEnd(en, eo);
  selection.addRange(range);
  return selection;
}

describe('selection model', () => {
  it('takes the selected text and the text of the node it lies in', () => {
    // Offsets 4 to 9 of "The quick brown fox." cover "quick"; the end offset is exclusive.
    const selection = select('<p>The quick brown fox.</p>', (b) => [b.firstChild!.firstChild!, 4, b.firstChild!.firstChild!, 9]);
    const model = getSelectionModel(selection)!;
    expect(model.selectionText).toBe('quick');
    expect(model.context).toBe('The quick brown fox.');
    expect([model.rect.width, model.rect.height]).toEqual([0, 0]);
  });

  it('takes the paragraph’s whole text when the text sits beside a level-word mark', () => {
    const selection = select('<p>A <span class="wlevel">word</span> in context.</p>', (b) => {
      const tail = b.firstChild!.lastChild!;
      // The tail is " in context.", so 1 to 3 selects "in". Its previous sibling is the mark,
      // which widens the context from the tail to the paragraph.
      return [tail, 1, tail, 3];
    });
    expect(getSelectionModel(selection)!.context).toBe('A word in context.');
  });

  // Element names are upper case in nodeName for HTML but keep their case in XHTML, so a span has
  // to be recognised in a way that works for both.
  it.each([
    ['an HTML page', 'text/html'],
    ['an XHTML book document', 'application/xhtml+xml'],
  ])('takes the paragraph’s whole text beside a plain span mark in %s', (_, type) => {
    const doc = new DOMParser().parseFromString(
      '<html xmlns="http://www.w3.org/1999/xhtml"><body><p>A <span>word</span> in context.</p></body></html>',
      type as DOMParserSupportedType,
    );
    const tail = doc.querySelector('p')!.lastChild!;
    const range = doc.createRange();
    range.setStart(tail, 1);
    range.setEnd(tail, 3);
    // A document made by DOMParser is not shown in a window and has no selection of its own, so
    // this object offers just the members getSelectionModel uses.
    const selection = { rangeCount: 1, getRangeAt: () => range, toString: () => range.toString() } as unknown as Selection;
    expect(getSelectionModel(selection)!.context).toBe('A word in context.');
  });

  it('takes the container’s whole text when the first text reached is shorter than the selection', () => {
    const selection = select('<div><p>Hi</p><p>there friend</p></div>', (b) => {
      const div = b.firstChild!;
      // The common container is the div. Its first text "Hi" has 2 characters against 7 in
      // "Hithere", so it cannot be the context.
      return [div.firstChild!.firstChild!, 0, div.lastChild!.firstChild!, 5];
    });
    const model = getSelectionModel(selection)!;
    expect(model.selectionText).toBe('Hithere');
    expect(model.context).toBe('Hithere friend');
  });

  it('gives nothing for a collapsed selection and knows a valid one', () => {
    // A collapsed selection still has one range, so it is the empty text that rules it out.
    const collapsed = select('<p>abc</p>', (b) => [b.firstChild!.firstChild!, 1, b.firstChild!.firstChild!, 1]);
    expect(getSelectionModel(collapsed)).toBeUndefined();
    expect(isValidSelection(collapsed)).toBe(false);
    expect(isValidSelection(null)).toBe(false);
    const real = select('<p>abc</p>', (b) => [b.firstChild!.firstChild!, 0, b.firstChild!.firstChild!, 2]);
    expect(isValidSelection(real)).toBe(true);
  });
});

describe('host form of a selection', () => {
  it('copies the texts, writes the rectangle string and adds the window size, in this order', () => {
    const info = getNativeSelectionInfo({ selectionText: 'fox', context: 'The fox.', rect: makeRect(12, 80.5, 300, 42) });
    expect(JSON.stringify(info)).toBe(
      `{"selectionText":"fox","context":"The fox.","rect":"{{12,80.5}, {300,42}}","windowWidth":${window.innerWidth},"windowHeight":${window.innerHeight}}`,
    );
  });
});
