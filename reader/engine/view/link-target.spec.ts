/*
 * Checks which link a press on a given element follows, and whether the press counts as being on a
 * link at all. Each case parses a small XHTML page, presses the element with id 't' or the link
 * itself, and compares the whole answer. The SVG cases cover clones, where the link is found
 * through the reference and not among the ancestors.
 */
import { pressedLink } from './link-target';

const SVG = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';

function documentOf(body: string): Document {
  return new DOMParser().parseFromString(`<html xmlns="http://www.w3.org/1999/xhtml"><body>${body}</body></html>`, 'application/xhtml+xml');
}

describe('pressedLink', () => {
  // In the case with two clones, 't' leads to the group 'g', whose inner clone leads to the link
  // 'l'. In the last case the clone holds no link, so the search climbs on to the link around it.
  it.each([
    ['the text of a link', '<a id="l" href="https://x/"><b id="t">go</b></a>', 't', 'l'],
    ['an area', '<map name="m"><area id="l" href="https://x/" alt=""/></map>', 'l', 'l'],
    ['a shape in an SVG link', `<svg ${SVG}><a id="l" xlink:href="https://x/"><rect id="t"/></a></svg>`, 't', 'l'],
    [
      'a <use> of an SVG link',
      `<svg ${SVG}><defs><a id="l" xlink:href="https://x/"><rect/></a></defs><use id="t" href="#l"/></svg>`,
      't',
      'l',
    ],
    [
      'a <use> of a group holding one link, through another <use>',
      `<svg ${SVG}><defs><a id="l" href="https://x/"><rect/></a><g id="g"><use xlink:href="#l"/></g></defs><use id="t" href="#g"/></svg>`,
      't',
      'l',
    ],
    [
      'a <use> of no link inside a link',
      `<svg ${SVG}><defs><rect id="r"/></defs><a id="l" href="https://x/"><use id="t" href="#r"/></a></svg>`,
      't',
      'l',
    ],
  ])('follows the link of %s', (_, body, target, link) => {
    const doc = documentOf(body);
    expect(pressedLink(doc.getElementById(target))).toEqual({ link: doc.getElementById(link), onLink: true });
  });

  // The press could be on either link, so `onLink` is true while `link` stays absent.
  it('keeps a press on a clone of two links from the browser, and follows neither', () => {
    const doc = documentOf(
      `<svg ${SVG}><defs><g id="g"><a href="https://x/"><rect/></a><a href="https://y/"><rect/></a></g></defs><use id="t" href="#g"/></svg>`,
    );
    expect(pressedLink(doc.getElementById('t'))).toEqual({ onLink: true });
  });

  it('ends on a clone that clones itself, and finds nothing off a link', () => {
    // The clone refers to the group that contains it, so the search would never end without its
    // depth limit.
    const doc = documentOf(`<svg ${SVG}><g id="g"><use id="t" href="#g"/></g></svg><p id="p">text</p>`);
    expect(pressedLink(doc.getElementById('t'))).toEqual({ onLink: false });
    // The target is a text node, so the search starts at its parent element.
    expect(pressedLink(doc.getElementById('p')!.firstChild)).toEqual({ onLink: false });
  });
});
