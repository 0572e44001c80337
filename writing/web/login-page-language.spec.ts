// @vitest-environment node
import { shippedLanguages } from '../outputs.mjs';
import { loginPageLanguage, shippedTables } from '@writing/web/login-page-language';

describe("the extension login page's language", () => {
  it.each([
    ['/maker/dict/en/areas/tolvan/write/en/', { edition: 'en', table: 'en' }],
    ['/areas/tolvan/write/fr', { edition: 'fr', table: 'fr' }],
    ['/areas/tolvan/write/de/', { edition: 'de', table: 'en' }],
    ['/areas/tolvan/write/es/index.html', { edition: 'es', table: 'en' }],
    ['/areas/tolvan/write/zhHans/', { edition: 'en', table: 'zhHans' }],
    ['/writing-web/', undefined],
  ])('of %s is %j', (pathname, expected) => {
    expect(loginPageLanguage(pathname)).toEqual(expected);
  });

  it('chooses only among the tables the build ships', () => {
    expect([...shippedTables].sort()).toEqual([...shippedLanguages].sort());
  });
});
