/*
 * Checks withSectionPolicy from two sides. The first table compares the written markup character
 * by character, the second parses the result as XHTML and looks at where the policy ended up, and
 * the last test covers a root that is not HTML. The constants below are shared by the inputs and
 * the expected strings.
 */
import { withSectionPolicy } from './section-policy';

/**
 * Has to match what withSectionPolicy writes for its default policy, down to attribute order and
 * spacing, since the comparisons are exact.
 */
const meta = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'"/>`;
const xml = '<?xml version="1.0" encoding="UTF-8"?>';
/**
 * With this as the default namespace the inserted meta needs no xmlns of its own; the prefixed
 * roots lack it, so there the expected meta or head carries it.
 */
const ns = 'xmlns="http://www.w3.org/1999/xhtml"';

describe('withSectionPolicy', () => {
  // Each row holds a name, the input and the expected output. For example, `<head/>` loses its
  // slash, takes the meta and gains a closing tag, while a head bound to urn:x stays untouched
  // behind a new one.
  it.each([
    ['an existing head', '<html><head><title>t</title></head><body/></html>', `<html><head>${meta}<title>t</title></head><body/></html>`],
    [
      'a head after a declaration, a doctype with a subset and comments',
      `${xml}<!DOCTYPE html [<!ENTITY a ">">]><!-- <head> --><html ${ns}><!-- x --><head id="h"><title>t</title></head><body/></html>`,
      `${xml}<!DOCTYPE html [<!ENTITY a ">">]><!-- <head> --><html ${ns}><!-- x --><head id="h">${meta}<title>t</title></head><body/></html>`,
    ],
    ['an empty head written as one tag', `<html ${ns}><head/><body/></html>`, `<html ${ns}><head>${meta}</head><body/></html>`],
    [
      'no head',
      `${xml}<html ${ns}><body><p>no <head> here</p></body></html>`,
      `${xml}<html ${ns}><head>${meta}</head><body><p>no <head> here</p></body></html>`,
    ],
    ['a root whose attribute holds a ">"', '<html title="a>b"><body/></html>', `<html title="a>b"><head>${meta}</head><body/></html>`],
    ['a fragment without a root', 'just <b>text', `${meta}just <b>text`],
    [
      'a head of its own in front of one of another namespace',
      `<html ${ns}><head xmlns="urn:x"><title>t</title></head><body/></html>`,
      `<html ${ns}><head>${meta}</head><head xmlns="urn:x"><title>t</title></head><body/></html>`,
    ],
    [
      'a head of its own in front of a prefixed foreign one',
      `<html ${ns} xmlns:o="urn:x"><o:head/><head><title>t</title></head><body/></html>`,
      `<html ${ns} xmlns:o="urn:x"><head>${meta}</head><o:head/><head><title>t</title></head><body/></html>`,
    ],
    [
      'a head whose prefix is bound to XHTML',
      `<h:html xmlns:h="http://www.w3.org/1999/xhtml"><h:head><h:title>t</h:title></h:head><h:body/></h:html>`,
      `<h:html xmlns:h="http://www.w3.org/1999/xhtml"><h:head>${meta.replace('<meta', `<meta ${ns}`)}<h:title>t</h:title></h:head><h:body/></h:html>`,
    ],
    [
      'a head made for a prefixed XHTML root, in its namespace',
      `<h:html xmlns:h="http://www.w3.org/1999/xhtml"><h:body/></h:html>`,
      `<h:html xmlns:h="http://www.w3.org/1999/xhtml"><head ${ns}>${meta}</head><h:body/></h:html>`,
    ],
    [
      'a head that names the XHTML namespace itself',
      `<html ${ns}><head ${ns}><title>t</title></head><body/></html>`,
      `<html ${ns}><head ${ns}>${meta}<title>t</title></head><body/></html>`,
    ],
    ['text before any element', 'plain text', `${meta}plain text`],
  ])('writes the policy into %s', (_, markup, written) => {
    expect(withSectionPolicy(markup)).toBe(written);
  });

  // These inputs must be well-formed XML, unlike some rows above, such as the one with an unclosed
  // b.
  it.each([
    ['an existing head', `<html ${ns}><head><title>t</title></head><body><img src="x"/></body></html>`],
    ['a head of another namespace', `<html ${ns}><head xmlns="urn:x"><title>t</title></head><body><img src="x"/></body></html>`],
    ['a prefixed foreign head', `<html ${ns} xmlns:o="urn:x"><o:head/><body><img src="x"/></body></html>`],
    ['no head', `<html ${ns}><body><img src="x"/></body></html>`],
    ['a prefixed root and head', `<h:html xmlns:h="http://www.w3.org/1999/xhtml"><h:head/><h:body/></h:html>`],
    ['a prefixed root and no head', `<h:html xmlns:h="http://www.w3.org/1999/xhtml"><h:body/></h:html>`],
  ])('puts the policy in the head an XHTML parser gives the document with %s', (_, markup) => {
    const doc = new DOMParser().parseFromString(withSectionPolicy(markup), 'application/xhtml+xml');
    // DOMParser does not throw on malformed XML but returns a document holding this element.
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.head?.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    // Looked up by namespace, because a bare meta under a prefixed root would be in no namespace
    // and have no effect as HTML.
    const policies = [...doc.getElementsByTagNameNS('http://www.w3.org/1999/xhtml', 'meta')].filter((m) => m.parentNode === doc.head);
    // Comparing the whole list fails on a missing policy as well as on a doubled one.
    expect(policies.map((m) => m.getAttribute('http-equiv'))).toEqual(['Content-Security-Policy']);
  });

  it('leaves an SVG document as it is: its frame holds the policy', () => {
    // The declaration and the comment reading "<head>" are skipped, so the root found is svg and
    // the markup is returned unchanged.
    const svg = `${xml}<!-- <head> --><svg xmlns="http://www.w3.org/2000/svg"><text>t</text></svg>`;
    expect(withSectionPolicy(svg)).toBe(svg);
  });
});
