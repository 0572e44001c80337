/*
 * Checks the text read from editable markup and, for the same markup, that each character's
 * recorded place leads back to its source.
 */
import { editableFieldText, readEditableField } from './editable-field-text';

describe('the text of an editable region', () => {
  // A br ends its line even when that is empty, while a block's end only closes an open line. So a
  // div holding just a br gives one blank line, and a br at the end of a div adds none. The
  // no-break space does not collapse, so the plain space after it stays and two are read.
  it.each([
    ['<p>first <b>bold</b> line</p><p>second line</p>', 'first bold line\nsecond line'],
    ['typed first<div>then a second line</div>', 'typed first\nthen a second line'],
    ['<div>one</div><div><br></div><div>three</div>', 'one\n\nthree'],
    ['<div>one<br></div><div>two</div>', 'one\ntwo'],
    ['a<br>b', 'a\nb'],
    ['\n  <p>\n    spaced\n    out  </p>\n  <p>two&nbsp; spaces</p>\n', 'spaced out\ntwo  spaces'],
    ['<ul><li>apples</li><li>pears</li></ul>', 'apples\npears'],
    ['<p>shown<span style="display:none"> hidden</span></p>', 'shown'],
    ['<pre>kept\n  indent</pre>', 'kept\n  indent'],
    ['', ''],
  ])('%j reads as %j', (html, text) => {
    // The element is attached to the page because the reading relies on computed display and
    // white-space values.
    const element = document.body.appendChild(document.createElement('div'));
    element.contentEditable = 'true';
    element.innerHTML = html;
    expect(editableFieldText(element)).toBe(text);
    // Every character read stands where it came from; the line breaks between blocks stand nowhere.
    const { points } = readEditableField(element);
    expect(points).toHaveLength(text.length);
    // Collapsing and no-break spaces make the text differ from its source, as when a source
    // newline is read as a space, so white space is compared as one kind.
    const space = (char: string) => (/[\s\u00a0]/.test(char) ? ' ' : char);
    const from = points.map((point) => (point ? space(point.node.data[point.offset]) : '\n'));
    // Where a character has no point, the left side holds a newline, so the text must have one
    // there too.
    expect(from.join('')).toBe(Array.from(text, (char, at) => (points[at] ? space(char) : char)).join(''));
    element.remove();
  });
});
