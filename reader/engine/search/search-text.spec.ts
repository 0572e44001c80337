/*
 * Runs findInText on short literal texts and checks either the [start, end) pairs it yields or the
 * slices those pairs cut out. The first two tests share one collapsed text through `found`; the
 * later ones bring their own. Offsets count UTF-16 units of the string handed to the search, so a
 * slice has to be cut from that same collapsed string, not from the literal it came from.
 */
import { collapseSpaces, findInText, type TextSearchOptions } from './search-text';

const text = collapseSpaces('Café au lait. The CAFE was full;  the cafeteria\nclosed. Cafe\u0301 noir, café-bar.').text;

function found(query: string, options: TextSearchOptions) {
  return Array.from(findInText(text, query, { locale: 'en', ...options }), ([a, b]) => text.slice(a, b));
}

describe('findInText', () => {
  it.each<[string, TextSearchOptions, string[]]>([
    ['loose', {}, ['Café', 'CAFE', 'cafe', 'Cafe\u0301', 'café']],
    ['case', { matchCase: true }, ['cafe', 'café']],
    ['diacritics', { matchDiacritics: true }, ['Café', 'Cafe\u0301', 'café']],
    ['case and diacritics', { matchCase: true, matchDiacritics: true }, ['café']],
    ['whole words', { matchWholeWords: true }, ['Café', 'CAFE', 'Cafe\u0301', 'café']],
    ['whole words, case and diacritics', { matchWholeWords: true, matchCase: true, matchDiacritics: true }, ['café']],
  ])('finds "café" with the %s option(s)', (_, options, expected) => {
    expect(found('café', options)).toEqual(expected);
  });

  it('matches any run of white space with one space, and the query’s own runs too', () => {
    expect(found('cafeteria   closed', {})).toEqual(['cafeteria closed']);
    expect(collapseSpaces('a \n\t b\u00a0c').text).toBe('a b c');
  });

  it('finds matches without overlaps, and nothing for a blank query', () => {
    // The scan resumes at the end of a match, here 2, so [1, 3] is not reported.
    expect(Array.from(findInText('aaaa', 'aa'))).toEqual([
      [0, 2],
      [2, 4],
    ]);
    expect(Array.from(findInText('a b', ' '))).toEqual([]);
  });

  it('keeps whole characters: a base letter followed by a combining mark is one character', () => {
    expect(Array.from(findInText('Cafe\u0301', 'cafe', { matchDiacritics: true }))).toEqual([]);
    expect(Array.from(findInText('Cafe\u0301s', 'cafe'))).toEqual([[0, 5]]);
  });

  // The two malformed tags make Intl.getCanonicalLocales throw, which searchLocale turns into
  // undefined; the records are unwrapped to the locale they hold.
  it.each([undefined, 'en_US', 'not a tag', { canonical: 'fr' }, { locale: new Intl.Locale('de') }])(
    'searches with the locale %o, falling back to the default one',
    (locale) => {
      expect(Array.from(findInText('Hello, World', 'world', { locale }))).toEqual([[7, 12]]);
    },
  );

  it('finds words of scripts without spaces, by the language’s word edges', () => {
    const chinese = '我们航海去。海上有鲸。';
    expect(Array.from(findInText(chinese, '航海', { locale: 'zh' }))).toEqual([[2, 4]]);
    // "ärgerlich" begins with the query too, but that match would end at 19, inside the word.
    expect(Array.from(findInText('the Ärger and ärgerlich', 'ärger', { locale: 'de', matchWholeWords: true }))).toEqual([[4, 9]]);
  });

  it.each<[string, string, string, TextSearchOptions, string[]]>([
    ['a soft hyphen in the text', 'The wha\u00ADle, the whale.', 'whale', {}, ['wha\u00ADle', 'whale']],
    ['a soft hyphen in the query', 'The wha\u00ADle, the whale.', 'wha\u00ADle', {}, ['wha\u00ADle', 'whale']],
    ['a sharp s for "ss"', 'Die Straße, die STRASSE, die Strasse.', 'strasse', {}, ['Straße', 'STRASSE', 'Strasse']],
    ['a capital sharp s', 'DIE STRAẞE', 'straße', {}, ['STRAẞE']],
    ['a ligature', 'ﬁsh and fish, ﬂat oﬀer', 'fish', {}, ['ﬁsh', 'fish']],
    ['a ligature inside a word', 'an oﬀer, an offer', 'offer', {}, ['oﬀer', 'offer']],
    ['the letter æ for "ae"', 'Æsop, Aesop', 'aesop', {}, ['Æsop', 'Aesop']],
    ['a ligature, case kept', 'ﬁsh and Fish', 'fish', { matchCase: true }, ['ﬁsh']],
    ['a ligature, as written', 'ﬁsh and fish', 'fish', { matchCase: true, matchDiacritics: true }, ['fish']],
    ['a soft hyphen, whole words', 'wha\u00ADle whales', 'whale', { matchWholeWords: true }, ['wha\u00ADle']],
  ])('matches across %s', (_, source, query, options, expected) => {
    const text = collapseSpaces(source).text;
    expect(Array.from(findInText(text, query, { locale: 'en', ...options }), ([a, b]) => text.slice(a, b))).toEqual(expected);
  });

  it('keeps a match from ending inside an expansion or taking part of one', () => {
    // Four letters come before "ß", which adds two: 6 passes the query's 5, so there is no end to
    // compare.
    expect(Array.from(findInText('Straße', 'stras'))).toEqual([]);
    expect(Array.from(findInText('ﬁsh', 'f'))).toEqual([]);
    expect(Array.from(findInText('\u00AD\u00AD', 'a'))).toEqual([]);
    // A query that folds to no letters ends the generator before the scan.
    expect(Array.from(findInText('whale', '\u00AD'))).toEqual([]);
  });
});
