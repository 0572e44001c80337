/*
 * Checks that a SelectionSnapshot keeps a selection's two ends as child-index paths with offsets,
 * and can later tell whether a live selection is still the same. The tests share one small page,
 * and each sets up its selection again, because a document has only one live Selection object.
 */
import { describe, expect, it } from 'vitest';
import { SelectionSnapshot, nodePathUnder } from '@reader/view/selection/selection-snapshot';

function select(doc: Document, anchor: Node, anchorOffset: number, focus: Node, focusOffset: number): Selection {
  const selection = doc.getSelection()!;
  selection.removeAllRanges();
  // Keeps anchor and focus apart, so the direction of the selection is preserved, which a plain
  // range would lose.
  selection.setBaseAndExtent(anchor, anchorOffset, focus, focusOffset);
  return selection;
}

describe('SelectionSnapshot', () => {
  const doc = document.implementation.createHTMLDocument('t');
  doc.body.innerHTML = '<p>one</p><p>two <b>three</b></p>';
  // jsdom keeps a selection per document only for the window's own document.
  document.body.innerHTML = '<p>one</p><p>two <b>three</b></p>';
  const [first, second] = Array.from(document.querySelectorAll('p'));
  const one = first!.firstChild!;
  const three = second!.querySelector('b')!.firstChild!;

  it('paths list child indexes from the root down, and a node outside the root counts from the top of its tree', () => {
    // Read from the body down: second paragraph, its second child b, then the text inside it.
    expect(nodePathUnder(three, document.body)).toEqual([1, 1, 0]);
    expect(nodePathUnder(three, second!)).toEqual([1, 0]);
    // the other document's doctype, html, body, p, text
    expect(nodePathUnder(doc.body.firstChild!.firstChild!, document.body)).toEqual([1, 1, 0, 0]);
  });

  it('equals the same selection again and differs when only the focus offset moves', () => {
    const snapshot = new SelectionSnapshot(select(document, one, 1, three, 2));
    expect(snapshot).toMatchObject({
      anchorNodePath: [0, 0],
      anchorOffset: 1,
      focusNodePath: [1, 1, 0],
      focusOffset: 2,
      isCollapsed: false,
    });
    expect(snapshot.equals(select(document, one, 1, three, 2))).toBe(true);
    expect(snapshot.equals(select(document, one, 1, three, 3))).toBe(false);
    // With the document as root the paths start higher in the tree, so they no longer match the
    // stored ones.
    expect(snapshot.equals(select(document, one, 1, three, 2), document)).toBe(false);
  });

  it('refuses a selection without anchor and never equals one', () => {
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    expect(() => new SelectionSnapshot(selection)).toThrow('Selection is empty');
    // A caret with both ends at one point is accepted; only a missing anchor is refused.
    const snapshot = new SelectionSnapshot(select(document, one, 0, one, 0));
    expect(snapshot.isCollapsed).toBe(true);
    selection.removeAllRanges();
    // Comparing with an emptied selection answers false, although building a snapshot from it
    // throws.
    expect(snapshot.equals(selection)).toBe(false);
    expect(snapshot.equals(null)).toBe(false);
  });
});
