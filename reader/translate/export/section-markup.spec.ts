/*
 * Checks the rewriting of self-closing tags by comparing strings, and once by parsing the result
 * as HTML. The cases follow the scanner's context: plain HTML, SVG and MathML subtrees, and
 * stretches that are not markup, such as comments and raw text.
 */
import { describe, expect, it } from 'vitest';
import { fixSelfClosingTags } from '@reader/translate/export/section-markup';

describe('fixSelfClosingTags', () => {
  // Quoted values may hold "/" and ">" without ending the tag, and names keep their case. Void
  // elements stay as written.
  it.each([
    ['<p><i/>after</p>', '<p><i></i>after</p>'],
    ['<DIV class="a/b" data-x=\'1 > 0\'/>', '<DIV class="a/b" data-x=\'1 > 0\'></DIV>'],
    ['<em/><b /><span id="s"/><a href="x"/>', '<em></em><b></b><span id="s"></span><a href="x"></a>'],
    ['<custom-box/><epub:switch/>', '<custom-box></custom-box><epub:switch></epub:switch>'],
    ['<br/><img src="a.png"/><hr />', '<br/><img src="a.png"/><hr />'],
    ['<title/><script src="a.js"/>', '<title></title><script src="a.js"></script>'],
  ])('expands %s', (markup, expected) => {
    expect(fixSelfClosingTags(markup)).toBe(expected);
  });

  // The closing svg tag returns the scanner to HTML, so the i after it is expanded while g inside
  // it is not.
  it('keeps drawing and formula elements self-closing, but not HTML inside them', () => {
    const markup =
      '<svg><path d="M0 0"/><line x1="0"/><polygon points="1"/><foreignObject><i/></foreignObject><g/></svg><i/>' +
      '<math><mi/><mspace width="1em"/></math>';
    expect(fixSelfClosingTags(markup)).toBe(
      '<svg><path d="M0 0"/><line x1="0"/><polygon points="1"/><foreignObject><i></i></foreignObject><g/></svg><i></i>' +
        '<math><mi/><mspace width="1em"/></math>',
    );
  });

  it('leaves comments, CDATA and style text alone unless asked to unescape', () => {
    // CDATA text is escaped before the entity pass, so "a<b" comes out unchanged once its wrapper
    // is gone.
    const markup = '<!-- <i/> --><style>a &gt; b { x: "&lt;i/&gt;" }</style><script><![CDATA[ if (a<b) {} ]]></script><i/>';
    expect(fixSelfClosingTags(markup)).toBe(markup.replace(/<i\/>$/, '<i></i>'));
    expect(fixSelfClosingTags(markup, { unescapeRawText: true })).toBe(
      '<!-- <i/> --><style>a > b { x: "<i/>" }</style><script> if (a<b) {} </script><i></i>',
    );
  });

  it('gives a document that parses with the original nesting', () => {
    const markup = '<html xmlns="http://www.w3.org/1999/xhtml"><head/><body><p>One <i/>two</p><p>three</p></body></html>';
    const doc = new DOMParser().parseFromString(fixSelfClosingTags(markup), 'text/html');
    expect([...doc.body.children].map((p) => p.textContent)).toEqual(['One two', 'three']);
  });
});
