/*
 * Checks pureContext in its three modes: no mark given, where the pair is searched for; a mark
 * with a place, where that pair goes; and null, where nothing but outer white space goes.
 */
import { pureContext } from './explain-context';

describe('the context without the capture marks', () => {
  // With nested marks the innermost pair is the one found, so one "<b>tag</b>" remains. For "cats"
  // no marked part equals the word, so the first is taken.
  it.each<[string | undefined, string, string | undefined]>([
    ['The <b>cat</b> sat.', 'cat', 'The cat sat.'],
    ['  <b>cat</b>  ', 'cat', 'cat'],
    ['Write <b> to start bold; the <b>tag</b> ends with </b>.', 'tag', 'Write <b> to start bold; the tag ends with </b>.'],
    ['Selected inside the page text <b><b>tag</b></b>.', 'tag', 'Selected inside the page text <b>tag</b>.'],
    ['The page word <b>cats</b> differs.', 'cat', 'The page word cats differs.'],
    ['No marks at all.', 'cat', 'No marks at all.'],
    ['   ', 'cat', undefined],
    [undefined, 'cat', undefined],
  ])('%j for %j', (context, word, pure) => {
    expect(pureContext(context, word)).toBe(pure);
  });

  // In the first row the pair at 24 goes although an equal one stands earlier at 5. In the last
  // row no mark stands at 9, so the search by word takes over.
  it.each<[string, string, { at: number; length: number }, string]>([
    ['Type <b>tag</b> and the <b>tag</b> appears.', 'tag', { at: 24, length: 3 }, 'Type <b>tag</b> and the tag appears.'],
    ['<b>Write <b> to</b> start bold text.', 'Write <b> to', { at: 0, length: 12 }, 'Write <b> to start bold text.'],
    ['  See <b></b> and <b>b</b>.', 'b', { at: 17, length: 1 }, 'See <b></b> and b.'],
    ['The <b>cat</b> sat.', 'cat', { at: 9, length: 3 }, 'The cat sat.'],
  ])('%j marked at its place %j loses that pair only', (context, word, mark, pure) => {
    expect(pureContext(context, word, mark)).toBe(pure);
  });

  it('keeps every "<b>" of a context the capture made no marks in', () => {
    expect(pureContext(' Type <b>tag</b> here. ', 'tag', null)).toBe('Type <b>tag</b> here.');
  });
});
