import { HitKeyCounter, inputTranslatePart, inputTranslateResult } from './input-translate-text';

describe('the part of a field that is translated', () => {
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

  it('writes the kept text before the translation', () => {
    expect(inputTranslateResult({ part: 'bonjour', kept: 'Dear Sir,' }, 'hello')).toBe('Dear Sir,hello');
    expect(inputTranslateResult({ part: 'bonjour', kept: '' }, 'hello')).toBe('hello');
  });
});

describe('hit-key runs', () => {
  it.each<[string, number[], boolean[]]>([
    ['three quick presses', [0, 100, 200], [false, false, true]],
    ['a gap of exactly 250 ms breaks the run', [0, 250, 400], [false, false, false]],
    ['a slow second press starts a new run', [0, 300, 400, 500], [false, false, false, true]],
    ['the count starts again after a run', [0, 10, 20, 30, 40, 50], [false, false, true, false, false, true]],
  ])('%s', (_, times, expected) => {
    const counter = new HitKeyCounter();
    expect(times.map((time) => counter.press(' ', time))).toEqual(expected);
  });
});
