/*
 * Checks that mapEpubPrefixes rewrites "-epub-" properties and values in CSS text to their
 * standard names. Each row is compared as exact text, so spacing counts too, and the last row has
 * nothing to map and must come back unchanged.
 */
import { mapEpubPrefixes } from './epub-css-prefixes';

describe('"-epub-" prefixed CSS', () => {
  // Some values change with their property: horizontal becomes all and vertical-right becomes
  // mixed, while none stays. A bare declaration outside a rule is mapped as well.
  it.each([
    ['span { -epub-text-combine: horizontal }', 'span { text-combine-upright: all }'],
    ['span{-epub-text-combine-horizontal:all;color:red}', 'span{text-combine-upright: all;color:red}'],
    ['span { -epub-text-combine: none }', 'span { text-combine-upright: none }'],
    ['p { -epub-text-transform: -epub-fullwidth }', 'p { text-transform: full-width }'],
    ['p { text-transform: -epub-fullwidth }', 'p { text-transform: full-width }'],
    ['-epub-text-align-last: center', 'text-align-last: center'],
    ['p { -epub-text-orientation: vertical-right }', 'p { text-orientation: mixed }'],
    ['p { -epub-text-orientation: rotate-right }', 'p { text-orientation: sideways }'],
    ['p { -epub-text-underline-position: alphabetic }', 'p { text-underline-position: auto }'],
    ['p { -epub-word-break: break-all; -epub-line-break: strict }', 'p { word-break: break-all; line-break: strict }'],
    ['p { -epub-text-emphasis-style: filled sesame }', 'p { text-emphasis-style: filled sesame }'],
    ['p { color: red }', 'p { color: red }'],
  ])('writes %s as %s', (css, mapped) => {
    expect(mapEpubPrefixes(css)).toBe(mapped);
  });
});
