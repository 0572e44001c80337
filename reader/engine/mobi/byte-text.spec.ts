/*
 * Checks that bytes survive the trip to text and back, and that positions inside a tag move to its
 * start.
 */
import { fromByteText, outsideTag, toByteText } from './byte-text';

describe('byte text', () => {
  it('holds every byte value as one character and gives the same bytes back', () => {
    // Longer than two 0x8000 chunks, so the chunked path, where it runs, has to join three.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i & 0xff);
    const text = toByteText(bytes);
    expect(text.length).toBe(bytes.length);
    expect(text.charCodeAt(0x93)).toBe(0x93);
    expect(Array.from(fromByteText(text))).toEqual(Array.from(bytes));
  });

  it('moves a position inside a tag to the tag start', () => {
    expect(outsideTag('<p>ab<a href="x">c</a>', 8)).toBe(5);
    expect(outsideTag('<p>ab<a href="x">c</a>', 4)).toBe(4);
  });
});
