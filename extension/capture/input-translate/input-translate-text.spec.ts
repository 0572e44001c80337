/*
 * Checks the text steps of input-box translation as pure functions: which part of a field is
 * taken, where the answer goes in the text as it reads now, and how it is cut to a limit. The last
 * group covers the key timing that sets these steps off. Times are passed to the counter as
 * numbers, so no test waits on a clock.
 */
import { HitKeyCounter, inputTranslatePart, keepToLimit, placedText, placeTranslation } from './input-translate-text';

describe('the part of a field that is translated', () => {
  // Columns are field text, hit key, separator, expected part and expected kept text. "a//b//c"
  // splits at its last doubled separator, index 4, giving "c" and "a//b"; in "//bonjour" the
  // separator is at 0, which does not count. A space as separator is ignored, and Control types no
  // character, so trailing spaces stay.
  it.each<[string, string, string, string | undefined, string]>([
    ['hello world   ', ' ', '/', 'hello world', ''],
    ['Dear Sir,//bonjour à tous   ', ' ', '/', 'bonjour à tous', 'Dear Sir,'],
    ['//bonjour   ', ' ', '/', '//bonjour', ''],
    ['a//b//c   ', ' ', '/', 'c', 'a//b'],
    ['x//y   ', ' ', ' ', 'x//y', ''],
    ['hallo;;;', ';', '/', 'hallo', ''],
    ['keep trailing  ', 'Control', '/', 'keep trailing  ', ''],
    ['   ', ' ', '/', undefined, ''],
    ['done//   ', ' ', '/', undefined, ''],
  ])('%j with hit key %j and separator %j', (text, hitKey, separator, part, kept) => {
    const result = inputTranslatePart(text, hitKey, separator);
    expect(result?.part).toBe(part);
    if (result) expect(result.kept).toBe(kept);
  });
});

describe('where the translation is written', () => {
  // The non-null assertion holds as long as each sent text has something to translate before its
  // trailing spaces.
  const place = (sent: string, now: string, separator = '/') => placeTranslation(sent, inputTranslatePart(sent, ' ', separator)!, now, 'T');

  // With one hit key deleted, the two spaces left differ from the three sent, so they count as the
  // user's text and stay: "T" plus two spaces. Shortening "Sir" to "Mr" shifts the sent text by
  // one, so the comparison at its old place fails.
  it.each<[string, string, string, string | undefined]>([
    ['the field as it was sent', 'hello there   ', 'hello there   ', 'T'],
    ['text typed after the hit keys, which stay before it', 'hello there   ', 'hello there   Regards, Ann', 'T   Regards, Ann'],
    ['the kept text before a doubled separator', 'Dear Sir,//bonjour   ', 'Dear Sir,//bonjour   ', 'Dear Sir,T'],
    ['the kept text edited, the sent text not', 'Dear Sir,//bonjour   ', 'Dear Mr,//bonjour   ', undefined],
    ['a hit key deleted', 'hello there   ', 'hello there  ', 'T  '],
    ['the sent text edited', 'hello there   ', 'hello ther   ', undefined],
    ['text typed before the sent text', 'hello there   ', 'Oh hello there   ', undefined],
    ['the field emptied', 'hello there   ', '', undefined],
  ])('with %s', (_case, sent, now, written) => {
    const placed = place(sent, now);
    expect(placed && placedText(placed)).toBe(written);
  });
});

describe("the field's limit", () => {
  // Limit 20 less 4 characters before and 4 after leaves 12, hence "a translatio". Limit 8 leaves
  // 4 code units, which end on the first half of the second emoji; that half is dropped too.
  it.each<[string, number | undefined, string, string, string, boolean]>([
    ['no limit', undefined, 'a translation here', ' Ann', 'a translation here', false],
    ['a limit it keeps to', 30, 'a translation here', ' Ann', 'a translation here', false],
    ['a limit of 20 for 25 characters', 20, 'a translation here', ' Ann', 'a translatio', true],
    ['a limit inside a surrogate pair', 8, 'a😀😀', '', 'a😀', true],
  ])('%s', (_case, limit, translation, after, written, cut) => {
    const result = keepToLimit({ before: 'Hi: ', translation, after }, limit);
    expect(result.placed.translation).toBe(written);
    expect(result.cut).toBe(cut);
    // Only the translation is shortened; the user's text on both sides must come through whole.
    expect(result.placed.before + result.placed.after).toBe('Hi: ' + after);
  });
});

describe('hit-key runs', () => {
  // Times are in milliseconds. A gap must be under 250, so the press at 250 starts again at one
  // and the press at 400 is only the second. A completed run resets the count, so six quick
  // presses complete two runs.
  it.each<[string, number[], boolean[]]>([
    ['three quick presses', [0, 100, 200], [false, false, true]],
    ['a gap of exactly 250 ms breaks the run', [0, 250, 400], [false, false, false]],
    ['a slow second press starts a new run', [0, 300, 400, 500], [false, false, false, true]],
    ['the count starts again after a run', [0, 10, 20, 30, 40, 50], [false, false, true, false, false, true]],
  ])('%s', (_, times, expected) => {
    const counter = new HitKeyCounter();
    expect(times.map((time) => counter.press(' ', time))).toEqual(expected);
  });

  it('breaks on another key typed between two presses', () => {
    const counter = new HitKeyCounter();
    const presses = [0, 20, 40, 60, 80].map((time, i) => {
      if (i > 0) counter.breakRun();
      return counter.press(' ', time);
    });
    expect(presses).toEqual([false, false, false, false, false]);
    // No break follows the press at 80, so it counts as the first of this run and 120 is the
    // third.
    expect([100, 120].map((time) => counter.press(' ', time))).toEqual([false, true]);
  });
});
