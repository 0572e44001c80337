import { withSectionPolicy } from './section-policy';

const meta = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'"/>`;
const xml = '<?xml version="1.0" encoding="UTF-8"?>';
const ns = 'xmlns="http://www.w3.org/1999/xhtml"';

describe('withSectionPolicy', () => {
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
    ['text before any element', 'plain text', `${meta}plain text`],
  ])('writes the policy into %s', (_, markup, written) => {
    expect(withSectionPolicy(markup)).toBe(written);
  });

  it('leaves an SVG document as it is: its frame holds the policy', () => {
    const svg = `${xml}<!-- <head> --><svg xmlns="http://www.w3.org/2000/svg"><text>t</text></svg>`;
    expect(withSectionPolicy(svg)).toBe(svg);
  });
});
