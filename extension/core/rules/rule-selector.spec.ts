/*
 * Checks how a list of selector texts becomes one selector, and that undefined (no restriction)
 * stays distinct from "" (selects nothing).
 */
import { isAcceptedSelector, ruleSelector } from './rule-selector';

describe('a website rule selector list', () => {
  let warn: { mock: { calls: unknown[][] } };
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => {})));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string | string[] | undefined, string | undefined]>([
    ['joins the texts', ['a', 'b .c'], 'a,b .c'],
    ['takes one text as a list of one', '.one', '.one'],
    ['restricts nothing without texts', undefined, undefined],
    ['restricts nothing with only blank texts', ['', ' '], undefined],
    ['leaves out a text the browser refuses and keeps the others', ['main[', 'p'], 'p'],
    ['leaves out every refused text', ['::bogus(', '#p2', 'li >'], '#p2'],
    ['selects nothing when every text is refused', ['main[', '::bogus('], ''],
  ])('%s', (_, value, selector) => {
    expect(ruleSelector(value)).toBe(selector);
  });

  // Verdicts last as long as the module, so this text must not be used in the cases above, or its
  // one warning would already be spent.
  it('says a refused text once, however often it is met', () => {
    const list = ['div[data-x=', 'p'];
    // Repeats of the same array are answered from the joined selectors; the new array below
    // reaches the stored verdict instead.
    for (let i = 0; i < 3; i++) ruleSelector(list);
    ruleSelector(['div[data-x=', 'span']);
    expect(isAcceptedSelector('div[data-x=')).toBe(false);
    expect(warn.mock.calls.filter(([text]) => String(text).includes('div[data-x='))).toHaveLength(1);
  });
});
