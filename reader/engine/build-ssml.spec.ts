/*
 * Converts small XHTML snippets with buildSsml and compares the serialized SSML with an expected
 * string. Each case parses its markup, picks an element or builds a fragment, and passes the
 * result through one serializing helper, so the order and nesting of the output are checked
 * together.
 */
import { buildSsml, ssmlNamespace } from './build-ssml';
import { FILTER_ACCEPT, FILTER_REJECT } from './cfi/cfi-types';

/**
 * Parsing as XML matters: it binds the ssml prefix to the namespace that buildSsml looks
 * attributes up in, which the HTML parser would not do.
 */
const xhtml = (body: string) =>
  new DOMParser().parseFromString(
    `<html xmlns="http://www.w3.org/1999/xhtml" xmlns:ssml="${ssmlNamespace}"><body>${body}</body></html>`,
    'application/xhtml+xml',
  );

/**
 * Drops default namespace declarations to keep expected strings short, so a wrong namespace would
 * go unnoticed here; the first case therefore asserts it separately.
 */
const serialize = (doc: Document) => new XMLSerializer().serializeToString(doc).replace(/ xmlns="[^"]+"/g, '');

describe('buildSsml', () => {
  it('keeps text, emphasis and marks in document order', () => {
    const doc = xhtml('<p>Call <em>me</em> Ishmael.<tarsel-mark data-name="3"></tarsel-mark> Some years ago</p>');
    const ssml = buildSsml(doc.querySelector('p')!, undefined, { lang: 'en' });
    expect(ssml.documentElement.namespaceURI).toBe(ssmlNamespace);
    expect(serialize(ssml)).toBe('<speak xml:lang="en">Call <emphasis>me</emphasis> Ishmael.<mark name="3"/> Some years ago</speak>');
  });

  it('turns breaks, languages and phonemes into their SSML elements, inheriting the alphabet', () => {
    const doc = xhtml(
      '<div ssml:alphabet="ipa">one<br/><span lang="fr">deux</span> <span ssml:ph="θri">three</span>' +
        ' <strong xml:lang="de">vier</strong> <span ssml:alphabet="x-sampa" ssml:ph="fIv">five</span></div>',
    );
    // "three" takes ipa from the div, while "five" overrides it with its own x-sampa. The language
    // of the strong element lands on its emphasis instead of adding a nested lang.
    expect(serialize(buildSsml(doc.querySelector('div')!))).toBe(
      '<speak>one<break/><lang xml:lang="fr">deux</lang> <phoneme alphabet="ipa" ph="θri">three</phoneme>' +
        ' <emphasis xml:lang="de">vier</emphasis> <phoneme alphabet="x-sampa" ph="fIv">five</phoneme></speak>',
    );
  });

  it('leaves out rejected nodes with their content, and comments', () => {
    const doc = xhtml('<p>kept<span class="tr">translated</span><!-- note --> too</p>');
    // Text nodes have no classList, so the optional chaining lets them through as accepted.
    const filter = (n: Node) => ((n as Element).classList?.contains('tr') ? FILTER_REJECT : FILTER_ACCEPT);
    expect(serialize(buildSsml(doc.querySelector('p')!, filter))).toBe('<speak>kept too</speak>');
  });

  it('converts a fragment and takes the alphabet option when no element names one', () => {
    const doc = xhtml('<p/>');
    const fragment = doc.createDocumentFragment();
    const word = doc.createElementNS('http://www.w3.org/1999/xhtml', 'span');
    word.setAttributeNS(ssmlNamespace, 'ssml:ph', 'wɜːd');
    word.textContent = 'word';
    fragment.append('a ', word);
    expect(serialize(buildSsml(fragment, undefined, { alphabet: 'ipa' }))).toBe(
      '<speak>a <phoneme alphabet="ipa" ph="wɜːd">word</phoneme></speak>',
    );
  });
});
