/*
 * Runs answers with numbered tags through `renderTranslation` against small page fragments and
 * compares the resulting markup. A second suite checks that sizes measured beforehand are used for
 * the copies, so that no style is computed while an answer is put in.
 */
import { measurePlaceholders, renderTranslation } from './translation-answer';

function render(answer: string, markup: string): string {
  document.body.innerHTML = `<p>${markup}</p>`;
  const map = new Map<number, Element>();
  document.querySelectorAll('[data-n]').forEach((element) => map.set(Number(element.getAttribute('data-n')), element));
  const out = document.createElement('div');
  out.append(...renderTranslation(answer, map, document));
  // Copies carry the measured size as inline style, which would make the expected markup depend on
  // the environment.
  out.querySelectorAll('[data-n]').forEach((element) => (element as HTMLElement).removeAttribute('style'));
  return out.innerHTML;
}

describe('answers put back through the placeholder map', () => {
  // Tags are matched before entities are decoded, so `&lt;b0&gt;` ends as visible text, while
  // `<b0>粗</b0>` becomes a copy of element 0.
  it.each([
    [
      'kept and formatting nodes',
      '点击<b0>这里</b0>继续 <b1></b1> 。',
      '<a data-n="0" href="/next">here</a><img data-n="1" src="a.png">',
      '点击<a data-n="0" href="/next">这里</a>继续 <img data-n="1" src="a.png"> 。',
    ],
    [
      'nested markup flattened to the translated text',
      '<b0>注释</b0>',
      '<a data-n="0"><sup>1</sup><em>note</em></a>',
      '<a data-n="0">注释</a>',
    ],
    ['a missing index stays as text', '甲<b3>乙</b3>', '<b data-n="0">x</b>', '甲&lt;b3&gt;乙&lt;/b3&gt;'],
    [
      'entities decoded, a decoded tag stays text',
      'a &lt;b0&gt; &amp; &#x4e2d; <b0>粗</b0>',
      '<b data-n="0">x</b>',
      'a &lt;b0&gt; &amp; 中 <b data-n="0">粗</b>',
    ],
    [
      'markup in the answer is text',
      '<img src=x onerror=alert(1)><script>x</script>',
      '',
      '&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;x&lt;/script&gt;',
    ],
    ['an empty formatting pair is left alone', '<b0></b0>文', '<i data-n="0">x</i>', '&lt;b0&gt;&lt;/b0&gt;文'],
  ])('%s', (_, answer, markup, expected) => {
    expect(render(answer, markup)).toBe(expected);
  });
});

describe('placeholder sizes', () => {
  it('are measured together beforehand for kept and formatting elements, and the copies take them without measuring again', () => {
    document.body.innerHTML =
      '<p><img data-n="0" src="a.png" style="width: 40px; height: 20px"> and <b data-n="1">bold</b> <span data-n="2">x</span></p>';
    const map = new Map([...document.querySelectorAll('[data-n]')].map((element) => [Number(element.getAttribute('data-n')), element]));
    const sizes = measurePlaceholders([map]);
    // The span is neither a kept nor a formatting element, so it is not measured.
    expect([...sizes.keys()].map((element) => element.localName)).toEqual(['img', 'b']);
    expect(sizes.get(map.get(0)!)).toEqual({ width: '40px', height: '20px' });

    const measured = vi.spyOn(window, 'getComputedStyle');
    // A width the page never had: finding 30px on the copy proves it came from the map.
    sizes.set(map.get(1)!, { width: '30px' });
    const nodes = renderTranslation('<b0></b0> 和 <b1>粗</b1>', map, document, sizes) as HTMLElement[];
    expect(measured).not.toHaveBeenCalled();
    // Node 1 is the text between the two copies.
    expect([nodes[0].style.width, nodes[0].style.height, nodes[2].style.width]).toEqual(['40px', '20px', '30px']);
    measured.mockRestore();
  });
});
