/*
 * Checks the short explanation against pairs of full text and expected result.
 */
import { describe, expect, it } from 'vitest';
import { setBottomExp } from './short-explain';

describe('setBottomExp', () => {
  // Labels go while a period lies at index 7 or lower, so "abbreviation." with its period at 12
  // stays. Brackets close at the first match: "(a (b) c) d" leaves "c) d".
  it.each([
    ['adj. 无处不在的', '无处不在的'],
    ['adj. 有弹性的；能复原的', '有弹性的'],
    ['n. 范例；范式', '范例'],
    ['vt. & vi. 跑', '跑'],
    ['v.t. to eat, to dine', 'to eat'],
    ['n. apple; vt. eat', 'apple'],
    ['n. 苹果（水果）', '苹果'],
    ['n. [植] 苹果', '苹果'],
    ['n. 〈口〉 苹果，果子', '苹果'],
    ['abbreviation. short', 'abbreviation. short'],
    ['no label here', 'no label here'],
    ['n. (a (b) c) d', 'c) d'],
    ['n. open (never closed', 'open (never closed'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(setBottomExp(text)).toBe(expected);
  });
});
