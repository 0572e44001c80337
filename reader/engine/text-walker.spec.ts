/*
 * Checks textWalker on one small parsed HTML document shared by both tests, which read it and
 * never change it. The first test yields the handed strings themselves; the second passes a filter
 * and yields ranges built from indexes into those strings.
 */
import { FILTER_ACCEPT, FILTER_REJECT } from './cfi/cfi-types';
import { textWalker } from './text-walker';

const doc = new DOMParser().parseFromString(
  '<html><head><title>T</title><style>p{}</style></head><body><p>One <em>two</em></p>' +
    '<script>var x;</script><p class="tr">translated</p><p>three</p></body></html>',
  'text/html',
);

describe('textWalker', () => {
  it('hands over the shown texts in document order, without scripts, styles or the head', () => {
    const [texts] = Array.from(
      textWalker(doc, function* (strs) {
        yield strs;
      }),
    );
    expect(texts).toEqual(['One ', 'two', 'translated', 'three']);
  });

  it('leaves out what the filter rejects and makes ranges across nodes', () => {
    const filter = (n: Node) => ((n as Element).classList?.contains('tr') ? FILTER_REJECT : FILTER_ACCEPT);
    const ranges = Array.from(
      textWalker(
        doc,
        function* (strs, makeRange) {
          expect(strs).toEqual(['One ', 'two', 'three']);
          yield makeRange(0, 2, 1, 3);
          // Index 2 is 'three', since the rejected 'translated' takes no index; the range still
          // spans that paragraph in the document.
          yield makeRange(1, 1, 2, 2);
        },
        filter,
      ),
    );
    expect(ranges[0].toString()).toBe('e two');
    expect([ranges[1].startContainer.textContent, ranges[1].startOffset, ranges[1].endContainer.textContent, ranges[1].endOffset]).toEqual([
      'two',
      1,
      'three',
      2,
    ]);
  });
});
