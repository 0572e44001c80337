import { encodeUriComponentSafe, isEmailAddress, normalizeTranslationText, textBetweenMarkers } from './string-helpers';
import { generateUuid, randomPlaceholderEmail } from './random-values';

describe('string helpers', () => {
  it.each([
    ['someone@example.org', true],
    ['write to first.last+tag@mail.example.co today', true],
    ['someone@localhost', false],
    ['@example.org', false],
    ['no address', false],
  ])('isEmailAddress(%j) is %s', (text, email) => {
    expect(isEmailAddress(text)).toBe(email);
  });

  it.each([
    ['a b&c', 'a%20b%26c'],
    ['中', '%E4%B8%AD'],
    ['😀', '%F0%9F%98%80'],
    ['a\ud800b', 'ab'],
    ['\udc00x\ud83d', 'x'],
  ])('encodeUriComponentSafe(%j) is %s', (text, encoded) => {
    expect(encodeUriComponentSafe(text)).toBe(encoded);
  });

  it.each([
    ['x<uk>/ʌk/</uk>y', '/ʌk/'],
    ['<uk>line one\nline two</uk><uk>second</uk>', 'line one\nline two'],
    ['<uk>never closed', ''],
    ['</uk>before<uk>', ''],
  ])('textBetweenMarkers(%j) is %j', (text, between) => {
    expect(textBetweenMarkers(text, '<uk>', '</uk>')).toBe(between);
  });

  it('normalizes line breaks, invisible characters and empty lines of a translation', () => {
    expect(normalizeTranslationText('a\u200b  \r\nb\r\r\n\n\nc')).toBe('a\nb\n\nc');
  });

  it('makes version-4 UUIDs and placeholder addresses of 10 to 13 digits', () => {
    expect(generateUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    for (let i = 0; i < 20; i++) expect(randomPlaceholderEmail()).toMatch(/^\d{10,13}@users\.orvel\.example$/);
  });
});
