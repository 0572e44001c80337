/*
 * Drives writeFieldPart on attached DOM fields while a neighbouring input holds the focus, so the
 * writing done by hand is exercised and not the page's own editing. Editable regions take their
 * offsets from the text readEditableField gives and are compared by markup; native controls take
 * fixed offsets and are compared by value. Both tests also expect one input event and an unmoved
 * focus.
 */
import { readEditableField } from './editable-field-text';
import { writeFieldPart } from './field-part-writer';

/** A field the user is not in: the focus is on another field of the page. */
function fieldBesideFocus<T extends HTMLElement>(field: T): { field: T; other: HTMLInputElement } {
  // Both elements are attached before focus() is called, since an element outside the document
  // cannot take the focus.
  const other = document.body.appendChild(document.createElement('input'));
  document.body.appendChild(field);
  other.focus();
  return { field, other };
}

afterEach(() => document.body.replaceChildren());

describe('writing a part of a field the user is not in', () => {
  // In the two-paragraph row the text lands in the first paragraph, with a br for its line break,
  // and the emptied second paragraph is removed.
  it.each([
    [
      'the line after a separator',
      '<p>Dear <b>team</b>,</p><p>//good morning&nbsp; &nbsp;</p>',
      '//good morning   ',
      'hi',
      '<p>Dear <b>team</b>,</p><p>hi</p>',
    ],
    [
      'the whole of two paragraphs',
      '<p>first <b>bold</b> line</p><p>second line</p>',
      'first bold line\nsecond line',
      'one\ntwo',
      '<p>one<br>two</p>',
    ],
    [
      'a word between others',
      '<div><div>keep <i>this</i> and that</div></div>',
      'and',
      'or',
      '<div><div>keep <i>this</i> or that</div></div>',
    ],
  ])('writes %s over that part only', (_case, html, part, text, written) => {
    const region = document.createElement('div');
    region.contentEditable = 'true';
    region.innerHTML = html;
    const { field, other } = fieldBesideFocus(region);
    const input = vi.fn();
    field.addEventListener('input', input);
    // Offsets count characters of the read text, not of the markup: "and" in "keep this and that"
    // runs from 10 to 13.
    const start = readEditableField(field).text.indexOf(part);
    const end = start + part.length;
    // The last argument may be empty: it is used only for an element with a non-empty string value
    // of its own, which a div lacks.
    expect(writeFieldPart(field, { start, end, text }, '')).toBe(true);
    expect(field.innerHTML).toBe(written);
    expect(input).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(other);
  });

  it.each(['input', 'textarea'] as const)('writes an unfocused %s by its value, leaving the focus and caret of the other field', (tag) => {
    const control = document.createElement(tag);
    control.value = 'Dear Sir,//hello   ';
    const { field, other } = fieldBesideFocus(control);
    other.value = 'Ann';
    // A caret inside "Ann", at neither end, would show a reset to the start or the end.
    other.setSelectionRange(1, 1);
    const input = vi.fn();
    field.addEventListener('input', input);
    // "Dear Sir," fills 0 to 9; the separator, "hello" and three spaces fill 9 to 19, so all of
    // them give way to the new word.
    expect(writeFieldPart(field, { start: 9, end: 19, text: 'bonjour' }, '')).toBe(true);
    expect(field.value).toBe('Dear Sir,bonjour');
    expect(input).toHaveBeenCalledTimes(1);
    expect([document.activeElement, other.selectionStart]).toEqual([other, 1]);
  });
});
