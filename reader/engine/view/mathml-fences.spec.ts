/*
 * Checks the two changes made to the MathML of a document: fenced expressions are rewritten as
 * rows of operators, and block equations get a style that lets them scroll. The preparation
 * changes the parsed document in place, so each test builds its own and then reads it back, as
 * serialised markup or as a style attribute.
 */
import { prepareMath } from './mathml-fences';

/**
 * `display` is raw attribute text set right after the namespace, so it needs its own leading space
 * and may carry a style as well.
 */
const math = (inner: string, display = '') =>
  new DOMParser().parseFromString(
    `<html xmlns="http://www.w3.org/1999/xhtml"><body><math xmlns="http://www.w3.org/1998/Math/MathML"${display}>${inner}</math></body></html>`,
    'application/xhtml+xml',
  );
/**
 * Namespace declarations are dropped so that the expected markup can be written without them.
 */
const shape = (doc: Document) =>
  new XMLSerializer()
    .serializeToString(doc.getElementsByTagNameNS('http://www.w3.org/1998/Math/MathML', 'math')[0]!)
    .replace(/ xmlns="[^"]*"/g, '');

describe('prepareMath', () => {
  // With three arguments and the one separator ';', both gaps use it. The inner mrow appears only
  // when there is more than one argument. An empty `open` gives no operator at all, while a
  // missing one gives '('.
  it.each([
    [
      'the default parentheses',
      '<mfenced><mi>x</mi></mfenced>',
      '<mrow><mo fence="true" form="prefix">(</mo><mi>x</mi><mo fence="true" form="postfix">)</mo></mrow>',
    ],
    [
      'its own fences and separators, the last repeated',
      '<mfenced open="{" close="}" separators=";"><mi>a</mi><mi>b</mi><mi>c</mi></mfenced>',
      '<mrow><mo fence="true" form="prefix">{</mo><mrow><mi>a</mi><mo separator="true">;</mo><mi>b</mi><mo separator="true">;</mo><mi>c</mi></mrow><mo fence="true" form="postfix">}</mo></mrow>',
    ],
    [
      'a matrix of brackets without separators, fences nested',
      '<mfenced open="[" close="]" separators=""><mtable><mtr><mtd><mfenced><mn>1</mn></mfenced></mtd></mtr></mtable></mfenced>',
      '<mrow><mo fence="true" form="prefix">[</mo><mtable><mtr><mtd><mrow><mo fence="true" form="prefix">(</mo><mn>1</mn><mo fence="true" form="postfix">)</mo></mrow></mtd></mtr></mtable><mo fence="true" form="postfix">]</mo></mrow>',
    ],
    [
      'an empty opening',
      '<mfenced open="" close="|"><mi>x</mi></mfenced>',
      '<mrow><mi>x</mi><mo fence="true" form="postfix">|</mo></mrow>',
    ],
  ])('rewrites an mfenced with %s into an mrow of mo fences', (_name, inner, expected) => {
    const doc = math(inner);
    prepareMath(doc);
    expect(shape(doc)).toBe(`<math>${expected}</math>`);
  });

  // An existing style is kept and closed with a semicolon before the additions. Without
  // display="block" no style is set, hence null.
  it.each([
    [' display="block"', 'max-width: 100%; overflow-x: auto; overflow-y: hidden;'],
    [' display="block" style="color: red"', 'color: red; max-width: 100%; overflow-x: auto; overflow-y: hidden;'],
    ['', null],
  ])('lets a display equation scroll sideways (math%s)', (attributes, style) => {
    const doc = math('<mi>x</mi>', attributes);
    prepareMath(doc);
    expect(doc.getElementsByTagNameNS('http://www.w3.org/1998/Math/MathML', 'math')[0]!.getAttribute('style')).toBe(style);
  });
});
