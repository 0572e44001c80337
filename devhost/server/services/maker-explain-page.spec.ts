/*
 * Calls the page builder directly, without a server, and checks the HTML text it returns: which
 * words count as explained, and how query values are escaped in the markup and in the script.
 */
import { explainPageHtml } from './maker-explain-page';

describe('the explanation page stand-in', () => {
  // The limit counts spaces: four words hold three and pass, five hold four and fail.
  it.each([
    { word: 'ubiquitous', success: true },
    { word: 'one two three four', success: true },
    { word: 'one two three four five', success: false },
    { word: '', success: false },
  ])('explains "$word": $success', ({ word, success }) => {
    expect(explainPageHtml(new URLSearchParams({ word }), 0)).toContain(`const success = ${success};`);
  });

  it('writes the query as text and the word into its script without ending the element', () => {
    const html = explainPageHtml(new URLSearchParams({ word: '</script><b>x', context: '<i>c</i>', userid: 'u1' }), 2);
    expect(html).not.toContain('</script><b>');
    expect(html).toContain('const word = "\\u003c/script>\\u003cb>x";');
    expect(html).toContain('<dd id="query-context">&#60;i&#62;c&#60;/i&#62;</dd>');
    expect(html).toContain('let rating = 2;');
  });
});
