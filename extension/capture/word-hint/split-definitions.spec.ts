/*
 * Checks how an explanation is cut into pairs of label and content.
 */
import { describe, expect, it } from 'vitest';
import { splitDefinitions } from './split-definitions';

describe('splitDefinitions', () => {
  // A second period joins the label within four characters: in "n.& v." the distance is 4, in
  // "adj. & adv." it is 7. Text before the first label is dropped.
  it.each([
    [
      'n. apple; vt. eat',
      [
        ['n.', 'apple;'],
        ['vt.', 'eat'],
      ],
    ],
    ['v.t. to eat', [['v.t.', 'to eat']]],
    ['n.& v. run', [['n.& v.', 'run']]],
    ['adj. & adv. fast', [['adj.', '& adv. fast']]],
    ['  only meanings here  ', [['', 'only meanings here']]],
    ['before n. after', [['n.', 'after']]],
    [
      'n. a thing, e.g. this',
      [
        ['n.', 'a thing,'],
        ['e.g.', 'this'],
      ],
    ],
    ['adj. 无处不在的', [['adj.', '无处不在的']]],
    ['café. n. 咖啡', [['n.', '咖啡']]],
    ['résumén. x', [['', 'résumén. x']]],
  ])('%j gives %j', (text, expected) => {
    expect(splitDefinitions(text).map((item) => [item.cixing, item.content])).toEqual(expected);
  });
});
