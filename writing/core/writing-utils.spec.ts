/*
 * Checks the edition-dependent addresses and keys, the text, UUID and storage helpers, and the
 * text form of the client's error. The build record is handed in as an argument, so one run can
 * ask for several editions without a rebuild.
 */
import { WritingUtils } from '@writing/core/writing-utils';
import type { WritingEnvironment } from '@writing/core/writing-environment';
import { WritingError } from '@writing/core/writing-error';

/**
 * A French release build of the host client; `over` is spread last, so the fields a test names win
 * over these.
 */
const env = (over: Partial<WritingEnvironment> = {}): WritingEnvironment => ({
  production: true,
  lang: 'fr',
  i18n: false,
  client: true,
  buildDate: '20231208093954',
  ...over,
});

describe('WritingUtils', () => {
  it('names the article language after the edition, or "penwick" where the display language is a choice', () => {
    expect(WritingUtils.LangId(env())).toBe('fr');
    expect(WritingUtils.LangId(env({ i18n: true }))).toBe('penwick');
  });

  it('gives every edition other than fr, de and es the English sites and product keys', () => {
    const english = WritingUtils.UrlDictEndpoint(env({ lang: 'en' }));
    expect(WritingUtils.UrlDictEndpoint(env({ lang: 'it' }))).toBe(english);
    expect(WritingUtils.UrlDictEndpoint(env({ lang: 'fr' }))).not.toBe(english);
    expect(WritingUtils.getProductNameCn(env({ lang: 'it' }))).toBe('app.title.en');
    expect(WritingUtils.getExtensionProductNameCn(env({ lang: 'de' }))).toBe('app.extension.title.de');
  });

  // `production` is true in this record, so the web endpoint takes `location.origin`, while the
  // variant without origin still gives the dictionary site.
  it('puts the licence pages on the dictionary site and the web endpoint on the page origin in release builds', () => {
    expect(WritingUtils.userLicenseUrl(env())).toBe(WritingUtils.UrlDictEndpoint(env()) + '/home/mobileUserLicense?inaiwriter=true');
    expect(WritingUtils.UrlWebEndpoint(env())).toBe(location.origin);
    expect(WritingUtils.UrlWebEndpointWithoutOrigin(env())).toBe(WritingUtils.UrlDictEndpoint(env()));
  });

  it.each([
    ['en', 'app.lang.name.en'],
    ['es', 'app.lang.name.es'],
    ['ko', 'app.lang.name.kr'],
    ['kr', 'app.lang.name.kr'],
    ['ja', 'app.lang.name.jp'],
    ['zhHant', 'app.lang.name.zh'],
    ['it', 'app.lang.name.zh'],
  ])('names the language %s by the key %s', (id, key) => {
    expect(WritingUtils.getDisplayLangName(id)).toBe(key);
  });

  // A negative count removes as many characters as its absolute value: from 1, -2 takes out "bc"
  // and leaves "aXdef". A count of 0 removes nothing.
  it.each([
    ['replaceText', 'abcdef', 1, 2, 'XY', 'aXYdef'],
    ['spliceText', 'abcdef', 1, -2, 'X', 'aXdef'],
    ['spliceText', 'abcdef', 3, 0, '-', 'abc-def'],
  ] as const)('%s(%j, %i, %i, %j) gives %j', (op, text, start, n, insertion, expected) => {
    expect(WritingUtils[op](text, start, n, insertion)).toBe(expected);
  });

  it('makes version-4 UUIDs', () => {
    const a = WritingUtils.generateUuid();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(WritingUtils.generateUuid()).not.toBe(a);
  });

  it('probes local storage: true when it works, false where it throws or reads back something else', () => {
    expect(WritingUtils.isLocalStorageEnabled()).toBe(true);
    // The probe has to take its own key out again, or every check would leave an entry in the
    // user's storage.
    expect(localStorage.getItem('quenda_test_localstorage')).toBeNull();
    const throwing = {
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    expect(WritingUtils.isLocalStorageEnabled(() => throwing)).toBe(false);
    // Nothing throws here, yet the value read back is null, so only the comparison with the
    // written value can give false.
    const forgetful = { setItem: () => undefined, getItem: () => null, removeItem: () => undefined } as unknown as Storage;
    expect(WritingUtils.isLocalStorageEnabled(() => forgetful)).toBe(false);
  });

  it('keeps the English style names aligned with the Chinese ones', () => {
    const styles = WritingUtils.getTranslateStyle();
    const english = WritingUtils.getTranslateStyleEn();
    // The two lists are paired by index: 3 holds 学术论文 and "academic", 1 holds 口语 and an empty
    // name. An entry added to one list alone would shift the pairs.
    expect(english[styles.indexOf('学术论文')]).toBe('academic');
    expect(english[styles.indexOf('口语')]).toBe('');
  });
});

describe('WritingError', () => {
  it('reads as its message alone', () => {
    // JavaScript writes an error as "name: message" unless the name is empty, which is why the
    // class blanks it.
    expect(String(new WritingError('not browser'))).toBe('not browser');
  });
});
