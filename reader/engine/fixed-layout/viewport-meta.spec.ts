/*
 * Checks how a page's size is read from its viewport meta, first from the bare content string and
 * then from parsed documents. Importing `pageSize` also registers the custom element, so these
 * tests need a DOM environment.
 */
import { pageSize } from './fixed-layout';
import { isDeviceSized, readViewportMeta } from './viewport-meta';

const device = { width: 390, height: 700 };

describe('the page size a viewport meta declares', () => {
  it.each([
    ['plain', 'width=900, height=600', { width: 900, height: 600 }],
    ['keys it does not know among them', 'width=900, height=600, something, foo', { width: 900, height: 600 }],
    ['a repeated key, whose first declaration holds', 'width=900, height=600, width=1000, height=1000', { width: 900, height: 600 }],
    ['units, which are dropped', 'width=1000px, height=600mm', { width: 1000, height: 600 }],
    ['the device keywords', 'width=device-width, height=device-height', device],
    ['semicolons and spaces', ' width = 800 ; height = 500 ', { width: 800, height: 500 }],
    ['other settings only', 'initial-scale=5, user-scalable=no', {}],
  ])('reads %s', (_name, content, expected) => {
    // Settings without a width or height give an empty object, which lets `pageSize` move on to
    // its next source.
    expect(readViewportMeta(content, device)).toEqual(expected);
  });

  it('takes the first viewport meta of a page, and the device size for the device keywords', () => {
    // Parsed as XHTML, so the head passed in must be well-formed, with its meta tags closed.
    const page = (head: string) =>
      new DOMParser().parseFromString(
        `<html xmlns="http://www.w3.org/1999/xhtml"><head>${head}</head><body/></html>`,
        'application/xhtml+xml',
      );
    const two = page('<meta name="viewport" content="width=1000, height=600"/><meta name="viewport" content="width=500, height=300"/>');
    expect(pageSize(two)).toEqual({ width: 1000, height: 600 });
    const sized = page('<meta name="viewport" content="width=device-width, height=device-height"/>');
    // Without `device` the keywords would yield no number, and the size would fall back to 1000 ×
    // 2000.
    expect(pageSize(sized, undefined, device)).toEqual(device);
    expect([isDeviceSized(sized), isDeviceSized(two)]).toEqual([true, false]);
  });
});
