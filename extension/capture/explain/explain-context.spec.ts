import { pureContext } from './explain-context';

describe('the context without the capture marks', () => {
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
});
